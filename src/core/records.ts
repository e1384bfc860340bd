// Reading what the back-end sends, field by field. An answer may hold something else than a record
// where one belongs, and a field a value of another kind than the one it should: these readers turn
// each into the value the screens show for "nothing" (empty text, no number, an empty list). The
// endpoints in src/api read their answers with them once, so screens get typed records.

/** The fields of a record: an object that is no list. */
export type Fields = { readonly [name: string]: unknown };

/** The fields of a value that is a record (an object that is no list); anything else is none. */
export function fieldsOf(value: unknown): Fields | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** Text as it is; a finite number as its digits; anything else is empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Text only (HTML, a comment): a value of any other kind is empty text. */
export function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A finite number; anything else, numeric text too, is none. */
export function number(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number, or text that reads as one ("4", "0.5"); anything else is none. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() !== '') return number(Number(value));
  return number(value);
}

/** An id as it may be sent on: a finite number, or text that is not blank (trimmed); anything else is none. */
export function id(value: unknown): number | string | undefined {
  if (typeof value === 'string') return value.trim() !== '' ? value.trim() : undefined;
  return number(value);
}

/** A yes or no: only `true` is yes. */
export function flag(value: unknown): boolean {
  return value === true;
}

/**
 * The records of a list, each read by `item`, in their order: elements that are no object are left
 * out, and so is an element `item` turns down (undefined). A list inside the list reads as a record
 * without fields. A value that is no list is none.
 */
export function list<T>(value: unknown, item: (fields: Fields) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const read: T[] = [];
  for (const element of value) {
    if (element === null || typeof element !== 'object') continue;
    const record = item(element as Fields);
    if (record !== undefined) read.push(record);
  }
  return read;
}

/** A field that holds a list: its records, or none at all for a field that holds no list. */
export function listField<T>(value: unknown, item: (fields: Fields) => T | undefined): T[] {
  return list(value, item) ?? [];
}

/** The text of a value handed over as it is (a route parameter, say); see `text`. */
export const textOf = text;

/** A record as it was handed over, or an empty one where something else came. */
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
