import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import { Changes } from './changes';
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
import { openStore, readStore, savedLeaves, type Store } from './store';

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

/** The endpoints by subsystem, as `src/api` has them. */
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
/** Recorded requests kept for the tests, at most so many and so many bytes of them; the oldest go first. */
const RECORD_LIMIT = 20000;
const RECORD_BYTES = 16 * 1024 * 1024;

/** What every request is served with. */
interface Service {
  state: State;
  /** the data folder; without one everything lives in memory */
  store: Store | undefined;
  /** the request log, when it is kept (the tests read it; `npm run backend` keeps none) */
  requests: RecordedRequest[] | undefined;
  /** the bytes the request log holds, as last counted */
  recordedBytes: number;
  quiet: boolean;
  fixedSmsCode: boolean;
  corsOrigins: readonly string[];
  /** the address answers name pictures by, known once the server listens */
  base: string;
  /** origins under which a picture URL sent back is one of this back-end's */
  ownOrigins: Set<string>;
}

/** A request as it came in, before its body is read. */
interface Incoming {
  method: string;
  /** the path as sent */
  path: string;
  /** the query string as sent, without its "?" */
  query: string;
  /** by lower-case name */
  headers: Record<string, string>;
  /** the peer's address (an IPv6 one by its /64 network, where one machine has many addresses) */
  source: string;
}

// Serving a request, step by step: CORS headers, the route, the session, the check that a page of another
// site did not send it, the body (as much as the route takes), the JSON body, the route's own answer or
// refusal, and the save to disk before the answer goes out. Nothing of a request is kept before its route
// and its session are known: an unknown path or a refused sign-in has its body left unread.

async function handle(service: Service, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const request = incoming(req);
  const send = sender(res, request.method, corsHeaders(request.headers.origin, service.corsOrigins));
  if (request.method === 'OPTIONS') {
    record(service, request, undefined);
    send.preflight();
    return;
  }
  const found = routeOf(request);
  if (found instanceof Answer) {
    record(service, request, undefined);
    send(found);
    return;
  }
  const ctx = context(service, request, found.params);
  const refused = authorize(ctx, found.route) ?? crossSite(service, ctx, found.route);
  if (refused) {
    record(service, request, undefined);
    send(await settle(service, ctx, refused));
    return;
  }
  try {
    ctx.rawBody = await readBody(req, found.route.upload ? UPLOAD_LIMIT : JSON_LIMIT);
  } catch (error) {
    record(service, request, undefined);
    send(json({ message: [error instanceof TooLarge ? '上传内容过大' : '请求读取失败'] }, 413));
    return;
  }
  record(service, request, ctx.rawBody);
  const answered = readJson(ctx, found.route) ?? (await run(found.route, ctx, service.quiet));
  send(await settle(service, ctx, answered));
}

/**
 * The answer, once what the request changed is on disk. A refusal takes back everything the request did
 * but count (a wrong code's tries, a wrong password); a save that fails takes back the request's work too,
 * and is answered 500.
 */
async function settle(service: Service, ctx: Ctx, answer: Answer): Promise<Answer> {
  if (answer.status < 200 || answer.status > 299) ctx.change.takeBack();
  if (ctx.change.empty || !service.store) return answer;
  try {
    await service.store.commit(ctx.change);
    return answer;
  } catch {
    return json({ message: ['数据保存失败，请稍后再试'] }, 500);
  }
}

