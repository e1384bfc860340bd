/*
 * Drives the learning screens inside the rendered app against a demo back-end, and checks both
 * what the screen shows and which requests went out. A test signs in first, because the helpers
 * read the ids that sign-in stored and ask the back-end within that session. It then asks the
 * back-end directly for the data its expectations are built from and searches the weeks for one
 * that suits the case. Tests that count requests after such questions empty `backend.requests`
 * before they open the screen, so the log holds the app's own traffic alone. From there they
 * press, pick weeks and compare rows, route params and query strings.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { LessonEntry, LessonRecord } from '../../api/learning';
import { overallSentence, prepareAbilities } from '../../components/lessonRecord';
import { buildWeeks, optionText, weekHalves } from '../../components/WeekSelector';
import { dayjs } from '../../core/dates';
import { queryString, type Query } from '../../core/query';
import { store } from '../../core/store';
import { navigationRef } from '../../navigation/open';
import { tabKey } from '../../navigation/routes';
import {
  askBackend,
  DEMO,
  demoBackend,
  received,
  renderApp,
  screen,
  signInAs,
  signedInChildren,
  waitFor,
} from '../../testing/harness';
import { currentRoute, openScreen } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';
import { LONG_WAIT, LONG_WAIT_OFTEN } from '../../testing/waits';
import { discriCard } from './parts/age';

/**
 * One back-end serves all the tests here. Its `requests` array is the log that `received` and
 * `exactly` read; tests empty it in place with `length = 0`, so the same array stays in use.
 */
const backend = demoBackend();

const LESSONS = '/Api/SchoolDailyClassHistory/StudentRecords';
/**
 * This path is also the beginning of LESSONS and CLASSROOM. Requests for a single record are
 * therefore counted with `exactly`, which compares the whole path.
 */
const RECORD = '/Api/SchoolDailyClassHistory/StudentRecord';
/**
 * Ends with a slash because the parent's id is appended. `exactly(CHILDREN)` would match no real
 * request, so tests use `received` or `startsWith` for it; CLASSROOM and ROSTERS are built the
 * same way.
 */
const CHILDREN = '/Api/SchoolInfrastructure/Students/ParentId/';
const TEACHER_RECORDS = '/Api/SchoolDailyClassHistory/TeacherRecords';
const STRUCTURES = '/Api/MorvikManagement/CourseStructures';
const COURSES = '/Api/MorvikManagement/Courses/New';
const CLASSROOM = '/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/';
const COMMENT = '/Api/SchoolDailyClassHistory/TeacherLessonComment';
const ROSTERS = '/Api/SchoolInfrastructure/Students/TeacherId/';
const DETAILS = '/Api/SchoolInfrastructure/App/Student';
const LONG = LONG_WAIT;

/**
 * The current week comes first and older ones follow, so `weeks[0]` is what a screen opens with
 * and `weeks.slice(1)` is the past.
 */
const weeks = buildWeeks();
/**
 * Reads the route at the moment of the call, so it can be used inside `waitFor` to see params that
 * a screen changes after loading. Without a current route it gives an empty object.
 */
const paramsOf = () => (currentRoute()?.params ?? {}) as Record<string, unknown>;
/** The requests to exactly this path, in order. */
const exactly = (path: string, method = 'GET') => received(backend, path, method).filter((r) => r.path === path);

/** Asks the back-end directly, with the signed-in session. */
const ask = <T = any,>(path: string, query?: Query) => askBackend<T>(backend, path, query);

/**
 * The BeginTime and EndTime of a week, under the names the lesson queries use.
 */
const weekQuery = (label: string) => weekHalves(label);
/**
 * Sends no PageIndex or PageSize and takes the answer as the whole week, which is the yardstick
 * for screens that load the same week page by page.
 */
const weekLessons = (StudentId: number, label: string) =>
  ask<LessonEntry[]>(LESSONS, { StudentId, ...weekQuery(label) });

/**
 * Renders the app itself, so sign-in, stored choices and the emptying of the request log must come
 * before it. The entry is awaited because the tab's content appears after the press.
 */
async function openMy(entry: string) {
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText(entry));
}

/**
 * Goes straight to a screen of the My tab, past its menu; the app must be rendered already.
 * `initial: false` keeps the tab's first screen beneath the opened one, as when a user had walked
 * there. `act` lets the resulting updates finish before the test goes on.
 */
async function openInMy(route: string, params?: object) {
  await act(async () => navigationRef.navigate(tabKey('My'), { screen: route, params, initial: false }));
}

/** Picks a week in the header's Week selector. */
async function pickWeek(label: string) {
  fireEvent.press(screen.getByTestId('week-selector'));
  // The wheel's rows are hidden from screen readers (the wheel itself is the adjustable control).
  fireEvent.press(await screen.findByText(optionText(label), { includeHiddenElements: true }));
  // The wheel must stand on the wanted week before it is confirmed; otherwise "确定" would take over
  // another week and the test would fail later, far from the cause.
  expect(screen.getByRole('adjustable', { name: '周' })).toHaveAccessibilityValue({ text: optionText(label) });
  fireEvent.press(screen.getByText('确定'));
  // This proves that the header changed, not that the new week's lessons have arrived. Callers
  // still wait for rows or requests of their own.
  await waitFor(() => expect(within(screen.getByTestId('week-selector')).getByText(label)).toBeTruthy());
}

