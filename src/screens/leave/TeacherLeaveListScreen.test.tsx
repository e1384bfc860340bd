// The leave screens against the demo back-end: the form from the My page, the parent's list and the
// detail with its withdrawal, and the teacher's list from the message centre.
import { act, fireEvent } from '@testing-library/react-native';

import { dayjs } from '../../core/dates';
import { store } from '../../core/store';
import { pointsHere } from '../../testing/backends';
import { BAD_ANSWERS, badBackend, storeSession, type Answer } from '../../testing/badBackend';
import { testClock } from '../../testing/clock';
import { CHILD_ENTRY, PARENT_PROFILE, SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { DEMO, demoBackend, received, renderApp, screen, signInAs, waitFor } from '../../testing/harness';
import { failureLine, isPageAnswer } from '../../testing/leaveAndMessages';
import { currentRoute, openScreen } from '../../testing/navigation';
import { pickerGivesDemoPhoto } from '../../testing/pictures';
import { teacherRange } from './parts/leaveTimes';

jest.mock('../../platform/cache', () => jest.requireActual('../../testing/mocks').cacheMock());
jest.mock('../../platform/imagePicker', () => jest.requireActual('../../testing/mocks').imagePickerMock());
jest.setTimeout(30000);
const backend = demoBackend();
const onDemoBackend = pointsHere();
pickerGivesDemoPhoto(backend, 'file:///note.jpg');

// Once the form is open (or a test says so) the clock is the test's: toasts close when it says.
testClock();

const queryOf = (raw: string) => [...new URLSearchParams(raw)];
const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));

// The leave screens against a back-end that answers badly: missing or null fields, fields of the wrong
// kind, empty lists, a 500, a dropped connection. Nothing may crash, nothing typed may be lost, and a
// load that failed says why with a retry instead of looking like "no leave".
const PROFILE = '/Api/SchoolInfrastructure/Parent/Info';

// The start-up gate refreshes the parent's profile; that one answers well, so the screens are reached.
const standIn = badBackend({ [PROFILE]: { json: PARENT_PROFILE } });

const onStandIn = pointsHere();
const { seen } = standIn;
const signedIn = (role: 'parent' | 'teacher') => storeSession(role);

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

describe('the teacher’s records', () => {
  onDemoBackend();
  afterEach(() => jest.restoreAllMocks());

  test('from the message centre: this week first, another range from the title, a row opens the detail without the withdrawal', async () => {
    await signInAs('teacher', DEMO.teacher);
    await renderApp();
    fireEvent.press(screen.getByText('消息'));
    fireEvent.press(await screen.findByText('请假信息'));
    await waitFor(() => expect(currentRoute()?.name).toBe('New4'));
    const profile = JSON.parse((await store.get('teacherInfo')) ?? '{}');
    const pages = () =>
      received(backend, '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves', 'GET').map((r) => queryOf(r.query));
    const week = teacherRange('本周', dayjs());
    await waitFor(() =>
      expect(pages()).toContainEqual([
        ['PageIndex', '1'],
        ['PageSize', '10'],
        ['Model.TeacherId', String(profile.teacherId)],
        ['Model.QueryBeginTime', week.begin],
        ['Model.QueryEndTime', week.end],
      ]),
    );

    backend.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: /^请假记录/ }));
    fireEvent.press(screen.getByText('近三个月', { includeHiddenElements: true }));
    confirm();
    const three = teacherRange('近三个月', dayjs());
    await waitFor(() =>
      expect(pages()[0]).toEqual(
        expect.arrayContaining([
          ['Model.QueryBeginTime', three.begin],
          ['Model.QueryEndTime', three.end],
        ]),
      ),
    );
    expect(pages()[0][0]).toEqual(['PageIndex', '1']);

    const rows = await screen.findAllByRole('button', { name: /——/ });
    expect(rows[0].props.accessibilityLabel).toMatch(/ (事假|病假|其他) \d+(\.5)?天$/);
    fireEvent.press(rows[0]);
    await waitFor(() => expect(currentRoute()?.name).toBe('Details4'));
    await screen.findByText('请假理由');
    expect(screen.queryByRole('button', { name: '撤回' })).toBeNull();
  });
});

describe.each(BAD)('the leave screens survive %s', (_case, answer) => {
  onStandIn();

  test('the teacher’s list stays up, with the range picker still there; "暂无请假记录" only for an empty page', async () => {
    standIn.answerFor = () => answer;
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
});

describe('a leave list whose page failed says why, and asks again only when the user does', () => {
  onStandIn();
  const TEACHER_PAGE = '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves';
  /** A page of `n` leave summaries of students named `name` + position. */
  const page = (n: number, name: string): Answer => ({
    json: {
      data: Array.from({ length: n }, (_, i) => ({
        id: 40 + i,
        studentName: `${name}${i + 1}`,
        studentHeadImgUrl: '',
        createTime: '2026-12-01 08:00:00',
        beginTime: '2026-12-02 00:00:00',
        endTime: '2026-12-02 23:59:59',
        studentLeaveTypeId: 2,
        days: 1,
      })),
    },
  });
  const pagesAsked = (path: string) => seen.filter((r) => r.path === path);
  /** Answers the Children list well and the leave pages as `leaves` says. */
  const leavesAnswer = (leaves: Answer) => {
    standIn.answerFor = (method, path) => (path.startsWith(CHILDREN) ? { json: [CHILD_ENTRY] } : leaves);
  };
  const named = (name: string) => screen.queryAllByRole('button', { name: new RegExp(`^${name}\\d`) });
  /** Opens the list; a teacher's message centre (under the list) asks for its newest leave first, and that is left out. */
  async function openList(route: 'LeaveList' | 'New4') {
    if (route === 'New4') {
      await renderApp();
      await openScreen('news');
      await answered(TEACHER_PAGE);
      seen.length = 0;
      await openScreen(route);
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
    } else await open(route);
  }

  test('the teacher’s list: another range whose first page fails shows no row of the old range, and its retry only the new one’s', async () => {
    leavesAnswer(page(3, '王小'));
    await signedIn('teacher');
    await openList('New4');
    await waitFor(() => expect(named('王小')).toHaveLength(3));

    leavesAnswer(SERVER_ERROR);
    fireEvent.press(screen.getByRole('button', { name: /^请假记录/ }));
    fireEvent.press(screen.getByText('近一个月', { includeHiddenElements: true }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    expect(named('王小')).toEqual([]);

    leavesAnswer(page(2, '李小'));
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(named('李小')).toHaveLength(2));
    expect(named('王小')).toEqual([]);
    const [, failed, retried] = pagesAsked(TEACHER_PAGE).map((r) => new URLSearchParams(r.query));
    expect(retried.get('Model.QueryBeginTime')).toBe(failed.get('Model.QueryBeginTime'));
    expect(retried.get('PageIndex')).toBe('1');
  });
});
