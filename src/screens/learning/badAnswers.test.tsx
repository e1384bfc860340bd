// The learning screens against a back-end that answers badly: missing or null fields, fields of the
// wrong kind, an empty ability list, lists where records belong, a 500, a dropped connection. Nothing
// may crash, the fixed parts of each screen stay, and a typed comment is never lost.
import { act, fireEvent, within } from '@testing-library/react-native';

import { buildWeeks } from '../../components/WeekSelector';
import { navigationRef } from '../../navigation/open';
import { tabKey } from '../../navigation/routes';
import { BAD_ANSWERS, badBackend, isRecordAnswer, storeSession, type Answer } from '../../testing/badBackend';
import { CHILD_ENTRY, PARENT_PROFILE } from '../../testing/fixtures';
import { renderApp, screen, waitFor } from '../../testing/harness';
import { shownToasts } from '../../testing/toasts';

/**
 * Shared by all tests here: a test sets `answerFor` to choose the answer by path, and reads the
 * requests back from `seen`.
 */
const backend = badBackend();
const { seen, answered } = backend;

const ENTRY = { lessonName: '影子的秘密', day: '2026-12-14 09:45:00', detailStatus: 0, studentLessonRecordId: 7 };
const CLASS_RECORD = {
  id: 3,
  lessonName: '影子的秘密',
  className: '大一班',
  createTime: '2026-12-14 09:45:00',
  detailStatus: 0,
};

async function signedIn(role: 'parent' | 'teacher') {
  await storeSession(role);
  await renderApp();
}

/**
 * `initial: false` keeps the tab's own first screen beneath the opened one, so that going back has
 * somewhere to go.
 */
async function openInMy(route: string, params?: object) {
  await act(async () => navigationRef.navigate(tabKey('My'), { screen: route, params, initial: false }));
}

/**
 * Screens put their title into the route's params, so it is read from there and not from the
 * rendered header.
 */
const title = () => (navigationRef.getCurrentRoute()?.params as { title?: unknown } | undefined)?.title;

/**
 * The common bad answers plus those aimed at these screens. The wrong-kind record gives each
 * reader something to refuse: `students` is text where a list belongs, and `iDcard` 320106 has six
 * characters, so no birth date can be cut from it and the age row reads "未知".
 */
const BAD: [string, Answer][] = [
  ...BAD_ANSWERS,
  ['a list of things that are no records', { json: [null, 5, 'x', [1]] }],
  ['a null page', { json: { data: null, count: null } }],
  [
    'a record whose fields are missing, null or of the wrong kind',
    {
      json: {
        studentName: null,
        no: 7,
        status: '0',
        abilityValueViewModel: 'none',
        evaluationValue: 'many',
        evaluationContent: 12,
        students: 'all',
        parentViewModels: {},
        iDcard: 320106,
        data: [{ id: null, lessonName: 5, createTime: {}, detailStatus: '0' }],
      },
    },
  ],
  [
    'a record with an empty ability list',
    { json: { studentName: '张子涵', abilityValueViewModel: [], evaluationContent: '' } },
  ],
];

/**
 * A dropped connection is the bare text 'drop' without a status, so it has to be ruled out before
 * `status` is read.
 */
const is500 = (answer: Answer) => answer !== 'drop' && answer.status === 500;

const records = (list: unknown) =>
  Array.isArray(list) ? list.filter((item) => item !== null && typeof item === 'object') : undefined;

/**
 * What a list shows for an answer: its rows, its empty text only when the back-end said there is nothing
 * (an empty list), or, for an answer it cannot use, the failure with its retry. `listIn` finds the list.
 */
function listPicture(answer: Answer, listIn: (json: unknown) => unknown): 'rows' | 'empty' | 'failed' {
  if (answer === 'drop' || answer.status !== undefined || answer.text !== undefined) return 'failed';
  const list = records(listIn(answer.json));
  if (list === undefined) return 'failed';
  return list.length === 0 ? 'empty' : 'rows';
}
const bareList = (json: unknown) => json;
const pageList = (json: unknown) =>
  json !== null && typeof json === 'object' ? (json as { data?: unknown }).data : undefined;

