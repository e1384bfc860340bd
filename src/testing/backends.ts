// A screen's test file may meet two back-ends: the demo back-end (demoBackend) for what the screen shows,
// and the stand-in (badBackend) that answers as a test scripts it, for its failures. Both start at the top
// of the file, and each points the app at itself once, when it starts, so the one started last would
// answer every test.
import { Lib } from '../core/lib';

/**
 * Call right after starting a back-end (`const onStandIn = pointsHere();`). The call it returns, at the top
 * of a describe, points the app at that back-end before each of the describe's tests.
 */
export function pointsHere(): () => void {
  let address: string | undefined;
  beforeAll(() => {
    address = Lib.url_mc;
  });
  return () =>
    beforeEach(() => {
      if (!address) throw new Error('pointsHere() is called before its back-end started');
      Lib.url_mc = address;
    });
}
