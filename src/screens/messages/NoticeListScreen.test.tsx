import { act, fireEvent, within } from '@testing-library/react-native';

import { dayjs } from '../../core/dates';
import type { Query } from '../../core/query';
import { store } from '../../core/store';
import { navigationRef } from '../../navigation/open';
import { pointsHere } from '../../testing/backends';
import { BAD_ANSWERS, badBackend, isRecordAnswer, storeSession, type Answer } from '../../testing/badBackend';
import { SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { askBackend, DEMO, demoBackend, received, renderApp, screen, signInAs, waitFor } from '../../testing/harness';
import { failureLine, isPageAnswer } from '../../testing/leaveAndMessages';
import { currentRoute } from '../../testing/navigation';

const backend = demoBackend();
const onDemoBackend = pointsHere();
const NOTICES = '/Api/SchoolNotice/Paging/SchoolNotices';
const NOTICE = '/Api/SchoolNotice/SchoolNotice';
type Role = 'parent' | 'teacher';

/** The app's requests to exactly this path. */
const sent = (path: string, method = 'GET') => received(backend, path, method).filter((r) => r.path === path);

const queries = (path: string, method = 'GET') => sent(path, method).map((r) => r.query);

/** Asks the back-end directly, with the signed-in session. */
const ask = (path: string, query: Query) => askBackend<any>(backend, path, query);

/** The signed-in user's ids as the stored profile has them. */
async function me(role: Role) {
  const profile = JSON.parse((await store.get(role === 'parent' ? 'parentInfo' : 'teacherInfo')) ?? '{}');
  return {
    userId: profile.userId as number,
    schoolId: (role === 'parent' ? profile.schoolIds[0] : profile.schoolId) as number,
    teacherId: profile.teacherId as number,
  };
}

const today = () => dayjs().format('YYYY-MM-DD');

const noticeQuery = (size: number, schoolId: number) => ({
  PageIndex: 1,
  PageSize: size,
  'Model.QueryBeginTime': '2018-01-01 00:00:00',
  'Model.QueryEndTime': `${today()} 23:59:59`,
  'Model.SchoolIds': [schoolId],
  'Model.KeyWords': '',
});

/** Signs in; the test asks the back-end what it needs before it shows the app (so that nothing updates meanwhile). */
async function signedIn(role: Role) {
  await signInAs(role, DEMO[role]);
  backend.requests.length = 0;
}

async function openMessageTab() {
  fireEvent.press(screen.getByText('消息'));
  await screen.findByTestId('message-centre');
}

type StateLike = { routes: { name: string; state?: StateLike }[] } | undefined;

/** How many routes of this name the whole navigation tree holds. */
function routesNamed(name: string): number {
  const count = (state: StateLike): number =>
    (state?.routes ?? []).reduce((n, r) => n + (r.name === name ? 1 : 0) + count(r.state), 0);
  return count(navigationRef.getRootState() as StateLike);
}

// The messages screens against a back-end that answers badly: missing or null fields, fields of the wrong
// kind, empty lists, a 500, a dropped connection. Nothing may crash, a typed reply is never lost, and a
// load that failed says why with a retry: "暂无…" only where the back-end said there is nothing.
const standIn = badBackend();

const onStandIn = pointsHere();
const { seen, answered } = standIn;
const DIALOGUE_RECORD = { studentRecordId: 7, lessonName: '绘本阅读', userName: '王丽' };

/** Opens a route of the messages tab, as a row of its lists would (the tab first, so that its stack is there). */
async function openInTabAtOnce(route: string, params?: object) {
  if (!screen.queryByTestId('message-centre', { includeHiddenElements: true }))
    fireEvent.press(screen.getByText('消息'));
  await act(async () => navigationRef.navigate(route, params));
}

const BAD: [string, Answer][] = [
  ...BAD_ANSWERS,
  ['a null page', { json: { data: null } }],
  ['a page of things that are no records', { json: { data: [null, 5, 'x', [1]] } }],
  [
    'a page whose fields are missing, null or of the wrong kind',
    {
      json: {
        data: [{ id: null, title: null, schoolName: 3, publishTime: {}, commentContent: null, studentName: [] }],
      },
    },
  ],
];

describe('school notices', () => {
  onDemoBackend();

  test('the first ten of the window in the order received; a row opens that notice in the Web detail view', async () => {
    await signedIn('parent');
    const { schoolId } = await me('parent');
    const expected = (await ask(NOTICES, noticeQuery(10, schoolId))).data;
    expect(expected).toHaveLength(10);
    const chosen = expected[3];
    const detail = await ask(NOTICE, { id: chosen.id });
    await renderApp();
    await openMessageTab();
    fireEvent.press(await screen.findByText('学校通知'));
    await waitFor(() => expect(screen.getAllByTestId('notice-row')).toHaveLength(10));
    expect(queries(NOTICES).filter((q) => q.includes('PageSize=10'))).toEqual([
      `PageIndex=1&PageSize=10&Model.QueryBeginTime=2018-01-01%2000%3A00%3A00&Model.QueryEndTime=${today()}%2023%3A59%3A59` +
        `&Model.SchoolIds%5B0%5D=${schoolId}&Model.KeyWords=`,
    ]);
    const rows = screen.getAllByTestId('notice-row');
    expected.forEach((notice: { title: string; schoolName: string; publishTime: string }, i: number) => {
      expect(within(rows[i]).getByText(notice.title)).toBeTruthy();
      expect(within(rows[i]).getByText(notice.schoolName)).toBeTruthy();
      expect(within(rows[i]).getByText(notice.publishTime.split(' ')[0])).toBeTruthy();
    });

    fireEvent.press(rows[3]);
    await waitFor(() => expect(screen.getByTestId('web-detail')).toBeTruthy());
    expect(currentRoute()).toMatchObject({ name: 'Details0', params: { itemId: String(chosen.id) } });
    expect(queries(NOTICE)).toEqual([`id=${chosen.id}`]);
    expect(screen.getAllByText(detail.title).length).toBeGreaterThan(0);
    expect(screen.getByText(detail.createTime)).toBeTruthy();
    expect(screen.getByTestId('web-detail').props.source.html).toBe(detail.content);
    // One tap, one detail page.
    expect(routesNamed('Details0')).toBe(1);
  });
});

describe.each(BAD)('every screen survives %s', (_case, answer) => {
  onStandIn();
  beforeEach(() => storeSession('teacher'));

  beforeEach(() => {
    standIn.answerFor = () => answer;
  });

  test('the notice list, a notice, the dialogue list and a dialogue page stay up, and tell a failure from nothing', async () => {
    const failedHere = () => {
      expect(screen.getByText(failureLine(answer))).toBeTruthy();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    };
    const page = isPageAnswer(answer);
    const record = isRecordAnswer(answer);
    await renderApp();
    await openInTabAtOnce('Lists', { itemId: 1 });
    await answered('/Api/SchoolNotice/Paging/SchoolNotices');
    if (!page) failedHere();
    else if (screen.queryAllByTestId('notice-row').length === 0) expect(screen.getByText('暂无通知')).toBeTruthy();
    else expect(screen.getByTestId('notice-list')).toBeTruthy();

    await openInTabAtOnce('Details0', { itemId: '5' });
    await answered('/Api/SchoolNotice/SchoolNotice');
    if (record) expect(screen.getByTestId('article')).toBeTruthy();
    else failedHere();
    expect(screen.queryByTestId('web-detail')).toBeNull();

    await openInTabAtOnce('New3', { itemId: 101 });
    await answered('/Api/TeacherComment/Paging/CommentDialogues');
    if (!page) failedHere();
    else if (screen.queryAllByTestId('dialogue-row').length === 0) expect(screen.getByText('暂无评论')).toBeTruthy();
    else expect(screen.getByTestId('dialogue-list')).toBeTruthy();

    await openInTabAtOnce('Details3', { itemId: DIALOGUE_RECORD });
    await answered('/Api/TeacherComment/CommentDialogue');
    await answered('/Api/SchoolDailyClassHistory/StudentRecord');
    expect(screen.getByText('Morvik测评')).toBeTruthy();
    expect(screen.getByText('老师评价')).toBeTruthy();
    expect(screen.queryAllByTestId('dialogue-message')).toEqual([]);
    // An object counts as the lesson record, however empty; anything else leaves the record out and says why.
    expect(screen.getByLabelText(record ? '评价 0 星' : '评价 3.5 星')).toBeTruthy();
    expect(screen.queryAllByTestId('lesson-record-header')).toHaveLength(record ? 1 : 0);
    if (record) expect(screen.queryByTestId('load-failed')).toBeNull();
    else failedHere();
  });
});

describe('a load that failed says why, and loads again when the user asks', () => {
  onStandIn();
  beforeEach(() => storeSession('teacher'));

  const NOTICE_ROW = { id: 3, title: '春游通知', schoolName: '第一幼儿园', publishTime: '2026-12-01 08:00:00' };
  const GOOD: Record<string, Answer> = {
    '/Api/SchoolNotice/Paging/SchoolNotices': { json: { data: [NOTICE_ROW] } },
    '/Api/Information/Paging/MorvikInformation': { json: { data: [{ id: 8, title: '冬季护理小贴士' }] } },
    '/Api/SchoolNotice/SchoolNotice': {
      json: {
        title: '春游通知',
        createTime: '2026-12-01 08:00:00',
        schoolName: '第一幼儿园',
        content: '<p>带好水杯</p>',
      },
    },
    '/Api/TeacherComment/Paging/CommentDialogues': {
      json: {
        data: [
          { ...DIALOGUE_RECORD, userHeadImgUrl: '', updateTime: '2026-12-01 08:00:00', commentContent: '表现很好' },
        ],
      },
    },
    '/Api/TeacherComment/CommentDialogue': {
      json: {
        commentDialogueId: 31,
        teacherCommentUserId: 101,
        commentDialogueDetailMessagesViewModels: [
          {
            commentDialogueMessageId: 1,
            status: 0,
            isCurrentUser: false,
            userName: '张伟',
            createTime: '2026-12-01T08:05:00',
            commentContent: '谢谢老师',
          },
        ],
      },
    },
    '/Api/SchoolDailyClassHistory/StudentRecord': { json: { studentName: '张子涵', evaluationValue: 4 } },
    '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves': { json: { data: [{ id: 4, studentName: '李小明' }] } },
  };
  /** Every path of `failing` fails; the others answer well. */
  const failing = (...paths: string[]) => {
    standIn.answerFor = (method, path) => (paths.includes(path) ? SERVER_ERROR : (GOOD[path] ?? { json: {} }));
  };
  /** How often `path` was asked for; the centre asks for a first page of one (`PageSize=1`), the lists of ten. */
  const asked = (path: string, list = false) =>
    seen.filter((r) => r.path === path && (!list || r.query.includes('PageSize=10'))).length;

  test.each([
    ['the notice list', 'Lists', { itemId: 1 }, ['/Api/SchoolNotice/Paging/SchoolNotices'], '春游通知'],
    ['a notice', 'Details0', { itemId: '3' }, ['/Api/SchoolNotice/SchoolNotice'], '春游通知'],
    [
      'the dialogue list',
      'New3',
      { itemId: 101 },
      ['/Api/TeacherComment/Paging/CommentDialogues'],
      '王丽老师—绘本阅读',
    ],
    [
      'a dialogue page',
      'Details3',
      { itemId: DIALOGUE_RECORD },
      ['/Api/TeacherComment/CommentDialogue', '/Api/SchoolDailyClassHistory/StudentRecord'],
      '谢谢老师',
    ],
  ])(
    '%s: the reason and "重新加载" in place of "暂无…" or a blank page; the retry loads it',
    async (_case, route, params, paths, shown) => {
      await renderApp();
      failing(...paths);
      await openInTabAtOnce(route, params);
      for (const path of paths) await answered(path);
      expect(screen.getByText(SERVER_ERROR_LINE)).toBeTruthy();
      expect(screen.queryByText(/^暂无/)).toBeNull();
      expect(screen.queryByText(shown)).toBeNull();

      failing();
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
      expect(screen.queryByText(SERVER_ERROR_LINE)).toBeNull();
      for (const path of paths) expect(asked(path, route === 'Lists' || route === 'New3')).toBe(2);
    },
  );
});
