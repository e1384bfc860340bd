/*
 * Checks the pure logic under the learning screens without rendering anything: ages from identity
 * numbers, grid padding, a growing paged list, the teacher comment body and lesson time labels.
 * Functions that depend on the present day or time are handed a fixed `Date`, so the results do
 * not move with the clock. The paging group folds page after page through the state functions and
 * notes the footer after each step.
 */
import { initialPaged, withFirstPage, withNextPage, type Door, type PagedState } from '../../components/PagedList';
import { ageText, discriCard } from './parts/age';
import { padCells, rowsOf } from './parts/cells';
import { commentBody, lessonRecordIdOf } from './parts/comments';
import { weekdayAndPeriod } from './parts/entries';

/** An identity number born on `birth` ("YYYYMMDD"). */
const id = (birth: string) => `320106${birth}1234`;
/**
 * Without a zone the text is read as local time, and noon keeps it well away from midnight, where
 * a shift of hours would change the day.
 */
const on = (date: string) => new Date(`${date}T12:00:00`);

describe('age from the identity number', () => {
  // The age starts at the year difference less one and gains one once month and day are reached.
  // Born 20150610, on 2019-06-09: 2019 - 2015 - 1 = 3, and day 10 is not reached, so 3 stays; a
  // day later it is 4.
  test.each([
    ['the birthday itself', '20150610', '2019-06-10', 4],
    ['the day before the birthday', '20150610', '2019-06-09', 3],
    ['the month before', '20150610', '2019-05-31', 3],
    ['the month after', '20150610', '2019-07-01', 4],
    ['born 29 February, on 28 February', '20160229', '2019-02-28', 2],
    ['born 29 February, on 1 March', '20160229', '2019-03-01', 3],
    ['born 29 February, on 29 February', '20160229', '2020-02-29', 4],
    ['the day of birth', '20190610', '2019-06-10', 0],
    ['New Year’s Eve', '20151231', '2019-12-31', 4],
    ['New Year’s Day', '20151231', '2020-01-01', 4],
  ])('%s', (_case, birth, today, age) => {
    expect(discriCard(id(birth), on(today))).toBe(age);
  });

  // The 13-character number leaves only seven characters for the date, and the other text has a
  // letter O among its digits, so both miss the eight-digit pattern. A birth on 2020-01-01 seen
  // from 2019-06-10 works out at -1, which counts as no age.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['shorter than 14 characters', '3201062015061'],
    ['letters where the date goes', '3201062015O6101234'],
    ['an object', { iDcard: id('20150610') }],
    ['born after today', id('20200101')],
  ])('%s gives "未知"', (_case, value) => {
    expect(discriCard(value, on('2019-06-10'))).toBeUndefined();
    expect(ageText(value, on('2019-06-10'))).toBe('未知');
  });

  test('14 characters are enough, and the age shows as the number', () => {
    expect(ageText('32010620150610', on('2019-06-10'))).toBe('4');
  });
});

describe('empty cells', () => {
  // Padding runs until the length divides by the columns, so 4 cells in threes become 6, while 0
  // and 3 already divide and gain nothing.
  test.each([
    [0, 3, 0],
    [1, 3, 3],
    [3, 3, 3],
    [4, 3, 6],
    [5, 4, 8],
    [6, 4, 8],
    [8, 4, 8],
  ])('%i cells in rows of %i take %i places', (count, columns, places) => {
    const cells = padCells(
      Array.from({ length: count }, (_, i) => i),
      columns,
    );
    expect(cells).toHaveLength(places);
    expect(cells.slice(0, count)).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(cells.slice(count).every((cell) => cell === null)).toBe(true);
  });

  test('a roster of 5 is one full row of four and one in the first column of the next', () => {
    expect(rowsOf(padCells(['a', 'b', 'c', 'd', 'e'], 4), 4)).toEqual([
      ['a', 'b', 'c', 'd'],
      ['e', null, null, null],
    ]);
  });

  // An object with a `length` is still not an array, so it gives no cells rather than three empty
  // ones.
  test('what is no list gives no cells', () => {
    expect(padCells(undefined, 4)).toEqual([]);
    expect(padCells({ length: 3 }, 3)).toEqual([]);
  });
});

/**
 * Turns the list's door value into a readable footer: 2 offers more, 1 marks the end, anything
 * else shows none.
 */
const footerOf = (door: Door) => (door === 2 ? 'more' : door === 1 ? 'end' : 'none');

