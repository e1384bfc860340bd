// The leave screens against the demo back-end: the form from the My page, the parent's list and the
// detail with its withdrawal, and the teacher's list from the message centre.
import { fireEvent } from '@testing-library/react-native';

import { isRecordAnswer, type Answer } from '../../testing/badBackend';
import { takeClock, toastShows } from '../../testing/clock';
import { DROPPED_LINE } from '../../testing/fixtures';
import { DEMO, received, renderApp, screen, signInAs, waitFor } from '../../testing/harness';
import {
  BAD,
  closeToasts,
  LEAVE,
  open,
  signedIn,
  leaveBadBackend,
  leaveDemoBackend,
  fileLeaveOn,
} from '../../testing/leave';
import { failureLine } from '../../testing/leaveAndMessages';
import { currentRoute, goBack } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';

jest.mock('../../platform/cache', () => jest.requireActual('../../testing/mocks').cacheMock());
jest.mock('../../platform/imagePicker', () => jest.requireActual('../../testing/mocks').imagePickerMock());
const { backend, onDemoBackend } = leaveDemoBackend();

// The leave screens against a back-end that answers badly (leaveBadBackend): nothing may crash, nothing
// typed may be lost, and a load that failed says why with a retry instead of looking like "no leave".
const { standIn, onStandIn, answered } = leaveBadBackend();

describe('a withdrawal is sent once, and the parent’s list always hears of it', () => {
  onDemoBackend();
  afterEach(() => jest.restoreAllMocks());

  const PAGE = '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves';

  /** Files a whole-day leave on `day` (YYYY-MM-DD) for the Selected child through the back-end itself, then opens the parent's list. */
  async function listWithFreshLeave(day: string) {
    await signInAs('parent', DEMO.parent);
    const leave = await fileLeaveOn(backend, day);
    takeClock();
    await renderApp();
    fireEvent.press(screen.getByText('我的'));
    fireEvent.press(await screen.findByText('请假'));
    await screen.findByTestId('leave-banner');
    fireEvent.press(screen.getByRole('button', { name: '请假记录' }));
    const label = `${leave.studentName} ${leave.createTime}`;
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await screen.findByText('请假理由');
    fireEvent.press(screen.getByRole('button', { name: '撤回' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await toastShows('成功撤回');
    return label;
  }

  test('a second tap on "撤回" during "成功撤回" sends nothing', async () => {
    const label = await listWithFreshLeave('2030-08-03');
    fireEvent.press(screen.getByRole('button', { name: '撤回' }));
    const confirmAgain = screen.queryByRole('button', { name: '确定' });
    if (confirmAgain) fireEvent.press(confirmAgain);
    await closeToasts();
    expect(currentRoute()?.name).toBe('LeaveList');
    await waitFor(() => expect(screen.queryByRole('button', { name: label })).toBeNull());
    expect(received(backend, LEAVE, 'DELETE')).toHaveLength(1);
  });

  test('going back during "成功撤回" still reloads the list, which then lacks the withdrawn leave', async () => {
    const label = await listWithFreshLeave('2030-08-10');
    goBack();
    await waitFor(() => expect(currentRoute()?.name).toBe('LeaveList'));
    // The list hears of the withdrawal at once, not after the toast has run out.
    await waitFor(() => expect(screen.queryByRole('button', { name: label })).toBeNull());
    await closeToasts();
    await waitFor(() => expect(screen.queryByRole('button', { name: label })).toBeNull());
    // Page 1 twice: when the list opened, and again once the withdrawal was done (it may have gone out
    // before the toast showed).
    const firstPages = received(backend, PAGE, 'GET').filter(
      (r) => new URLSearchParams(r.query).get('PageIndex') === '1',
    );
    expect(firstPages.length).toBeGreaterThanOrEqual(2);
    // The detail, already left, goes back no further.
    expect(currentRoute()?.name).toBe('LeaveList');
  });
});

describe.each(BAD)('the leave screens survive %s', (_case, answer) => {
  onStandIn();

  test('the detail shows a record it can read, and nothing for one it cannot', async () => {
    // A page's first element stands in for the record, so odd records reach the detail too.
    const page = answer !== 'drop' ? (answer.json as { data?: unknown } | null) : undefined;
    const given: Answer = page && Array.isArray(page.data) ? { json: page.data[0] } : answer;
    standIn.answerFor = (method, path) => (path === LEAVE ? given : answer);
    await signedIn('parent');
    await open('LeaveDetail', { itemId: '42', time: '2019-06-03 08:00:00' });
    await answered(LEAVE);
    const readable = isRecordAnswer(given);
    expect(screen.queryByText('请假理由') !== null).toBe(readable);
    if (readable) expect(screen.getByText('请假天数')).toBeTruthy();
    else {
      expect(screen.getByText(failureLine(given))).toBeTruthy();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: '撤回' })).toBeNull();
  });
});

describe('a withdrawal that does not succeed changes nothing', () => {
  onStandIn();

  const RECORD = {
    studentName: '张子涵',
    studentNO: '2019001',
    gradeName: '大班',
    className: '大一班',
    studentLeaveTypeId: 1,
    reasonContent: '家中有事',
    images: '',
    beginTime: '2019-06-03 00:00:00',
    endTime: '2019-06-03 23:59:59',
    days: 1,
  };
  test.each<[string, Answer]>([
    ['the text "false"', { text: 'false' }],
    ['the JSON text "true" in quotes', { text: '"true"' }],
    ['the text 1', { text: '1' }],
    ['an empty answer', { text: '' }],
    ['a dropped connection', 'drop'],
    ['a 400 with the back-end’s reason', { status: 400, json: { message: ['请假提交已超过15分钟，无法撤回'] } }],
  ])('answered with %s: no success toast, the page and its button stay', async (_case, write) => {
    standIn.answerFor = (method) => (method === 'DELETE' ? write : { json: RECORD });
    await signedIn('parent');
    const justNow = new Date(Date.now() - 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const time = `${justNow.getFullYear()}-${pad(justNow.getMonth() + 1)}-${pad(justNow.getDate())} ${pad(justNow.getHours())}:${pad(justNow.getMinutes())}:00`;
    const onGoBack = jest.fn();
    await open('LeaveDetail', { itemId: '42', time, onGoBack });
    fireEvent.press(await screen.findByRole('button', { name: '撤回' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await answered(LEAVE, 'DELETE');
    expect(shownToasts()).not.toContain('成功撤回');
    expect(currentRoute()?.name).toBe('LeaveDetail');
    expect(screen.getByRole('button', { name: '撤回' })).toBeTruthy();
    expect(onGoBack).not.toHaveBeenCalled();
    if (write !== 'drop' && write.status === 400)
      await waitFor(() => expect(shownToasts()).toContain('请假提交已超过15分钟，无法撤回'));
    // A write that got no answer says so; the toast has closed before the next test.
    if (write === 'drop') {
      await waitFor(() => expect(shownToasts()).toContain(DROPPED_LINE));
      await waitFor(() => expect(shownToasts()).not.toContain(DROPPED_LINE));
    }
  });
});
