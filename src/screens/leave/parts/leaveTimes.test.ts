/*
 * Checks the date and text helpers of leaveTimes with tables of cases, largely boundary values
 * such as month ends, noon and midnight. No case depends on the clock: where a helper needs the
 * present moment, a fixed dayjs value goes in as `now`. Picks are written as short texts that `at`
 * turns into objects, while the wheel cases run the other way, from positions through clampWheels
 * and pickOfWheels to the text of pickText.
 */
import { dayjs } from '../../../core/dates';
import {
  clampWheels,
  datePart,
  daysInMonth,
  detailTypeText,
  halfDayText,
  imageList,
  leaveDuration,
  leaveTimeText,
  listTypeText,
  monthQueryTimes,
  pickOfWheels,
  pickText,
  sentTime,
  teacherRange,
  todayWheels,
  withdrawalOpen,
  YEARS,
  type HalfDayPick,
} from './leaveTimes';

/** "2019-6-3 上午" → a pick. */
const at = (text: string): HalfDayPick => {
  // "2019-6-3 上午" splits at the space, then at the dashes, into 2019, 6, 3 and half '1'. Any half
  // other than "上午" becomes '2', so a misspelt case would count as an afternoon.
  const [date, half] = text.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  return { year, month, day, half: half === '上午' ? '1' : '2' };
};

describe('the duration of a leave', () => {
  // For n days between the dates, n - 1 full days are added to the share of the first and the last
  // day. From 2024-2-28 下午 to 2024-3-1 上午 n is 2, so 1 + 0.5 + 0.5 = 2; in 2023 n is 1 and the sum
  // is 1.
  test.each([
    ['2019-6-3 上午', '2019-6-3 上午', 0.5],
    ['2019-6-3 上午', '2019-6-3 下午', 1],
    ['2019-6-3 下午', '2019-6-3 下午', 0.5],
    ['2019-6-3 下午', '2019-6-3 上午', undefined],
    ['2019-6-3 上午', '2019-6-4 上午', 1.5],
    ['2019-6-3 上午', '2019-6-4 下午', 2],
    ['2019-6-3 下午', '2019-6-4 上午', 1],
    ['2019-6-3 下午', '2019-6-4 下午', 1.5],
    ['2019-6-3 上午', '2019-6-6 下午', 4],
    ['2019-6-4 上午', '2019-6-3 下午', undefined],
    // Every calendar day counts, across a month end, a leap day and a year end.
    ['2024-2-28 下午', '2024-3-1 上午', 2],
    ['2023-2-28 下午', '2023-3-1 上午', 1],
    ['2019-12-31 上午', '2020-1-2 下午', 3],
  ])('%s to %s: %p', (start, end, days) => {
    expect(leaveDuration(at(start), at(end))).toBe(days);
  });
});

describe('the date wheels', () => {
  // 2000 is a leap year because 400 divides it, so the plain rule of four agrees there too.
  test.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2028, 2, 29],
    [2030, 4, 30],
    [2019, 6, 30],
    [2019, 9, 30],
    [2019, 11, 30],
    [2019, 7, 31],
    [2019, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // Positions count from 0: wheels(2024, 2, 31) is [43, 1, 30, 0]. A year outside YEARS would give
  // -1, which pickOfWheels reads as FIRST_YEAR.
  const wheels = (year: number, month: number, day: number, half = 0) => [
    YEARS.indexOf(year),
    month - 1,
    day - 1,
    half,
  ];
  test.each([
    ['31 → February of a leap year', wheels(2024, 2, 31), '2024-2-29 上午'],
    ['31 → February of a common year', wheels(2023, 2, 31), '2023-2-28 上午'],
    ['30 → February of a common year', wheels(2027, 2, 30, 1), '2027-2-28 下午'],
    ['31 → a 30-day month', wheels(2019, 6, 31), '2019-6-30 上午'],
    ['a day the month has stays', wheels(2019, 6, 15), '2019-6-15 上午'],
  ])('%s', (_case, turned, text) => {
    // The clamp has to come first: pickOfWheels alone would turn day position 30 into "2024-2-31".
    // Clamped to 28, it reads as day 29.
    expect(pickText(pickOfWheels(clampWheels(turned)))).toBe(text);
  });

  // 11:59 and 12:00 stand on either side of the switch to "下午"; 2030 is the last year on the
  // wheel.
  test.each([
    ['2019-06-03 11:59', '2019-6-3 上午'],
    ['2019-06-03 12:00', '2019-6-3 下午'],
    ['2030-12-31 23:00', '2030-12-31 下午'],
  ])('a picker opened at %s starts on %s', (now, text) => {
    expect(pickText(pickOfWheels(todayWheels(dayjs(now))))).toBe(text);
  });

  test('the sent times have no leading zeros and the half-day suffix', () => {
    expect(sentTime(at('2019-6-3 上午'))).toBe('2019-6-3T00:00:00');
    expect(sentTime(at('2019-10-14 下午'))).toBe('2019-10-14T23:59:59');
  });
});

