/*
 * Fixes the exact body sent for a teacher comment and which member of an entry supplies the lesson
 * record id.
 */
import { commentBody, lessonRecordIdOf } from './comments';

describe('the teacher comment bodies', () => {
  const now = new Date('2019-06-03T10:20:30');

  // The kind decides only the form of the time, and `typed` alone decides whether the text goes
  // along. An empty text with `typed` true is therefore still sent, which lets a cleared comment
  // differ from an untouched one.
  test.each([
    [
      'a new comment: the time now with its offset',
      'new',
      { recordId: 42, stars: 4.5, text: '很专注', typed: true },
      {
        studentRecordId: 42,
        evaluationValue: 4.5,
        evaluationContent: '很专注',
        evaluationTime: '2019-06-03T10:20:30+08:00',
      },
    ],
    [
      'a changed comment: the date alone',
      'change',
      { recordId: 42, stars: 3, text: '有进步', typed: true },
      { studentRecordId: 42, evaluationValue: 3, evaluationContent: '有进步', evaluationTime: '2019-06-03' },
    ],
    [
      'nothing typed: no text member',
      'change',
      { recordId: 42, stars: 3.5, text: '', typed: false },
      { studentRecordId: 42, evaluationValue: 3.5, evaluationTime: '2019-06-03' },
    ],
    [
      'typed and cleared again: the empty text goes',
      'new',
      { recordId: 42, stars: 4, text: '', typed: true },
      { studentRecordId: 42, evaluationValue: 4, evaluationContent: '', evaluationTime: '2019-06-03T10:20:30+08:00' },
    ],
  ] as const)('%s', (_case, kind, input, body) => {
    const sent = commentBody(kind, input, now);
    expect(sent).toEqual(body);
    // Comparing the keys catches a text member that is present but undefined, which the check
    // above would let through.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  test('the lesson record id comes from `id` in the classroom and `studentLessonRecordId` in a week', () => {
    expect(lessonRecordIdOf({ id: 7, studentLessonRecordId: 9 }, 'classroom')).toBe(7);
    expect(lessonRecordIdOf({ id: 7, studentLessonRecordId: 9 }, 'week')).toBe(9);
    expect(lessonRecordIdOf({ studentLessonRecordId: '9' }, 'week')).toBe(9);
    // A null id and a missing entry both end as undefined, so a caller has a single value to test
    // for.
    expect(lessonRecordIdOf({ id: null }, 'classroom')).toBeUndefined();
    expect(lessonRecordIdOf(undefined, 'week')).toBeUndefined();
  });
});
