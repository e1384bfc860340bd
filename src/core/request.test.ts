/*
 * Runs request against a real HTTP server on this machine and checks both ends: what the server
 * received, and what the caller and the user got back. A test puts its tokens in the store and its
 * reply in answer, then calls request; the server adds what arrived to seen and sends that reply.
 * Failures are judged by the toasts drawn through ToastHost. Because the body of an answer outside
 * 2xx is read after request has resolved, settle watches the spied debugLog and has to be awaited
 * before toasts or log lines of such an answer are checked.
 */
import { render, waitFor } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createElement } from 'react';

import { ToastHost } from '../components/Toast';
import { shownToasts } from '../testing/toasts';
import { Lib } from './lib';
import * as log from './log';
import { url } from './query';
import { request } from './request';
import { isPresent } from './result';
import { store } from './store';

/**
 * Node gives header names in lower case however the client spelled them, so tests look them up as
 * content-type or authorization.
 */
interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

// A back-end whose next answer each test sets: status, body and content type.
let answer: { status: number; body: string; type?: string } = { status: 200, body: '1' };
/**
 * The server looks this variable up at each request, so giving it a new list before each test is
 * enough to start empty.
 */
let seen: Seen[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
      res.end(answer.body);
    });
  });
  // The base address needs the port the system picked, and address() has none to give before the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  Lib.url_mc = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * The spy still runs the real debugLog, which the test of the console lines depends on.
 */
let logged: jest.SpyInstance;
beforeEach(async () => {
  // What the user sees of a failure: the toasts the app draws.
  render(createElement(ToastHost));
  seen = [];
  await store.clear();
  logged = jest.spyOn(log, 'debugLog');
});
// Without this the next spyOn would hand back the same spy with its old calls, and settle could be
// satisfied by the error of an earlier test.
afterEach(() => logged.mockRestore());

/**
 * An answer outside 2xx is reported after the caller has resumed: its body is read, logged as an error
 * code, and its message (if any) shown. Waits until that report has been logged.
 */
async function settle(status: number) {
  // A 2xx answer is never logged with the 错误码 mark, so waiting for it would run into the time-out.
  if (status >= 200 && status <= 299) return;
  // The status is not compared: a second failing request in the same test would be taken as
  // settled by the first one's line.
  await waitFor(() => expect(logged.mock.calls.some((call) => call.includes('错误码'))).toBe(true));
}

describe('answers and failures', () => {
  // Only 400 and 500 show a message, and only from a list that is not empty: 401, 404 and 502 stay
  // silent with the same body shape. The values 0, false and null come back as they are, distinct
  // from the undefined of a failure.
  test.each`
    status | method      | body                                   | result              | toast
    ${200} | ${'GET'}    | ${'{"a":1}'}                           | ${{ a: 1 }}         | ${undefined}
    ${200} | ${'GET'}    | ${'[1,2]'}                             | ${[1, 2]}           | ${undefined}
    ${200} | ${'GET'}    | ${'"http://x/y.png"'}                  | ${'http://x/y.png'} | ${undefined}
    ${200} | ${'POST'}   | ${'1'}                                 | ${1}                | ${undefined}
    ${200} | ${'GET'}    | ${'0'}                                 | ${0}                | ${undefined}
    ${200} | ${'GET'}    | ${'false'}                             | ${false}            | ${undefined}
    ${200} | ${'GET'}    | ${'null'}                              | ${null}             | ${undefined}
    ${200} | ${'DELETE'} | ${'1'}                                 | ${'1'}              | ${undefined}
    ${200} | ${'DELETE'} | ${'true'}                              | ${'true'}           | ${undefined}
    ${204} | ${'PUT'}    | ${''}                                  | ${''}               | ${undefined}
    ${200} | ${'GET'}    | ${'<html>not json</html>'}             | ${undefined}        | ${undefined}
    ${400} | ${'GET'}    | ${'{"message":["密码错误","第二条"]}'} | ${undefined}        | ${'密码错误'}
    ${500} | ${'POST'}   | ${'{"message":["服务器异常"]}'}        | ${undefined}        | ${'服务器异常'}
    ${500} | ${'GET'}    | ${'<html>Internal error</html>'}       | ${undefined}        | ${undefined}
    ${400} | ${'GET'}    | ${'{"message":[]}'}                    | ${undefined}        | ${undefined}
    ${400} | ${'GET'}    | ${'{"message":"不是列表"}'}            | ${undefined}        | ${undefined}
    ${401} | ${'GET'}    | ${'{"message":["未登录"]}'}            | ${undefined}        | ${undefined}
    ${404} | ${'GET'}    | ${'{"message":["没有找到"]}'}          | ${undefined}        | ${undefined}
    ${502} | ${'GET'}    | ${'{"message":["网关错误"]}'}          | ${undefined}        | ${undefined}
  `('$status $method $body → $result, toast $toast', async ({ status, method, body, result, toast }) => {
    answer = { status, body };
    const before = shownToasts().length;
    const got = await request(url('/Api/Test/Case'), { method, body: method === 'GET' ? undefined : {} });
    expect(got).toEqual(result);
    // Has to come before the toasts are read: for a row that expects none, an early look would
    // pass even if a toast were still to come.
    await settle(status);
    const shown = shownToasts().slice(before);
    expect(shown).toEqual(toast === undefined ? [] : [toast]);
  });

  test('no answer at all gives no result and no toast', async () => {
    const before = shownToasts().length;
    const saved = Lib.url_mc;
    // Nothing is expected to listen here, so fetch rejects and request takes its path without a
    // response, which logs 无应答 and shows no toast.
    Lib.url_mc = 'http://127.0.0.1:1';
    try {
      expect(await request(url('/Api/Test/Down'))).toBeUndefined();
    } finally {
      Lib.url_mc = saved;
    }
    // Nothing came back, so nothing is read afterwards: the failure was logged before the caller resumed.
    expect(logged.mock.calls.some((call) => call.includes('无应答'))).toBe(true);
    expect(shownToasts().length).toBe(before);
  });

  // An empty record, an empty list and -1 count as present; of the numbers only 0 is turned down.
  test('the result test', () => {
    expect([{}, [], 'a', 1, -1, true].every((value) => isPresent(value))).toBe(true);
    expect([undefined, null, false, 0, ''].some((value) => isPresent(value as never))).toBe(false);
  });
});

