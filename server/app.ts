/*
 * Joins the route lists into one HTTP server over a shared state. startBackend seeds that state,
 * opens the data folder on it if one is given, and listens. A request then passes fixed stages:
 * read the body, record it, answer OPTIONS, find the route, look up the session, parse JSON, run
 * the handler. The handler's result or the Refusal it throws becomes the reply, and the store is
 * told afterwards.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setDemoToday, wallNow } from './clock';
import { Answer, json, Query, Refusal, type Ctx, type Route } from './http';
import { routes as accountRoutes } from './routes/account';
import { routes as informationRoutes } from './routes/information';
import { routes as learningRoutes } from './routes/learning';
import { routes as leaveRoutes } from './routes/leave';
import { routes as messageRoutes } from './routes/messages';
import { routes as pageRoutes } from './routes/pages';
import { routes as profileRoutes } from './routes/profile';
import { seed } from './seed';
import { tokenKey, type State } from './state';
import { openStore } from './store';

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface Backend {
  url: string;
  port: number;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/**
 * Searched from the top, and the first route that fits answers, so a broad pattern placed early
 * can hide a later path.
 */
const ROUTES: Route[] = [
  ...accountRoutes,
  ...informationRoutes,
  ...messageRoutes,
  ...learningRoutes,
  ...leaveRoutes,
  ...profileRoutes,
  ...pageRoutes,
];

const JSON_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 6 * 1024 * 1024;
/** Recorded requests kept for the tests; the oldest go first. */
const RECORD_LIMIT = 20000;

class TooLarge extends Error {}

/**
 * A body of exactly limit bytes still passes. Beyond that the promise rejects, and further chunks
 * are read and dropped so the sender is not left stalled; later reject and resolve calls have no
 * effect on a settled promise.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new TooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Comparing m[0] with the path demands a full match even from an unanchored pattern: one that
 * finds /a/12 in /a/12/b is passed over. A broken escape such as %E0 makes decodeURIComponent
 * throw, which handle answers with 400.
 */
function findRoute(method: string, path: string): { route: Route; params: string[] } | undefined {
  for (const route of ROUTES) {
    if (route.method !== method) continue;
    if (typeof route.path === 'string') {
      if (route.path === path) return { route, params: [] };
    } else {
      const m = route.path.exec(path);
      if (m && m[0] === path) return { route, params: m.slice(1).map((p) => decodeURIComponent(p)) };
    }
  }
  return undefined;
}

/**
 * Accepts a name, an IPv4 address or a bracketed IPv6 address, with or without a port, such as
 * localhost:8080 or [::1]:8080. For anything else handle falls back to ownBase.
 */
const HOST_HEADER = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function bearer(headers: Record<string, string>): string | undefined {
  const m = /^Bearer\s+(\S+)$/i.exec(headers.authorization ?? '');
  return m ? m[1] : undefined;
}

export interface BackendOptions {
  port?: number;
  /** the address to listen on; 127.0.0.1 unless given ("0.0.0.0" serves the local network) */
  host?: string;
  /** prints no SMS codes and no internal errors */
  quiet?: boolean;
  /** sets the school's clock, as DEMO_TODAY does: "YYYY-MM-DD" (10:00) or "YYYY-MM-DDTHH:mm" */
  today?: string;
  /** keeps sessions and every change in this folder across restarts; without it all lives in memory */
  dataDir?: string;
  /** forgets what the data folder held */
  fresh?: boolean;
}

