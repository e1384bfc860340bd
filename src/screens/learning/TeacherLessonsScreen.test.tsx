/*
 * Checks the teacher's lessons screen: the class records of a week, loaded page by page, and the
 * course catalogue under them. The demo tests read the expected records and courses from the
 * back-end first, empty the request log, and then compare both the rows and the exact queries the
 * screen sends. The scripted tests fail one request once and follow the retry. The last block
 * gives one bad answer to every request and checks that the fixed parts remain. answerFor has to
 * be set before signing in, since the app starts asking from then on.
 */
import { fireEvent, within } from '@testing-library/react-native';

import { queryString } from '../../core/query';
import { store } from '../../core/store';
import { pointsHere } from '../../testing/backends';
import { badBackend, storeSession } from '../../testing/badBackend';
import { testClock } from '../../testing/clock';
import { DROPPED_LINE, SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { DEMO, demoBackend, received, renderApp, screen, signInAs, waitFor } from '../../testing/harness';
import {
  BAD,
  LAST_WEEK,
  learningRequests,
  lessons,
  listPicture,
  listShows,
  openInMy,
  openMy,
  pageList,
  pageOf,
  params,
  paramsOf,
  pickWeek,
  rowNames,
  rowsShow,
  signedIn,
  TEACHER_RECORDS,
  THIS_WEEK,
  title,
  weekOf,
  weekQuery,
  weeks,
  weekWhere,
} from '../../testing/learning';
import { currentRoute } from '../../testing/navigation';

const backend = demoBackend();
const onDemoBackend = pointsHere();

const STRUCTURES = '/Api/MorvikManagement/CourseStructures';
const COURSES = '/Api/MorvikManagement/Courses/New';

/**
 * exactly reads the requests the back-end has received, while ask sends one of the test's own.
 * Those land in the same log, which is why the log is emptied before a screen is opened.
 */
const { exactly, ask } = learningRequests(backend);

// The learning screens when a load fails or a comment is under way, against a back-end that answers as
// each test scripts it: a failed load shows why with a retry (never the empty text, never the rows of
// another week or tab), and a teacher's comment is sent once and kept as a draft until it is.
const standIn = badBackend();

const onStandIn = pointsHere();
/**
 * answerFor is left out on purpose: the tests assign it, and that has to happen on standIn itself
 * to have an effect.
 */
const { seen, asked, answered } = standIn;
testClock();

// The learning screens against a back-end that answers badly: missing or null fields, fields of the
// wrong kind, an empty ability list, lists where records belong, a 500, a dropped connection. Nothing
// may crash, the fixed parts of each screen stay, and a typed comment is never lost.

const CLASS_RECORD = {
  id: 3,
  lessonName: '影子的秘密',
  className: '大一班',
  createTime: '2026-12-14 09:45:00',
  detailStatus: 0,
};

describe('a teacher’s lessons and classrooms', () => {
  onDemoBackend();

  test('records five at a time behind "加载更多" up to the week’s count; another week starts again', async () => {
    await signInAs('teacher', DEMO.teacher);
    const { teacherId } = JSON.parse((await store.get('teacherInfo')) ?? '{}');
    // Asks for the first page of a week with the screen's own keys. The week's range gets the
    // prefix the back-end filters by, so BeginTime becomes Model.BeginTime.
    const records = (label: string) =>
      ask(TEACHER_RECORDS, {
        PageIndex: 1,
        PageSize: 5,
        'Model.TeacherId': teacherId,
        ...Object.fromEntries(Object.entries(weekQuery(label)).map(([k, v]) => [`Model.${k}`, v])),
      });
    // More than 10 records make at least three pages, so "加载更多" is pressed at least twice and a
    // middle page is covered too.
    const week = await weekWhere(async (label) => (await records(label)).count > 10);
    // Neither the week under test nor the one the screen opens on, so a request for it can only
    // come from the last pick.
    const other = weeks.find((label) => label !== week && label !== weeks[0])!;
    const { count, data: firstPage } = await records(week);
    backend.requests.length = 0;

    await openMy('课程信息');
    await waitFor(() => expect(exactly(TEACHER_RECORDS)).toHaveLength(1));
    // Queries are compared as text, so the keys stand in the order in which the screen sends them.
    const query = (index: number, label: string) => {
      const { BeginTime, EndTime } = weekQuery(label);
      return queryString({
        PageIndex: index,
        PageSize: 5,
        'Model.TeacherId': teacherId,
        'Model.BeginTime': BeginTime,
        'Model.EndTime': EndTime,
      });
    };
    expect(exactly(TEACHER_RECORDS)[0].query).toBe(query(1, weeks[0]));
    for (const title of ['课程名称', '课程时间', '上课班级']) expect(screen.getByText(title)).toBeTruthy();

    await pickWeek(week);
    // The first page has to be in before the loop starts, because "加载更多" is pressed without
    // waiting for it.
    await rowsShow(firstPage.map((r: { lessonName: string; className: string }) => r.lessonName));
    const pages = Math.ceil(count / 5);
    // shown is the number of rows before the tap. With 12 records the first tap waits for 10 rows
    // and the second for 12, and at 15 the loop ends: two taps after the first page, matching
    // Math.ceil(12 / 5) = 3 pages.
    for (let shown = 5; shown < count; shown += 5) {
      fireEvent.press(screen.getByText('加载更多'));
      // Counted as a number: a failed look at the rows themselves would print their whole render tree,
      // every 50 ms, and starve the answer the wait is for.
      await waitFor(() => expect(screen.getAllByTestId('lesson-row').length).toBe(Math.min(count, shown + 5)));
    }
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByText('加载更多')).toBeNull();
    // slice(1) leaves out the request made on opening. What remains must be pages 1 to the last,
    // once each and in order, so a page asked twice or skipped fails here.
    expect(
      exactly(TEACHER_RECORDS)
        .slice(1)
        .map((r) => r.query),
    ).toEqual(Array.from({ length: pages }, (_, i) => query(i + 1, week)));

    await pickWeek(other);
    // Paging starts over: the new week is asked for page 1, not for the page after the last one
    // loaded.
    await waitFor(() => expect(exactly(TEACHER_RECORDS).at(-1)?.query).toBe(query(1, other)));
    await waitFor(() => expect(screen.queryByText('没有更多数据了')).toBeNull());
  });

  test('course structures as tabs of three with empty cells, each tab asking for its courses; a course opens its detail', async () => {
    await signInAs('teacher', DEMO.teacher);
    const structures = await ask(STRUCTURES);
    // Asked for the second structure because the test presses the second tab; the first is already
    // selected on opening.
    const courses = await ask(COURSES, { PageIndex: 1, PageSize: 999, 'Model.CourseStructureId': structures[1].id });
    backend.requests.length = 0;
    await openMy('课程信息');

    const tabs = await screen.findAllByRole('tab');
    // The pattern matches any text that is not empty, so this reads each tab's label whatever it
    // says and checks the order as well.
    expect(tabs.map((t) => within(t).getByText(/./).props.children)).toEqual(
      structures.map((s: { name: string }) => s.name),
    );
    expect(screen.getByRole('tab', { name: structures[0].name, selected: true })).toBeTruthy();
    // (The home screen's carousel asks for the newest courses of all structures.)
    const ofStructures = () => exactly(COURSES).filter((r) => r.query.includes('CourseStructureId'));
    await waitFor(() =>
      expect(ofStructures().map((r) => r.query)).toEqual([
        `PageIndex=1&PageSize=999&Model.CourseStructureId=${structures[0].id}`,
      ]),
    );
    // One request without parameters: changing tabs must not load the structures again, and this
    // is the count before the change.
    expect(exactly(STRUCTURES).map((r) => r.query)).toEqual(['']);

    fireEvent.press(screen.getByRole('tab', { name: structures[1].name }));
    await waitFor(() => expect(ofStructures()).toHaveLength(2));
    expect(ofStructures()[1].query).toBe(`PageIndex=1&PageSize=999&Model.CourseStructureId=${structures[1].id}`);
    expect(screen.getByRole('tab', { name: structures[1].name, selected: true })).toBeTruthy();
    const grid = screen.getByTestId('course-grid');
    await waitFor(() => expect(within(grid).getByText(courses.data[0].name)).toBeTruthy());
    // Fills the last row up to three. With 7 courses 7 % 3 is 1, so 2 cells; with 6 the outer % 3
    // turns 3 into 0.
    expect(within(grid).queryAllByTestId('empty-cell')).toHaveLength((3 - (courses.data.length % 3)) % 3);

    fireEvent.press(within(grid).getByRole('button', { name: courses.data[0].name }));
    await waitFor(() => expect(currentRoute()?.name).toBe('TeacherLessonDeatil'));
    expect(paramsOf().itemId).toBe(courses.data[0].id);
    // The title is waited for on its own, as it need not be there at the moment the route opens.
    await waitFor(() => expect(paramsOf().title).toBe(courses.data[0].name));
    // Only the place of schoolId is checked; its value is left open.
    expect(received(backend, '/Api/MorvikManagement/IPad/Courses')[0].query).toMatch(
      new RegExp(`^id=${courses.data[0].id}&schoolId=`),
    );
  });
});

