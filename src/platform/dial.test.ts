/*
 * Checks dial against stubbed Linking calls, so no real dialler is involved. Each table row
 * supplies the behaviour of the question and of the opening, then the expected answer and the
 * number of open attempts. A rejection at either step must come out as false, not as a rejected
 * promise.
 */
import { Linking } from 'react-native';

import { dial } from './dial';

describe('dialling', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  // The call count tells the three false results apart: a negative or failing question stops
  // before openURL (0), while a refusal happens after the attempt (1).
  test.each`
    case                               | canOpen                                 | open                                     | opened   | openCalls
    ${'a phone that can dial'}         | ${() => Promise.resolve(true)}          | ${() => Promise.resolve()}               | ${true}  | ${1}
    ${'a device without a dialler'}    | ${() => Promise.resolve(false)}         | ${() => Promise.resolve()}               | ${false} | ${0}
    ${'the question itself fails'}     | ${() => Promise.reject(new Error('x'))} | ${() => Promise.resolve()}               | ${false} | ${0}
    ${'the system refuses to open it'} | ${() => Promise.resolve(true)}          | ${() => Promise.reject(new Error('no'))} | ${false} | ${1}
  `('$case', async ({ canOpen, open, opened, openCalls }) => {
    const asked = jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(open);
    await expect(dial('400-820-5176')).resolves.toBe(opened);
    expect(asked).toHaveBeenCalledWith('tel:400-820-5176');
    expect(openURL).toHaveBeenCalledTimes(openCalls);
    // Checked only where an opening was attempted, since the other rows have no call to compare.
    if (openCalls) expect(openURL).toHaveBeenCalledWith('tel:400-820-5176');
  });
});
