// Screen tests render the whole app against a real back-end: the slowest takes about 5 s on an idle
// machine, and two or three times that on one doing two runs at once, or on a first run that transforms
// the app as it goes. (Jest's `testTimeout` option holds for a whole run, not for one project, so the
// app's is set here.)
jest.setTimeout(30_000);
