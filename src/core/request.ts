import { debugLog, MASKED } from './log';
import { isOnline } from './online';
import { store } from './store';
import { toast } from './toast';

export interface RequestOptions {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  credentials?: RequestCredentials;
}

/** Result of a request: the decoded answer, raw text for DELETE and 204, or undefined for every failure. */
export type Result<T> = T | undefined;

/** Why a request brought no result: the HTTP status when there was an answer, and a line to show. */
export interface Failure {
  status?: number;
  reason: string;
  /** The request's method, upper case. */
  method?: string;
  /**
   * No answer came, but the request may have reached the back-end before the connection dropped (a
   * time-out or a reset after sending): a write may then have been stored. False when there was no
   * connection at all (no network, nothing listening, no such host), or when an answer came.
   */
  mayHaveArrived?: boolean;
}

/** Shown for a request that got no answer at all. */
export const NO_CONNECTION = '网络连接失败，请检查网络';

// A load ends on the request it awaited last: each request that settles, answered or not, is the
// latest one, so a load that resolves to no result right after can tell why from it (its own request,
// not one of a load beside it that failed a moment earlier).
let settled = 0;
let latestFailure: Failure | undefined;

function settle(failure: Failure | undefined): void {
  settled += 1;
  latestFailure = failure;
}

function failed(failure: Failure): undefined {
  settle(failure);
  return undefined;
}

/** The one-line reason shown for a failed load. */
export function failureReason(status: number | undefined): string {
  if (status === undefined) return NO_CONNECTION;
  if (status === 401) return '登录已失效，请重新登录';
  if (status >= 500) return `服务器出错（${status}），请稍后再试`;
  return `加载失败（错误码${status}）`;
}

/**
 * Marks the start of a load (or a write): `endedOn()` then tells why the request it ended on failed, if
 * the latest request to settle since the mark failed; a request answered since then clears it. Call it
 * as soon as the load has resolved, before anything else is awaited.
 */
export function requestMark(): { endedOn: () => Failure | undefined } {
  const mark = settled;
  return { endedOn: () => (settled === mark ? undefined : latestFailure) };
}

/** Errors a fetch rejects with when it never had a connection: nothing was sent. */
const NEVER_CONNECTED =
  /ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH|ConnectException|UnknownHost|Unable to resolve host|Failed to connect|No address associated|Network is unreachable|ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED|ERR_NAME_NOT_RESOLVED/i;

function messagesOf(error: unknown): string {
  const parts: string[] = [];
  let at: unknown = error;
  for (let depth = 0; depth < 4 && at !== undefined && at !== null; depth += 1) {
    const { message, code, cause } = at as { message?: unknown; code?: unknown; cause?: unknown };
    if (typeof message === 'string') parts.push(message);
    if (typeof code === 'string') parts.push(code);
    at = cause;
  }
  return parts.join(' ');
}

/** Whether a rejected fetch may still have reached the back-end (see `Failure.mayHaveArrived`). */
export function mayHaveArrived(error: unknown, offline: boolean): boolean {
  if (offline) return false;
  return !NEVER_CONNECTED.test(messagesOf(error));
}

/**
 * A body passed with another method, GET or PATCH for example, is left out of the call without
 * notice. The comparison is case-sensitive.
 */
const WRITE_METHODS = ['POST', 'PUT', 'DELETE'];

/**
 * The `typeof` test comes first because naming an undeclared `FormData` in `instanceof` would
 * throw.
 */
