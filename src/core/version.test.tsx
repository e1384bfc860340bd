import { FEEDBACK_VERSION } from '../api/profile';
import { DEMO, demoBackend, renderApp, screen, signInAs } from '../testing/harness';
import { openScreen } from '../testing/navigation';

// app.json is the one place the version is written: another version there is what the app shows and sends.
jest.mock('../../app.json', () => ({ expo: { version: '2.0.1' } }));

demoBackend();

test('the About page and the feedback body take the version from app.json', async () => {
  await signInAs('teacher', DEMO.teacher);
  await renderApp();
  await openScreen('About');
  expect(await screen.findByText('V 2.0.1')).toBeTruthy();
  expect(FEEDBACK_VERSION).toBe('v2.0.1');
});
