// Times of the school's day. The school lives in UTC+8 while this machine may run on UTC, so every time the
// back-end keeps is a "wall" time: milliseconds whose UTC fields read as the clock on the school's wall.

export const SCHOOL_OFFSET_MS = 8 * 3600_000;
export const MINUTE = 60_000;
export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

/** Added to the machine's clock when the demo runs on another day (DEMO_TODAY). */
let shift = 0;

/** The school's wall clock now. */
export function wallNow(): number {
  return Date.now() + SCHOOL_OFFSET_MS + shift;
}

const DEMO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?$/;

/** The wall time that "YYYY-MM-DD" (at 10:00) or "YYYY-MM-DDTHH:mm" names, or undefined. */
export function parseDemoToday(text: string): number | undefined {
  const m = DEMO_DAY.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '10', mi = '00'] = m;
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
  const back = new Date(wall);
  if (back.getUTCDate() !== Number(d) || back.getUTCMonth() !== Number(mo) - 1 || Number(h) > 23 || Number(mi) > 59)
    return undefined;
  return wall;
}

/**
 * Sets the school's clock to the day (and time) given, from where it runs on in real time. An empty text
 * goes back to the machine's own clock; a text that names no time is an error.
 */
export function setDemoToday(text: string | undefined): void {
  if (text === undefined || text.trim() === '') {
    shift = 0;
    return;
  }
  const wall = parseDemoToday(text);
  if (wall === undefined) throw new Error(`DEMO_TODAY must be YYYY-MM-DD or YYYY-MM-DDTHH:mm, not "${text}"`);
  shift = wall - (Date.now() + SCHOOL_OFFSET_MS);
}

// Read once, when the back-end's code is first loaded: `DEMO_TODAY=2027-01-04 npm run backend`.
if (typeof process !== 'undefined' && process.env?.DEMO_TODAY) setDemoToday(process.env.DEMO_TODAY);

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" */
export function formatDate(wall: number): string {
  const d = new Date(wall);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** "HH:mm:ss" */
export function formatTime(wall: number): string {
  const d = new Date(wall);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** "YYYY-MM-DD HH:mm:ss", the form of every date-time the back-end answers. */
export function formatDateTime(wall: number): string {
  return `${formatDate(wall)} ${formatTime(wall)}`;
}

/** "YYYY-MM-DDTHH:mm:ss", the form of comment and evaluation times. */
export function formatIsoLocal(wall: number): string {
  return `${formatDate(wall)}T${formatTime(wall)}`;
}

/** Midnight of the wall day holding `wall`. */
export function startOfDay(wall: number): number {
  return Math.floor(wall / DAY) * DAY;
}

/** Monday 00:00 of the week holding `wall` (weeks run Monday to Sunday). */
export function startOfWeek(wall: number): number {
  const day = startOfDay(wall);
  const weekday = (new Date(day).getUTCDay() + 6) % 7; // Monday 0 ... Sunday 6
  return day - weekday * DAY;
}

/** The same wall time `months` calendar months away, on the month's last day when it is shorter. */
export function addMonths(wall: number, months: number): number {
  const d = new Date(wall);
  const target = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1));
  const last = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  return Date.UTC(
    target.getUTCFullYear(),
    target.getUTCMonth(),
    Math.min(d.getUTCDate(), last),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
  );
}

const LOCAL =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads the date-times the app sends: "2019-6-3T00:00:00", "2019-06-03 08:00:00", "2019/06/03", and the
 * forms with an offset ("2019-06-01T00:00:00+08:00"), which are turned into the school's wall time.
 * Anything else, and impossible dates such as 2019-02-30, give undefined.
 */
export function parseWall(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = LOCAL.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const wall = Date.UTC(...fields);
  const back = new Date(wall);
  if (back.getUTCMonth() !== fields[1] || back.getUTCDate() !== fields[2] || fields[3] > 23) return undefined;
  if (zone === undefined) return wall;
  if (zone === 'Z') return wall + SCHOOL_OFFSET_MS;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = sign * (Number(digits.slice(0, 2)) * HOUR + Number(digits.slice(2)) * MINUTE);
  return wall - offset + SCHOOL_OFFSET_MS;
}
