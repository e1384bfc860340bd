/*
 * Checks the sum's drawing and the reading of the typed answer without rendering a form. Drawing
 * is tested with fixed random numbers for exact results, then with the real random source for the
 * range.
 */
import { answerMatches, drawQuestion } from './arithmetic';

/** A random source that gives these numbers in turn. */
const sequence = (...values: number[]) => {
  let at = 0;
  // A question takes three numbers in a fixed order: first operand, second operand, operator.
  return () => values[at++];
};

describe('drawing a question', () => {
  test.each([
    // first, second, operator draws → question, expected answer
    [[0, 0.999, 0.51], '1 + 20', 21],
    [[0.1, 0.8, 0.5], '3 - 17', -14],
    [[0.15, 0.15, 0.2], '4 - 4', 0],
    [[0.999, 0.999, 0.9], '20 + 20', 40],
    [[0.15, 0.1, 0.75], '4 + 3', 7],
  ])('draws %j as %s, expecting %d', (draws, text, answer) => {
    // For 0.1, 0.8 and 0.5 the operands are floor(2) + 1 = 3 and floor(16) + 1 = 17; 0.5 is not
    // above 0.5, so the operator is minus and the answer -14.
    expect(drawQuestion(sequence(...draws))).toEqual({ text, answer });
  });

  test('operands stay within 1 to 20 and both operators come up', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const { text, answer } = drawQuestion();
      // A text of another shape leaves the parts undefined; they become NaN and fail the range
      // check below.
      const [, first, operator, second] = /^(\d+) ([+-]) (\d+)$/.exec(text) ?? [];
      for (const operand of [Number(first), Number(second)]) expect(operand >= 1 && operand <= 20).toBe(true);
      expect(answer).toBe(operator === '+' ? Number(first) + Number(second) : Number(first) - Number(second));
      seen.add(operator);
    }
    expect([...seen].sort()).toEqual(['+', '-']);
  });
});

describe('the typed answer, read as a number', () => {
  test.each([
    ['-14', -14, true],
    ['007', 7, true],
    [' 7 ', 7, true],
    ['7.0', 7, true],
    ['0', 0, true],
    ['-0', 0, true],
    ['14', -14, false],
    ['- 14', -14, false],
    ['7a', 7, false],
    ['七', 7, false],
    ['8', 7, false],
  ])('"%s" against %d: %s', (typed, expected, matches) => {
    expect(answerMatches(typed, expected)).toBe(matches);
  });
});