/** Waits until the rows show these lessons' names, in order (the rows of a week just left may look alike). */
async function rowsShow(names: string[]) {
  // The count is compared before the names, so `rows[i]` exists for each name. While there are no
  // rows at all `getAllByTestId` throws, which `waitFor` takes as "try again".
  await waitFor(() => {
    const rows = screen.getAllByTestId('lesson-row');
    expect(rows.length).toBe(names.length);
    names.forEach((name, i) => expect(rows[i]).toHaveTextContent(name, { exact: false }));
  });
}

/**
 * No real layout happens in a test, so the list is told its visible size by hand, in the shape of
 * a native layout event.
 */
const VIEW = { nativeEvent: { layout: { width: 390, height: 800 } } };
/**
 * Brings the list to load page after page until the end text shows. Each attempt reports a content
 * height one larger than the last (301, 302, ...), so the list gets a changed size every time
 * instead of a repeat it could ignore. The list is looked up anew on each attempt because it may
 * have been rendered again.
 */
async function scrollToTheEnd(testID: string) {
  let height = 300;
  await waitFor(() => {
    const list = screen.getByTestId(testID);
    fireEvent(list, 'layout', VIEW);
    fireEvent(list, 'contentSizeChange', 390, (height += 1));
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  }, LONG_WAIT_OFTEN);
}

/** The first of the weeks before this one that `fits` (a week with a public holiday may have few lessons). */
async function weekWhere(fits: (label: string) => Promise<boolean>): Promise<string> {
  // Weeks are tried one after another and the search stops at the first that fits. Callers rely on
  // this: their `fits` also stores the lesson it found in an outer variable, and that lesson
  // belongs to the week returned here. Running the weeks in parallel would break the pairing.
  for (const label of weeks.slice(1)) if (await fits(label)) return label;
  throw new Error('no such week');
}

/** The teacher's students, all classes together. */
async function teacherStudents(): Promise<{ id: number; name: string }[]> {
  // Needs a signed-in teacher, whose id comes from the stored `teacherInfo`. The rosters come one
  // per class and are flattened into a single list of students.
  const { teacherId } = JSON.parse((await store.get('teacherInfo')) ?? '{}');
  const rosters = await ask(`${ROSTERS}${teacherId}`);
  return rosters.flatMap((r: { students: { id: number; name: string }[] }) => r.students);
}

/** A lesson record of the teacher's students with details and (or without) a comment. */
async function teacherRecord(
  commented: boolean,
): Promise<{ entry: LessonEntry; record: LessonRecord; studentId: number }> {
  // Goes through students, past weeks and lessons in turn and returns at the first match, so the
  // number of requests depends on the data. Tests empty the request log after calling it.
  for (const student of await teacherStudents()) {
    for (const label of weeks.slice(1)) {
      for (const entry of await weekLessons(student.id, label)) {
        // Status 0 marks a lesson with details; others are skipped before their record is asked
        // for.
        if (entry.detailStatus !== 0) continue;
        const record = await ask<LessonRecord>(`${RECORD}?studentRecordId=${entry.studentLessonRecordId}`);
        // Compares two booleans, so one line serves both searches: with `commented` true a record
        // with text matches, with false one without text does.
        if ((record.evaluationContent !== '') === commented) return { entry, record, studentId: student.id };
      }
    }
  }
  throw new Error('no such record');
}