describe('a failed first page of another week', () => {
  onStandIn();

  test('the teacher’s lessons: no "加载更多" under a failure; after the retry it pages the new week', async () => {
    let failLastWeek = true;
    standIn.answerFor = (_method, path, query) => {
      if (path === STRUCTURES) return { json: [] };
      if (path !== TEACHER_RECORDS) return { json: {} };
      const week = weekOf(query);
      const page = pageOf(query);
      // Only the first page of last week fails, and only once, so the retry and the later pages
      // get through.
      if (week === LAST_WEEK && page === 1 && failLastWeek) {
        failLastWeek = false;
        return 'drop';
      }
      // Both weeks hold more than one page of five, so a missing "加载更多" can only be due to the
      // failure.
      const count = week === THIS_WEEK ? 7 : 12;
      // Cuts the week into pages: of 12 records page 3 gets 12 - 10 = 2, and page 4 would get 12 -
      // 15 = -3, which Math.max raises to 0. Ids are page * 10 + i with i below 5, so page 2 runs
      // from 20 to 24 and no id repeats across pages.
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
    // With no first page there is nothing to continue from, and the empty text would claim a week
    // without records.
    expect(screen.queryByText('加载更多')).toBeNull();
    expect(screen.queryByText('本周暂无上课记录')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rowNames()).toEqual(lessons(LAST_WEEK, 1, 5).map((e) => e.lessonName)));
    fireEvent.press(screen.getByText('加载更多'));
    await waitFor(() => expect(rowNames()).toHaveLength(10));
    expect(rowNames()).toEqual([...lessons(LAST_WEEK, 1, 5), ...lessons(LAST_WEEK, 2, 5)].map((e) => e.lessonName));
    // Last week's page 1 appears twice, the dropped request and its retry. Page 2 follows only
    // after the tap, so the failure did not move the page number on.
    expect(asked(TEACHER_RECORDS).map((r) => [weekOf(r.query), pageOf(r.query)])).toEqual([
      [THIS_WEEK, 1],
      [LAST_WEEK, 1],
      [LAST_WEEK, 1],
      [LAST_WEEK, 2],
    ]);
  });

  test('the teacher’s course catalogue: a tab whose courses fail shows why, not the courses of the tab before', async () => {
    let failSecond = true;
    standIn.answerFor = (_method, path, query) => {
      if (path === STRUCTURES)
        return {
          json: [
            { id: 1, name: '科学探索' },
            { id: 2, name: '艺术启蒙' },
          ],
        };
      // Records that load but are empty keep the upper list free of failures, so the one retry
      // button on screen belongs to the courses.
      if (path === TEACHER_RECORDS) return { json: { data: [], count: 0 } };
      if (path !== COURSES) return { json: {} };
      const structure = params(query).get('Model.CourseStructureId');
      if (structure === '2' && failSecond) {
        failSecond = false;
        return SERVER_ERROR;
      }
      // Each structure has a course name of its own, so a course left over from the other tab
      // would be noticed.
      const name = structure === '1' ? '影子的秘密' : '色彩的游戏';
      return { json: { data: [{ id: Number(structure) * 10, name, schoolManagementListPicUrl: '' }] } };
    };
    await storeSession('teacher');
    await renderApp();
    await openInMy('TeacherLesson');
    const grid = () => within(screen.getByTestId('course-grid'));
    await waitFor(() => expect(grid().getByText('影子的秘密')).toBeTruthy());
    expect(screen.getByText('本周暂无上课记录')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '艺术启蒙' }));
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    // The grid itself stays while the failure shows; only the courses of the first tab must be
    // gone from it.
    expect(grid().queryByText('影子的秘密')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(grid().getByText('色彩的游戏')).toBeTruthy());
    expect(screen.queryByText(SERVER_ERROR_LINE)).toBeNull();
  });
});

