// Odd answers for screen tests: the request client's fetch gets a made-up answer for one path, while
// every other request still reaches the demo back-end.

export type MadeUpAnswer = { status: number; body: unknown } | 'drop';

/**
 * From now until the test's mocks are restored, requests whose path contains `path` get `answer`
 * (a JSON body with a status, or a dropped connection). Answers how many requests it took.
 */
export function answerWith(path: string, answer: MadeUpAnswer): { taken: () => number } {
  const realFetch = global.fetch;
  let taken = 0;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    if (!String(input instanceof Request ? input.url : input).includes(path)) return realFetch(input, init);
    taken++;
    if (answer === 'drop') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  });
  return { taken: () => taken };
}
