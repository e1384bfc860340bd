/*
 * Follows a teacher from a week of lessons into a classroom and on to one student's lesson record,
 * against the demo back-end. Nothing expected is written down beforehand: the test first asks the
 * back-end itself for a fitting lesson and its students, and then compares the screens with those
 * answers. The request log is emptied between the two halves, so the counts at the end cover only
 * what the screens asked.
 */
import { fireEvent, within } from '@testing-library/react-native';

import { store } from '../../core/store';
import { DEMO, demoBackend, screen, signInAs, waitFor } from '../../testing/harness';
import {
  CLASSROOM,
  learningRequests,
  openMy,
  paramsOf,
  pickWeek,
  RECORD,
  TEACHER_RECORDS,
  weekQuery,
  weekWhere,
} from '../../testing/learning';
import { currentRoute } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';

const backend = demoBackend();

const { exactly, ask } = learningRequests(backend);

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
      // The callback tells weekWhere only whether this week fits, so the lesson itself is kept in
      // the outer variable. Nameless lessons are passed over because the row is found by its link
      // name later.
      lesson = data.find(
        (r: { detailStatus: number; lessonName: string }) => r.detailStatus === 0 && r.lessonName !== '',
      );
      return lesson !== undefined;
    });
    if (!lesson) throw new Error('no lesson with details');
    const students = await ask(`${CLASSROOM}${lesson.id}`);
    // The students were just asked for from the same path; left in the log, that request would
    // make two where one is expected below.
    backend.requests.length = 0;

    await openMy('课程信息');
    await pickWeek(week);
    fireEvent.press((await screen.findAllByRole('link', { name: lesson.lessonName }))[0]);
    await waitFor(() => expect(currentRoute()?.name).toBe('ClassRoom'));
    expect(paramsOf().itemId).toEqual(lesson);
    expect(paramsOf().title).toBe(lesson.className);
    const grid = await screen.findByTestId('classroom-grid');
    expect(within(grid).getAllByRole('button')).toHaveLength(students.length);
    // Empty cells fill the last row: 10 students leave 2 over and need 2, while 8 give 4 % 4 = 0,
    // not a whole empty row.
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
