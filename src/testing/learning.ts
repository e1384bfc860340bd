// Helpers of the learning screens' tests: the lesson requests' paths, the weeks of the Week selector,
// opening the screens from "我的", the lesson rows, and what a lesson list shows for a stand-in's answer.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Backend } from '../../server/app';
import type { LessonEntry } from '../api/learning';
import { buildWeeks, optionText, weekHalves } from '../components/WeekSelector';
import { store } from '../core/store';
import { navigationRef } from '../navigation/open';
import { tabKey } from '../navigation/routes';
import { BAD_ANSWERS, storeSession, type Answer } from './badBackend';
import { demoRequests, renderApp } from './harness';
import { currentRoute } from './navigation';

/** A child's lessons of a week (StudentId, BeginTime, EndTime). */
export const LESSONS = '/Api/SchoolDailyClassHistory/StudentRecords';

/** One lesson record of a child. */
export const RECORD = '/Api/SchoolDailyClassHistory/StudentRecord';

/** A teacher's classroom records of a week. */
export const TEACHER_RECORDS = '/Api/SchoolDailyClassHistory/TeacherRecords';

/** The children's records of one classroom record (its id follows). */
export const CLASSROOM = '/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/';

/** A teacher's class rosters (the teacher's id follows). */
export const ROSTERS = '/Api/SchoolInfrastructure/Students/TeacherId/';

/** The Week selector's weeks, this week first. */
export const weeks = buildWeeks();

/** This week and the one before it. */
export const [THIS_WEEK, LAST_WEEK] = weeks;

/** The parameters of the route shown now. */
export const paramsOf = () => (currentRoute()?.params ?? {}) as Record<string, unknown>;

/** The query halves (BeginTime, EndTime) of a week's label. */
export const weekQuery = (label: string) => weekHalves(label);

/**
 * The demo back-end's request helpers (`demoRequests`) with the learning ones: `weekLessons` a child's
 * lessons of a week, `teacherStudents` the signed-in teacher's students, all classes together.
 */
export function learningRequests(backend: Backend) {
  const { exactly, queries, ask } = demoRequests(backend);
  /** A child's lessons of the week with this label, as the back-end has them. */
  const weekLessons = (StudentId: number, label: string) =>
    ask<LessonEntry[]>(LESSONS, { StudentId, ...weekQuery(label) });
  /** The teacher's students, all classes together. */
  async function teacherStudents(): Promise<{ id: number; name: string }[]> {
    const { teacherId } = JSON.parse((await store.get('teacherInfo')) ?? '{}');
    const rosters = await ask(`${ROSTERS}${teacherId}`);
    return rosters.flatMap((r: { students: { id: number; name: string }[] }) => r.students);
  }
  return { exactly, queries, ask, weekLessons, teacherStudents };
}

/** Renders the app and opens the row `entry` of "我的". */
export async function openMy(entry: string) {
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText(entry));
}

/** Opens `route` on the stack of "我的", as its rows do. */
export async function openInMy(route: string, itemParams?: object) {
  await act(async () => navigationRef.navigate(tabKey('My'), { screen: route, params: itemParams, initial: false }));
}

/** Picks a week in the header's Week selector. */
export async function pickWeek(label: string) {
  fireEvent.press(screen.getByTestId('week-selector'));
  // The wheel's rows are hidden from screen readers (the wheel itself is the adjustable control).
  fireEvent.press(await screen.findByText(optionText(label), { includeHiddenElements: true }));
  expect(screen.getByRole('adjustable', { name: '周' })).toHaveAccessibilityValue({ text: optionText(label) });
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(within(screen.getByTestId('week-selector')).getByText(label)).toBeTruthy());
}

/** The first of the weeks before this one that `fits` (a week with a public holiday may have few lessons). */
export async function weekWhere(fits: (label: string) => Promise<boolean>): Promise<string> {
  for (const label of weeks.slice(1)) if (await fits(label)) return label;
  throw new Error('no such week');
}

