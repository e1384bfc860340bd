import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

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
import { openStore, readStore, savedLeaves } from './store';

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface Backend {
  /** where this machine reaches it */
  url: string;
  port: number;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export interface StartedBackend extends Backend {
  /** the address its answers name (pictures): `publicUrl`, or the address it listens on */
  publicUrl: string;
  /** whether the fixed demo SMS code is taken */
  fixedSmsCode: boolean;
}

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
  /** takes the fixed demo SMS code; by default only when listening on this machine alone (loopback) */
  fixedSmsCode?: boolean;
  /** the address pictures are given under, as the phone reaches the back-end ("http://192.168.1.20:8787") */
  publicUrl?: string;
  /** origins of web pages allowed to call it (CORS) besides this machine's own (any port) */
  corsOrigins?: string[];
}

/** Names of this machine alone. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  return name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

const isWildcard = (host: string) => host === '0.0.0.0' || host === '::' || host === '';

/** A web page on this machine (any port, http or https) or one of the origins named. */
export function allowedOrigin(origin: string, named: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin !== origin) return false;
  return isLoopbackHost(url.hostname) || named.includes(url.origin);
}

/** This machine's addresses on its networks (IPv4 first), for a back-end listening on all of them. */
function machineAddresses(): string[] {
  const found: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const info of list ?? [])
      if (!info.internal) found.push(info.family === 'IPv6' ? `[${info.address}]` : info.address);
  }
  return found.sort((a, b) => Number(a.startsWith('[')) - Number(b.startsWith('[')));
}

export function startBackend(options: BackendOptions = {}): Promise<StartedBackend> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const fixedSmsCode = options.fixedSmsCode ?? isLoopbackHost(host);
  const corsOrigins = options.corsOrigins ?? [];
  if (options.today !== undefined) setDemoToday(options.today);
  const saved = options.dataDir !== undefined ? readStore(options.dataDir, { fresh: options.fresh }) : undefined;
  // The seed is drawn around today's date; it leaves free the half-days of leave people filed.
  const state: State = seed(wallNow(), { keptLeaves: saved ? savedLeaves(saved) : [] });
  const store = saved ? openStore(options.dataDir!, state, saved) : undefined;
  const requests: RecordedRequest[] = [];
  let ownBase = '';
  /** Origins under which a picture URL sent back is one of this back-end's. */
  const ownOrigins = new Set<string>();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // Paths are taken as sent: the registration path starts with two slashes, which a URL parser would misread.
    const target = req.url ?? '/';
    const at = target.indexOf('?');
    const rawPath = at < 0 ? target : target.slice(0, at);
    const rawQuery = at < 0 ? '' : target.slice(at + 1);
    const headers = headerRecord(req);

    const origin = headers.origin;
    const cors: Record<string, string> =
      origin && allowedOrigin(origin, corsOrigins)
        ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' }
        : { Vary: 'Origin' };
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
      found = findRoute(method === 'HEAD' ? 'GET' : method, path);
    } catch {
      send(json({ message: ['请求地址无效'] }, 400));
      return;
    }
    if (!found) {
      send(json({ message: ['接口不存在'] }, 404));
      return;
    }

    const ctx: Ctx = {
      method,
      path,
      query: new Query(rawQuery),
      body: undefined,
      rawBody: body,
      headers,
      params: found.params,
      // Answers name the back-end by its own address, never by the Host a request happened to carry.
      base: ownBase,
      ownOrigins,
      state,
      user: undefined as never,
      fixedSmsCode,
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
      if (!user || live!.kind !== found.route.access) {
        send(json({ message: ['请先登录'] }, 401));
        return;
      }
      ctx.user = user;
      ctx.session = live;
    }

    const type = headers['content-type'] ?? '';
    if (body.length > 0 && !type.startsWith('multipart/')) {
      try {
        ctx.body = JSON.parse(body.toString('utf8'));
      } catch {
        send(json({ message: ['请求格式错误'] }, 400));
        return;
      }
    }

    let answer: Answer;
    try {
      const result = await found.route.handle(ctx);
      answer = result instanceof Answer ? result : json(result);
    } catch (error) {
      if (error instanceof Refusal) {
        answer = json({ message: [error.message] }, error.status);
      } else {
        if (!quiet) console.error('内部错误:', error instanceof Error ? error.message : String(error));
        answer = json({ message: ['服务器开小差了，请稍后再试'] }, 500);
      }
    }
    // What the request changed is on disk before it is answered (a refusal may change something too: a
    // wrong code's tries, a wrong password). Reads change no records, only sessions and limits.
    try {
      await store?.commit(method !== 'GET' && method !== 'HEAD');
    } catch {
      answer = json({ message: ['数据保存失败，请稍后再试'] }, 500);
    }
    send(answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      const bracket = (name: string) => (name.includes(':') && !name.startsWith('[') ? `[${name}]` : name);
      const local = isWildcard(host) ? '127.0.0.1' : bracket(host);
      const addresses = isWildcard(host) ? machineAddresses() : [];
      const listening = isWildcard(host) ? (addresses[0] ?? '127.0.0.1') : local;
      ownBase = options.publicUrl ? new URL(options.publicUrl).origin : `http://${listening}:${port}`;
      ownOrigins.add(ownBase);
      ownOrigins.add(`http://${local}:${port}`);
      if (isWildcard(host) || isLoopbackHost(host))
        for (const name of ['localhost', '127.0.0.1', '[::1]', ...addresses]) ownOrigins.add(`http://${name}:${port}`);
      resolve({
        url: `http://${local}:${port}`,
        publicUrl: ownBase,
        port,
        fixedSmsCode,
        requests,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              void (store?.close() ?? Promise.resolve()).then(done);
            });
            server.closeAllConnections();
          }),
      });
    });
  });
}
