// The Android back key in screen tests. Jest runs React Native as on iOS, whose BackHandler does nothing;
// a test file that presses the back key takes Android's own BackHandler in its place:
//   jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
//     jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
//   );
// and `pressBack()` sends what Android's native side sends for the key: the `hardwareBackPress` event.
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * Presses the back key once. Answers who took it: the app (a listener said it was handled) or the
 * system (no listener did, so Android's default runs: the app goes to the background).
 */
export function pressBack(): 'app' | 'system' {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    return exit.mock.calls.length > 0 ? 'system' : 'app';
  } finally {
    exit.mockRestore();
  }
}
