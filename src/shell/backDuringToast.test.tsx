// Leaving a screen while its success toast still shows: the screen behind shows the change as soon as
// the user is back, not after the toast has run out, and nothing it kept on the device shows the old state.
import { act, fireEvent, within } from '@testing-library/react-native';

import { kept } from '../core/keep';
import { navigationRef } from '../navigation/open';
import { takeClock, testClock, toastShows } from '../testing/clock';
import { DEMO, demoBackend, renderApp, screen, signedInChildren, signInAs, waitFor } from '../testing/harness';
import { fileLeaveOn } from '../testing/leave';
import { currentRoute, goBack } from '../testing/navigation';
import { shownToasts } from '../testing/toasts';
import { LONG_WAIT } from '../testing/waits';

jest.mock('../platform/cache', () => jest.requireActual('../testing/mocks').cacheMock());

const backend = demoBackend();
testClock();

const fileLeave = (day: string) => fileLeaveOn(backend, day);

test('a leave withdrawn and left during "成功撤回" is gone from the list before the toast has run out, and from what the device kept', async () => {
  await signInAs('parent', DEMO.parent);
  const leave = await fileLeave('2030-09-07');
  const label = `${leave.studentName} ${leave.createTime}`;
  takeClock();
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText('请假'));
  await screen.findByTestId('leave-banner');
  fireEvent.press(screen.getByRole('button', { name: '请假记录' }));
  fireEvent.press(await screen.findByRole('button', { name: label }, LONG_WAIT));
  await screen.findByText('请假理由');
  expect(kept(`leave-detail|${leave.id}`)).toBeDefined();

  fireEvent.press(screen.getByRole('button', { name: '撤回' }));
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await toastShows('成功撤回');
  goBack();
  await waitFor(() => expect(currentRoute()?.name).toBe('LeaveList'));
  // The clock stands still: the toast is still up while the list already lacks the withdrawn leave.
  await waitFor(
    () => expect(within(screen.getByTestId('leave-list')).queryByRole('button', { name: label })).toBeNull(),
    LONG_WAIT,
  );
  expect(shownToasts()).toContain('成功撤回');
  expect(screen.queryByText(/加载失败/)).toBeNull();
  // The device no longer holds the request: it cannot show again from there, online or not.
  expect(kept(`leave-detail|${leave.id}`)).toBeUndefined();
});

test('a child unbound and left during "解除绑定成功" is gone from the My page before the toast has run out', async () => {
  await signInAs('parent', DEMO.parent);
  const [first, second] = await signedInChildren(backend);
  takeClock();
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  const myPage = await screen.findByTestId('my-child', {}, LONG_WAIT);
  await within(myPage).findByText(first.studentName, {}, LONG_WAIT);
  fireEvent.press(screen.getByLabelText('孩子信息'));
  fireEvent.press(await screen.findByText('解除锁定', {}, LONG_WAIT));
  fireEvent.press(screen.getByText('确定'));
  await toastShows('解除绑定成功');
  act(() => navigationRef.goBack());
  await waitFor(() => expect(currentRoute()?.name).toBe('My'));
  // The child after the unbound one moved up into its place.
  await waitFor(
    () => expect(within(screen.getByTestId('my-child')).getByText(second.studentName)).toBeTruthy(),
    LONG_WAIT,
  );
  expect(screen.queryByText(first.studentName)).toBeNull();
  expect(shownToasts()).toContain('解除绑定成功');
  expect(kept(`child-profile|${first.studentId}`)).toBeUndefined();
});