describe('a parent’s lessons by week', () => {
  test('the current week first; a picked week shares the one Children list of the screen and shows ten at a time', async () => {
    await signInAs('parent', DEMO.parent);
    const [child] = await signedInChildren(backend);
    const parentId = JSON.parse((await store.get('parentInfo')) ?? '{}').parentId;
    // A week before this one with more than ten lessons (a week with a public holiday has fewer).
    let picked = weeks[1];
    // Despite its name, `lastWeek` holds the lessons of `picked`, which moves to older weeks until
    // one has more than ten. The loop checks a week at the start of the next turn, so the oldest
    // week is loaded but not checked there; the expectation after the loop covers it.
    let lastWeek = await weekLessons(child.studentId, picked);
    for (const label of weeks.slice(2)) {
      if (lastWeek.length > 10) break;
      picked = label;
      lastWeek = await weekLessons(child.studentId, label);
    }
    expect(lastWeek.length).toBeGreaterThan(10);
    backend.requests.length = 0;

    await openMy('孩子课程');
    await waitFor(() => expect(within(screen.getByTestId('week-selector')).getByText(weeks[0])).toBeTruthy());
    // The request for the current week must be in the log before another week is picked. The
    // comparisons below take it as entry 0 and cut it off with `slice(1)`.
    await waitFor(() => expect(exactly(LESSONS)).toHaveLength(1));
    // Spells out the query with its keys in order, since the strings are compared as a whole.
    // Pages count from 1.
    const page = (index: number, label: string) =>
      `PageIndex=${index}&PageSize=10&StudentId=${child.studentId}&${queryString(weekQuery(label))}`;
    expect(exactly(LESSONS)[0].query).toBe(page(1, weeks[0]));

    await pickWeek(picked);
    // Ten rows are one page; the rest of the week is loaded by the scrolling that follows.
    await rowsShow(lastWeek.slice(0, 10).map((e) => e.lessonName));
    for (const title of ['课程名称', '课程时间', '成绩']) expect(screen.getByText(title)).toBeTruthy();
    await scrollToTheEnd('lesson-list');
    // The list draws rows past its first ten in batches it schedules on layout and size changes, as a
    // phone's list gets them while it scrolls; the test keeps telling it until the last page's rows show.
    let height = 2000;
    await waitFor(() => {
      fireEvent(screen.getByTestId('lesson-list'), 'contentSizeChange', 390, (height += 1));
      expect(screen.getAllByTestId('lesson-row')).toHaveLength(lastWeek.length);
    }, LONG_WAIT_OFTEN);

    // One request more than the lessons fill is expected: 14 lessons fill pages 1 and 2, and page
    // 3 is asked for before the end text shows. With exactly 20 lessons it is also three. The
    // teacher's list further down works from a count and makes no such extra request.
    const pages = Math.ceil(lastWeek.length / 10) + 1;
    expect(
      exactly(LESSONS)
        .slice(1)
        .map((r) => r.query),
    ).toEqual(Array.from({ length: pages }, (_, i) => page(i + 1, picked)));
    // The Children list goes once, before the first page, and serves every page and week after it.
    const order = backend.requests.filter((r) => r.path === LESSONS || r.path.startsWith(CHILDREN)).map((r) => r.path);
    // Looks at the entry right before the first lessons request rather than at the start of the
    // log, because other screens may have asked for the children earlier. What follows the first
    // page must be lessons requests alone.
    const firstPage = order.indexOf(LESSONS);
    expect(order[firstPage - 1]).toBe(`${CHILDREN}${parentId}`);
    expect(order.slice(firstPage).filter((path) => path !== LESSONS)).toEqual([]);

    // Rows: weekday and day period; "详情" a link only with details.
    const first = lastWeek[0];
    const row = screen.getAllByTestId('lesson-row')[0];
    expect(row).toHaveTextContent(dayjs(first.day).format('dddd A'), { exact: false });
    const detailed = lastWeek.filter((e) => e.detailStatus === 0);
    // Both counts cover the whole week, so they hold only once all rows are drawn, which the wait
    // above ensures. The word itself stands on each row, with or without a link.
    expect(screen.getAllByRole('link')).toHaveLength(detailed.length);
    expect(screen.getAllByText('详情')).toHaveLength(lastWeek.length);
  });

  test('a lesson’s "详情" opens its record with the whole entry; the header takes its name and the assessment reads its sentence', async () => {
    await signInAs('parent', DEMO.parent);
    const [child] = await signedInChildren(backend);
    let found: { entry: LessonEntry; record: LessonRecord } | undefined;
    // The callback does two jobs: it tells whether the week fits and keeps the lesson that made it
    // fit. Lessons without a name are passed over because the link and the title are looked up by
    // name, and records without abilities because the assessment is what this test reads.
    const week = await weekWhere(async (label) => {
      for (const entry of await weekLessons(child.studentId, label)) {
        if (found || entry.detailStatus !== 0 || entry.lessonName === '') continue;
        const record = await ask<LessonRecord>(`${RECORD}?studentRecordId=${entry.studentLessonRecordId}`);
        if (prepareAbilities(record.abilityValueViewModel).length > 0) found = { entry, record };
      }
      return found !== undefined;
    });
    // `weekWhere` throws when nothing fits, so `found` is set here. The `!` is needed because the
    // compiler does not follow an assignment made inside a callback.
    const { entry, record } = found!;
    const abilities = prepareAbilities(record.abilityValueViewModel);
    backend.requests.length = 0;

    await openMy('孩子课程');
    await pickWeek(week);
    const links = await screen.findAllByRole('link', { name: `${entry.lessonName} 详情` });
    fireEvent.press(links[0]);
    await waitFor(() => expect(currentRoute()?.name).toBe('LessonDetail'));
    // This route takes the entry as a JSON string, not as an object, hence the parse before
    // comparing.
    expect(JSON.parse(paramsOf().itemId as string)).toEqual(entry);

    await screen.findByTestId('assessment-summary');
    expect(exactly(RECORD).map((r) => r.query)).toEqual([`studentRecordId=${entry.studentLessonRecordId}`]);
    expect(paramsOf().title).toBe(entry.lessonName);
    expect(screen.getByText(record.studentName)).toBeTruthy();
    expect(screen.getByText(`学号：${record.no}`)).toBeTruthy();
    expect(screen.getByText(`${record.gradeName}(${record.className})`)).toBeTruthy();
    // The "状态：" line belongs to the teacher's view of a record; the comment test below waits for
    // it, and a parent must not get it.
    expect(screen.queryByText(/^状态：/)).toBeNull();
    expect(screen.getByText('Morvik测评')).toBeTruthy();
    expect(screen.getAllByTestId('ability-row')).toHaveLength(abilities.length);
    expect(screen.getByText('综合评定')).toBeTruthy();
    expect(screen.getByText(overallSentence(abilities))).toBeTruthy();
    // Only the assessment: no teacher evaluation here.
    expect(screen.queryByText('老师评价')).toBeNull();
  });

  test('a week without lessons shows "暂无上课记录"; one with lessons shows them again', async () => {
    // This family's child joined her class last week: the weeks before have no lessons.
    await signInAs('parent', DEMO.both);
    const [child] = await signedInChildren(backend);
    // `Promise.all` keeps the order of its input, so `counts[i]` belongs to `weeks[i]`. With
    // counts of 5, 8, 0, 0 the empty week is `weeks[2]` and the full one `weeks[0]`. If either
    // kind were missing, the index would be -1 and the week undefined, which the two expectations
    // below catch.
    const counts = await Promise.all(weeks.map(async (label) => (await weekLessons(child.studentId, label)).length));
    const empty = weeks[counts.indexOf(0)];
    const full = weeks[counts.findIndex((n) => n > 0)];
    expect(empty).toBeDefined();
    expect(full).toBeDefined();

    await openMy('孩子课程');
    await pickWeek(empty);
    expect(await screen.findByText('暂无上课记录')).toBeTruthy();
    await pickWeek(full);
    await waitFor(() => expect(screen.getAllByTestId('lesson-row').length).toBeGreaterThan(0));
    // Going back to the empty week after a full one shows that the rows are really cleared. The
    // first visit could not tell, as a week with no lessons may have had no rows to remove.
    await pickWeek(empty);
    expect(await screen.findByText('暂无上课记录')).toBeTruthy();
    expect(screen.queryAllByTestId('lesson-row')).toHaveLength(0);
  });

  test('a teacher on the lessons screen gets nothing and asks for nothing', async () => {
    await signInAs('teacher', DEMO.teacher);
    backend.requests.length = 0;
    await renderApp();
    await openInMy('Lesson');
    expect(await screen.findByText('暂无上课记录')).toBeTruthy();
    expect(received(backend, LESSONS)).toHaveLength(0);
    // Checked with `received` because a real request has the parent's id after this path, and an
    // exact comparison would miss it.
    expect(received(backend, CHILDREN)).toHaveLength(0);
  });

  test('with the second child chosen, her lessons are asked for; "课程表" only says "开发中"', async () => {
    await signInAs('parent', DEMO.parent);
    // The stored choice is an index kept as text, so '1' means the second child, `children[1]`
    // below. It has to be set before the app is rendered and the screen reads it.
    await store.set('childType', '1');
    const children = await signedInChildren(backend);
    backend.requests.length = 0;
    await openMy('孩子课程');
    await waitFor(() => expect(exactly(LESSONS)).toHaveLength(1));
    // The closing `&` makes the id match as a whole: without it, 12 would also be found in
    // `StudentId=123`.
    expect(exactly(LESSONS)[0].query).toContain(`StudentId=${children[1].studentId}&`);
    fireEvent.press(screen.getByText('课程表'));
    expect(shownToasts()).toContain('开发中');
  });
});