/** Waits until the rows show these lessons' names, in order (the rows of a week just left may look alike). */
export async function rowsShow(names: string[]) {
  await waitFor(() => {
    const rows = screen.getAllByTestId('lesson-row');
    expect(rows.length).toBe(names.length);
    names.forEach((name, i) => expect(rows[i]).toHaveTextContent(name, { exact: false }));
  });
}

/** A query string's parameters. */
export const params = (query: string) => new URLSearchParams(query);

/** Which of the two weeks a query asks about (by its `BeginTime` or `Model.BeginTime`). */
export const weekOf = (query: string) => {
  const begin = params(query).get('BeginTime') ?? params(query).get('Model.BeginTime');
  return begin === weekHalves(THIS_WEEK).BeginTime ? THIS_WEEK : LAST_WEEK;
};

/** The page a query asks for. */
export const pageOf = (query: string) => Number(params(query).get('PageIndex'));

/** `count` lessons of a week, named after it. */
export const lessons = (week: string, page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    lessonName: `${week === THIS_WEEK ? '本周' : '上周'}第${page}页课${i + 1}`,
    day: '2026-12-14 09:45:00',
    detailStatus: 1,
    studentLessonRecordId: page * 100 + i,
  }));

/** The lesson names the rows show, in order. */
export const rowNames = () =>
  screen.queryAllByTestId('lesson-row').map((row) => within(row).getAllByText(/./)[0].props.children);

/** One lesson of a child's list. */
export const ENTRY = {
  lessonName: '影子的秘密',
  day: '2026-12-14 09:45:00',
  detailStatus: 0,
  studentLessonRecordId: 7,
};

/** Stores a made-up session of the role and renders the app (for the stand-in back-end). */
export async function signedIn(role: 'parent' | 'teacher') {
  await storeSession(role);
  await renderApp();
}

/** The title parameter of the route shown now. */
export const title = () => (navigationRef.getCurrentRoute()?.params as { title?: unknown } | undefined)?.title;

/** The bad answers of the learning screens: those of any request, and those of their lists and records. */
export const BAD: [string, Answer][] = [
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

/** The records (objects) of a list, or undefined when it is no list. */
export const records = (list: unknown) =>
  Array.isArray(list) ? list.filter((item) => item !== null && typeof item === 'object') : undefined;

/**
 * What a list shows for an answer: its rows, its empty text only when the back-end said there is nothing
 * (an empty list), or, for an answer it cannot use, the failure with its retry. `listIn` finds the list.
 */
export function listPicture(answer: Answer, listIn: (json: unknown) => unknown): 'rows' | 'empty' | 'failed' {
  if (answer === 'drop' || answer.status !== undefined || answer.text !== undefined) return 'failed';
  const list = records(listIn(answer.json));
  if (list === undefined) return 'failed';
  return list.length === 0 ? 'empty' : 'rows';
}

/** The list of an answer that is the list itself. */
export const bareList = (json: unknown) => json;

/** The list of an answer that is a page (its `data`). */
export const pageList = (json: unknown) =>
  json !== null && typeof json === 'object' ? (json as { data?: unknown }).data : undefined;

/** Waits for the list's picture: rows, the empty text, or the failure with "重新加载" (and never the empty text). */
export async function listShows(picture: 'rows' | 'empty' | 'failed', emptyText: string) {
  await waitFor(() => {
    if (picture === 'rows') expect(screen.queryAllByTestId('lesson-row').length).toBeGreaterThan(0);
    if (picture === 'empty') expect(screen.getByText(emptyText)).toBeTruthy();
    if (picture === 'failed') expect(screen.getAllByRole('button', { name: '重新加载' }).length).toBeGreaterThan(0);
  });
  if (picture !== 'empty') expect(screen.queryByText(emptyText)).toBeNull();
  if (picture !== 'rows') expect(screen.queryAllByTestId('lesson-row')).toHaveLength(0);
}
