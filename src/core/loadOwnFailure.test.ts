// Each load tells its own failure: two loads side by side, one refused, the other answered with
// something it cannot use, each say what happened to them, whatever order their answers come in.
import { act, renderHook } from '@testing-library/react-native';

import { mayHaveArrived, request } from './request';
import { UNUSABLE_ANSWER, useLoad } from './useLoad';

/** A fetch whose answers the test releases one by one, by address. */
function heldFetch() {
  const held = new Map<string, (response: Response) => void>();
  jest
    .spyOn(global, 'fetch')
    .mockImplementation((input) => new Promise<Response>((resolve) => held.set(String(input), resolve)));
  return {
    answer: (address: string, status: number, body: unknown) =>
      act(async () => held.get(address)?.(new Response(JSON.stringify(body), { status }))),
  };
}

afterEach(() => jest.restoreAllMocks());

/** A load that asks `address` and can use only a list. */
const listAt = (address: string) => async () => {
  const answer = await request<unknown>(address);
  return Array.isArray(answer) ? answer : undefined;
};

test.each([
  [404, { state: 'empty' }],
  [500, { state: 'failed', failure: '服务器出错（500），请稍后再试' }],
])(
  'news answered {} beside courses refused with %d: the news say "数据有误", the courses their own',
  async (status, courses) => {
    const fetch = heldFetch();
    const news = renderHook(() => useLoad(listAt('http://backend/news')));
    const course = renderHook(() => useLoad(listAt('http://backend/courses')));
    await act(async () => {});
    // The courses' refusal comes while the news are still on their way, then the news' odd answer.
    await fetch.answer('http://backend/courses', status, { message: [] });
    await fetch.answer('http://backend/news', 200, {});
    expect(news.result.current).toMatchObject({ state: 'failed', failure: UNUSABLE_ANSWER });
    expect(course.result.current).toMatchObject(courses);
  },
);

test('a load refused after one beside it was answered still tells its own reason', async () => {
  const fetch = heldFetch();
  const news = renderHook(() => useLoad(listAt('http://backend/news')));
  const course = renderHook(() => useLoad(listAt('http://backend/courses')));
  await act(async () => {});
  await fetch.answer('http://backend/news', 200, [1]);
  await fetch.answer('http://backend/courses', 502, null);
  expect(news.result.current).toMatchObject({ state: 'loaded', data: [1] });
  expect(course.result.current).toMatchObject({ state: 'failed', failure: '服务器出错（502），请稍后再试' });
});

test.each([
  ['no network reported', new TypeError('Network request failed'), true, false],
  [
    'nothing listening',
    Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } }),
    false,
    false,
  ],
  [
    'the phone cannot resolve the host',
    new Error('java.net.UnknownHostException: Unable to resolve host'),
    false,
    false,
  ],
  ['a time-out after sending', new Error('java.net.SocketTimeoutException: timeout'), false, true],
  ['a reset after sending', new Error('socket hang up'), false, true],
  ['the browser’s bare failure', new TypeError('Failed to fetch'), false, true],
])('%s: may the request have reached the back-end?', (_case, error, offline, arrived) => {
  expect(mayHaveArrived(error, offline)).toBe(arrived);
});
