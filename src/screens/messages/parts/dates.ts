// The time windows and time texts of the messages tab. Dates are the phone's local dates.
import { dayjs } from '../../../core/dates';
import { textOf } from '../../../core/records';

/** Notices are listed from here on, always. */
export const NOTICE_WINDOW_BEGIN = '2018-01-01 00:00:00';

/** The notice window's end: the last second of today, "YYYY-MM-DD 23:59:59". */
export function noticeWindowEnd(today: Date = new Date()): string {
  return `${dayjs(today).format('YYYY-MM-DD')} 23:59:59`;
}

/**
 * The teacher's leave window of the message centre: from the same day three calendar months back (the
 * last day of that month when it is shorter, so 31 May gives 28 or 29 February) to today, "YYYY-MM-DD".
 */
export function leaveWindow(today: Date = new Date()): { begin: string; end: string } {
  const day = dayjs(today);
  return { begin: day.subtract(3, 'month').format('YYYY-MM-DD'), end: day.format('YYYY-MM-DD') };
}

/** The date part of a "dateTtime" text: what stands before the "T" (all of it without one). */
export function datePartBeforeT(value: unknown): string {
  const text = textOf(value);
  const at = text.indexOf('T');
  return at < 0 ? text : text.slice(0, at);
}

const DATE_TIME = /^([^T\s]+)[T\s](\d{1,2}):(\d{2})/;

/**
 * A message's time as the dialogue shows it: "2019-06-01T08:05:30" as "2019-06-01 08:05". A text in
 * another form is shown as it came.
 */
export function messageTime(value: unknown): string {
  const text = textOf(value);
  const m = DATE_TIME.exec(text);
  return m ? `${m[1]} ${m[2]}:${m[3]}` : text;
}
