// The learning screens when a load fails or a comment is under way, against a back-end that answers as
// each test scripts it: a failed load shows why with a retry (never the empty text, never the rows of
// another week or tab), and a teacher's comment is sent once and kept as a draft until it is.
import { act, fireEvent, within } from '@testing-library/react-native';

import { buildWeeks, optionText, weekHalves } from '../../components/WeekSelector';
import { readDraft } from '../../core/drafts';
import { navigationRef } from '../../navigation/open';
import { tabKey } from '../../navigation/routes';
import { badBackend, storeSession } from '../../testing/badBackend';
import { passes, takeClock, testClock, toastShows } from '../../testing/clock';
import { CHILD_ENTRY, DROPPED_LINE, PARENT_PROFILE, SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { renderApp, screen, waitFor } from '../../testing/harness';
import { goBack } from '../../testing/navigation';
import { LONG_WAIT } from '../../testing/waits';
import { lessonCommentDraftKey } from './parts/comments';

const backend = badBackend();
const { seen } = backend;
testClock();

/**
 * This path and RECORD differ by one trailing letter, so requests are matched on the whole path; a
 * prefix match on RECORD would count the list requests as well.
 */
const LESSONS = '/Api/SchoolDailyClassHistory/StudentRecords';
const TEACHER_RECORDS = '/Api/SchoolDailyClassHistory/TeacherRecords';
const RECORD = '/Api/SchoolDailyClassHistory/StudentRecord';
const COMMENT = '/Api/SchoolDailyClassHistory/TeacherLessonComment';
const STRUCTURES = '/Api/MorvikManagement/CourseStructures';
const COURSES = '/Api/MorvikManagement/Courses/New';

/**
 * Labels are built once when the module loads, and the first two serve as this week and last week
 * in both the scripted answers and the expectations.
 */
const weeks = buildWeeks();
const [THIS_WEEK, LAST_WEEK] = weeks;

const params = (query: string) => new URLSearchParams(query);
/** Which of the two weeks a query asks about (by its `BeginTime` or `Model.BeginTime`). */
const weekOf = (query: string) => {
  // The two spellings cover both shapes of lesson query. Whatever does not start at this week's
  // BeginTime counts as last week, even a query with no BeginTime at all, so these tests keep to
  // the two newest weeks.
  const begin = params(query).get('BeginTime') ?? params(query).get('Model.BeginTime');
  return begin === weekHalves(THIS_WEEK).BeginTime ? THIS_WEEK : LAST_WEEK;
};
/**
 * A query without a PageIndex gives 0, because Number(null) is 0, and so matches neither page 1
 * nor page 2.
 */
const pageOf = (query: string) => Number(params(query).get('PageIndex'));
/** The queries sent to exactly `path`, in order. */
const asked = (path: string, method = 'GET') => seen.filter((r) => r.path === path && r.method === method);

/** `count` lessons of a week, named after it. */
const lessons = (week: string, page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    lessonName: `${week === THIS_WEEK ? '本周' : '上周'}第${page}页课${i + 1}`,
    day: '2026-12-14 09:45:00',
    detailStatus: 1,
    studentLessonRecordId: page * 100 + i,
  }));

async function openInMy(route: string, itemParams?: object) {
  // `initial: false` keeps the tab's first screen beneath the opened one, which gives `goBack` a
  // screen to return to. The async `act` lets the updates set off by the navigation settle before
  // the test goes on.
  await act(async () => navigationRef.navigate(tabKey('My'), { screen: route, params: itemParams, initial: false }));
}

/**
 * Picking takes two steps: the option is pressed, then "确定" confirms it. The final wait holds
 * until the selector itself shows the new label, so a caller's next check does not run against the
 * week before.
 */
async function pickWeek(label: string) {
  fireEvent.press(screen.getByTestId('week-selector'));
  fireEvent.press(await screen.findByText(optionText(label), { includeHiddenElements: true }));
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(within(screen.getByTestId('week-selector')).getByText(label)).toBeTruthy());
}

