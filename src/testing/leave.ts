// Helpers of the leave screens' tests: the leave requests' paths, opening a leave screen, the date
// texts of the form, and the stand-in back-end's leave pages and bad answers.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Backend } from '../../server/app';
import type { LeaveSummary } from '../api/leave';
import { dayjs } from '../core/dates';
import { store } from '../core/store';
import { pointsHere } from './backends';
import type { Answer, BadBackend } from './badBackend';
import { badBackend, storeSession, BAD_ANSWERS } from './badBackend';
import { passes, testClock } from './clock';
import { CHILD_ENTRY, PARENT_PROFILE } from './fixtures';
import { ASKED_BY_TEST, askBackend, CHILDREN, demoBackend, renderApp, signedInChildren } from './harness';
import { currentRoute, openScreen } from './navigation';
import { pickerGivesDemoPhoto } from './pictures';

/** A leave request: filed with POST, read with GET. */
export const LEAVE = '/Api/SchoolInfrastructure/StudentLeave';

/** The parent's profile, which the start-up gate refreshes. */
export const PROFILE = '/Api/SchoolInfrastructure/Parent/Info';

/** The parent's pages of leave summaries. */
export const PARENT_PAGE = '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves';

/** The teacher's pages of leave summaries. */
export const TEACHER_PAGE = '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves';

/** Lets the toasts shown so far close. */
export const closeToasts = () => passes(3000);

/** A date as the form writes it (2026-1-5). */
export const formText = (date: dayjs.Dayjs) => `${date.year()}-${date.month() + 1}-${date.date()}`;

/** A query string's pairs, in order. */
export const queryOf = (raw: string) => [...new URLSearchParams(raw)];

/** Presses the picker's "确定". */
export const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));

/** Stores a made-up session of the role (for the stand-in back-end). */
export const signedIn = (role: 'parent' | 'teacher') => storeSession(role);

/** Renders the app and opens a leave route from the test. */
export async function open(
  route: 'Leave' | 'LeaveList' | 'New4' | 'LeaveDetail' | 'Details4',
  params?: Record<string, unknown>,
) {
  await renderApp();
  await openScreen(route, params);
  await waitFor(() => expect(currentRoute()?.name).toBe(route));
}

/** The bad answers of the leave screens: those of any request, and those of their pages. */
export const BAD: [string, Answer][] = [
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

/** A page of `n` leave summaries of students named `name` + position. */
export const page = (n: number, name: string): Answer => ({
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

/** The list rows of students whose names are `name` + position. */
export const named = (name: string) => screen.queryAllByRole('button', { name: new RegExp(`^${name}\\d`) });

/**
 * The leave helpers bound to the stand-in back-end: `answered` waits for a request, `pagesAsked` the
 * requests of a page, `leavesAnswer` scripts the leave pages, `openList` opens the parent's or the
 * teacher's list.
 */
export function leaveStandIn(standIn: BadBackend) {
  const { seen } = standIn;
  /** Waits until `path` has been asked for, then lets its answer (and what follows from it) be applied. */
  async function answered(path: string, method = 'GET') {
    await waitFor(() => expect(seen.some((r) => r.path.startsWith(path) && r.method === method)).toBe(true));
    for (let i = 0; i < 20; i++) await act(async () => new Promise((resolve) => setImmediate(resolve)));
  }
  /** The requests to exactly `path`, in order. */
  const pagesAsked = (path: string) => seen.filter((r) => r.path === path);
  /** Answers the Children list well and the leave pages as `leaves` says. */
  const leavesAnswer = (leaves: Answer) => {
    standIn.answerFor = (method, path) => (path.startsWith(CHILDREN) ? { json: [CHILD_ENTRY] } : leaves);
  };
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
  return { answered, pagesAsked, leavesAnswer, openList };
}

/**
 * The demo back-end of a leave screens' test file (every picture picked is a demo photo of it) and the
 * test's own clock: once the form is open (or a test says so) toasts close when the test says.
 */
export function leaveDemoBackend() {
  jest.setTimeout(30000);
  const backend = demoBackend();
  const onDemoBackend = pointsHere();
  pickerGivesDemoPhoto(backend, 'file:///note.jpg');
  testClock();
  return { backend, onDemoBackend };
}

/**
 * The stand-in back-end of a leave screens' test file, answering badly as each test says: missing or
 * null fields, fields of the wrong kind, empty lists, a 500, a dropped connection. The start-up gate
 * refreshes the parent's profile; that one answers well, so the screens are reached.
 */
export function leaveBadBackend() {
  const standIn = badBackend({ [PROFILE]: { json: PARENT_PROFILE } });
  const onStandIn = pointsHere();
  return { standIn, onStandIn, ...leaveStandIn(standIn) };
}

/**
 * Files a whole-day leave on `day` (YYYY-MM-DD) for the Selected child through the back-end itself, as
 * the signed-in parent, and gives it as the parent's list shows it.
 */
export async function fileLeaveOn(backend: Backend, day: string): Promise<LeaveSummary> {
  const [child] = await signedInChildren(backend);
  const sentDay = formText(dayjs(day));
  const answer = await fetch(`${backend.url}${LEAVE}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await store.get('token')}`,
      'Content-Type': 'application/json',
      [ASKED_BY_TEST]: '1',
    },
    body: JSON.stringify({
      studentId: child.studentId,
      days: 1,
      studentLeaveTypeId: 1,
      reasonContent: '家中有事',
      images: '',
      beginTime: `${sentDay}T00:00:00`,
      endTime: `${sentDay}T23:59:59`,
    }),
  });
  expect(await answer.json()).toBe(1);
  const page = await askBackend<{ data: LeaveSummary[] }>(backend, PARENT_PAGE, {
    PageIndex: 1,
    PageSize: 10,
    'Model.StudentId': child.studentId,
  });
  const leave = page.data.find((l) => l.beginTime.startsWith(day));
  if (!leave) throw new Error(`the leave of ${day} is not on the first page`);
  return leave;
}