/** Waits for the list's picture: rows, the empty text, or the failure with "重新加载" (and never the empty text). */
async function listShows(picture: 'rows' | 'empty' | 'failed', emptyText: string) {
  await waitFor(() => {
    if (picture === 'rows') expect(screen.queryAllByTestId('lesson-row').length).toBeGreaterThan(0);
    if (picture === 'empty') expect(screen.getByText(emptyText)).toBeTruthy();
    if (picture === 'failed') expect(screen.getAllByRole('button', { name: '重新加载' }).length).toBeGreaterThan(0);
  });
  if (picture !== 'empty') expect(screen.queryByText(emptyText)).toBeNull();
  if (picture !== 'rows') expect(screen.queryAllByTestId('lesson-row')).toHaveLength(0);
}

describe.each(BAD)('every learning screen survives %s', (_case, answer) => {
  test('the lessons by week and a lesson record', async () => {
    // The profile (refreshed at start) and the children answer well, so that the lessons are asked for.
    backend.answerFor = (_method, path) =>
      path === '/Api/SchoolInfrastructure/Parent/Info'
        ? { json: PARENT_PROFILE }
        : path.startsWith('/Api/SchoolInfrastructure/Students/ParentId/')
          ? { json: [CHILD_ENTRY] }
          : answer;
    await signedIn('parent');
    await openInMy('Lesson');
    await answered('/Api/SchoolDailyClassHistory/StudentRecords');
    expect(within(screen.getByTestId('week-selector')).getByText(buildWeeks()[0])).toBeTruthy();
    // Rows for what it could read, "暂无上课记录" only for an empty list, the failure for the rest.
    await listShows(listPicture(answer, bareList), '暂无上课记录');
    if (is500(answer)) await waitFor(() => expect(shownToasts()).toContain('服务器开小差了'));

    await openInMy('LessonDetail', { itemId: JSON.stringify(ENTRY) });
    await answered('/Api/SchoolDailyClassHistory/StudentRecord');
    expect(screen.getByText('Morvik测评')).toBeTruthy();
    expect(screen.queryAllByTestId('lesson-record-header')).toHaveLength(isRecordAnswer(answer) ? 1 : 0);
    expect(screen.queryAllByText('综合评定')).toHaveLength(isRecordAnswer(answer) ? 1 : 0);
    expect(title()).toBe(isRecordAnswer(answer) ? ENTRY.lessonName : undefined);
    // A record it cannot read is a failure with its retry, never the empty text.
    const page = within(screen.getByTestId('lesson-record'));
    expect(page.queryAllByRole('button', { name: '重新加载' })).toHaveLength(isRecordAnswer(answer) ? 0 : 1);
    expect(page.queryByText('暂无测评记录')).toBeNull();
  });

  test('the teacher’s lessons, the course catalogue and a classroom', async () => {
    backend.answerFor = () => answer;
    await signedIn('teacher');
    await openInMy('TeacherLesson');
    await answered('/Api/SchoolDailyClassHistory/TeacherRecords');
    await answered('/Api/MorvikManagement/CourseStructures');
    expect(screen.getByText('上课班级')).toBeTruthy();
    await listShows(listPicture(answer, pageList), '本周暂无上课记录');
    // Structures come only as a list of records; nothing else asks for courses.
    expect(
      seen.some((r) => r.path === '/Api/MorvikManagement/Courses/New' && r.query.includes('CourseStructureId')),
    ).toBe(false);

    await openInMy('ClassRoom', { itemId: CLASS_RECORD });
    await answered('/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/3');
    expect(title()).toBe('大一班');
    expect(screen.getByTestId('classroom')).toBeTruthy();
  });

  test('a teacher’s comment page, from either route', async () => {
    backend.answerFor = () => answer;
    await signedIn('teacher');
    await openInMy('Student2Detail', { itemId: JSON.stringify(ENTRY) });
    await answered('/Api/SchoolDailyClassHistory/StudentRecord');
    expect(screen.getByText('Morvik测评')).toBeTruthy();
    expect(screen.getByText('老师评价')).toBeTruthy();
    // Looked up before the branch on purpose: the stars have to be there whether or not a record
    // came.
    const rating = screen.getByRole('adjustable', { name: '评价' });
    if (isRecordAnswer(answer)) {
      // A record without a readable comment gets the Comment form.
      expect(screen.getByLabelText('评语')).toBeTruthy();
      expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    } else {
      // Not loaded: the layout with a comment, 3.5 stars, no header and no title.
      expect(rating).toHaveAccessibilityValue({ text: '3.5 星' });
      expect(screen.queryAllByTestId('lesson-record-header')).toHaveLength(0);
      expect(title()).toBeUndefined();
    }
  });

  test('the rosters and a student’s details', async () => {
    backend.answerFor = () => answer;
    await signedIn('teacher');
    await openInMy('Student');
    await answered('/Api/SchoolInfrastructure/Students/TeacherId/1');
    expect(screen.getByTestId('teacher-students')).toBeTruthy();
    const rosters = listPicture(answer, bareList);
    expect(screen.queryAllByRole('button', { name: '重新加载' })).toHaveLength(rosters === 'failed' ? 1 : 0);
    expect(screen.queryAllByText('暂无学生')).toHaveLength(rosters === 'empty' ? 1 : 0);

    await openInMy('StudentDetail', { itemId: 1 });
    await answered('/Api/SchoolInfrastructure/App/Student');
    await answered('/Api/SchoolDailyClassHistory/StudentRecords');
    // The week bar, the column titles and the portal page stay; the details only for a record.
    expect(screen.getByText('课程表')).toBeTruthy();
    expect(screen.getByText('成绩')).toBeTruthy();
    expect(screen.getByTestId('student-portal')).toBeTruthy();
    expect(screen.queryAllByText('年龄')).toHaveLength(isRecordAnswer(answer) ? 1 : 0);
    if (isRecordAnswer(answer)) expect(screen.getByText('未知')).toBeTruthy();
  });
});

