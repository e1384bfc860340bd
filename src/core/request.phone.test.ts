// The request client on the phone's fetch: Expo's fetch with only its native module stood in (see
// src/testing/phoneFetch.ts), against a back-end that records what reached it.
import { render, waitFor } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createElement } from 'react';

import { ToastHost } from '../components/Toast';
import { nativeSent, onPhoneFetch } from '../testing/phoneFetch';
import { shownToasts } from '../testing/toasts';
import { Lib } from './lib';
import { url } from './query';
import { request } from './request';
import { store } from './store';

// Jest lifts this call above the imports, so the factory loads phoneFetch itself instead of using
// the names imported from it.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => jest.requireActual('../testing/phoneFetch').nativeFetchModule);

onPhoneFetch();

/**
 * The body is kept as raw bytes, so a test can check the encoding that was sent and not just the
 * decoded text.
 */
interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Read by the server when a request has fully arrived, so a test sets it before calling request.
 * Without a type the answer goes out as JSON in UTF-8; a Buffer body goes out byte for byte.
 */
let answer: { status: number; body: string | Buffer; type?: string } = { status: 200, body: '1' };
let seen: Seen[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded before the answer is sent, so once request has resolved with an
    // answer, its entry in seen is complete.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json; charset=utf-8' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. The port is known only once the server listens, so
  // the base address is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  Lib.url_mc = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(async () => {
  // What the user sees of a failure: the toasts the app draws.
  render(createElement(ToastHost));
  seen = [];
  answer = { status: 200, body: '1' };
  // A token left by an earlier test would change the Authorization header; the test that expects
  // Bearer null needs an empty store.
  await store.clear();
});

/**
 * Looks in the first native request of the test. Only the sent name is lower-cased, so the name
 * asked for must be given in lower case.
 */
const header = (name: string) => nativeSent[0]!.headers.find(([key]) => key.toLowerCase() === name)?.[1];

describe('what reaches the back-end', () => {
  test('a query string arrives exactly as encoded, with no body and no content type', async () => {
    const address = url('/Api/Test/Read?', {
      'Model.KeyWords': '幼儿园 春季&班',
      PageIndex: 1,
      ids: [3, 4],
      empty: null,
      at: '2027-01-04T00:00:00+08:00',
    });
    // GET is not among the write methods, so request drops this body and adds no content type for
    // it.
    await request(address, { body: { ignored: true } });
    expect(nativeSent[0]!.url).toBe(address);
    // Cutting the base off the built address leaves the path and query, so the comparison fails if
    // anything on the way encodes them again or decodes them.
    expect(seen[0]!.path).toBe(address.slice(Lib.url_mc.length));
    expect(seen[0]!.body.length).toBe(0);
    expect(seen[0]!.headers['content-type']).toBeUndefined();
  });

  test.each(['POST', 'PUT', 'DELETE'])(
    '%s sends its JSON body as UTF-8 bytes with the JSON content type',
    async (method) => {
      await store.set('token', 'session-token');
      await request(url('/Api/Test/Write'), { method, body: { name: '小明', note: '请假😀', n: 1.5 } });
      expect(seen[0]!.method).toBe(method);
      // The emoji is two code units in a JavaScript string but four bytes in UTF-8, so a wrong
      // encoding on the way would show here.
      expect(seen[0]!.body.toString('utf8')).toBe('{"name":"小明","note":"请假😀","n":1.5}');
      expect(seen[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(seen[0]!.headers.authorization).toBe('Bearer session-token');
      expect(seen[0]!.headers.accept).toBe('application/json');
    },
  );

  test.each<{ asked: RequestCredentials | undefined; native: string }>([
    { asked: undefined, native: 'include' },
    { asked: 'omit', native: 'omit' },
    // Expo's fetch knows no same-origin on the phone: it sends cookies then too.
    { asked: 'same-origin', native: 'include' },
  ])('credentials $asked reach the native request as $native', async ({ asked: credentials, native }) => {
    // For the undefined row the option is left out altogether, which makes request fall back to
    // its own default, include.
    await request(url('/Api/Test/Cookies'), credentials ? { credentials } : {});
    expect(nativeSent[0]!.credentials).toBe(native);
    expect(nativeSent[0]!.redirect).toBe('follow');
  });

  test('the headers the client sets reach the native request as they are, and nothing else', async () => {
    await request(url('/Api/Test/Headers'), { method: 'POST', body: { a: 1 } });
    // The list pins order and spelling as well: the two defaults come first, and Content-Type is
    // added last, when the body is turned into JSON.
    expect(nativeSent[0]!.headers.map(([name]) => name)).toEqual(['Accept', 'Authorization', 'Content-Type']);
    expect(header('authorization')).toBe('Bearer null');
  });
});

describe('reading the answer as text', () => {
  // The content type plays no part in reading: 0 sent as text/plain still becomes a number. DELETE
  // and 204 return before parsing, so 1 stays the text '1', while HTML under a 200 fails to parse
  // and gives undefined.
  test.each`
    status | method      | body                                 | type                          | result
    ${200} | ${'GET'}    | ${'{"name":"张老师","list":[1,2]}'}  | ${undefined}                  | ${{ name: '张老师', list: [1, 2] }}
    ${200} | ${'GET'}    | ${'"http://x/y.png"'}                | ${undefined}                  | ${'http://x/y.png'}
    ${200} | ${'GET'}    | ${'0'}                               | ${'text/plain'}               | ${0}
    ${200} | ${'DELETE'} | ${'1'}                               | ${undefined}                  | ${'1'}
    ${204} | ${'PUT'}    | ${''}                                | ${undefined}                  | ${''}
    ${200} | ${'GET'}    | ${'<html>不是JSON</html>'}           | ${'text/html; charset=utf-8'} | ${undefined}
    ${200} | ${'GET'}    | ${Buffer.from('{"a":"中"}', 'utf8')} | ${'application/octet-stream'} | ${{ a: '中' }}
  `('$status $method $body → $result', async ({ status, method, body, type, result }) => {
    answer = { status, body, type };
    expect(await request(url('/Api/Test/Answer'), { method, body: method === 'GET' ? undefined : {} })).toEqual(result);
  });

  test("a 400's first message is read after the caller has resumed and shown", async () => {
    answer = { status: 400, body: '{"message":["密码错误","第二条"]}' };
    const before = shownToasts().length;
    expect(await request(url('/Api/Test/Refused'))).toBeUndefined();
    // The toast comes from a body read that request does not wait for, so it may not be there yet
    // when the result is. Of the two messages only the first is shown.
    await waitFor(() => expect(shownToasts().slice(before)).toEqual(['密码错误']));
  });

  test('a refused connection gives no result and no toast', async () => {
    const before = shownToasts().length;
    const saved = Lib.url_mc;
    // Nothing is expected to listen on port 1, so the connection is refused. The base is changed
    // before url builds the address, and put back in the finally block for the tests that follow.
    Lib.url_mc = 'http://127.0.0.1:1';
    try {
      expect(await request(url('/Api/Test/Down'))).toBeUndefined();
    } finally {
      Lib.url_mc = saved;
    }
    expect(shownToasts().length).toBe(before);
  });
});
