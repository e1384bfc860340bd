// A stand-in back-end for the tests of bad answers: every request gets the answer the test picks for
// it (a body of any kind, an error status, text that is not JSON, a dropped connection), and what was
// asked is recorded. The session is a made-up one, stored as a sign-in would store it.
import { act, waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Lib } from '../core/lib';
import { store } from '../core/store';
import { profileOf, SERVER_ERROR } from './fixtures';

export type Answer = { status?: number; json?: unknown; text?: string } | 'drop';

/** The bad answers any request may meet, whatever it asked for; a file adds those of its own records and pages. */
export const BAD_ANSWERS: [string, Answer][] = [
  ['a dropped connection', 'drop'],
  ['a 500 with a message', SERVER_ERROR],
  ['text that is not JSON', { text: '<html>gateway</html>' }],
  ['null', { json: null }],
  ['an empty object', { json: {} }],
  ['an empty list', { json: [] }],
];

export interface Seen {
  method: string;
  path: string;
  query: string;
  body: string;
}

export interface BadBackend {
  /**
   * Picks each request's answer (by its method, its path and its query string); a test sets it before it
   * opens its screens. Every path gets `{}` until then.
   */
  answerFor: (method: string, path: string, query: string) => Answer;
  /** The requests of the running test, in order. */
  readonly seen: Seen[];
  /** Waits until `path` (the whole path) has been asked for and the answers have had their turn. */
  answered: (path: string) => Promise<void>;
  /** The requests of the running test to exactly `path` with `method` (GET unless told), in order. */
  asked: (path: string, method?: string) => Seen[];
}

/**
 * Starts the stand-in back-end for the test file and points the app at it; the record of requests
 * starts empty in every test. Requests to a path of `fixed` always get its answer, whatever
 * `answerFor` says. Registers its own beforeAll/afterAll/beforeEach: call it at the top of a file.
 */
export function badBackend(fixed: Record<string, Answer> = {}): BadBackend {
  const seen: Seen[] = [];
  const backend: BadBackend = {
    answerFor: () => ({ json: {} }),
    seen,
    answered: async (path) => {
      await waitFor(() => expect(seen.some((r) => r.path === path)).toBe(true));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    },
    asked: (path, method = 'GET') => seen.filter((r) => r.path === path && r.method === method),
  };
  let server: Server;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => {
        const method = req.method ?? 'GET';
        const [path, query = ''] = (req.url ?? '/').split('?');
        seen.push({ method, path, query, body: Buffer.concat(chunks).toString('utf8') });
        const answer = method === 'OPTIONS' ? { text: '' } : (fixed[path] ?? backend.answerFor(method, path, query));
        if (answer === 'drop') {
          req.socket.destroy();
          return;
        }
        res.writeHead(answer.status ?? 200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Headers': '*',
          'Access-Control-Allow-Methods': '*',
        });
        res.end(answer.text ?? JSON.stringify(answer.json));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    Lib.url_mc = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    seen.length = 0;
  });

  return backend;
}

/** Whether `answer` is a readable record: no error status, and an object that is no list. */
export function isRecordAnswer(answer: Answer): boolean {
  if (answer === 'drop' || answer.status !== undefined) return false;
  return answer.json !== null && typeof answer.json === 'object' && !Array.isArray(answer.json);
}

/**
 * Stores a session as a sign-in would, with a made-up token and the given profile (the shared one of
 * the role unless told), for a parent or a teacher; nothing is asked of any back-end.
 */
export async function storeSession(role: 'parent' | 'teacher', profile: object = profileOf(role)): Promise<void> {
  await store.clear();
  await store.set('token', 'token-of-the-test');
  await store.set('type', role === 'parent' ? '1' : '2');
  await store.set(role === 'parent' ? 'parentInfo' : 'teacherInfo', JSON.stringify(profile));
}
