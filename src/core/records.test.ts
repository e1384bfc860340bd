/*
 * Pins the three written forms of a class and what comes out when a part is missing or is not
 * text.
 */
import { classText } from './records';

describe('a class written out', () => {
  test.each([
    ['as a rule', undefined, '大班-大一班'],
    ['under a student’s name', 'brackets', '大班(大一班)'],
    ['on a class tab', 'joined', '大班大一班'],
  ] as const)('%s', (_where, form, text) => {
    expect(classText('大班', '大一班', form)).toBe(text);
  });

  // Only two empty parts give empty text; with one part the separator stays, so 小班 alone gives 小班-
  // and 小班().
  test.each([
    ['neither part', null, undefined, ['', '', '']],
    ['the grade only', '小班', null, ['小班-', '小班()', '小班']],
    ['a class given as a number', '中班', 2, ['中班-2', '中班(2)', '中班2']],
    ['parts that are not text', { name: '大班' }, ['一班'], ['', '', '']],
  ])('from %s', (_what, grade, name, [dash, brackets, joined]) => {
    expect([classText(grade, name), classText(grade, name, 'brackets'), classText(grade, name, 'joined')]).toEqual([
      dash,
      brackets,
      joined,
    ]);
  });
});