describe('a teacher’s lessons and classrooms', () => {
  test('records five at a time behind "加载更多" up to the week’s count; another week starts again', async () => {
    await signInAs('teacher', DEMO.teacher);
    const { teacherId } = JSON.parse((await store.get('teacherInfo')) ?? '{}');
    // The first page as the teacher's screen asks for it. This endpoint wants the filters under
    // `Model.`, so BeginTime becomes `Model.BeginTime`, while the paging keys stay bare.
    const records = (label: string) =>
      ask(TEACHER_RECORDS, {
        PageIndex: 1,
        PageSize: 5,
        'Model.TeacherId': teacherId,
        ...Object.fromEntries(Object.entries(weekQuery(label)).map(([k, v]) => [`Model.${k}`, v])),
      });
    // More than ten records at five a page means at least three pages, so "加载更多" is pressed at
    // least twice.
    const week = await weekWhere(async (label) => (await records(label)).count > 10);
    // Neither the current week nor the picked one, so the query for its first page cannot be in
    // the log before it is chosen.
    const other = weeks.find((label) => label !== week && label !== weeks[0])!;
    const { count, data: firstPage } = await records(week);
    backend.requests.length = 0;

    await openMy('课程信息');
    await waitFor(() => expect(exactly(TEACHER_RECORDS)).toHaveLength(1));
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
    await rowsShow(firstPage.map((r: { lessonName: string; className: string }) => r.lessonName));
    // Exactly as many pages as the count needs. With 12 records that is three: the press at
    // `shown` 5 leads to 10 rows, the one at 10 to `min(12, 15)`, which is 12, and the loop ends
    // at 15. The button then gives way to the end text without a further request.
    const pages = Math.ceil(count / 5);
    for (let shown = 5; shown < count; shown += 5) {
      fireEvent.press(screen.getByText('加载更多'));
      // Counted as a number: a failed look at the rows themselves would print their whole render tree,
      // every 50 ms, and starve the answer the wait is for.
      await waitFor(() => expect(screen.getAllByTestId('lesson-row').length).toBe(Math.min(count, shown + 5)));
    }
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByText('加载更多')).toBeNull();
    expect(
      exactly(TEACHER_RECORDS)
        .slice(1)
        .map((r) => r.query),
    ).toEqual(Array.from({ length: pages }, (_, i) => query(i + 1, week)));

    await pickWeek(other);
    // The last request must be for page 1 of the new week: the page number reached in the week
    // before must not carry over.
    await waitFor(() => expect(exactly(TEACHER_RECORDS).at(-1)?.query).toBe(query(1, other)));
    await waitFor(() => expect(screen.queryByText('没有更多数据了')).toBeNull());
  });

  test('course structures as tabs of three with empty cells, each tab asking for its courses; a course opens its detail', async () => {
    await signInAs('teacher', DEMO.teacher);
    const structures = await ask(STRUCTURES);
    // Page size 999 asks for a structure's courses in one go, as the screen does, so the grid can
    // be compared without paging.
    const courses = await ask(COURSES, { PageIndex: 1, PageSize: 999, 'Model.CourseStructureId': structures[1].id });
    backend.requests.length = 0;
    await openMy('课程信息');

    const tabs = await screen.findAllByRole('tab');
    // Reads the text inside each tab in screen order, so a wrong order of the tabs fails as well
    // as a wrong name.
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
    expect(exactly(STRUCTURES).map((r) => r.query)).toEqual(['']);

    fireEvent.press(screen.getByRole('tab', { name: structures[1].name }));
    // Two requests in all: the first tab's on opening and this one on the press. Courses of the
    // other tabs are not loaded in advance.
    await waitFor(() => expect(ofStructures()).toHaveLength(2));
    expect(ofStructures()[1].query).toBe(`PageIndex=1&PageSize=999&Model.CourseStructureId=${structures[1].id}`);
    expect(screen.getByRole('tab', { name: structures[1].name, selected: true })).toBeTruthy();
    const grid = screen.getByTestId('course-grid');
    await waitFor(() => expect(within(grid).getByText(courses.data[0].name)).toBeTruthy());
    // The last row is filled up to three cells: 7 courses leave `3 - 1`, two empty cells. For 6
    // courses `3 - 0` would give three, and the outer `% 3` turns that into none.
    expect(within(grid).queryAllByTestId('empty-cell')).toHaveLength((3 - (courses.data.length % 3)) % 3);

    fireEvent.press(within(grid).getByRole('button', { name: courses.data[0].name }));
    await waitFor(() => expect(currentRoute()?.name).toBe('TeacherLessonDeatil'));
    expect(paramsOf().itemId).toBe(courses.data[0].id);
    // The id is there as soon as the route opens, but the title has to be waited for.
    await waitFor(() => expect(paramsOf().title).toBe(courses.data[0].name));
    expect(received(backend, '/Api/MorvikManagement/IPad/Courses')[0].query).toMatch(
      new RegExp(`^id=${courses.data[0].id}&schoolId=`),
    );
  });

  test('a lesson opens its classroom of four to a row; a student without details says "暂无详情", one with details opens the comment page', async () => {
    await signInAs('teacher', DEMO.teacher);
    const { teacherId } = JSON.parse((await store.get('teacherInfo')) ?? '{}');
    let lesson: { id: number; lessonName: string; className: string } | undefined;
    const week = await weekWhere(async (label) => {
      const { BeginTime, EndTime } = weekQuery(label);
      // Asks for the first page alone, so the lesson found is among the first five rows and can be
      // pressed without loading more.
      const { data } = await ask(TEACHER_RECORDS, {
        PageIndex: 1,
        PageSize: 5,
        'Model.TeacherId': teacherId,
        'Model.BeginTime': BeginTime,
        'Model.EndTime': EndTime,
      });
      lesson = data.find(
        (r: { detailStatus: number; lessonName: string }) => r.detailStatus === 0 && r.lessonName !== '',
      );
      return lesson !== undefined;
    });
    // `weekWhere` has already thrown if there was no such lesson; this check also tells the
    // compiler that `lesson` is set from here on.
    if (!lesson) throw new Error('no lesson with details');
    const students = await ask(`${CLASSROOM}${lesson.id}`);
    backend.requests.length = 0;

    await openMy('课程信息');
    await pickWeek(week);
    fireEvent.press((await screen.findAllByRole('link', { name: lesson.lessonName }))[0]);
    await waitFor(() => expect(currentRoute()?.name).toBe('ClassRoom'));
    // The classroom gets the lesson record as an object, unlike LessonDetail, which gets JSON
    // text. Its title is the class, not the lesson.
    expect(paramsOf().itemId).toEqual(lesson);
    expect(paramsOf().title).toBe(lesson.className);
    const grid = await screen.findByTestId('classroom-grid');
    expect(within(grid).getAllByRole('button')).toHaveLength(students.length);
    // Filled up to four cells a row: 10 students leave two empty cells, 12 leave none.
    expect(within(grid).queryAllByTestId('empty-cell')).toHaveLength((4 - (students.length % 4)) % 4);
    expect(exactly(`${CLASSROOM}${lesson.id}`)).toHaveLength(1);

    // A class may have no student without details; the refusal is then not checked and the test
    // goes on with the next student.
    const bare = students.find((s: { detailStatus: number }) => s.detailStatus === 1);
    if (bare) {
      fireEvent.press(within(grid).getByRole('button', { name: bare.studentName }));
      expect(shownToasts()).toContain('暂无详情');
      expect(currentRoute()?.name).toBe('ClassRoom');
    }
    const detailed = students.find((s: { detailStatus: number }) => s.detailStatus !== 1);
    fireEvent.press(within(grid).getByRole('button', { name: detailed.studentName }));
    await waitFor(() => expect(currentRoute()?.name).toBe('ClassRoomStudent'));
    // The student's own entry is handed on whole, and the title changes from the class to the
    // lesson. The entry's `id` is the student's record id, as the request below shows.
    expect(paramsOf()).toEqual({ itemId: detailed, title: lesson.lessonName });
    await screen.findByTestId('lesson-record-header');
    expect(exactly(RECORD).map((r) => r.query)).toEqual([`studentRecordId=${detailed.id}`]);
  });
});

