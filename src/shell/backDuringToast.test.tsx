// Leaving a screen while its success toast still shows: the screen behind shows the change as soon as
// the user is back, not after the toast has run out, and nothing it kept on the device shows the old state.
import { act, fireEvent, within } from '@testing-library/react-native';

import type { LeaveSummary } from '../api/leave';
import { kept } from '../core/keep';
import { store } from '../core/store';
import { navigationRef } from '../navigation/open';
import { takeClock, testClock, toastShows } from '../testing/clock';
import {
  ASKED_BY_TEST,
  askBackend,
  DEMO,
  demoBackend,
  renderApp,
  screen,
  signedInChildren,
  signInAs,
  waitFor,
} from '../testing/harness';
import { currentRoute, goBack } from '../testing/navigation';
import { shownToasts } from '../testing/toasts';
import { LONG_WAIT } from '../testing/waits';

jest.mock('../platform/cache', () => jest.requireActual('../testing/mocks').cacheMock());

const backend = demoBackend();
testClock();

const LEAVE = '/Api/SchoolInfrastructure/StudentLeave';
const LEAVE_PAGE = '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves';

/** Files a whole-day leave for the Selected child through the back-end itself; answers it as the list shows it. */
async function fileLeave(day: string): Promise<LeaveSummary> {
  const [child] = await signedInChildren(backend);
  const answer = await fetch(`${backend.url}${LEAVE}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await store.get('token')}`,
      'Content-Type': 'application/json',
      [ASKED_BY_TEST]: '1',
    },
    body: JSON.stringify({
      studentId: child.studentId,
      days: 1,
      studentLeaveTypeId: 1,
      reasonContent: '家中有事',
      images: '',
      beginTime: `${day}T00:00:00`,
      endTime: `${day}T23:59:59`,
    }),
  });
  expect(await answer.json()).toBe(1);
  const page = await askBackend<{ data: LeaveSummary[] }>(backend, LEAVE_PAGE, {
    PageIndex: 1,
    PageSize: 10,
    'Model.StudentId': child.studentId,
  });
  const leave = page.data.find((l) => l.beginTime.startsWith(day));
  if (!leave) throw new Error(`the leave of ${day} is not on the first page`);
  return leave;
}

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
