// Screen tests render the whole app against a real back-end: the slowest takes about 5 s on an idle
// machine, and two or three times that on one doing two runs at once, or on a first run that transforms
// the app as it goes. (Jest's `testTimeout` option holds for a whole run, not for one project, so the
// app's is set here.)
import { configure } from '@testing-library/react-native';

import { LONG_WAIT } from './waits';

jest.setTimeout(30_000);

// Every `waitFor` and `findBy…` of the app's tests waits up to the shared bound: what the back-end or a
// layout brings can take seconds on a busy machine, where Testing Library's own default is one second.
configure({ asyncUtilTimeout: LONG_WAIT.timeout });