describe('teacher comments', () => {
  test('a first comment through the form, then a change through the edit sheet; the family sees it', async () => {
    await signInAs('teacher', DEMO.teacher);
    // Must be a record without a comment: the page offers the input form for those, and the edit
    // icon once a comment exists.
    const { entry } = await teacherRecord(false);
    const id = entry.studentLessonRecordId;
    backend.requests.length = 0;
    await renderApp();
    // Built by hand in the shape the classroom passes on. Just the id leads to a record; name and
    // picture are left blank.
    await openInMy('ClassRoomStudent', {
      itemId: { id, studentName: '', headImgUrl: '', detailStatus: 0 },
      title: entry.lessonName,
    });

    await screen.findByText(/^状态：/);
    expect(screen.getByText('老师评价')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-4.5'));
    fireEvent.changeText(screen.getByTestId('comment-form-input'), '专注力明显提高');
    // The seven characters typed above, counted against the limit of 100.
    expect(screen.getByText('7/100')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));

    await waitFor(() => expect(shownToasts()).toContain('评论成功'));
    const [post] = received(backend, COMMENT, 'POST');
    const sent = JSON.parse(post.body);
    // Compares the names in order, so an additional, missing or moved field in the body fails
    // here.
    expect(Object.keys(sent)).toEqual(['studentRecordId', 'evaluationValue', 'evaluationContent', 'evaluationTime']);
    expect(sent).toMatchObject({ studentRecordId: id, evaluationValue: 4.5, evaluationContent: '专注力明显提高' });
    // A first comment carries the full time with the +08:00 offset. An edit, further down, sends
    // the date alone.
    expect(sent.evaluationTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/);
    // The clock runs on between sending and checking, so the time may differ by up to half a
    // minute instead of having to be equal.
    expect(Math.abs(dayjs(sent.evaluationTime).diff(dayjs(), 'second'))).toBeLessThan(30);

    // After the toast the record comes again, now with its comment and the edit icon.
    expect(await screen.findByText('专注力明显提高', {}, LONG)).toBeTruthy();
    // Once when the page opened and once after the comment was sent; the page shows the record as
    // the back-end returns it.
    expect(exactly(RECORD)).toHaveLength(2);
    expect(screen.getByRole('adjustable', { name: '评价' })).toHaveAccessibilityValue({ text: '4.5 星' });
    expect(screen.queryByTestId('comment-form-input')).toBeNull();

    // New stars on the page, then the sheet: it starts with the present comment.
    fireEvent.press(screen.getByTestId('rating-3'));
    fireEvent.press(screen.getByRole('button', { name: '编辑评语' }));
    expect(await screen.findByText('写评论')).toBeTruthy();
    expect(screen.getByTestId('comment-sheet-input').props.value).toBe('专注力明显提高');
    fireEvent.changeText(screen.getByTestId('comment-sheet-input'), '能主动回答问题');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));

    await waitFor(() => expect(shownToasts()).toContain('编辑成功'));
    expect(screen.queryByText('写评论')).toBeNull();
    const [put] = received(backend, COMMENT, 'PUT');
    // The three stars were chosen on the page and the text in the sheet, yet both travel in this
    // one request. Choosing the stars alone does not send anything: `put` is the first PUT in the
    // log and already has the new text.
    expect(JSON.parse(put.body)).toEqual({
      studentRecordId: id,
      evaluationValue: 3,
      evaluationContent: '能主动回答问题',
      evaluationTime: dayjs().format('YYYY-MM-DD'),
    });
    expect(await screen.findByText('能主动回答问题', {}, LONG)).toBeTruthy();

    // The family reads the new stars in the comment dialogue's record.
    const record = await ask<LessonRecord>(`${RECORD}?studentRecordId=${id}`);
    expect(record).toMatchObject({ evaluationValue: 3, evaluationContent: '能主动回答问题' });
  }, 15000);

  test('an edit sent without typing leaves the text out; a cancelled sheet sends nothing', async () => {
    await signInAs('teacher', DEMO.teacher);
    const { entry, record } = await teacherRecord(true);
    backend.requests.length = 0;
    await renderApp();
    // Opened as from the student's lesson list, with the entry as JSON text. No title is given, so
    // the header has to take it from the lesson.
    await openInMy('Student2Detail', { itemId: JSON.stringify(entry) });

    expect(await screen.findByText(record.evaluationContent!)).toBeTruthy();
    await waitFor(() => expect(paramsOf().title).toBe(entry.lessonName));
    fireEvent.press(screen.getByRole('button', { name: '编辑评语' }));
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('写评论')).toBeNull());
    // Counts requests of any kind to this path before the second half sends one, so the PUT below
    // is sure to come from "确定".
    expect(received(backend, COMMENT)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('rating-5'));
    fireEvent.press(screen.getByRole('button', { name: '编辑评语' }));
    fireEvent.press(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(received(backend, COMMENT, 'PUT')).toHaveLength(1));
    // The parsed body is compared as a whole: an `evaluationContent` key, even with the old text,
    // would fail. Leaving the text alone sends stars and date and nothing about the comment.
    expect(JSON.parse(received(backend, COMMENT, 'PUT')[0].body)).toEqual({
      studentRecordId: entry.studentLessonRecordId,
      evaluationValue: 5,
      evaluationTime: dayjs().format('YYYY-MM-DD'),
    });
  });

  test('both routes ask the same for the same record; the classroom’s title shows from the start', async () => {
    await signInAs('teacher', DEMO.teacher);
    const { entry } = await teacherRecord(true);
    backend.requests.length = 0;
    await renderApp();
    // The two routes name the same record differently: here as `id` of an object, below as
    // `studentLessonRecordId` inside JSON text. The made-up title differs from the lesson's name,
    // so it would show if the record overwrote it.
    await openInMy('ClassRoomStudent', { itemId: { id: entry.studentLessonRecordId }, title: '课堂里的名字' });
    expect(paramsOf().title).toBe('课堂里的名字');
    await screen.findByTestId('lesson-record-header');
    // Checked again after the record has arrived, which is when a title taken from the lesson
    // would replace the one passed in.
    expect(paramsOf().title).toBe('课堂里的名字');
    await openInMy('Student2Detail', { itemId: JSON.stringify(entry) });
    await waitFor(() => expect(paramsOf().title).toBe(entry.lessonName));
    const asked = exactly(RECORD).map((r) => r.query);
    // Two equal requests, so the second screen loads the record afresh instead of reusing the
    // answer of the first.
    expect(asked).toEqual([
      `studentRecordId=${entry.studentLessonRecordId}`,
      `studentRecordId=${entry.studentLessonRecordId}`,
    ]);
  });
});