/**
 * Takes the first non-empty text of each row, which is the lesson name. With no rows it gives an
 * empty array instead of throwing, so a test can compare it with [] to show that the old rows are
 * gone.
 */
const rowNames = () =>
  screen.queryAllByTestId('lesson-row').map((row) => within(row).getAllByText(/./)[0].props.children);

/** Tells the list it is laid out short, so that it looks at its end. */
function layOutShort(testID: string) {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
  // The content height stays below the 800 of the layout, so the end of the list is in view.
  // Adding the number of recorded requests changes the height whenever one has come in, for
  // example 304 after four and 305 after five, so a repeated call reports a new size and not the
  // one already handled.
  fireEvent(list, 'contentSizeChange', 390, 300 + seen.length);
}

describe('a failed first page of another week', () => {
  test('the child’s lessons: the old week’s rows go, the failure shows with a retry, and page 2 is of the new week', async () => {
    // The flag makes just the first request for page 1 of last week fail; the handler clears it
    // before answering, so the retry gets its rows.
    let failLastWeek = true;
    backend.answerFor = (_method, path, query) => {
      // The profile and the children have to answer well, since the lessons are asked for on
      // behalf of a child.
      if (path === '/Api/SchoolInfrastructure/Parent/Info') return { json: PARENT_PROFILE };
      if (path.startsWith('/Api/SchoolInfrastructure/Students/ParentId/')) return { json: [CHILD_ENTRY] };
      if (path !== LESSONS) return { json: {} };
      const week = weekOf(query);
      const page = pageOf(query);
      if (week === LAST_WEEK && page === 1 && failLastWeek) {
        failLastWeek = false;
        return SERVER_ERROR;
      }
      // Ten lessons, then four, then empty pages: a week fully paged holds 14 rows, and asking
      // past the end adds nothing.
      return { json: page === 1 ? lessons(week, 1, 10) : page === 2 ? lessons(week, 2, 4) : [] };
    };
    await storeSession('parent');
    await renderApp();
    await openInMy('Lesson');
    await waitFor(() => expect(rowNames()).toEqual(lessons(THIS_WEEK, 1, 10).map((e) => e.lessonName)));

    await pickWeek(LAST_WEEK);
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText('暂无上课记录')).toBeNull();
    // No list to page on: nothing asks for a page 2 until page 1 of this week is in.
    expect(screen.queryByTestId('lesson-list')).toBeNull();
    expect(asked(LESSONS).filter((r) => weekOf(r.query) === LAST_WEEK && pageOf(r.query) === 2)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rowNames()).toEqual(lessons(LAST_WEEK, 1, 10).map((e) => e.lessonName)));
    // The layout is reported again on each attempt, because a single report could arrive before
    // the list is ready to ask for page 2.
    await waitFor(() => {
      layOutShort('lesson-list');
      expect(rowNames()).toHaveLength(14);
    });
    expect(rowNames()).toEqual([...lessons(LAST_WEEK, 1, 10), ...lessons(LAST_WEEK, 2, 4)].map((e) => e.lessonName));
    const lastWeekPages = asked(LESSONS)
      .filter((r) => weekOf(r.query) === LAST_WEEK)
      .map((r) => pageOf(r.query));
    // The failed page 1, its retry, then page 2. Only the first three are compared, as the
    // repeated layout reports may also have asked for a page 3.
    expect(lastWeekPages.slice(0, 3)).toEqual([1, 1, 2]);
  });

  test('the child’s lessons: a failed first load is no "暂无上课记录", and a pull to refresh from it loads again', async () => {
    // Here the request for the children is dropped once, so the load breaks off before any lesson
    // is asked for. That is why the count of lesson requests is 0 at first and exactly 1 after the
    // refresh.
    let fail = true;
    backend.answerFor = (_method, path) => {
      if (path === '/Api/SchoolInfrastructure/Parent/Info') return { json: PARENT_PROFILE };
      if (path.startsWith('/Api/SchoolInfrastructure/Students/ParentId/')) {
        if (!fail) return { json: [CHILD_ENTRY] };
        fail = false;
        return 'drop';
      }
      return path === LESSONS ? { json: [] } : { json: {} };
    };
    await storeSession('parent');
    await renderApp();
    await openInMy('Lesson');
    expect(await screen.findByText(DROPPED_LINE)).toBeTruthy();
    expect(screen.queryByText('暂无上课记录')).toBeNull();
    expect(asked(LESSONS)).toHaveLength(0);

    // The pull is made on the element that holds the failure, since the list itself is not on
    // screen in that state. The accessibility action stands in for the gesture.
    fireEvent(screen.getByTestId('lesson-list-state'), 'accessibilityAction', {
      nativeEvent: { actionName: 'refresh' },
    });
    expect(await screen.findByText('暂无上课记录')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(asked(LESSONS)).toHaveLength(1);
  });

  test('the teacher’s lessons: no "加载更多" under a failure; after the retry it pages the new week', async () => {
    let failLastWeek = true;
    backend.answerFor = (_method, path, query) => {
      if (path === STRUCTURES) return { json: [] };
      if (path !== TEACHER_RECORDS) return { json: {} };
      const week = weekOf(query);
      const page = pageOf(query);
      if (week === LAST_WEEK && page === 1 && failLastWeek) {
        failLastWeek = false;
        return 'drop';
      }
      const count = week === THIS_WEEK ? 7 : 12;
      // Each page holds up to five of the lessons left. With a count of 12 the pages hold 5, 5 and
      // 2, and page 4 works out as min(5, -3), which the outer max lifts to 0. With a count of 7
      // they hold 5 and 2.
      const data = lessons(week, page, Math.max(0, Math.min(5, count - (page - 1) * 5))).map((e, i) => ({
        id: page * 10 + i,
        lessonName: e.lessonName,
        className: '大一班',
        createTime: e.day,
        detailStatus: 1,
      }));
      return { json: { data, count } };
    };
    await storeSession('teacher');
    await renderApp();
    await openInMy('TeacherLesson');
    await waitFor(() => expect(rowNames()).toHaveLength(5));
    expect(screen.getByText('加载更多')).toBeTruthy();

    await pickWeek(LAST_WEEK);
    expect(await screen.findByText(DROPPED_LINE)).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText('加载更多')).toBeNull();
    expect(screen.queryByText('本周暂无上课记录')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rowNames()).toEqual(lessons(LAST_WEEK, 1, 5).map((e) => e.lessonName)));
    fireEvent.press(screen.getByText('加载更多'));
    await waitFor(() => expect(rowNames()).toHaveLength(10));
    expect(rowNames()).toEqual([...lessons(LAST_WEEK, 1, 5), ...lessons(LAST_WEEK, 2, 5)].map((e) => e.lessonName));
    // The failed load must not move the page number: last week is asked for page 1 twice, and the
    // tap on "加载更多" then asks for page 2. Comparing the whole list also shows that no page 2 of
    // this week was requested.
    expect(asked(TEACHER_RECORDS).map((r) => [weekOf(r.query), pageOf(r.query)])).toEqual([
      [THIS_WEEK, 1],
      [LAST_WEEK, 1],
      [LAST_WEEK, 1],
      [LAST_WEEK, 2],
    ]);
  });

  test('the teacher’s course catalogue: a tab whose courses fail shows why, not the courses of the tab before', async () => {
    let failSecond = true;
    backend.answerFor = (_method, path, query) => {
      if (path === STRUCTURES)
        return {
          json: [
            { id: 1, name: '科学探索' },
            { id: 2, name: '艺术启蒙' },
          ],
        };
      if (path === TEACHER_RECORDS) return { json: { data: [], count: 0 } };
      if (path !== COURSES) return { json: {} };
      // The query value is a string, hence the comparisons with '1' and '2' although the
      // structures carry numeric ids.
      const structure = params(query).get('Model.CourseStructureId');
      if (structure === '2' && failSecond) {
        failSecond = false;
        return SERVER_ERROR;
      }
      const name = structure === '1' ? '影子的秘密' : '色彩的游戏';
      return { json: { data: [{ id: Number(structure) * 10, name, schoolManagementListPicUrl: '' }] } };
    };
    await storeSession('teacher');
    await renderApp();
    await openInMy('TeacherLesson');
    // A function, so that each check looks up the grid as it stands then. Searching inside it
    // keeps the lesson list on the same screen out of the result.
    const grid = () => within(screen.getByTestId('course-grid'));
    await waitFor(() => expect(grid().getByText('影子的秘密')).toBeTruthy());
    expect(screen.getByText('本周暂无上课记录')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '艺术启蒙' }));
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    expect(grid().queryByText('影子的秘密')).toBeNull();
    // `getByRole` throws on more than one match, so this press also shows that the catalogue's
    // failure is the sole retry on screen; the empty lesson week offers none.
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(grid().getByText('色彩的游戏')).toBeTruthy());
    expect(screen.queryByText(SERVER_ERROR_LINE)).toBeNull();
  });

  test('a student’s week: a week whose lessons fail drops the rows of the week before and retries on a tap', async () => {
    let failLastWeek = true;
    backend.answerFor = (_method, path, query) => {
      if (path === '/Api/SchoolInfrastructure/App/Student') return { json: { name: '张子涵', iDcard: '' } };
      if (path !== LESSONS) return { json: {} };
      if (weekOf(query) === LAST_WEEK && failLastWeek) {
        failLastWeek = false;
        return SERVER_ERROR;
      }
      // Every page number gets the same three lessons, so the exact comparison of rows below would
      // fail if the screen appended a further page.
      return { json: lessons(weekOf(query), 1, 3) };
    };
    await storeSession('teacher');
    await renderApp();
    await openInMy('StudentDetail', { itemId: 1 });
    await waitFor(() => expect(rowNames()).toEqual(lessons(THIS_WEEK, 1, 3).map((e) => e.lessonName)));

    await pickWeek(LAST_WEEK);
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText('本周暂无已上课程')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rowNames()).toEqual(lessons(LAST_WEEK, 1, 3).map((e) => e.lessonName)));
  });
});

