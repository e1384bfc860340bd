import { dayjs } from '../../../core/dates';

/** An id as it may be sent: a number or non-empty text; anything else is none. */
export function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/** The weekday and the day period of a lesson time, such as "星期一 上午"; empty for a time that cannot be read. */
export function weekdayAndPeriod(time: unknown): string {
  if (typeof time !== 'string' || time.trim() === '') return '';
  const at = dayjs(time.trim());
  return at.isValid() ? at.format('dddd A') : '';
}
