import { fireEvent, within } from '@testing-library/react-native';

import { buildWeeks, optionText, weekHalves } from '../../components/WeekSelector';
import { type Query } from '../../core/query';
import { store } from '../../core/store';
import { askBackend, DEMO, demoBackend, received, renderApp, screen, signInAs, waitFor } from '../../testing/harness';
import { currentRoute } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';

const backend = demoBackend();
const RECORD = '/Api/SchoolDailyClassHistory/StudentRecord';
const TEACHER_RECORDS = '/Api/SchoolDailyClassHistory/TeacherRecords';
const CLASSROOM = '/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/';
const weeks = buildWeeks();
const paramsOf = () => (currentRoute()?.params ?? {}) as Record<string, unknown>;

/** The requests to exactly this path, in order. */
const exactly = (path: string, method = 'GET') => received(backend, path, method).filter((r) => r.path === path);

/** Asks the back-end directly, with the signed-in session. */
const ask = <T = any,>(path: string, query?: Query) => askBackend<T>(backend, path, query);

const weekQuery = (label: string) => weekHalves(label);

async function openMy(entry: string) {
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText(entry));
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

describe('a teacher’s lessons and classrooms', () => {
  test('a lesson opens its classroom of four to a row; a student without details says "暂无详情", one with details opens the comment page', async () => {
    await signInAs('teacher', DEMO.teacher);
    const { teacherId } = JSON.parse((await store.get('teacherInfo')) ?? '{}');
    let lesson: { id: number; lessonName: string; className: string } | undefined;
    const week = await weekWhere(async (label) => {
      const { BeginTime, EndTime } = weekQuery(label);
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
    if (!lesson) throw new Error('no lesson with details');
    const students = await ask(`${CLASSROOM}${lesson.id}`);
    backend.requests.length = 0;

    await openMy('课程信息');
    await pickWeek(week);
    fireEvent.press((await screen.findAllByRole('link', { name: lesson.lessonName }))[0]);
    await waitFor(() => expect(currentRoute()?.name).toBe('ClassRoom'));
    expect(paramsOf().itemId).toEqual(lesson);
    expect(paramsOf().title).toBe(lesson.className);
    const grid = await screen.findByTestId('classroom-grid');
    expect(within(grid).getAllByRole('button')).toHaveLength(students.length);
    expect(within(grid).queryAllByTestId('empty-cell')).toHaveLength((4 - (students.length % 4)) % 4);
    expect(exactly(`${CLASSROOM}${lesson.id}`)).toHaveLength(1);

    const bare = students.find((s: { detailStatus: number }) => s.detailStatus === 1);
    if (bare) {
      fireEvent.press(within(grid).getByRole('button', { name: bare.studentName }));
      expect(shownToasts()).toContain('暂无详情');
      expect(currentRoute()?.name).toBe('ClassRoom');
    }
    const detailed = students.find((s: { detailStatus: number }) => s.detailStatus !== 1);
    fireEvent.press(within(grid).getByRole('button', { name: detailed.studentName }));
    await waitFor(() => expect(currentRoute()?.name).toBe('ClassRoomStudent'));
    expect(paramsOf()).toEqual({ itemId: detailed, title: lesson.lessonName });
    await screen.findByTestId('lesson-record-header');
    expect(exactly(RECORD).map((r) => r.query)).toEqual([`studentRecordId=${detailed.id}`]);
  });
});
