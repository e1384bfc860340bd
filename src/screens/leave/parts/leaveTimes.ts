// The leave screens' own reckoning: half-days and durations, the date wheels, the month's query times, the
// teacher's ranges, the texts of types and half-days, and the withdrawal window.
import { dayjs } from '../../../core/dates';

/** "1" a morning ("上午"), "2" an afternoon ("下午"). */
export type HalfDayCode = '1' | '2';

/** A date and half-day as the form's pickers give them. */
export interface HalfDayPick {
  year: number;
  /** 1 to 12 */
  month: number;
  /** 1 to 31 */
  day: number;
  half: HalfDayCode;
}

export const HALF_DAY_TEXT: Record<HalfDayCode, string> = { '1': '上午', '2': '下午' };

/** Sent after the date: a morning starts at midnight, an afternoon ends a second before the next day. */
export const TIME_SUFFIX: Record<HalfDayCode, string> = { '1': 'T00:00:00', '2': 'T23:59:59' };

// The four wheels of the date pickers: the fifty years after 1980, the months, the days, the half-days.
export const FIRST_YEAR = 1981;
export const YEARS = Array.from({ length: 50 }, (_, i) => FIRST_YEAR + i);
export const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
export const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);
export const HALVES: HalfDayCode[] = ['1', '2'];

/** Days of a month; February has 29 in a year divisible by four (right for every year the wheels offer). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Wheel positions (year, month, day, half-day) of a pick. */
export type DateWheels = [number, number, number, number];

export function pickOfWheels([y, m, d, h]: number[]): HalfDayPick {
  return { year: YEARS[y] ?? FIRST_YEAR, month: MONTHS[m] ?? 1, day: DAYS[d] ?? 1, half: HALVES[h] ?? '1' };
}

/** The wheels after a turn: a day the selected month does not have moves to the month's last day. */
export function clampWheels(wheels: number[]): DateWheels {
  const pick = pickOfWheels(wheels);
  const last = daysInMonth(pick.year, pick.month);
  return [wheels[0] ?? 0, wheels[1] ?? 0, Math.min(wheels[2] ?? 0, last - 1), wheels[3] ?? 0];
}

/** Where the date wheels stand when a picker opens: today, and "下午" from noon on. */
export function todayWheels(now: dayjs.Dayjs): DateWheels {
  const year = Math.max(0, Math.min(YEARS.length - 1, now.year() - FIRST_YEAR));
  return [year, now.month(), now.date() - 1, now.hour() >= 12 ? 1 : 0];
}

/** "2019-6-3": the form holds and sends dates without leading zeros. */
export function formDate(pick: HalfDayPick): string {
  return `${pick.year}-${pick.month}-${pick.day}`;
}

/** "2019-6-3 上午", the text of a start or end row. */
export function pickText(pick: HalfDayPick): string {
  return `${formDate(pick)} ${HALF_DAY_TEXT[pick.half]}`;
}

/** "2019-6-3T00:00:00", as the leave request sends a start or an end. */
export function sentTime(pick: HalfDayPick): string {
  return `${formDate(pick)}${TIME_SUFFIX[pick.half]}`;
}

const dayNumber = (pick: HalfDayPick) => Math.round(Date.UTC(pick.year, pick.month - 1, pick.day) / 86_400_000);

/**
 * The length of a leave in days, every calendar day counted, halves allowed; undefined when the end comes
 * before the start (an earlier date, or the same date from an afternoon to a morning).
 */
export function leaveDuration(start: HalfDayPick, end: HalfDayPick): number | undefined {
  const n = dayNumber(end) - dayNumber(start);
  if (n > 0) return n - 1 + (start.half === '1' ? 1 : 0.5) + (end.half === '1' ? 0.5 : 1);
  if (n === 0 && start.half <= end.half) return start.half === end.half ? 0.5 : 1;
  return undefined;
}

/** The leave days query's range: the current month's first instant and last second, with the local offset. */
export function monthQueryTimes(now: dayjs.Dayjs): { QueryBeginTime: string; QueryEndTime: string } {
  const format = 'YYYY-MM-DD[T]HH:mm:ssZ';
  return {
    QueryBeginTime: now.startOf('month').format(format),
    QueryEndTime: now.endOf('month').format(format),
  };
}

/** The teacher's ranges, in the picker's order. */
export const RANGES = ['本周', '近一个月', '近三个月'] as const;
export type RangeName = (typeof RANGES)[number];

/** A range of dates "YYYY-MM-DD": this week Monday to Sunday, or back one or three calendar months to today. */
export function teacherRange(name: RangeName, now: dayjs.Dayjs): { begin: string; end: string } {
  const day = 'YYYY-MM-DD';
  if (name === '本周') return { begin: now.startOf('isoWeek').format(day), end: now.endOf('isoWeek').format(day) };
  // A month back keeps the day number, or takes that month's last day when it is shorter.
  const back = now.subtract(name === '近一个月' ? 1 : 3, 'month');
  return { begin: back.format(day), end: now.format(day) };
}

/** The date part of a "date time" text (before the first space). */
export function datePart(text: unknown): string {
  const value = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  const space = value.indexOf(' ');
  return space < 0 ? value : value.slice(0, space);
}

/** "上午" for a stored time of exactly "00:00:00" (after the first space), "下午" for any other. */
export function halfDayText(time: unknown): string {
  const value = typeof time === 'string' ? time : '';
  const space = value.indexOf(' ');
  return space >= 0 && value.slice(space + 1) === '00:00:00' ? '上午' : '下午';
}

/** "2019-06-03 上午- 2019-06-04 下午": a leave's start and end with their half-days. */
export function leaveTimeText(begin: unknown, end: unknown): string {
  return `${datePart(begin)} ${halfDayText(begin)}- ${datePart(end)} ${halfDayText(end)}`;
}

const TYPE_TEXT: Record<string, string> = { '1': '事假', '2': '病假', '3': '其他' };

/** The type text of the teacher's list: compared as text, anything but 1 and 2 reads "其他". */
export function listTypeText(code: unknown): string {
  const text = String(code);
  return text === '1' || text === '2' ? TYPE_TEXT[text] : '其他';
}

/** The type text of the leave detail: "事假", "病假", "其他", or nothing for any other code. */
export function detailTypeText(code: unknown): string {
  return typeof code === 'number' || typeof code === 'string' ? (TYPE_TEXT[String(code)] ?? '') : '';
}

export const WITHDRAW_MINUTES = 15;

/**
 * Whether the withdrawal is still offered: the creation time (local, "YYYY-MM-DD HH:mm:ss") plus fifteen
 * minutes lies after now. Without a time (the teacher's route) it counts as open; a time that cannot be
 * read counts as closed, since the request cannot be shown to be recent.
 */
export function withdrawalOpen(time: unknown, now: dayjs.Dayjs): boolean {
  if (time === undefined || time === null) return true;
  if (typeof time !== 'string') return false;
  const created = dayjs(time.trim().replace(' ', 'T'));
  if (!created.isValid()) return false;
  return created.add(WITHDRAW_MINUTES, 'minute').isAfter(now);
}

/** The images of a record: the text split at the commas, empty pieces dropped, in stored order. */
export function imageList(images: unknown): string[] {
  if (typeof images !== 'string') return [];
  return images
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
