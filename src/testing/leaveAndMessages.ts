// What the leave and messages screens show for a scripted answer of the stand-in back-end: whether a
// list or a record load fails on it, and the one-line reason the user then reads.
import { failureReason } from '../core/request';
import { UNUSABLE_ANSWER } from '../core/useLoad';
import type { Answer } from './badBackend';

/** Whether the answer can be read as a page: a list, or an object whose `data` is a list. */
export function isPageAnswer(answer: Answer): boolean {
  if (answer === 'drop' || answer.status !== undefined || answer.text !== undefined) return false;
  const { json } = answer;
  if (Array.isArray(json)) return true;
  return json !== null && typeof json === 'object' && Array.isArray((json as { data?: unknown }).data);
}

/** The reason a load met by this answer (and nothing else failing) shows. */
export function failureLine(answer: Answer): string {
  if (answer === 'drop') return failureReason(undefined);
  if (answer.status !== undefined) return failureReason(answer.status);
  // Text that is no JSON.
  if (answer.text !== undefined) return '应答无法读取';
  return UNUSABLE_ANSWER;
}
