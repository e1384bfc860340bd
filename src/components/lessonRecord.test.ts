/*
 * Checks the sentence bands, the rounding of percentages and the clean-up of ability lists. The
 * sentence cases send raw lists through `prepareAbilities` before `overallSentence`, so a dropped
 * -1 or a replaced 0 decides which template comes out and whom it names. The expected texts are
 * written out here rather than imported, so changing the wording means changing both places.
 */
import type { LessonRecord } from '../api/learning';
import { abilityPercent, hasComment, overallSentence, prepareAbilities, preparedRecord } from './lessonRecord';

const first = (k: string) => `本次测评宝宝的【${k}】较弱，需要不断提高哦！`;
const second = (k: string) => `宝宝在测评中【${k}】发挥得很不错，但是还可以更棒哦！`;
const third = (k: string) => `本次测评宝宝的${k}很突出，优于大部分同龄宝宝。`;
const fourth = (k: string) => `宝宝在测评中发挥了超强的【${k}】，令人赞叹！`;

const abilities = (...pairs: [string, number][]) => pairs.map(([key, value]) => ({ key, value }));

describe('the overall sentence comes from the last prepared ability', () => {
  // A band includes its lower bound: 2.99 stays in the first, 3 opens the second. In "0 last
  // counts as 2", B becomes 2, which is under 3, so B gets the first sentence. In "-1 last", B is
  // filtered out and A with 4.5 becomes the last ability.
  test.each([
    ['below 3', abilities(['专注力', 2.5]), first('专注力')],
    ['just below 3', abilities(['专注力', 2.99]), first('专注力')],
    ['3 is the second band', abilities(['专注力', 3]), second('专注力')],
    ['3.4', abilities(['专注力', 3.4]), second('专注力')],
    ['3.5 is the third band, without brackets', abilities(['专注力', 3.5]), third('专注力')],
    ['4.4', abilities(['专注力', 4.4]), third('专注力')],
    ['4.5 is the fourth band', abilities(['专注力', 4.5]), fourth('专注力')],
    ['5', abilities(['专注力', 5]), fourth('专注力')],
    ['A 5 then B 1 names B', abilities(['A', 5], ['B', 1]), first('B')],
    ['B 1 then A 5 names A', abilities(['B', 1], ['A', 5]), fourth('A')],
    ['-1 last does not count', abilities(['A', 4.5], ['B', -1]), fourth('A')],
    ['0 last counts as 2', abilities(['A', 4.5], ['B', 0]), first('B')],
    ['only -1', abilities(['A', -1]), ''],
    ['no abilities', [], ''],
  ])('%s', (_case, list, sentence) => {
    expect(overallSentence(prepareAbilities(list))).toBe(sentence);
  });

  test('the third template has no brackets at all', () => {
    expect(overallSentence(prepareAbilities(abilities(['动手能力', 4])))).not.toMatch(/[【】]/);
  });
});

describe('percentages', () => {
  test.each([
    [2, 40],
    [2.5, 50],
    [3.5, 70],
    [4.5, 90],
    [5, 100],
    [0.5, 10],
    // Not whole: one decimal at most, never float noise.
    [4.2, 84],
    [4.33, 86.6],
    [3.14, 62.8],
    [1.1, 22],
  ])('%s gives %s%%', (value, percent) => {
    // Scaling by 200, rounding, then dividing by 10 leaves at most one decimal: 4.33 gives 866,
    // then 86.6.
    expect(abilityPercent(value)).toBe(percent);
    expect(`${abilityPercent(value)}%`).not.toMatch(/\.\d{2,}/);
  });

  test('a replaced 0 shows as 40', () => {
    expect(abilityPercent(prepareAbilities(abilities(['A', 0]))[0].value)).toBe(40);
  });
});

describe('preparing the abilities', () => {
  test('drops -1 and below, keeps the order, replaces 0 by 2 and keeps only key and value', () => {
    // The list sits in a variable, so TypeScript's check for excess properties does not reject
    // `extra`. `toEqual` would fail if `extra: 'x'` came through.
    const list = [
      { key: '观察力', value: 3, extra: 'x' },
      { key: '专注力', value: -1 },
      { key: '表达力', value: 0 },
      { key: '想象力', value: -2 },
      { key: '动手能力', value: 4.5 },
    ];
    expect(prepareAbilities(list)).toEqual([
      { key: '观察力', value: 3 },
      { key: '表达力', value: 2 },
      { key: '动手能力', value: 4.5 },
    ]);
  });

  test('a record keeps its other fields; no record stays none', () => {
    // The cast lets the record carry just the two fields this test compares.
    const record = { studentName: '张子涵', abilityValueViewModel: [{ key: 'A', value: 0 }] } as LessonRecord;
    expect(preparedRecord(record)).toEqual({ studentName: '张子涵', abilityValueViewModel: [{ key: 'A', value: 2 }] });
    // The `&&` in `preparedRecord` returns undefined before the ability list is read.
    expect(preparedRecord(undefined)).toBeUndefined();
  });

  test.each([
    [{ evaluationContent: '很棒' }, true],
    [{ evaluationContent: '' }, false],
    [{ evaluationContent: null }, false],
    [{}, false],
  ])('comment in %j: %s', (record, expected) => {
    expect(hasComment(record)).toBe(expected);
  });
});
