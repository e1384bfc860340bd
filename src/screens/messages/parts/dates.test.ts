/*
 * Checks the date helpers on fixed inputs, so no case depends on the day it runs. Both windows are
 * given their "today", built from a text without an offset and therefore read as local time, so
 * the expected dates don't hang on the machine's time zone.
 */
import { datePartBeforeT, leaveWindow, messageTime, noticeWindowEnd } from './dates';

/** A local date and time on the phone. */
const at = (text: string) => new Date(`${text}T10:30:00`);

describe('the notice window ends with the last second of today', () => {
  test.each([
    ['2019-06-30', '2019-06-30 23:59:59'],
    ['2024-02-29', '2024-02-29 23:59:59'],
    ['2026-12-31', '2026-12-31 23:59:59'],
  ])('on %s', (today, end) => {
    expect(noticeWindowEnd(at(today))).toBe(end);
  });

  // Two seconds apart, the end moves on a whole day: it follows the local date, not a span of
  // hours.
  test('just before midnight is still today', () => {
    expect(noticeWindowEnd(new Date('2027-01-01T23:59:58'))).toBe('2027-01-01 23:59:59');
    expect(noticeWindowEnd(new Date('2027-01-02T00:00:00'))).toBe('2027-01-02 23:59:59');
  });
});

describe('the leave window reaches three calendar months back', () => {
  test.each([
    // a shorter month takes its last day
    ['2019-05-31', '2019-02-28'],
    ['2020-05-31', '2020-02-29'],
    ['2019-07-31', '2019-04-30'],
    ['2019-05-30', '2019-02-28'],
    ['2019-05-28', '2019-02-28'],
    // back across the turn of the year
    ['2019-03-31', '2018-12-31'],
    ['2020-01-15', '2019-10-15'],
    ['2021-01-31', '2020-10-31'],
    ['2020-01-01', '2019-10-01'],
    ['2019-02-28', '2018-11-28'],
  ])('on %s it starts on %s', (today, begin) => {
    expect(leaveWindow(at(today))).toEqual({ begin, end: today });
  });
});

// The digits are cut out of the text and not converted, so "23:59:59.123+08:00" shows 23:59
// wherever it runs. Without a time part the text comes back whole.
describe('message times', () => {
  test.each([
    ['2019-06-01T08:05:30', '2019-06-01 08:05'],
    ['2019-06-01T23:59:59.123+08:00', '2019-06-01 23:59'],
    ['2019-06-01 08:05:30', '2019-06-01 08:05'],
    ['2019-06-01', '2019-06-01'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [20190601, '20190601'],
  ])('%p shows as %p', (written, shown) => {
    expect(messageTime(written)).toBe(shown);
  });

  // An object has no text to show, so it gives an empty date like null.
  test.each([
    ['2019-06-03T10:20:30', '2019-06-03'],
    ['2019-06-03', '2019-06-03'],
    [null, ''],
    [{}, ''],
  ])('the evaluation date of %p is %p', (written, shown) => {
    expect(datePartBeforeT(written)).toBe(shown);
  });
});
