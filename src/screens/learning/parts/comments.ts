import type { TeacherComment } from '../../../api/learning';
import { dayjs } from '../../../core/dates';
import { idOf } from './entries';

/** The star value a comment page shows until its record is in. */
export const STARS_BEFORE_LOAD = 3.5;

/**
 * The lesson record id of what a comment page was opened with: the classroom's student entry carries
 * it as `id`, a Lesson entry of a student's week as `studentLessonRecordId`.
 */
export function lessonRecordIdOf(
  entry: { id?: unknown; studentLessonRecordId?: unknown } | undefined,
  from: 'classroom' | 'week',
): number | string | undefined {
  const id = idOf(from === 'classroom' ? entry?.id : entry?.studentLessonRecordId);
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return id;
}

/** Where the comment typed for one lesson record waits until it is sent. */
export function lessonCommentDraftKey(recordId: number | string): string {
  return `lessonComment:${recordId}`;
}

/**
 * The teacher comment to send. A new comment carries the time now, with seconds and the UTC offset
 * (2019-06-03T10:20:30+08:00); a changed one today's date alone. The text goes along only when
 * something was typed since the page opened (or since the edit sheet was opened on the comment).
 */
export function commentBody(
  kind: 'new' | 'change',
  { recordId, stars, text, typed }: { recordId: number | string; stars: number; text: string; typed: boolean },
  now: Date = new Date(),
): TeacherComment {
  return {
    studentRecordId: recordId as number,
    evaluationValue: stars,
    ...(typed ? { evaluationContent: text } : {}),
    evaluationTime: kind === 'new' ? dayjs(now).format('YYYY-MM-DDTHH:mm:ssZ') : dayjs(now).format('YYYY-MM-DD'),
  };
}
