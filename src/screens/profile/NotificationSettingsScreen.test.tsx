/*
 * Renders the notification page alone, first with no push service bound and then with a stub one,
 * to check when the "no pushes" note appears. The binding is shared by the tests, so it is
 * reinstalled empty after each.
 */
import { render, screen } from '@testing-library/react-native';

import { installPushBinding } from '../../platform/push';
import NotificationSettingsScreen from './NotificationSettingsScreen';
import { NO_PUSH_NOTE } from './parts/texts';

afterEach(() => installPushBinding());

test('without a push service the page says plainly that the phone gets no pushes', () => {
  render(<NotificationSettingsScreen />);
  expect(screen.getByText(NO_PUSH_NOTE)).toBeTruthy();
  expect(screen.getByLabelText('新消息通知开关').props.value).toBe(false);
});

test('with a push service bound in, the note is not there', () => {
  installPushBinding({
    addMessageListener: () => () => undefined,
    getInitialMessage: async () => null,
    getDeviceId: async () => 'device-1',
    // The stub's answers don't matter here, since the page asks only whether a push service is
    // available.
    bindAccount: async () => true,
  });
  render(<NotificationSettingsScreen />);
  expect(screen.queryByText(NO_PUSH_NOTE)).toBeNull();
  expect(screen.getByText('新消息通知')).toBeTruthy();
});
