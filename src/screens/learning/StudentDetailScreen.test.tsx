import { act, fireEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { LessonEntry } from '../../api/learning';
import { buildWeeks, optionText, weekHalves } from '../../components/WeekSelector';
import { queryString, type Query } from '../../core/query';
import { store } from '../../core/store';
import { navigationRef } from '../../navigation/open';
import { tabKey } from '../../navigation/routes';
import { pointsHere } from '../../testing/backends';
import { badBackend, storeSession } from '../../testing/badBackend';
import { testClock } from '../../testing/clock';
import { SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { askBackend, DEMO, demoBackend, received, renderApp, screen, signInAs, waitFor } from '../../testing/harness';
import { currentRoute, openScreen } from '../../testing/navigation';
import { discriCard } from './parts/age';

const backend = demoBackend();
const onDemoBackend = pointsHere();
const LESSONS = '/Api/SchoolDailyClassHistory/StudentRecords';
const CLASSROOM = '/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/';
const ROSTERS = '/Api/SchoolInfrastructure/Students/TeacherId/';
const DETAILS = '/Api/SchoolInfrastructure/App/Student';
const weeks = buildWeeks();
const paramsOf = () => (currentRoute()?.params ?? {}) as Record<string, unknown>;

/** The requests to exactly this path, in order. */
const exactly = (path: string, method = 'GET') => received(backend, path, method).filter((r) => r.path === path);

/** Asks the back-end directly, with the signed-in session. */
const ask = <T = any,>(path: string, query?: Query) => askBackend<T>(backend, path, query);

const weekQuery = (label: string) => weekHalves(label);

const weekLessons = (StudentId: number, label: string) =>
  ask<LessonEntry[]>(LESSONS, { StudentId, ...weekQuery(label) });

async function openMy(entry: string) {
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText(entry));
}

async function openInMy(route: string, itemParams?: object) {
  await act(async () => navigationRef.navigate(tabKey('My'), { screen: route, params: itemParams, initial: false }));
}

/** Picks a week in the header's Week selector. */
async function pickWeek(label: string) {
  fireEvent.press(screen.getByTestId('week-selector'));
  // The wheel's rows are hidden from screen readers (the wheel itself is the adjustable control).
  fireEvent.press(await screen.findByText(optionText(label), { includeHiddenElements: true }));
  expect(screen.getByRole('adjustable', { name: '周' })).toHaveAccessibilityValue({ text: optionText(label) });
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(within(screen.getByTestId('week-selector')).getByText(label)).toBeTruthy());
}

/** The first of the weeks before this one that `fits` (a week with a public holiday may have few lessons). */
async function weekWhere(fits: (label: string) => Promise<boolean>): Promise<string> {
  for (const label of weeks.slice(1)) if (await fits(label)) return label;
  throw new Error('no such week');
}

/** The teacher's students, all classes together. */
async function teacherStudents(): Promise<{ id: number; name: string }[]> {
  const { teacherId } = JSON.parse((await store.get('teacherInfo')) ?? '{}');
  const rosters = await ask(`${ROSTERS}${teacherId}`);
  return rosters.flatMap((r: { students: { id: number; name: string }[] }) => r.students);
}

// The learning screens when a load fails or a comment is under way, against a back-end that answers as
// each test scripts it: a failed load shows why with a retry (never the empty text, never the rows of
// another week or tab), and a teacher's comment is sent once and kept as a draft until it is.
const standIn = badBackend();

const onStandIn = pointsHere();
testClock();
const [THIS_WEEK, LAST_WEEK] = weeks;
const params = (query: string) => new URLSearchParams(query);

/** Which of the two weeks a query asks about (by its `BeginTime` or `Model.BeginTime`). */
const weekOf = (query: string) => {
  const begin = params(query).get('BeginTime') ?? params(query).get('Model.BeginTime');
  return begin === weekHalves(THIS_WEEK).BeginTime ? THIS_WEEK : LAST_WEEK;
};

/** `count` lessons of a week, named after it. */
const lessons = (week: string, page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    lessonName: `${week === THIS_WEEK ? '本周' : '上周'}第${page}页课${i + 1}`,
    day: '2026-12-14 09:45:00',
    detailStatus: 1,
    studentLessonRecordId: page * 100 + i,
  }));

const rowNames = () =>
  screen.queryAllByTestId('lesson-row').map((row) => within(row).getAllByText(/./)[0].props.children);

describe('a teacher’s students', () => {
  onDemoBackend();

  afterEach(() => jest.restoreAllMocks());

  test('rosters as tabs, students four to a row; a student’s details, parents to dial, the week’s lessons and the portal page', async () => {
    await signInAs('teacher', DEMO.teacher);
    const { teacherId } = JSON.parse((await store.get('teacherInfo')) ?? '{}');
    const rosters = await ask(`${ROSTERS}${teacherId}`);
    expect(rosters.length).toBeGreaterThan(1);
    const student = rosters[1].students[0];
    const details = await ask(DETAILS, { id: student.id });
    const week = await weekWhere(async (label) =>
      (await weekLessons(student.id, label)).some((e) => e.detailStatus === 0),
    );
    const lastWeek = await weekLessons(student.id, week);
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    backend.requests.length = 0;

    await openMy('学生信息');
    const tabName = (r: { gradeName: string; className: string }) => r.gradeName + r.className;
    await screen.findByRole('tab', { name: tabName(rosters[0]), selected: true });
    expect(exactly(`${ROSTERS}${teacherId}`)).toHaveLength(1);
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
    expect(screen.getByText(String(discriCard(details.iDcard)))).toBeTruthy();
    expect(screen.getAllByText(details.gradeName + details.className).length).toBeGreaterThan(0);
    expect(screen.getByText(`${details.gradeName}(${details.className})`)).toBeTruthy();
    expect(details.parentViewModels.length).toBeGreaterThan(0);
    for (const parent of details.parentViewModels) {
      expect(screen.getByText(parent.parentTypeName)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: `联系方式 ${parent.parentPhoneNumber}` }));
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
    expect(exactly(LESSONS)[1].query).toBe(`StudentId=${student.id}&${queryString(weekQuery(week))}`);

    const portal = screen.getByTestId('student-portal');
    expect(portal.props.source.uri).toMatch(new RegExp(`/#/web2\\?id=${student.id}$`));

    const entry = lastWeek.find((e) => e.detailStatus === 0)!;
    fireEvent.press(screen.getAllByRole('link', { name: `${entry.lessonName} 详情`.trim() })[0]);
    await waitFor(() => expect(currentRoute()?.name).toBe('Student2Detail'));
    expect(JSON.parse(paramsOf().itemId as string)).toEqual(entry);
  });

  test('a week without lessons shows "本周暂无已上课程" and drops the rows shown before', async () => {
    await signInAs('teacher', DEMO.teacher);
    // The child who joined her class last week has lessons only in the last two weeks.
    const students = await teacherStudents();
    let found: { id: number; name: string; empty: string; full: string } | undefined;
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
    for (const path of paths) expect(received(backend, path)).toEqual([]);
  });
});

describe('a failed first page of another week', () => {
  onStandIn();

  test('a student’s week: a week whose lessons fail drops the rows of the week before and retries on a tap', async () => {
    let failLastWeek = true;
    standIn.answerFor = (_method, path, query) => {
      if (path === '/Api/SchoolInfrastructure/App/Student') return { json: { name: '张子涵', iDcard: '' } };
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
    expect(screen.queryByText('本周暂无已上课程')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rowNames()).toEqual(lessons(LAST_WEEK, 1, 3).map((e) => e.lessonName)));
  });
});