describe('a teacher’s comment', () => {
  const RECORD_ID = 7;
  /** A back-end holding one lesson record per id, without a comment until one is sent. */
  function commentBackend() {
    // Sent comments are kept by record id, so the reload after a send answers with the new text,
    // and a record nobody commented on still gets the form.
    const comments = new Map<number, string>();
    backend.answerFor = (method, path, query) => {
      if (path === COMMENT) {
        // The handler is not given the body, so it is read from the latest recorded request to
        // this path. The method is not checked, which lets a first comment (POST) and a change
        // (PUT) share this branch.
        const body = JSON.parse(seen.filter((r) => r.path === COMMENT).at(-1)?.body ?? '{}');
        comments.set(body.studentRecordId, body.evaluationContent ?? '');
        return { json: 1 };
      }
      if (path !== RECORD || method !== 'GET') return { json: [] };
      const id = Number(params(query).get('studentRecordId'));
      return {
        json: {
          id,
          studentName: '张子涵',
          status: 0,
          abilityValueViewModel: [{ key: '观察力', value: 4 }],
          evaluationValue: comments.has(id) ? 4 : 0,
          evaluationContent: comments.get(id) ?? '',
        },
      };
    };
  }
  const openRecord = (id = RECORD_ID) => openInMy('ClassRoomStudent', { itemId: { id }, title: '影子的秘密' });
  const form = () => screen.getByTestId('comment-form-input');

  test('a second tap on "确定" during "评论成功" sends nothing more; the page then shows the comment', async () => {
    commentBackend();
    await storeSession('teacher');
    await renderApp();
    await openRecord();
    // The status line comes with the loaded record, and the comment form depends on that record,
    // so typing has to wait for it.
    await screen.findByText(/^状态：/);
    // The clock is taken over once the record is in; from then on `passes` moves the time, which
    // keeps the page inside the "评论成功" phase for the second tap.
    takeClock();
    fireEvent.changeText(form(), '专注力明显提高');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await toastShows('评论成功');
    expect(screen.getByTestId('comment-submit')).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await passes(2000);
    await waitFor(() => expect(screen.getByText('专注力明显提高')).toBeTruthy());
    expect(asked(COMMENT, 'POST')).toHaveLength(1);
    // One load on opening and one after the comment went through, which is what replaces the form
    // with the sent text.
    expect(asked(RECORD)).toHaveLength(2);
  });

  test('leaving during "编辑成功": the change went once, the closed page is not loaded again, the draft is gone', async () => {
    commentBackend();
    await storeSession('teacher');
    await renderApp();
    // A first comment, so that the page offers the edit sheet.
    await openRecord();
    await screen.findByText(/^状态：/);
    fireEvent.changeText(form(), '第一条评语');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('第一条评语', {}, LONG_WAIT)).toBeTruthy();
    // Empties the shared array in place, since the back-end records into this same array. The
    // counts below then cover the edit alone, without the first comment and its reload.
    seen.length = 0;

    takeClock();
    fireEvent.press(screen.getByRole('button', { name: '编辑评语' }));
    fireEvent.changeText(await screen.findByTestId('comment-sheet-input'), '改过的评语');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await toastShows('编辑成功');
    expect(screen.queryByText('写评论')).toBeNull();
    expect(screen.getByRole('button', { name: '编辑评语' })).toBeDisabled();
    // Leaves while the toast is still up. The 2000 ms that follow would bring the reload on an
    // open page, so zero record requests afterwards show that closing the page cancelled it.
    goBack();
    await passes(2000);
    expect(asked(COMMENT, 'PUT')).toHaveLength(1);
    expect(JSON.parse(asked(COMMENT, 'PUT')[0].body).evaluationContent).toBe('改过的评语');
    expect(asked(RECORD)).toHaveLength(0);
    expect(await act(() => readDraft(lessonCommentDraftKey(RECORD_ID)))).toBeUndefined();
  });

  test('what was typed survives leaving the page and a restart, only on its own record, and goes once sent', async () => {
    commentBackend();
    await storeSession('teacher');
    // The handle is kept so that this app can be unmounted further down. Rendering again without
    // storing a new session stands for a restart, with the draft coming from storage and not from
    // component state.
    const first = await renderApp();
    await openRecord();
    await screen.findByText(/^状态：/);
    fireEvent.changeText(form(), '还没写完的评语');
    goBack();

    await openRecord();
    // The draft is read asynchronously, so the form can be on screen before its text is back.
    await waitFor(() => expect(form().props.value).toBe('还没写完的评语'));
    first.unmount();

    await renderApp();
    // Record 8 has no draft of its own, so an empty form here shows that drafts are kept per
    // record id.
    await openRecord(8);
    await screen.findByText(/^状态：/);
    expect(form().props.value).toBe('');
    goBack();
    await openRecord();
    await waitFor(() => expect(form().props.value).toBe('还没写完的评语'));
    // Typed on an earlier visit, it goes along although nothing was typed on this one.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(asked(COMMENT, 'POST')).toHaveLength(1));
    // `toMatchObject` compares just these two fields and leaves the rest of the body, such as the
    // rating, open.
    expect(JSON.parse(asked(COMMENT, 'POST')[0].body)).toMatchObject({
      studentRecordId: RECORD_ID,
      evaluationContent: '还没写完的评语',
    });
    // The draft is cleared some time after the request is recorded, so its absence is polled for.
    // Removing it before the send succeeded would lose the text on a failure.
    await waitFor(async () => expect(await readDraft(lessonCommentDraftKey(RECORD_ID))).toBeUndefined());
  });
});
