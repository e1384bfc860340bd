// The demo clock shared by the tests and the date runs. `DEMO_TODAY` is a school wall time (UTC+8),
// "YYYY-MM-DD" (10:00 that day) or "YYYY-MM-DDTHH:mm", read the same way as the demo back-end reads it.

const SCHOOL_OFFSET_MS = 8 * 3600_000;
const FORM = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?$/;

/** The awkward days `npm test` runs the date-sensitive tests on once more. */
const DATE_TABLE = [
  ['2027-01-04', 'a Monday'],
  ['2027-01-03', 'a Sunday'],
  ['2026-12-31', '31 December'],
  ['2027-01-01', '1 January'],
  ['2028-02-29', '29 February'],
  ['2027-03-31', 'the 31st of a month'],
];

/** The instant (ms since the epoch) a `DEMO_TODAY` text stands for; throws on anything else. */
function demoInstant(text) {
  const m = FORM.exec(String(text).trim());
  if (!m) throw new Error(`DEMO_TODAY must read YYYY-MM-DD or YYYY-MM-DDTHH:mm, not "${text}"`);
  const [year, month, day, hour = 10, minute = 0] = m
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const back = new Date(wall);
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day || hour > 23 || minute > 59) {
    throw new Error(`DEMO_TODAY "${text}" is not a day on the calendar`);
  }
  return wall - SCHOOL_OFFSET_MS;
}

module.exports = { DATE_TABLE, demoInstant };