/** The peer's address; an IPv6 one by its first four groups, the network one machine may pick addresses in. */
export function sourceOf(address: string | undefined): string {
  const plain = (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '').toLowerCase();
  if (!plain.includes(':')) return plain;
  const [head, tail = ''] = plain.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = plain.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

function incoming(req: IncomingMessage): Incoming {
  const method = (req.method ?? 'GET').toUpperCase();
  // Paths are taken as sent: the registration path starts with two slashes, which a URL parser would misread.
  const target = req.url ?? '/';
  const at = target.indexOf('?');
  return {
    method,
    path: at < 0 ? target : target.slice(0, at),
    query: at < 0 ? '' : target.slice(at + 1),
    headers: headerRecord(req),
    source: sourceOf(req.socket.remoteAddress),
  };
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** The CORS headers of every answer: a page allowed gets its origin back, with credentials. */
function corsHeaders(origin: string | undefined, named: readonly string[]): Record<string, string> {
  return origin && allowedOrigin(origin, named)
    ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' }
    : { Vary: 'Origin' };
}

/** Sends an answer with the headers every answer carries (no body to a HEAD), or the answer to a preflight. */
function sender(res: ServerResponse, method: string, cors: Record<string, string>) {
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
  send.preflight = () => {
    res.writeHead(204, {
      ...cors,
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
      'Access-Control-Max-Age': '600',
    });
    res.end();
  };
  return send;
}

class TooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new TooLarge());
        chunks.length = 0;
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const recordSize = (r: RecordedRequest) =>
  r.method.length +
  r.path.length +
  r.query.length +
  r.body.length +
  Object.entries(r.headers).reduce((total, [name, value]) => total + name.length + value.length, 0);

/**
 * Keeps the request for the tests, once its route is known, without its body when it has none to read:
 * the last RECORD_LIMIT requests at most, and no more than RECORD_BYTES of them.
 */
function record(service: Service, request: Incoming, body: Buffer | undefined): void {
  const requests = service.requests;
  if (!requests) return;
  const { method, path, query, headers } = request;
  const entry = { method, path, query, headers, body: body?.toString('utf8') ?? '' };
  requests.push(entry);
  service.recordedBytes += recordSize(entry);
  if (requests.length <= RECORD_LIMIT && service.recordedBytes <= RECORD_BYTES) return;
  // Counted again: a test may have emptied the log in between.
  let bytes = requests.reduce((total, r) => total + recordSize(r), 0);
  let drop = 0;
  while (drop < requests.length - 1 && (requests.length - drop > RECORD_LIMIT || bytes > RECORD_BYTES))
    bytes -= recordSize(requests[drop++]);
  requests.splice(0, drop);
  service.recordedBytes = bytes;
}

/** The route of a request (a HEAD takes its GET's), or the answer that there is none. */
function routeOf({ method, path }: Incoming): { route: Route; params: string[] } | Answer {
  try {
    return findRoute(method === 'HEAD' ? 'GET' : method, path) ?? json({ message: ['接口不存在'] }, 404);
  } catch {
    // A capture that does not decode (a stray "%").
    return json({ message: ['请求地址无效'] }, 400);
  }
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

function context(service: Service, request: Incoming, params: string[]): Ctx {
  return {
    method: request.method,
    path: request.path,
    query: new Query(request.query),
    body: undefined,
    rawBody: Buffer.alloc(0),
    headers: request.headers,
    source: request.source,
    change: new Changes(service.state),
    params,
    // Answers name the back-end by its own address, never by the Host a request happened to carry.
    base: service.base,
    ownOrigins: service.ownOrigins,
    state: service.state,
    user: undefined as never,
    fixedSmsCode: service.fixedSmsCode,
    sms: (phone, code) => {
      if (!service.quiet) console.log(`[短信] ${phone} 的验证码: ${code}`);
    },
  };
}

/**
 * Takes the session of the request's bearer token (forgetting it once it has lapsed): the viewer on any
 * route, the user on a route that needs a sign-in of its kind, which is refused without one.
 */
function authorize(ctx: Ctx, route: Route): Answer | undefined {
  const { state } = ctx;
  const token = bearer(ctx.headers);
  const key = token !== undefined ? tokenKey(token) : undefined;
  const session = key !== undefined ? state.sessions.get(key) : undefined;
  // A lapsed session is forgotten, whatever the answer.
  if (session && session.expires <= Date.now()) ctx.change.drop('sessions', key!, true);
  const live = session && session.expires > Date.now() ? session : undefined;
  const user = live ? state.userById(live.userId) : undefined;
  if (user && live!.kind === 'session') ctx.viewer = user;
  if (route.access === 'public') return undefined;
  if (!user || live!.kind !== route.access) return json({ message: ['请先登录'] }, 401);
  ctx.user = user;
  ctx.session = live;
  ctx.sessionKey = key;
  return undefined;
}

/**
 * The routes that need no sign-in (sign-in, registration, the SMS codes, the temporary token) take only what
 * a page of another site cannot send without asking first (CORS): a request from a page of an origin not let
 * in, or one a page sends as a plain link, form or `no-cors` fetch, is refused. The app's own requests always
 * carry its `Authorization` header, which no page of another site can add without asking.
 */
function crossSite(service: Service, ctx: Ctx, route: Route): Answer | undefined {
  if (route.access !== 'public' || !/^\/\/?Api\//.test(ctx.path)) return undefined;
  const refused = json({ message: ['不接受其他网页发来的请求'] }, 403);
  const origin = ctx.headers.origin;
  if (origin !== undefined && !allowedOrigin(origin, service.corsOrigins) && !service.ownOrigins.has(origin))
    return refused;
  const mode = ctx.headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'cors' || mode === 'same-origin' ? undefined : refused;
  return ctx.headers.authorization !== undefined ? undefined : refused;
}

function bearer(headers: Record<string, string>): string | undefined {
  const m = /^Bearer\s+(\S+)$/i.exec(headers.authorization ?? '');
  return m ? m[1] : undefined;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads a JSON body, which must say it is one (`application/json`): a page of another site can send text
 * as `text/plain` without asking, never as JSON. An upload's multipart body is left to its route. A body
 * that is not UTF-8, or does not parse, is refused.
 */
function readJson(ctx: Ctx, route: Route): Answer | undefined {
  if (ctx.rawBody.length === 0) return undefined;
  const type = (ctx.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (route.upload) return type === 'multipart/form-data' ? undefined : json({ message: ['请上传图片文件'] }, 415);
  if (type !== 'application/json') return json({ message: ['请求格式错误'] }, 415);
  try {
    ctx.body = JSON.parse(utf8.decode(ctx.rawBody));
    return undefined;
  } catch {
    return json({ message: ['请求格式错误'] }, 400);
  }
}

/** The route's answer; a refusal answers its reason, anything else that goes wrong a 500. */
async function run(route: Route, ctx: Ctx, quiet: boolean): Promise<Answer> {
  try {
    const result = await route.handle(ctx);
    return result instanceof Answer ? result : json(result);
  } catch (error) {
    if (error instanceof Refusal) return json({ message: [error.message] }, error.status);
    if (!quiet) console.error('内部错误:', error instanceof Error ? error.message : String(error));
    return json({ message: ['服务器开小差了，请稍后再试'] }, 500);
  }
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
  /** keeps the request log that `requests` reads (the tests' default; `npm run backend` keeps none) */
  keepRequests?: boolean;
  /** the most the data folder's database may grow to, in bytes (it then refuses writes as a full disk does) */
  storeLimit?: number;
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
  const fixedSmsCode = options.fixedSmsCode ?? isLoopbackHost(host);
  if (options.today !== undefined) setDemoToday(options.today);
  const saved =
    options.dataDir !== undefined
      ? readStore(options.dataDir, { fresh: options.fresh, limit: options.storeLimit })
      : undefined;
  // The seed is drawn around today's date; it leaves free the half-days of leave people filed.
  const state: State = seed(wallNow(), { keptLeaves: saved ? savedLeaves(saved) : [] });
  const requests = options.keepRequests === false ? undefined : [];
  const service: Service = {
    state,
    store: saved ? openStore(saved, state) : undefined,
    requests,
    recordedBytes: 0,
    quiet: options.quiet ?? false,
    fixedSmsCode,
    corsOrigins: options.corsOrigins ?? [],
    base: '',
    ownOrigins: new Set<string>(),
  };

  const server = createServer((req, res) => {
    handle(service, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      const { local, base, origins } = ownAddresses(host, port, options.publicUrl);
      service.base = base;
      for (const origin of origins) service.ownOrigins.add(origin);
      resolve({
        url: `http://${local}:${port}`,
        publicUrl: base,
        port,
        fixedSmsCode,
        requests: requests ?? [],
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              void (service.store?.close() ?? Promise.resolve()).then(done);
            });
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Where this machine reaches the back-end (`local`), the address its answers name (`base`: the public URL, or
 * the address it listens on, the machine's first network address when that is every address), and the
 * origins under which a picture URL names one of its own.
 */
function ownAddresses(host: string, port: number, publicUrl: string | undefined) {
  const bracket = (name: string) => (name.includes(':') && !name.startsWith('[') ? `[${name}]` : name);
  const local = isWildcard(host) ? '127.0.0.1' : bracket(host);
  const addresses = isWildcard(host) ? machineAddresses() : [];
  const listening = isWildcard(host) ? (addresses[0] ?? '127.0.0.1') : local;
  const base = publicUrl ? new URL(publicUrl).origin : `http://${listening}:${port}`;
  const origins = [base, `http://${local}:${port}`];
  if (isWildcard(host) || isLoopbackHost(host))
    for (const name of ['localhost', '127.0.0.1', '[::1]', ...addresses]) origins.push(`http://${name}:${port}`);
  return { local, base, origins };
}