describe('a teacher’s students', () => {
  // Puts back the real `Linking` functions, also when the test that replaced them fails midway.
  afterEach(() => jest.restoreAllMocks());

  test('rosters as tabs, students four to a row; a student’s details, parents to dial, the week’s lessons and the portal page', async () => {
    await signInAs('teacher', DEMO.teacher);
    const { teacherId } = JSON.parse((await store.get('teacherInfo')) ?? '{}');
    const rosters = await ask(`${ROSTERS}${teacherId}`);
    expect(rosters.length).toBeGreaterThan(1);
    // From the second roster on purpose of the flow: the student can be reached only after the tab
    // has been switched, so the press below also proves that the grid changed.
    const student = rosters[1].students[0];
    const details = await ask(DETAILS, { id: student.id });
    const week = await weekWhere(async (label) =>
      (await weekLessons(student.id, label)).some((e) => e.detailStatus === 0),
    );
    const lastWeek = await weekLessons(student.id, week);
    // Stands in for the phone's dialler. It has to be in place before a number is pressed, and the
    // `true` answer is what lets the screen go on to `openURL`.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    backend.requests.length = 0;

    await openMy('学生信息');
    const tabName = (r: { gradeName: string; className: string }) => r.gradeName + r.className;
    await screen.findByRole('tab', { name: tabName(rosters[0]), selected: true });
    expect(exactly(`${ROSTERS}${teacherId}`)).toHaveLength(1);
    // A function, so each use finds the grid as it is then, also after the tab has changed.
    const grid = () => screen.getByTestId('roster-grid');
    expect(within(grid()).getAllByRole('button')).toHaveLength(rosters[0].students.length);
    fireEvent.press(screen.getByRole('tab', { name: tabName(rosters[1]) }));
    expect(screen.getByRole('tab', { name: tabName(rosters[1]), selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: tabName(rosters[0]), selected: false })).toBeTruthy();
    expect(within(grid()).getAllByRole('button')).toHaveLength(rosters[1].students.length);
    expect(within(grid()).queryAllByTestId('empty-cell')).toHaveLength((4 - (rosters[1].students.length % 4)) % 4);

    fireEvent.press(within(grid()).getByRole('button', { name: student.name }));
    await waitFor(() => expect(currentRoute()?.name).toBe('StudentDetail'));
    expect(paramsOf().itemId).toBe(student.id);

    expect(await screen.findByText('年龄')).toBeTruthy();
    expect(exactly(DETAILS).map((r) => r.query)).toEqual([`id=${student.id}`]);
    // The age is worked out on the device from the `iDcard` field, so the test runs the same
    // function instead of expecting a fixed number that would go out of date.
    expect(screen.getByText(String(discriCard(details.iDcard)))).toBeTruthy();
    expect(screen.getAllByText(details.gradeName + details.className).length).toBeGreaterThan(0);
    expect(screen.getByText(`${details.gradeName}(${details.className})`)).toBeTruthy();
    expect(details.parentViewModels.length).toBeGreaterThan(0);
    for (const parent of details.parentViewModels) {
      expect(screen.getByText(parent.parentTypeName)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: `联系方式 ${parent.parentPhoneNumber}` }));
      // Dialling comes after the answer of `canOpenURL`, which is a promise, so the call has to be
      // waited for. Waiting inside the loop keeps "last called" tied to this parent.
      await waitFor(() => expect(openURL).toHaveBeenLastCalledWith(`tel:${parent.parentPhoneNumber}`));
    }
    expect(canOpen).toHaveBeenCalledTimes(details.parentViewModels.length);

    // The week's lessons in one query, without paging keys.
    await waitFor(() => expect(exactly(LESSONS)).toHaveLength(1));
    expect(exactly(LESSONS)[0].query).toBe(`StudentId=${student.id}&${queryString(weekQuery(weeks[0]))}`);
    await pickWeek(week);
    // The time exactly as the back-end wrote it.
    await waitFor(() => expect(screen.getAllByText(lastWeek[0].day).length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('lesson-row')).toHaveLength(lastWeek.length);
    // Entry 0 is the current week's request from the opening, entry 1 the picked week's.
    expect(exactly(LESSONS)[1].query).toBe(`StudentId=${student.id}&${queryString(weekQuery(week))}`);

    const portal = screen.getByTestId('student-portal');
    // The pattern is tied to the end of the address, so a longer id that merely starts with this
    // one does not pass. The host is left open.
    expect(portal.props.source.uri).toMatch(new RegExp(`/#/web2\\?id=${student.id}$`));

    const entry = lastWeek.find((e) => e.detailStatus === 0)!;
    // A lesson without a name would give " 详情" with a leading space; `trim` reduces it to the
    // label "详情". Several lessons can share a name, so the first link is taken.
    fireEvent.press(screen.getAllByRole('link', { name: `${entry.lessonName} 详情`.trim() })[0]);
    await waitFor(() => expect(currentRoute()?.name).toBe('Student2Detail'));
    expect(JSON.parse(paramsOf().itemId as string)).toEqual(entry);
  });

  test('a week without lessons shows "本周暂无已上课程" and drops the rows shown before', async () => {
    await signInAs('teacher', DEMO.teacher);
    // The child who joined her class last week has lessons only in the last two weeks.
    const students = await teacherStudents();
    let found: { id: number; name: string; empty: string; full: string } | undefined;
    // Looks for one student who has both kinds of week, so that the change from full to empty
    // happens on a single page. The search stops at the first such student.
    for (const s of students) {
      const counts = await Promise.all(weeks.map(async (label) => (await weekLessons(s.id, label)).length));
      if (counts.includes(0) && counts.some((n) => n > 0)) {
        found = { ...s, empty: weeks[counts.indexOf(0)], full: weeks[counts.findIndex((n) => n > 0)] };
        break;
      }
    }
    expect(found).toBeDefined();
    await renderApp();
    await openInMy('StudentDetail', { itemId: found!.id });
    await pickWeek(found!.full);
    // Rows must be on screen before the empty week is picked, or their absence at the end would
    // prove nothing.
    await waitFor(() => expect(screen.getAllByTestId('lesson-row').length).toBeGreaterThan(0));
    await pickWeek(found!.empty);
    expect(await screen.findByText('本周暂无已上课程')).toBeTruthy();
    expect(screen.queryAllByTestId('lesson-row')).toHaveLength(0);
  });
});