describe('what is sent', () => {
  beforeEach(() => {
    // The outer beforeEach leaves answer alone, so without this the tests here would start with
    // the last failure row, a 502.
    answer = { status: 200, body: '1' };
  });

  test('without any token the header still says Bearer null', async () => {
    await request(url('/Api/Test/Anon'));
    expect(seen[0].headers.authorization).toBe('Bearer null');
    expect(seen[0].headers.accept).toBe('application/json');
  });

  test('newToken, when not empty, replaces token', async () => {
    await store.set('token', 'session-token');
    await request(url('/Api/Test/A'));
    await store.set('newToken', 'reset-token');
    await request(url('/Api/Test/B'));
    // Empty text counts as no newToken, so the third request falls back to token, which was not
    // touched in between.
    await store.set('newToken', '');
    await request(url('/Api/Test/C'));
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      'Bearer session-token',
      'Bearer reset-token',
      'Bearer session-token',
    ]);
  });

  test.each(['POST', 'PUT', 'DELETE'])('%s sends its body as JSON with the JSON content type', async (method) => {
    await request(url('/Api/Test/Write'), { method, body: { name: '小明', n: 1 } });
    expect(seen[0].method).toBe(method);
    expect(seen[0].body).toBe('{"name":"小明","n":1}');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('a GET never carries a body or a content type, whatever the caller passes', async () => {
    await request(url('/Api/Test/Read?', { a: 1 }), { body: { ignored: true } });
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].path).toBe('/Api/Test/Read?a=1');
  });

  test('a write without a body sends none; lower-case "post" is not a write', async () => {
    await request(url('/Api/Test/Empty'), { method: 'POST' });
    // The write methods are matched by exact case, so the body given with post is never handed to
    // fetch.
    await request(url('/Api/Test/Lower'), { method: 'post', body: { a: 1 } });
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[1].body).toBe('');
  });

  test("the caller's headers replace the defaults by name", async () => {
    // The names differ in case from the defaults on purpose. The default Authorization is removed
    // before the caller's is set, as fetch would otherwise join both values into one header, and
    // the JSON content type is not added when one is already there.
    await request(url('/Api/Test/H'), {
      method: 'POST',
      body: { a: 1 },
      headers: { authorization: 'Bearer mine', 'content-type': 'text/plain' },
    });
    expect(seen[0].headers.authorization).toBe('Bearer mine');
    expect(seen[0].headers['content-type']).toBe('text/plain');
  });

  test('the log line names method and path, never the token, query or body', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    process.env.HALVENOR_LOG = '1';
    try {
      // Each secret travels by another way: this one in the Authorization header, hunter22 in the
      // query and bodysecret in the JSON body.
      await store.set('token', 'secret-token-value');
      answer = { status: 400, body: '{"message":["错误"]}' };
      await request(url('/Api/Test/Log?', { Password: 'hunter22' }), { method: 'PUT', body: { pwd: 'bodysecret' } });
      // The line with the 400 is written only after the error body has been read, which is later
      // than the moment request resolves.
      await settle(400);
      const lines = log.mock.calls.map((call) => call.join(' '));
      expect(lines.some((line) => line.includes('PUT') && line.includes('/Api/Test/Log') && line.includes('400'))).toBe(
        true,
      );
      const all = lines.join('\n');
      // Bearer and Password are no secrets themselves, but finding either would mean that a header
      // or the query string had reached the log.
      for (const secret of ['secret-token-value', 'hunter22', 'bodysecret', 'Bearer', 'Password']) {
        expect(all).not.toContain(secret);
      }
    } finally {
      delete process.env.HALVENOR_LOG;
      log.mockRestore();
    }
  });
});
