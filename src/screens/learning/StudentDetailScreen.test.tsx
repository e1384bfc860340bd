/*
 * Drives the student detail screen through the running app and compares what it shows and asks
 * with what a back-end answered. On the demo back-end each test first asks for the data itself,
 * then opens the screen and looks for the same values. On the scripted back-end a test sets
 * answerFor before signing in, so one chosen request can fail. Each describe block begins by
 * calling the switch for the back-end its tests need. The classroom screen is covered here too,
 * for the case where it is opened without a usable record.
 */
import { fireEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { queryString } from '../../core/query';
import { store } from '../../core/store';
import { pointsHere } from '../../testing/backends';
import { badBackend, storeSession } from '../../testing/badBackend';
import { testClock } from '../../testing/clock';
import { SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { DEMO, demoBackend, received, renderApp, screen, signInAs, waitFor } from '../../testing/harness';
import {
  CLASSROOM,
  LAST_WEEK,
  learningRequests,
  LESSONS,
  lessons,
  openInMy,
  openMy,
  paramsOf,
  pickWeek,
  ROSTERS,
  rowNames,
  THIS_WEEK,
  weekOf,
  weekQuery,
  weeks,
  weekWhere,
} from '../../testing/learning';
import { currentRoute, openScreen } from '../../testing/navigation';
import { discriCard } from './parts/age';

/**
 * The switch below takes no argument, so what ties it to the demo back-end is its place: after
 * demoBackend() and before badBackend() is called further down. Keep that order.
 */
const backend = demoBackend();
const onDemoBackend = pointsHere();

const DETAILS = '/Api/SchoolInfrastructure/App/Student';

const { exactly, ask, weekLessons, teacherStudents } = learningRequests(backend);

// The learning screens when a load fails or a comment is under way, against a back-end that answers as
// each test scripts it: a failed load shows why with a retry (never the empty text, never the rows of
// another week or tab), and a teacher's comment is sent once and kept as a draft until it is.
const standIn = badBackend();

const onStandIn = pointsHere();
testClock();

describe('a teacher’s students', () => {
  onDemoBackend();

  // Undoes the Linking spies of the first test, so they do not leak into the tests after it.
  afterEach(() => jest.restoreAllMocks());

  test('rosters as tabs, students four to a row; a student’s details, parents to dial, the week’s lessons and the portal page', async () => {
    await signInAs('teacher', DEMO.teacher);
    // The roster path ends with the teacher's id, so it is read from what signing in stored.
    // Without a stored profile the '{}' leaves teacherId undefined instead of failing on null.
    const { teacherId } = JSON.parse((await store.get('teacherInfo')) ?? '{}');
    const rosters = await ask(`${ROSTERS}${teacherId}`);
    // The test presses the second tab and opens a student of the second roster, so one roster
    // would not do.
    expect(rosters.length).toBeGreaterThan(1);
    const student = rosters[1].students[0];
    const details = await ask(DETAILS, { id: student.id });
    // The last step presses a lesson's link, so the week needs at least one entry with
    // detailStatus 0.
    const week = await weekWhere(async (label) =>
      (await weekLessons(student.id, label)).some((e) => e.detailStatus === 0),
    );
    const lastWeek = await weekLessons(student.id, week);
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Drops the requests made above, so the exact counts below hold only what the app asks from
    // here on.
    backend.requests.length = 0;

    await openMy('学生信息');
    const tabName = (r: { gradeName: string; className: string }) => r.gradeName + r.className;
    await screen.findByRole('tab', { name: tabName(rosters[0]), selected: true });
    expect(exactly(`${ROSTERS}${teacherId}`)).toHaveLength(1);
    // A function, not a value: the grid is looked up again after the tab changes.
    const grid = () => screen.getByTestId('roster-grid');
    expect(within(grid()).getAllByRole('button')).toHaveLength(rosters[0].students.length);
    fireEvent.press(screen.getByRole('tab', { name: tabName(rosters[1]) }));
    expect(screen.getByRole('tab', { name: tabName(rosters[1]), selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: tabName(rosters[0]), selected: false })).toBeTruthy();
    expect(within(grid()).getAllByRole('button')).toHaveLength(rosters[1].students.length);
    // Empty cells fill the last row up to four. With 10 students 10 % 4 is 2, so 2 cells; with 8
    // the inner part gives 4, and the outer % 4 turns it into 0.
    expect(within(grid()).queryAllByTestId('empty-cell')).toHaveLength((4 - (rosters[1].students.length % 4)) % 4);

    fireEvent.press(within(grid()).getByRole('button', { name: student.name }));
    await waitFor(() => expect(currentRoute()?.name).toBe('StudentDetail'));
    expect(paramsOf().itemId).toBe(student.id);

    expect(await screen.findByText('年龄')).toBeTruthy();
    expect(exactly(DETAILS).map((r) => r.query)).toEqual([`id=${student.id}`]);
    expect(screen.getByText(String(discriCard(details.iDcard)))).toBeTruthy();
    // The roster tabs join grade and class the same way, so this text may be found more than once.
    // The bracketed form below must be there exactly once.
    expect(screen.getAllByText(details.gradeName + details.className).length).toBeGreaterThan(0);
    expect(screen.getByText(`${details.gradeName}(${details.className})`)).toBeTruthy();
    expect(details.parentViewModels.length).toBeGreaterThan(0);
    for (const parent of details.parentViewModels) {
      expect(screen.getByText(parent.parentTypeName)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: `联系方式 ${parent.parentPhoneNumber}` }));
      // Dialling is asynchronous, so each number is waited for before the next parent is pressed;
      // otherwise the last call could belong to another parent.
      await waitFor(() => expect(openURL).toHaveBeenLastCalledWith(`tel:${parent.parentPhoneNumber}`));
    }
    expect(canOpen).toHaveBeenCalledTimes(details.parentViewModels.length);

    // The week's lessons in one query, without paging keys.
    await waitFor(() => expect(exactly(LESSONS)).toHaveLength(1));
    // The screen opens on the first week of the list. The query is compared as text, so the order
    // of its keys counts as well: StudentId, then the week's range.
    expect(exactly(LESSONS)[0].query).toBe(`StudentId=${student.id}&${queryString(weekQuery(weeks[0]))}`);
    await pickWeek(week);
    // The time exactly as the back-end wrote it.
    await waitFor(() => expect(screen.getAllByText(lastWeek[0].day).length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('lesson-row')).toHaveLength(lastWeek.length);
    expect(exactly(LESSONS)[1].query).toBe(`StudentId=${student.id}&${queryString(weekQuery(week))}`);

    const portal = screen.getByTestId('student-portal');
    // The address must end with the id, so an id followed by more digits or further parameters
    // fails.
    expect(portal.props.source.uri).toMatch(new RegExp(`/#/web2\\?id=${student.id}$`));

    // Two lessons of a week can share a name and so a link name. find takes the first entry that
    // opens, and [0] below the first link of that name. The trim covers an entry whose name is
    // empty.
    const entry = lastWeek.find((e) => e.detailStatus === 0)!;
    fireEvent.press(screen.getAllByRole('link', { name: `${entry.lessonName} 详情`.trim() })[0]);
    await waitFor(() => expect(currentRoute()?.name).toBe('Student2Detail'));
    // The whole entry travels as JSON text in itemId, so it is parsed before comparing.
    expect(JSON.parse(paramsOf().itemId as string)).toEqual(entry);
  });

  test('a week without lessons shows "本周暂无已上课程" and drops the rows shown before', async () => {
    await signInAs('teacher', DEMO.teacher);
    // The child who joined her class last week has lessons only in the last two weeks.
    const students = await teacherStudents();
    let found: { id: number; name: string; empty: string; full: string } | undefined;
    for (const s of students) {
      // counts keeps the order of weeks, so a position in one is a position in the other. Counts
      // of 0, 0, 3, 5 give the first week as the empty one and the third as the full one.
      const counts = await Promise.all(weeks.map(async (label) => (await weekLessons(s.id, label)).length));
      if (counts.includes(0) && counts.some((n) => n > 0)) {
        found = { ...s, empty: weeks[counts.indexOf(0)], full: weeks[counts.findIndex((n) => n > 0)] };
        break;
      }
    }
    expect(found).toBeDefined();
    await renderApp();
    await openInMy('StudentDetail', { itemId: found!.id });
    // The full week comes first so that there are rows on screen for the empty week to drop.
    await pickWeek(found!.full);
    await waitFor(() => expect(screen.getAllByTestId('lesson-row').length).toBeGreaterThan(0));
    await pickWeek(found!.empty);
    expect(await screen.findByText('本周暂无已上课程')).toBeTruthy();
    expect(screen.queryAllByTestId('lesson-row')).toHaveLength(0);
  });
});

describe('a screen opened without the record it shows', () => {
  onDemoBackend();

  // What each screen says instead, what it would have asked for and the empty texts it must not show.
  const SCREENS = {
    StudentDetail: {
      reason: '没有可显示的学生',
      paths: [DETAILS, LESSONS],
      empty: ['暂无学生信息', '本周暂无已上课程'],
    },
    ClassRoom: { reason: '没有可显示的课堂', paths: [CLASSROOM], empty: ['暂无学生'] },
  } as const;

  // The const assertion keeps each route a literal type, which lets SCREENS[route] be looked up
  // without a cast.
  test.each([
    ['StudentDetail', 'nothing', undefined],
    ['StudentDetail', 'a blank id', { itemId: ' ' }],
    ['ClassRoom', 'nothing', undefined],
    ['ClassRoom', 'a record without an id', { itemId: { className: '大一班', lessonName: '影子的秘密' } }],
  ] as const)('%s opened with %s asks nothing and shows the failure, not "暂无…"', async (route, _given, params) => {
    const { reason, paths, empty } = SCREENS[route];
    await signInAs('teacher', DEMO.teacher);
    await renderApp();
    await openScreen(route, params);
    await waitFor(() => expect(currentRoute()?.name).toBe(route));

    expect(await screen.findByRole('alert', { name: reason })).toBeTruthy();
    // Asking again cannot bring a record that was never handed over.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    for (const text of empty) expect(screen.queryByText(text)).toBeNull();
    // Checked after the failure is on show, when the screen has settled on asking nothing.
    for (const path of paths) expect(received(backend, path)).toEqual([]);
  });
});

describe('a failed first page of another week', () => {
  onStandIn();

  test('a student’s week: a week whose lessons fail drops the rows of the week before and retries on a tap', async () => {
    // Lowered by the first failure, so the same request succeeds when the retry sends it again.
    let failLastWeek = true;
    standIn.answerFor = (_method, path, query) => {
      if (path === '/Api/SchoolInfrastructure/App/Student') return { json: { name: '张子涵', iDcard: '' } };
      // The other requests of the app get an empty record, which keeps them out of the way of this
      // test.
      if (path !== LESSONS) return { json: {} };
      if (weekOf(query) === LAST_WEEK && failLastWeek) {
        failLastWeek = false;
        return SERVER_ERROR;
      }
      return { json: lessons(weekOf(query), 1, 3) };
    };
    await storeSession('teacher');
    await renderApp();
    await openInMy('StudentDetail', { itemId: 1 });
    await waitFor(() => expect(rowNames()).toEqual(lessons(THIS_WEEK, 1, 3).map((e) => e.lessonName)));

    await pickWeek(LAST_WEEK);
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    expect(rowNames()).toEqual([]);
    // A failed week must not read as a week without lessons.
    expect(screen.queryByText('本周暂无已上课程')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rowNames()).toEqual(lessons(LAST_WEEK, 1, 3).map((e) => e.lessonName)));
  });
});
