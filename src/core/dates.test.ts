/*
 * Pins what the app's Chinese locale gives for day periods, weekday names, the short date and week
 * numbers, using the `dayjs` that `./dates` has already set up.
 */
import { dayjs } from './dates';

describe('the app locale', () => {
  test.each([
    ['05:59', '凌晨'],
    ['06:00', '早上'],
    ['08:59', '早上'],
    ['09:00', '上午'],
    ['11:29', '上午'],
    ['11:30', '中午'],
    ['12:29', '中午'],
    ['12:30', '下午'],
    ['17:59', '下午'],
    ['18:00', '晚上'],
    ['23:59', '晚上'],
  ])('%s is %s', (time, period) => {
    expect(dayjs(`2026-12-23 ${time}`).format('A')).toBe(period);
  });

  test('weekday names, the short date, Monday-first weeks', () => {
    expect(dayjs('2026-12-27').format('dddd')).toBe('星期日');
    expect(dayjs('2026-12-23').format('dddd L')).toBe('星期三 2026-12-23');
    expect(dayjs('2026-12-27').startOf('week').format('YYYY-MM-DD')).toBe('2026-12-21');
  });

  test('the week holding 4 January is the first of its year', () => {
    // 3 January 2027 is a Sunday, so it still closes the week that began on 28 December.
    expect(dayjs('2027-01-03').week()).toBe(53);
    expect(dayjs('2027-01-04').week()).toBe(1);
    expect(dayjs('2026-01-01').week()).toBe(1);
  });
});
