// Every screen test ends by taking the app down inside act(): a timer of the navigation kit (the tab
// view settles 32 ms after a switch) or an answer still on its way may otherwise update a screen after
// the test's last step, outside act(). Registered before Testing Library's own clean-up, which then
// finds nothing left to do.
import { act, cleanupAsync } from '@testing-library/react-native/pure';

afterEach(async () => {
  await act(async () => {
    await cleanupAsync();
  });
});
