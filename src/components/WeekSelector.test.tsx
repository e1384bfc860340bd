/*
 * Checks the label functions behind the week selector without rendering anything: fixed dates and
 * labels go in, and the expected strings are written out in full.
 */
import { buildWeeks, optionText, weekHalves } from './WeekSelector';

describe('the four weeks', () => {
  test.each([
    [
      'a Wednesday',
      '2019-06-05',
      ['2019/06/03-2019/06/09', '2019/05/27-2019/06/02', '2019/05/20-2019/05/26', '2019/05/13-2019/05/19'],
    ],
    [
      'a Monday',
      '2019-06-03',
      ['2019/06/03-2019/06/09', '2019/05/27-2019/06/02', '2019/05/20-2019/05/26', '2019/05/13-2019/05/19'],
    ],
    [
      'a Sunday late at night',
      '2019-06-09T23:59:00',
      ['2019/06/03-2019/06/09', '2019/05/27-2019/06/02', '2019/05/20-2019/05/26', '2019/05/13-2019/05/19'],
    ],
    [
      'across a year end',
      '2020-01-08',
      ['2020/01/06-2020/01/12', '2019/12/30-2020/01/05', '2019/12/23-2019/12/29', '2019/12/16-2019/12/22'],
    ],
    [
      'a leap February',
      '2020-03-04',
      ['2020/03/02-2020/03/08', '2020/02/24-2020/03/01', '2020/02/17-2020/02/23', '2020/02/10-2020/02/16'],
    ],
  ])('on %s: newest first, Monday to Sunday', (_case, today, weeks) => {
    // A bare date gets a mid-morning time, while the Sunday case brings its own 23:59 to show that
    // the last minute still belongs to the week begun on Monday 06/03.
    const built = buildWeeks(today.includes('T') ? today : `${today}T10:00:00`);
    expect(built).toEqual(weeks);
    // Two ten-character dates and the hyphen make 21.
    for (const label of built) expect(label).toHaveLength(21);
  });

  test('the query values are the two halves of the label', () => {
    expect(weekHalves('2019/12/30-2020/01/05')).toEqual({ BeginTime: '2019/12/30', EndTime: '2020/01/05' });
  });

  test('picker options are cut after 18 characters', () => {
    // The 18 kept characters are the first date, the hyphen and `2020/01`; the ellipsis comes on
    // top.
    expect(optionText('2019/12/30-2020/01/05')).toBe('2019/12/30-2020/01…');
    expect(optionText('短')).toBe('短');
  });
});
