/*
 * Checks the weekday and day period shown for a lesson time, and the empty text for a time that
 * cannot be read.
 */
import { weekdayAndPeriod } from './entries';

describe('lesson times', () => {
  test.each([
    ['2019-06-03 09:30:00', '星期一 上午'],
    ['2019-06-04 05:59:00', '星期二 凌晨'],
    ['2019-06-05 08:59:00', '星期三 早上'],
    ['2019-06-06 12:00:00', '星期四 中午'],
    ['2019-06-07 15:00:00', '星期五 下午'],
    ['2019-06-09 18:30:00', '星期日 晚上'],
    ['not a time', ''],
    [null, ''],
  ])('%s is %s', (time, text) => {
    expect(weekdayAndPeriod(time)).toBe(text);
  });
});
