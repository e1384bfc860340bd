// Reading the back-end's records defensively: a list may hold something that is not a record, and a
// field may hold a value of another kind than the one it should. Rows and pages show what there is.

/** The text of a field that should hold text; a number shows as its digits, anything else as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A record as the back-end sent it, or an empty one where a list holds something that is not a record. */
export function recordOf<T extends object>(value: T | null | undefined): Partial<T> {
  return value !== null && typeof value === 'object' ? value : {};
}

/** The date part of a "date time" text: everything before the first blank (the whole text if there is none). */
export function publishDate(publishTime: unknown): string {
  if (typeof publishTime !== 'string') return '';
  const blank = publishTime.indexOf(' ');
  return blank < 0 ? publishTime : publishTime.slice(0, blank);
}

/** HTML that is there to show: a text that is not empty. */
export function hasHtml(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * How a class is written: "大班-大一班" as a rule; "大班(大一班)" under a student's name in a record's
 * header; "大班大一班" on a class tab and the student detail's "班级" row. Nothing when the record names
 * neither the grade nor the class.
 */
export function classText(gradeName: unknown, className: unknown, form: 'dash' | 'brackets' | 'joined' = 'dash') {
  const grade = textOf(gradeName);
  const name = textOf(className);
  if (grade === '' && name === '') return '';
  if (form === 'brackets') return `${grade}(${name})`;
  return form === 'joined' ? grade + name : `${grade}-${name}`;
}
