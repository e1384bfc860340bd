// The leave screens against a back-end that answers badly: missing or null fields, fields of the wrong
// kind, empty lists, a 500, a dropped connection. Nothing may crash, nothing typed may be lost, and a
// load that failed says why with a retry instead of looking like "no leave".
import { act, fireEvent } from '@testing-library/react-native';

import { visibleToasts } from '../../core/toast';
import { cacheSize } from '../../platform/cache';
import { BAD_ANSWERS, badBackend, isRecordAnswer, storeSession, type Answer } from '../../testing/badBackend';
import { renderApp, screen, waitFor } from '../../testing/harness';
import { failureLine, isPageAnswer } from '../../testing/leaveAndMessages';
import { currentRoute, openScreen } from '../../testing/navigation';

jest.mock('../../platform/cache', () => ({ cacheSize: jest.fn(), clearCache: jest.fn() }));

const PROFILE = '/Api/SchoolInfrastructure/Parent/Info';
const PARENT = { parentId: 5, userId: 205, schoolIds: [1], userName: '张伟' };
const TEACHER = { teacherId: 1, userId: 101, schoolId: 1, teacherName: '王丽', classesNames: [], headImgUrl: '' };
const CHILD = { studentId: 7, studentName: '张子涵', studentNO: '2019001', studentHeadImgUrl: '' };

// The start-up gate refreshes the parent's profile; that one answers well, so the screens are reached.
const backend = badBackend({ [PROFILE]: { json: PARENT } });
const { seen } = backend;

const signedIn = (role: 'parent' | 'teacher') => storeSession(role, role === 'parent' ? PARENT : TEACHER);

beforeEach(() => {
  (cacheSize as jest.Mock).mockResolvedValue(0);
});

/** Waits until `path` has been asked for, then lets its answer (and what follows from it) be applied. */
async function answered(path: string, method = 'GET') {
  await waitFor(() => expect(seen.some((r) => r.path.startsWith(path) && r.method === method)).toBe(true));
  for (let i = 0; i < 20; i++) await act(async () => new Promise((resolve) => setImmediate(resolve)));
}

async function open(
  route: 'Leave' | 'LeaveList' | 'New4' | 'LeaveDetail' | 'Details4',
  params?: Record<string, unknown>,
) {
  await renderApp();
  await openScreen(route, params);
  await waitFor(() => expect(currentRoute()?.name).toBe(route));
}

const BAD: [string, Answer][] = [
  ...BAD_ANSWERS,
  ['a null page', { json: { data: null } }],
  ['a page of things that are no records', { json: { data: [null, 5, 'x', [1]] } }],
  [
    'records whose fields are missing, null or of the wrong kind',
    {
      json: {
        data: [
          {
            id: null,
            studentName: null,
            createTime: 5,
            beginTime: {},
            endTime: [],
            studentLeaveTypeId: 'x',
            days: null,
            studentHeadImgUrl: 9,
          },
          {},
        ],
      },
    },
  ],
];

const CHILDREN = '/Api/SchoolInfrastructure/Students/ParentId/';
const DAYS = '/Api/SchoolInfrastructure/StudentLeave/Days';
const LEAVE = '/Api/SchoolInfrastructure/StudentLeave';

describe.each(BAD)('the leave screens survive %s', (_case, answer) => {
  test('the form: no banner, and a refused or failed request keeps what was typed', async () => {
    backend.answerFor = () => answer;
    await signedIn('parent');
    await open('Leave');
    await answered(CHILDREN);
    expect(screen.queryByTestId('leave-banner')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('请假理由'), '孩子咳嗽，去医院复查');
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(visibleToasts().length).toBeGreaterThan(0));
    expect(visibleToasts()).not.toContain('提交成功');
    expect(screen.getByLabelText('请假理由').props.value).toBe('孩子咳嗽，去医院复查');
    expect(currentRoute()?.name).toBe('Leave');
  });

  test('the form with a child: a bad leave-days answer shows no banner, a bad filing answer keeps the form', async () => {
    backend.answerFor = (method, path) => (path.startsWith(CHILDREN) ? { json: [CHILD] } : answer);
    await signedIn('parent');
    await open('Leave');
    await answered(DAYS);
    expect(screen.queryByTestId('leave-banner')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('请假理由'), '回老家参加婚礼');
    expect(screen.getByText('7/200')).toBeTruthy();
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(visibleToasts().length).toBeGreaterThan(0));
    expect(screen.getByLabelText('请假理由').props.value).toBe('回老家参加婚礼');
  });

  test('the parent’s list: a failed first page says why with a retry; rows without an id open nothing', async () => {
    backend.answerFor = (method, path) => (path.startsWith(CHILDREN) ? { json: [CHILD] } : answer);
    await signedIn('parent');
    await open('LeaveList');
    await answered('/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves');
    expect(screen.getByTestId('leave-list')).toBeTruthy();
    if (isPageAnswer(answer)) expect(screen.queryByTestId('load-failed')).toBeNull();
    else {
      expect(screen.getByText(failureLine(answer))).toBeTruthy();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    }
    for (const row of screen.queryAllByRole('button', { name: /^ / })) fireEvent.press(row);
    expect(currentRoute()?.name).toBe('LeaveList');
  });

  test('the teacher’s list stays up, with the range picker still there; "暂无请假记录" only for an empty page', async () => {
    backend.answerFor = () => answer;
    await signedIn('teacher');
    await open('New4');
    await answered('/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves');
    const rows = screen.queryAllByRole('button', { name: /——/ });
    if (!isPageAnswer(answer)) {
      expect(screen.getByText(failureLine(answer))).toBeTruthy();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
      expect(screen.queryByText('暂无请假记录')).toBeNull();
    } else if (rows.length === 0) expect(await screen.findByText('暂无请假记录')).toBeTruthy();
    else for (const row of rows) expect(row.props.accessibilityLabel).toMatch(/ 其他 天$/);
    expect(screen.getByRole('button', { name: /^请假记录/ })).toBeTruthy();
  });

  test('the detail shows a record it can read, and nothing for one it cannot', async () => {
    // A page's first element stands in for the record, so odd records reach the detail too.
    const page = answer !== 'drop' ? (answer.json as { data?: unknown } | null) : undefined;
    const given: Answer = page && Array.isArray(page.data) ? { json: page.data[0] } : answer;
    backend.answerFor = (method, path) => (path === LEAVE ? given : answer);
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
    backend.answerFor = (method) => (method === 'DELETE' ? write : { json: RECORD });
    await signedIn('parent');
    const justNow = new Date(Date.now() - 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const time = `${justNow.getFullYear()}-${pad(justNow.getMonth() + 1)}-${pad(justNow.getDate())} ${pad(justNow.getHours())}:${pad(justNow.getMinutes())}:00`;
    const onGoBack = jest.fn();
    await open('LeaveDetail', { itemId: '42', time, onGoBack });
    fireEvent.press(await screen.findByRole('button', { name: '撤回' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await answered(LEAVE, 'DELETE');
    expect(visibleToasts()).not.toContain('成功撤回');
    expect(currentRoute()?.name).toBe('LeaveDetail');
    expect(screen.getByRole('button', { name: '撤回' })).toBeTruthy();
    expect(onGoBack).not.toHaveBeenCalled();
    if (write !== 'drop' && write.status === 400)
      await waitFor(() => expect(visibleToasts()).toContain('请假提交已超过15分钟，无法撤回'));
  });
});