export function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  // Has to come before seed, which is given the time from wallNow; the store follows, as it is
  // opened on the seeded state.
  if (options.today !== undefined) setDemoToday(options.today);
  const state: State = seed(wallNow());
  const store = options.dataDir !== undefined ? openStore(options.dataDir, state, { fresh: options.fresh }) : undefined;
  const requests: RecordedRequest[] = [];
  let ownBase = '';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // Paths are taken as sent: the registration path starts with two slashes, which a URL parser would misread.
    const target = req.url ?? '/';
    const at = target.indexOf('?');
    const rawPath = at < 0 ? target : target.slice(0, at);
    const rawQuery = at < 0 ? '' : target.slice(at + 1);
    const headers = headerRecord(req);

    const origin = headers.origin;
    const cors: Record<string, string> = origin
      ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' }
      : {};
    const send = (answer: Answer) => {
      res.writeHead(answer.status, {
        ...cors,
        'Content-Type': answer.contentType,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        ...answer.headers,
      });
      res.end(method === 'HEAD' ? undefined : answer.body);
    };

    let body: Buffer;
    try {
      body = await readBody(req, rawPath.endsWith('/Upload') ? UPLOAD_LIMIT : JSON_LIMIT);
    } catch (error) {
      send(json({ message: [error instanceof TooLarge ? '上传内容过大' : '请求读取失败'] }, 413));
      return;
    }
    // Recorded before routing, so unknown paths and OPTIONS requests are listed too, but not a
    // body that went over its limit.
    requests.push({ method, path: rawPath, query: rawQuery, headers, body: body.toString('utf8') });
    if (requests.length > RECORD_LIMIT) requests.splice(0, requests.length - RECORD_LIMIT);

    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    const path = rawPath;
    let found: ReturnType<typeof findRoute>;
    try {
      // HEAD runs the GET handler, and send then leaves out the body.
      found = findRoute(method === 'HEAD' ? 'GET' : method, path);
    } catch {
      send(json({ message: ['请求地址无效'] }, 400));
      return;
    }
    if (!found) {
      send(json({ message: ['接口不存在'] }, 404));
      return;
    }

    const hostHeader = headers.host;
    const base = hostHeader && HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : ownBase;
    // On a public route user stays undefined, so a handler there must go by viewer, which is set
    // only for a live token of kind session.
    const ctx: Ctx = {
      method,
      path,
      query: new Query(rawQuery),
      body: undefined,
      rawBody: body,
      headers,
      params: found.params,
      base,
      state,
      user: undefined as never,
      sms: (phone, code) => {
        if (!quiet) console.log(`[短信] ${phone} 的验证码: ${code}`);
      },
    };

    const token = bearer(headers);
    const key = token !== undefined ? tokenKey(token) : undefined;
    const session = key !== undefined ? state.sessions.get(key) : undefined;
    if (session && session.expires <= Date.now()) state.sessions.delete(key!);
    const live = session && session.expires > Date.now() ? session : undefined;
    const user = live ? state.userById(live.userId) : undefined;
    if (user && live!.kind === 'session') ctx.viewer = user;
    if (found.route.access !== 'public') {
      // The kind must equal the route's access: a password-reset token gets 401 on a session
      // route, and the reverse holds too.
      if (!user || live!.kind !== found.route.access) {
        send(json({ message: ['请先登录'] }, 401));
        return;
      }
      ctx.user = user;
    }

    const type = headers['content-type'] ?? '';
    // Parsed after the access check, so broken JSON without a sign-in gets 401, not 400. Multipart
    // bodies reach the handler as rawBody, and an empty one leaves ctx.body undefined.
    if (body.length > 0 && !type.startsWith('multipart/')) {
      try {
        ctx.body = JSON.parse(body.toString('utf8'));
      } catch {
        send(json({ message: ['请求格式错误'] }, 400));
        return;
      }
    }

    try {
      const result = await found.route.handle(ctx);
      send(result instanceof Answer ? result : json(result));
    } catch (error) {
      if (error instanceof Refusal) {
        send(json({ message: [error.message] }, error.status));
      } else {
        if (!quiet) console.error('内部错误:', error instanceof Error ? error.message : String(error));
        send(json({ message: ['服务器开小差了，请稍后再试'] }, 500));
      }
    }
  }

  const server = createServer((req, res) => {
    // The store is told after refusals as well, since even a request answered with 401 may have
    // removed an expired session.
    handle(req, res)
      .catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      })
      .finally(() => store?.changed());
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      ownBase = `http://${shown}:${port}`;
      resolve({
        url: ownBase,
        port,
        requests,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              store?.close();
              done();
            });
            // server.close waits for open connections, so a kept-alive client could delay it.
            // Ending them lets the callback run, which closes the store and only then resolves.
            server.closeAllConnections();
          }),
      });
    });
  });
}
