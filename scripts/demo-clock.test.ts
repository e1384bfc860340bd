/*
 * Runs one list of DEMO_TODAY texts through both demoInstant and parseDemoToday, so the two
 * readings cannot drift apart without a failing case.
 */
import { parseDemoToday, SCHOOL_OFFSET_MS } from '../server/clock';
import { DATE_TABLE, demoInstant } from './demo-clock';

// The tests' clock (jest.clock.js) and the demo back-end's must read DEMO_TODAY as the same instant.
describe('DEMO_TODAY', () => {
  test.each([
    ['2027-01-04', '2027-01-04T02:00:00.000Z'],
    ['2028-02-29T07:30', '2028-02-28T23:30:00.000Z'],
    ['2027-01-01 00:05', '2026-12-31T16:05:00.000Z'],
    ...DATE_TABLE.map(([day]) => [day, `${day}T02:00:00.000Z`]),
  ])('%s is the school time %s, for the tests and the back-end alike', (text, instant) => {
    expect(new Date(demoInstant(text)).toISOString()).toBe(instant);
    // parseDemoToday is expected to give the wall time as if it were UTC, eight hours past the
    // true instant: for 2027-01-04, 10:00Z against 02:00Z.
    expect(parseDemoToday(text)).toBe(demoInstant(text) + SCHOOL_OFFSET_MS);
  });

  test.each(['2027-02-29', '2027-13-01', '2027-01-04T24:00', '2027-01-04T10:60', '4 January', ''])(
    '"%s" is refused by both',
    (text) => {
      expect(() => demoInstant(text)).toThrow(/DEMO_TODAY/);
      expect(parseDemoToday(text)).toBeUndefined();
    },
  );
});