describe('a screen opened without the record it shows', () => {
  // What each screen says instead, what it would have asked for and the empty texts it must not show.
  const SCREENS = {
    StudentDetail: {
      reason: '没有可显示的学生',
      paths: [DETAILS, LESSONS],
      empty: ['暂无学生信息', '本周暂无已上课程'],
    },
    ClassRoom: { reason: '没有可显示的课堂', paths: [CLASSROOM], empty: ['暂无学生'] },
  } as const;

  test.each([
    ['StudentDetail', 'nothing', undefined],
    ['StudentDetail', 'a blank id', { itemId: ' ' }],
    ['ClassRoom', 'nothing', undefined],
    ['ClassRoom', 'a record without an id', { itemId: { className: '大一班', lessonName: '影子的秘密' } }],
  ] as const)('%s opened with %s asks nothing and shows the failure, not "暂无…"', async (route, _given, params) => {
    // The route picks its row of `SCREENS`, so the cases of one screen share the same
    // expectations.
    const { reason, paths, empty } = SCREENS[route];
    await signInAs('teacher', DEMO.teacher);
    await renderApp();
    await openScreen(route, params);
    await waitFor(() => expect(currentRoute()?.name).toBe(route));

    expect(await screen.findByRole('alert', { name: reason })).toBeTruthy();
    // Asking again cannot bring a record that was never handed over.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    // An empty text would claim that the data was looked up and nothing found, while here nothing
    // was asked.
    for (const text of empty) expect(screen.queryByText(text)).toBeNull();
    // `received` rather than `exactly`, because the classroom path is followed by an id, and a
    // request with a missing or blank one should be noticed too.
    for (const path of paths) expect(received(backend, path)).toEqual([]);
  });
});
