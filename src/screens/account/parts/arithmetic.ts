// The small sum that the registration and recovery forms ask before they send anything.

export interface Question {
  /** first operand, a blank, the operator, a blank, second operand: "7 + 13" */
  text: string;
  answer: number;
}

/** Two operands from 1 to 20 and "+" or "-" with even chances; the answer may be zero or negative. */
export function drawQuestion(random: () => number = Math.random): Question {
  const first = Math.floor(random() * 20) + 1;
  const second = Math.floor(random() * 20) + 1;
  const plus = random() > 0.5;
  return { text: `${first} ${plus ? '+' : '-'} ${second}`, answer: plus ? first + second : first - second };
}

/** The typed answer read as a number ("-14", "007" and " 7 " count as what they say), against the expected one. */
export function answerMatches(typed: string, expected: number): boolean {
  return Number(typed) === expected;
}