describe('the leave days query times', () => {
  // The expected offset is +08:00, so these rows hold only where dayjs formats local times with
  // it. At 00:10 on 1 June it is still 31 May in UTC, so that row also shows that the month is the
  // local one.
  test.each([
    ['2019-06-15 10:00', '2019-06-01T00:00:00+08:00', '2019-06-30T23:59:59+08:00'],
    ['2019-05-31 23:30', '2019-05-01T00:00:00+08:00', '2019-05-31T23:59:59+08:00'],
    ['2019-06-01 00:10', '2019-06-01T00:00:00+08:00', '2019-06-30T23:59:59+08:00'],
    ['2019-12-31 23:59', '2019-12-01T00:00:00+08:00', '2019-12-31T23:59:59+08:00'],
    ['2024-02-10 08:00', '2024-02-01T00:00:00+08:00', '2024-02-29T23:59:59+08:00'],
  ])('on %s the month runs from %s to %s', (now, begin, end) => {
    expect(monthQueryTimes(dayjs(now))).toEqual({ QueryBeginTime: begin, QueryEndTime: end });
  });
});

describe('the teacher’s ranges', () => {
  // `as const` keeps the names as literals, which the RangeName parameter needs. One month back
  // from 31 March 2019 lands on 28 February, as that month has no day 31.
  test.each([
    ['本周', '2019-06-09 18:00', '2019-06-03', '2019-06-09'], // a Sunday
    ['本周', '2019-06-03 08:00', '2019-06-03', '2019-06-09'], // a Monday
    ['本周', '2020-01-01 08:00', '2019-12-30', '2020-01-05'],
    ['近一个月', '2019-03-31 09:00', '2019-02-28', '2019-03-31'],
    ['近一个月', '2020-03-31 09:00', '2020-02-29', '2020-03-31'],
    ['近三个月', '2019-05-31 09:00', '2019-02-28', '2019-05-31'],
    ['近三个月', '2019-03-31 09:00', '2018-12-31', '2019-03-31'],
    ['近一个月', '2019-06-15 09:00', '2019-05-15', '2019-06-15'],
  ] as const)('%s on %s: %s to %s', (name, now, begin, end) => {
    expect(teacherRange(name, dayjs(now))).toEqual({ begin, end });
  });
});

describe('the texts of a stored leave', () => {
  // Only a space followed by exactly "00:00:00" makes a morning, so one second past midnight, or a
  // "T" in place of the space, already reads as "下午".
  test.each([
    ['2019-06-03 00:00:00', '上午'],
    ['2019-06-03 23:59:59', '下午'],
    ['2019-06-03 12:00:00', '下午'],
    ['2019-06-03 00:00:01', '下午'],
    ['2019-06-03T00:00:00', '下午'],
    [null, '下午'],
  ])('%p is a %s', (time, text) => {
    expect(halfDayText(time)).toBe(text);
  });

  test('the leave time reads both dates with their half-days', () => {
    expect(leaveTimeText('2019-06-03 00:00:00', '2019-06-04 23:59:59')).toBe('2019-06-03 上午- 2019-06-04 下午');
    // A missing start leaves an empty date, hence the leading space; the number 7 becomes the date
    // text "7".
    expect(leaveTimeText(undefined, 7)).toBe(' 下午- 7 下午');
  });

  // Codes match as number or text. An unknown code separates the two helpers: the list falls back
  // to "其他", the detail shows nothing.
  test.each([
    [1, '事假', '事假'],
    ['2', '病假', '病假'],
    [3, '其他', '其他'],
    [0, '其他', ''],
    [9, '其他', ''],
    [null, '其他', ''],
    [undefined, '其他', ''],
  ])('type %p: %s in the teacher’s list, %p in the detail', (code, listed, detailed) => {
    expect(listTypeText(code)).toBe(listed);
    expect(detailTypeText(code)).toBe(detailed);
  });

  test.each([
    ['a,b,,c', ['a', 'b', 'c']],
    ['', []],
    [null, []],
    [['a'], []],
  ])('images %p are %p', (images, list) => {
    expect(imageList(images)).toEqual(list);
  });

  test('the date part is what comes before the first space', () => {
    expect(datePart('2019-06-03 08:10:00')).toBe('2019-06-03');
    expect(datePart(undefined)).toBe('');
  });
});

describe('the withdrawal window', () => {
  const now = dayjs('2019-06-03 10:00:00');
  // The end of the window is exclusive: 09:45 plus fifteen minutes is exactly 10:00, which is not
  // after `now`.
  test.each([
    ['filed 14 minutes ago', '2019-06-03 09:46:00', true],
    ['filed 16 minutes ago', '2019-06-03 09:44:00', false],
    ['filed exactly 15 minutes ago', '2019-06-03 09:45:00', false],
    ['filed yesterday, just before midnight', '2019-06-02 23:58:00', false],
    ['the teacher’s route, with no time', undefined, true],
    ['a time that cannot be read', 'soon', false],
    ['a time of the wrong type', 1559526000000, false],
  ])('%s: %p', (_case, time, open) => {
    expect(withdrawalOpen(time, now)).toBe(open);
  });

  test('across midnight', () => {
    // Whole instants are compared, not clock times: 23:50 plus fifteen minutes is 00:05 the next
    // day, one minute after `now`.
    expect(withdrawalOpen('2019-06-02 23:50:00', dayjs('2019-06-03 00:04:00'))).toBe(true);
  });
});
