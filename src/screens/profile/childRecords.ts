// Reading the child pages' records: the Child entry handed over as a route parameter, and the values
// the pages turn into text.
import { recordOf } from '../../core/records';

/** The `studentId` of the Child entry a page was opened with (a number, or its digits as text). */
export function childIdOf(itemId: unknown): number | undefined {
  const id = recordOf(itemId as { studentId?: unknown } | null | undefined).studentId;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return Number(id);
  return undefined;
}

/** "男" for 1, "女" for any other number; nothing when the record has no sex at all. */
export function sexText(sex: number | undefined): string {
  if (sex === undefined) return '';
  return sex === 1 ? '男' : '女';
}

/** "班级": gradeName + "-" + className. */
export function classText(gradeName: string, className: string): string {
  return gradeName === '' && className === '' ? '' : `${gradeName}-${className}`;
}
