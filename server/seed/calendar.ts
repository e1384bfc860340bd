import { DAY, formatDate, HOUR, MINUTE, startOfDay, startOfWeek } from '../clock';
import type { Random } from './random';

// The school calendar the seed is laid out on: weeks and days by number, school days, half-days of leave.

export const two = (n: number) => String(n).padStart(2, '0');

export const MONDAY_2000 = Date.UTC(2000, 0, 3);
/** Weeks since the first Monday of 2000: the week's own number. */
export const weekNumber = (wall: number) => Math.round((startOfWeek(wall) - MONDAY_2000) / (7 * DAY));
/** Days since 1 January 2000. */
export const dayNumber = (wall: number) => Math.round((startOfDay(wall) - Date.UTC(2000, 0, 1)) / DAY);
/** Monday 0 ... Sunday 6. */
const weekdayOf = (wall: number) => (new Date(wall).getUTCDay() + 6) % 7;

/** Public holidays the school closes on (New Year's Day, Labour Day, National Day): never a whole week. */
const HOLIDAYS = new Set(['01-01', '05-01', '05-02', '05-03', '10-01', '10-02', '10-03', '10-04']);

export const isSchoolDay = (wall: number) => weekdayOf(wall) < 5 && !HOLIDAYS.has(formatDate(wall).slice(5));
export const nextSchoolDay = (day: number): number => (isSchoolDay(day) ? day : nextSchoolDay(day + DAY));
export const previousSchoolDay = (day: number): number => (isSchoolDay(day) ? day : previousSchoolDay(day - DAY));

/** The last day on or before `day` that is "MM-DD". */
export function lastOccurrence(day: number, monthDay: string): number {
  const [month, date] = monthDay.split('-').map(Number);
  const year = new Date(day).getUTCFullYear();
  const found = Date.UTC(year, month - 1, date);
  return found <= day ? found : Date.UTC(year - 1, month - 1, date);
}

/** The first day on or after `day` that is "MM-DD". */
export function nextOccurrence(day: number, monthDay: string): number {
  const [month, date] = monthDay.split('-').map(Number);
  const year = new Date(day).getUTCFullYear();
  const found = Date.UTC(year, month - 1, date);
  return found >= day ? found : Date.UTC(year + 1, month - 1, date);
}

/** A time moved into waking hours (07:00 to 22:00): one in the night goes to the next morning. */
export function waking(wall: number, rng: Random): number {
  const day = startOfDay(wall);
  if (wall - day < 7 * HOUR) return day + 7 * HOUR + rng.int(0, 90) * MINUTE;
  if (wall - day >= 22 * HOUR) return day + DAY + 7 * HOUR + rng.int(0, 90) * MINUTE;
  return wall;
}

/** Morning and afternoon of the leave form: a morning starts at 00:00:00, an afternoon reads 23:59:59. */
export const halfDay = (day: number, afternoon: boolean) => day + (afternoon ? DAY - 1000 : 0);

/** Half-day slots of a wall time: two per day. */
export const slotOf = (wall: number) => Math.floor(wall / DAY) * 2 + (wall % DAY >= 12 * HOUR ? 1 : 0);

/** Days of a leave, half-days counted from its first to its last half-day slot. */
export const leaveLength = (begin: number, end: number) => (slotOf(end) - slotOf(begin) + 1) / 2;

/** "3月8日（星期一）", as a notice names a day. */
export const dayText = (day: number) => {
  const d = new Date(day);
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日（星期${'一二三四五六日'[weekdayOf(day)]}）`;
};