describe.each(BAD)('every learning screen survives %s', (_case, answer) => {
  onStandIn();

  test('the teacher’s lessons, the course catalogue and a classroom', async () => {
    // Every request gets the same answer, whatever record or list it expects, and it is set before
    // signing in so that the first screens meet it too.
    standIn.answerFor = () => answer;
    await signedIn('teacher');
    await openInMy('TeacherLesson');
    // Waiting for the answers first matters: before they arrive the fixed parts would be found
    // even if the answer then broke the screen.
    await answered('/Api/SchoolDailyClassHistory/TeacherRecords');
    await answered('/Api/MorvikManagement/CourseStructures');
    expect(screen.getByText('上课班级')).toBeTruthy();
    // The expected picture is worked out from the answer, since some of the bad answers count as a
    // failure and others as an empty list.
    await listShows(listPicture(answer, pageList), '本周暂无上课记录');
    // Structures come only as a list of records; nothing else asks for courses.
    expect(
      seen.some((r) => r.path === '/Api/MorvikManagement/Courses/New' && r.query.includes('CourseStructureId')),
    ).toBe(false);

    // The record handed over is a good one even when each answer is bad. Its id 3 ends the path
    // waited for below, and its className is the title, which therefore does not depend on the
    // answer.
    await openInMy('ClassRoom', { itemId: CLASS_RECORD });
    await answered('/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/3');
    expect(title()).toBe('大一班');
    expect(screen.getByTestId('classroom')).toBeTruthy();
  });
});