describe('a comment that fails to go changes nothing', () => {
  const RECORD = {
    id: 7,
    studentName: '张子涵',
    status: 0,
    abilityValueViewModel: [{ key: '观察力', value: 4 }],
    evaluationValue: 0,
    evaluationContent: '',
  };
  // Builds an `answerFor`. Paths are compared whole, because `StudentRecord` is also the beginning
  // of `StudentRecords`. The method is ignored, so a new comment and a changed one meet the same
  // failure, and all other requests get an empty list.
  const fails =
    (write: Answer, record: object) =>
    (_method: string, path: string): Answer =>
      path === '/Api/SchoolDailyClassHistory/TeacherLessonComment'
        ? write
        : path === '/Api/SchoolDailyClassHistory/StudentRecord'
          ? { json: record }
          : { json: [] };
  // Three ways to fail: no answer at all, a refusal with a message, and an answer without an error
  // status whose body does not confirm the write. The last must not count as a success either.
  const FAILURES: [string, Answer][] = [
    ['a dropped connection', 'drop'],
    ['a refusal', { status: 400, json: { message: ['该课程记录暂无详情，不能评价'] } }],
    ['an answer that is no result', { json: 0 }],
  ];

  test.each(FAILURES)('a new comment met by %s keeps the form with its text and stars', async (_case, write) => {
    backend.answerFor = fails(write, RECORD);
    await signedIn('teacher');
    await openInMy('ClassRoomStudent', { itemId: { id: 7 }, title: '影子的秘密' });
    await screen.findByText(/^状态：/);
    fireEvent.press(screen.getByTestId('rating-4'));
    fireEvent.changeText(screen.getByLabelText('评语'), '这段评语不能丢');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await answered('/Api/SchoolDailyClassHistory/TeacherLessonComment');
    expect(screen.getByLabelText('评语').props.value).toBe('这段评语不能丢');
    expect(screen.getByRole('adjustable', { name: '评价' })).toHaveAccessibilityValue({ text: '4 星' });
    expect(shownToasts()).not.toContain('评论成功');
    if (write !== 'drop' && write.status)
      await waitFor(() => expect(shownToasts()).toContain('该课程记录暂无详情，不能评价'));
    expect(seen.filter((r) => r.path === '/Api/SchoolDailyClassHistory/StudentRecord')).toHaveLength(1);
  });

  test.each(FAILURES)('a change met by %s keeps the sheet open with the typed text', async (_case, write) => {
    backend.answerFor = fails(write, { ...RECORD, evaluationValue: 4, evaluationContent: '原来的评语' });
    await signedIn('teacher');
    await openInMy('ClassRoomStudent', { itemId: { id: 7 }, title: '影子的秘密' });
    fireEvent.press(await screen.findByRole('button', { name: '编辑评语' }));
    fireEvent.changeText(await screen.findByTestId('comment-sheet-input'), '改过的评语');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await answered('/Api/SchoolDailyClassHistory/TeacherLessonComment');
    expect(screen.getByText('写评论')).toBeTruthy();
    expect(screen.getByTestId('comment-sheet-input').props.value).toBe('改过的评语');
    expect(shownToasts()).not.toContain('编辑成功');
  });
});