function isMultipart(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Path segments that follow these carry a person's number: the code lookup's is a child's identity number. */
const PERSONAL_SEGMENT_AFTER = ['code'];

/**
 * The address as the debug log shows it: no query string (nor fragment), and the path segments that carry
 * a person's number masked.
 */
export function loggedAddress(address: string): string {
  const path = address.split(/[?#]/, 1)[0];
  const segments = path.split('/');
  return segments
    .map((segment, at) =>
      at > 0 && segment !== '' && PERSONAL_SEGMENT_AFTER.includes(segments[at - 1].toLowerCase()) ? MASKED : segment,
    )
    .join('/');
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

function mergeHeaders(base: Record<string, string>, over: Record<string, string> | undefined) {
  const merged: Record<string, string> = { ...base };
  for (const [name, value] of Object.entries(over ?? {})) {
    // Header names ignore case, so an earlier spelling has to go first. With `accept` given over
    // `Accept`, only `accept` remains; otherwise fetch would join both values into one header.
    for (const key of Object.keys(merged)) {
      if (key.toLowerCase() === name.toLowerCase()) delete merged[key];
    }
    merged[name] = value;
  }
  return merged;
}

/** The server's first message of a 400/500 body, if it has one. */
function firstMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message = (body as { message?: unknown }).message;
  if (!Array.isArray(message) || message.length === 0) return undefined;
  const first = message[0];
  return typeof first === 'string' ? first : first === undefined || first === null ? undefined : String(first);
}

/**
 * The `ok` flag tells a failed parse from the valid JSON text "null", whose value is null.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Sends one request to the back-end. Never throws: every failure resolves to undefined, and a 400 or
 * 500 answer with a `message` list shows its first message as a toast once the body has been read.
 */
export async function request<T = unknown>(address: string, options: RequestOptions = {}): Promise<Result<T>> {
  const token = await store.get('token');
  const newToken = await store.get('newToken');
  const bearer = newToken !== undefined && newToken !== '' ? newToken : token;

  const method = options.method ?? 'GET';
  const headers = mergeHeaders(
    { Accept: 'application/json', Authorization: `Bearer ${bearer ?? 'null'}` },
    options.headers,
  );

  const init: RequestInit = { method, credentials: options.credentials ?? 'include', headers };
  if (WRITE_METHODS.includes(method) && options.body !== undefined) {
    if (isMultipart(options.body)) {
      init.body = options.body;
    } else {
      init.body = JSON.stringify(options.body);
      if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json; charset=utf-8';
    }
  }

  const where = `${method} ${loggedAddress(address)}`;
  let response: Response;
  try {
    response = await fetch(address, init);
  } catch (error) {
    debugLog(where, '无应答');
    return failed({ method, reason: NO_CONNECTION, mayHaveArrived: mayHaveArrived(error, !isOnline()) });
  }

  if (response.status >= 200 && response.status <= 299) {
    let text: string;
    try {
      text = await response.text();
    } catch {
      // The answer broke off while it was read: the request itself did arrive.
      debugLog(where, '读取失败');
      return failed({ method, reason: NO_CONNECTION, mayHaveArrived: true });
    }
    if (method === 'DELETE' || response.status === 204) {
      debugLog(where, response.status);
      settle(undefined);
      return text as T;
    }
    const parsed = parseJson(text);
    debugLog(where, response.status, parsed.ok ? '' : '非JSON应答');
    if (!parsed.ok) return failed({ method, status: response.status, reason: '应答无法读取' });
    settle(undefined);
    return parsed.value as T;
  }

  // The caller resumes at once; the error body is read afterwards and its message shown then.
  void reportFailure(response, where);
  return failed({ method, status: response.status, reason: failureReason(response.status) });
}

/**
 * Nobody awaits this, so a failed body read is caught here rather than left as an unhandled
 * rejection.
 */
async function reportFailure(response: Response, where: string): Promise<void> {
  let body: unknown;
  try {
    const parsed = parseJson(await response.text());
    body = parsed.ok ? parsed.value : undefined;
  } catch {
    body = undefined;
  }
  debugLog(where, '错误码', response.status, body === undefined ? '' : JSON.stringify(body));
  if (response.status === 400 || response.status === 500) {
    const message = firstMessage(body);
    if (message !== undefined && message !== '') void toast(message, 3);
  }
}
