// Helpers of the messages screens' tests: the paths and queries of the notice and dialogue pages, the
// signed-in user's ids, opening the messages tab and its routes, and the stand-in's answers and bad answers.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Backend } from '../../server/app';
import { dayjs } from '../core/dates';
import { store } from '../core/store';
import { navigationRef } from '../navigation/open';
import { BAD_ANSWERS, type Answer, type BadBackend } from './badBackend';
import { SERVER_ERROR } from './fixtures';
import { DEMO, demoRequests, signInAs } from './harness';

/** The school notices' pages. */
export const NOTICES = '/Api/SchoolNotice/Paging/SchoolNotices';

/** The comment dialogues' pages. */
export const DIALOGUES = '/Api/TeacherComment/Paging/CommentDialogues';

/** One comment dialogue. */
export const DIALOGUE = '/Api/TeacherComment/CommentDialogue';

/** Who is signed in. */
export type Role = 'parent' | 'teacher';

/** The user type each role's dialogue queries carry. */
export const CODE: Record<Role, number> = { parent: 2, teacher: 1 };

/**
 * The demo back-end's request helpers for the messages tests: `sent` the app's requests to exactly a
 * path, `queries` their query strings, `ask` the back-end directly, `signedIn` a demo sign-in.
 */
export function messagesRequests(backend: Backend) {
  const { exactly: sent, queries, ask } = demoRequests(backend);
  /** Signs in; the test asks the back-end what it needs before it shows the app (so that nothing updates meanwhile). */
  async function signedIn(role: Role) {
    await signInAs(role, DEMO[role]);
    backend.requests.length = 0;
  }
  return { sent, queries, ask, signedIn };
}

/** The signed-in user's ids as the stored profile has them. */
export async function me(role: Role) {
  const profile = JSON.parse((await store.get(role === 'parent' ? 'parentInfo' : 'teacherInfo')) ?? '{}');
  return {
    userId: profile.userId as number,
    schoolId: (role === 'parent' ? profile.schoolIds[0] : profile.schoolId) as number,
    teacherId: profile.teacherId as number,
  };
}

/** Today as the notice query's end date writes it. */
export const today = () => dayjs().format('YYYY-MM-DD');

/** The first notice page's query of a school, `size` rows. */
export const noticeQuery = (size: number, schoolId: number) => ({
  PageIndex: 1,
  PageSize: size,
  'Model.QueryBeginTime': '2018-01-01 00:00:00',
  'Model.QueryEndTime': `${today()} 23:59:59`,
  'Model.SchoolIds': [schoolId],
  'Model.KeyWords': '',
});

/** The first dialogue page's query of a user, `size` rows. */
export const dialogueQuery = (size: number, userId: number, role: Role) => ({
  PageIndex: 1,
  PageSize: size,
  'Model.UserId': userId,
  'Model.UserType': CODE[role],
});

/** Opens the messages tab and waits for the message centre. */
export async function openMessageTab() {
  fireEvent.press(screen.getByText('消息'));
  await screen.findByTestId('message-centre');
}

/** Opens a route of the messages tab directly, as a row of its lists would (the tab first, so that its stack is there). */
export async function openInTab(route: string, params: object) {
  if (!screen.queryByTestId('message-centre', { includeHiddenElements: true })) {
    fireEvent.press(screen.getByText('消息'));
    // Once the centre's comment line is in, a parent's user id is in the store, as on the way through the centre.
    await screen.findByRole('button', { name: /^课程评论回复 (?!正在加载)/ });
  }
  await act(async () => navigationRef.navigate(route, params));
}

/** Opens a route of the messages tab, as a row of its lists would (the tab first, so that its stack is there). */
export async function openInTabAtOnce(route: string, params?: object) {
  if (!screen.queryByTestId('message-centre', { includeHiddenElements: true }))
    fireEvent.press(screen.getByText('消息'));
  await act(async () => navigationRef.navigate(route, params));
}

/** A dialogue as the dialogue list hands it to the dialogue page. */
export const DIALOGUE_RECORD = { studentRecordId: 7, lessonName: '绘本阅读', userName: '王丽' };

/** The bad answers of the messages screens: those of any request, and those of their pages. */
export const BAD: [string, Answer][] = [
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

/** A notice row of the first page. */
export const NOTICE_ROW = { id: 3, title: '春游通知', schoolName: '第一幼儿园', publishTime: '2026-12-01 08:00:00' };

/** A good answer for each path the messages screens load. */
export const GOOD: Record<string, Answer> = {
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
      data: [{ ...DIALOGUE_RECORD, userHeadImgUrl: '', updateTime: '2026-12-01 08:00:00', commentContent: '表现很好' }],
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

/**
 * The stand-in's helpers for the failing loads: `failing` makes some paths fail and the others answer
 * well (GOOD), `asked` counts the requests of a path.
 */
export function failingLoads(standIn: BadBackend) {
  const { seen } = standIn;
  /** Every path of `failing` fails; the others answer well. */
  const failing = (...paths: string[]) => {
    standIn.answerFor = (method, path) => (paths.includes(path) ? SERVER_ERROR : (GOOD[path] ?? { json: {} }));
  };
  /** How often `path` was asked for; the centre asks for a first page of one (`PageSize=1`), the lists of ten. */
  const asked = (path: string, list = false) =>
    seen.filter((r) => r.path === path && (!list || r.query.includes('PageSize=10'))).length;
  return { failing, asked };
}