describe('teacher records paging with count', () => {
  const page = (from: number, size: number) => Array.from({ length: size }, (_, i) => from + i);
  // The first page goes in without the count; only the later ones are given it. `footers`
  // therefore holds one entry per page, the first taken before any tap.
  const run = (pages: number[][], count: number | undefined) => {
    let state: PagedState<number> = withFirstPage(initialPaged, pages[0]);
    const footers = [footerOf(state.door)];
    for (const next of pages.slice(1)) {
      state = withNextPage(state, next, count);
      footers.push(footerOf(state.door));
    }
    return { length: state.list.length, pageNo: state.pageNo, footers };
  };

  // `pageNo` counts the pages that brought records: 5 + 5 + 2 reaches page 3, while an empty page
  // ends the list and leaves the number as it was.
  test.each([
    [
      '12 records, count 12: two taps bring 10 then 12 and the end',
      [page(1, 5), page(6, 5), page(11, 2)],
      12,
      12,
      3,
      ['more', 'more', 'end'],
    ],
    ['3 records: one tap brings an empty page and the end', [page(1, 3), []], 3, 3, 1, ['more', 'end']],
    ['5 records, count 5: still "加载更多" until tapped once', [page(1, 5), []], 5, 5, 1, ['more', 'end']],
    ['no count: only the empty page ends it', [page(1, 5), page(6, 5), []], undefined, 10, 2, ['more', 'more', 'end']],
  ])('%s', (_case, pages, count, length, pageNo, footers) => {
    expect(run(pages, count)).toEqual({ length, pageNo, footers });
  });

  // The list before has six records against a count of 6; a new first page must drop them and
  // offer more again.
  test('a first page replaces the list and starts again from 1', () => {
    const later = withNextPage(withFirstPage(initialPaged, [1, 2, 3, 4, 5]), [6], 6);
    expect(withFirstPage(later, [9])).toMatchObject({ list: [9], pageNo: 1, door: 2, refreshing: false });
  });
});

describe('the teacher comment bodies', () => {
  // Read as local time, so the `+08:00` expected below holds only where dates are formatted at
  // that offset.
  const now = new Date('2019-06-03T10:20:30');

  test.each([
    [
      'a new comment: the time now with its offset',
      'new',
      { recordId: 42, stars: 4.5, text: '很专注', typed: true },
      {
        studentRecordId: 42,
        evaluationValue: 4.5,
        evaluationContent: '很专注',
        evaluationTime: '2019-06-03T10:20:30+08:00',
      },
    ],
    [
      'a changed comment: the date alone',
      'change',
      { recordId: 42, stars: 3, text: '有进步', typed: true },
      { studentRecordId: 42, evaluationValue: 3, evaluationContent: '有进步', evaluationTime: '2019-06-03' },
    ],
    [
      'nothing typed: no text member',
      'change',
      { recordId: 42, stars: 3.5, text: '', typed: false },
      { studentRecordId: 42, evaluationValue: 3.5, evaluationTime: '2019-06-03' },
    ],
    [
      'typed and cleared again: the empty text goes',
      'new',
      { recordId: 42, stars: 4, text: '', typed: true },
      { studentRecordId: 42, evaluationValue: 4, evaluationContent: '', evaluationTime: '2019-06-03T10:20:30+08:00' },
    ],
  ] as const)('%s', (_case, kind, input, body) => {
    const sent = commentBody(kind, input, now);
    expect(sent).toEqual(body);
    // `toEqual` overlooks members that are undefined, so the keys are compared too: with nothing
    // typed, `evaluationContent` must be absent, not merely undefined. This also fixes the order
    // of the members.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // Both ids are present with different values, so reading the wrong member shows up as 7 in place
  // of 9. Text made of digits alone comes back as a number.
  test('the lesson record id comes from `id` in the classroom and `studentLessonRecordId` in a week', () => {
    expect(lessonRecordIdOf({ id: 7, studentLessonRecordId: 9 }, 'classroom')).toBe(7);
    expect(lessonRecordIdOf({ id: 7, studentLessonRecordId: 9 }, 'week')).toBe(9);
    expect(lessonRecordIdOf({ studentLessonRecordId: '9' }, 'week')).toBe(9);
    expect(lessonRecordIdOf({ id: null }, 'classroom')).toBeUndefined();
    expect(lessonRecordIdOf(undefined, 'week')).toBeUndefined();
  });
});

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
