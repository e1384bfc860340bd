// How every endpoint reads its answer, once: into the record (list, page) type it declares, or into no
// result. The request client resolves to the decoded JSON or to undefined; on top of it an endpoint
// says what shape it expects, and an answer of another shape is no result too (undefined), which the
// load hooks show as a failure, never as "nothing there". Writes resolve to whether they were done.
import { fieldsOf, list, number, type Fields } from '../core/records';
import type { Page } from './paging';

export { fieldsOf, flag, id, list, listField, number, numeric, text, textOnly, type Fields } from '../core/records';

/** Reads a value into `T`, or turns it down (undefined). */
export type Decoder<T> = (value: unknown) => T | undefined;

/** Reads the answer of a request with `decode`; no result stays no result. */
export async function decoded<T>(answer: Promise<unknown>, decode: Decoder<T>): Promise<T | undefined> {
  const value = await answer;
  return value === undefined ? undefined : decode(value);
}

/** A record answer, its fields read by `read`; an answer that is no record is no result. */
export function record<T>(read: (fields: Fields) => T): Decoder<T> {
  return (value) => {
    const fields = fieldsOf(value);
    return fields === undefined ? undefined : read(fields);
  };
}

/** The same, where the back-end answers null for "there is no such record": null stays null. */
export function recordOrNothing<T>(read: (fields: Fields) => T): Decoder<T | null> {
  const decode = record(read);
  return (value) => (value === null ? null : decode(value));
}

/** A list answer (a bare array) of records read by `item`; an answer that is no list is no result. */
export function listOf<T>(item: (fields: Fields) => T | undefined): Decoder<T[]> {
  return (value) => list(value, item);
}

/** A page answer, `{ data: [...] }`, or a bare list taken as one page; an answer without a list is no result. */
export function pageOf<T>(item: (fields: Fields) => T | undefined): Decoder<Page<T>> {
  const counted = countedPageOf(item);
  return (value) => {
    const bare = list(value, item);
    return bare !== undefined ? { data: bare } : counted(value);
  };
}

/**
 * A page answer that tells the number of records of the whole list: `{ data: [...], count }`, the
 * count left out when it is no number. A bare list, which cannot tell it, is no result.
 */
export function countedPageOf<T>(item: (fields: Fields) => T | undefined): Decoder<Page<T>> {
  return (value) => {
    const fields = fieldsOf(value);
    const data = list(fields?.data, item);
    if (data === undefined) return undefined;
    const count = number(fields?.count);
    return count === undefined ? { data } : { data, count };
  };
}

// The success markers of the writes. Each write resolves to true when it was done and to false when
// it was not (no result, or an answer without the marker), so screens test a write one way.

/** The back-end's usual marker, compared loosely: 1, "1" and true all count. */
export function marked(answer: unknown): boolean {
  return answer === 1 || answer === '1' || answer === true;
}

/** Writes whose answer is not read: any answer but nothing, null, false, 0 or empty text counts. */
export function answered(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== false && answer !== 0 && answer !== '';
}

/** Writes that answer the text "true" (the deletions as raw text, the phone change as a JSON text). */
export function saidTrue(answer: unknown): boolean {
  return answer === 'true';
}

/** Sends a write and tells whether it was done, by its marker. */
export async function done(answer: Promise<unknown>, success: (answer: unknown) => boolean): Promise<boolean> {
  return success(await answer);
}
