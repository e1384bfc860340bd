import type { Changes } from './changes';
import type { Session, State, User } from './state';

// The small toolkit the routes are written with: a parsed request, answers, and refusals.

/** A complete answer; a route that returns anything else has it sent as JSON. */
export class Answer {
  constructor(
    readonly status: number,
    readonly contentType: string,
    readonly body: string | Buffer,
    readonly headers: Record<string, string> = {},
  ) {}
}

export const json = (value: unknown, status = 200) =>
  new Answer(status, 'application/json; charset=utf-8', JSON.stringify(value));

/** The back-end answers every DELETE as plain text. */
export const text = (value: string, status = 200) => new Answer(status, 'text/plain; charset=utf-8', value);

export const html = (value: string) => new Answer(200, 'text/html; charset=utf-8', value);

/** A refusal the app shows to the user: 400 with the reason in Chinese (403 for what is someone else's). */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export const refuse = (message: string, status = 400): never => {
  throw new Refusal(message, status);
};

/** Refuses a request naming something of another account: 403, and never the record. */
export const forbid = (message: string): never => refuse(message, 403);

/**
 * The caller's own id, checked against the one a request names: a missing or malformed one is refused with
 * 400, another account's with 403.
 */
export function ownId(value: unknown, mine: number | undefined, message: string): number {
  const id = asInt(value);
  if (id === undefined || mine === undefined) return refuse(message);
  return id === mine ? id : forbid(message);
}

/** The query string as the app encodes it: flat keys, lists as `key[0]`, `key[1]`, ... */
export class Query {
  private readonly values = new Map<string, string>();
  /** List elements by index; a Map, not an array, so that a huge index cannot make a huge sparse list. */
  private readonly lists = new Map<string, Map<number, string>>();

  constructor(raw: string) {
    for (const [key, value] of new URLSearchParams(raw)) {
      const item = /^(.*)\[(\d+)\]$/.exec(key);
      if (item) {
        const list = this.lists.get(item[1]) ?? new Map<number, string>();
        list.set(Number(item[2]), value);
        this.lists.set(item[1], list);
      } else if (!this.values.has(key)) {
        this.values.set(key, value);
      }
    }
  }

  /** The text of a key; absent when the key is missing. */
  get(key: string): string | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key) || this.lists.has(key);
  }

  /** The elements of a list key, in index order. */
  list(key: string): string[] {
    return [...(this.lists.get(key) ?? new Map<number, string>())].sort(([a], [b]) => a - b).map(([, value]) => value);
  }

  /** A whole number; absent (or empty) gives undefined, anything else that is not a number gives NaN. */
  int(key: string): number | undefined {
    const value = this.get(key);
    if (value === undefined || value.trim() === '') return undefined;
    return /^-?\d+$/.test(value.trim()) ? Number(value) : NaN;
  }
}

export interface Ctx {
  method: string;
  path: string;
  query: Query;
  /** the JSON body, or undefined */
  body: unknown;
  rawBody: Buffer;
  headers: Record<string, string>;
  /** captures of the route's path pattern */
  params: string[];
  /** the back-end's own address (scheme, host and port, no trailing slash), which answers name pictures by */
  base: string;
  /** origins under which a picture URL sent back names one of this back-end's pictures */
  ownOrigins: ReadonlySet<string>;
  state: State;
  /** every change a route makes goes through here, so that it is saved, or taken back, whole */
  change: Changes;
  /** where the request comes from: the peer's address (an IPv6 address by its /64 network) */
  source: string;
  /** the signed-in user (routes that need no sign-in have none) */
  user: User;
  /** the session of the signed-in user's token, on routes that need a sign-in */
  session?: Session;
  /** the key of that session in `state.sessions` */
  sessionKey?: string;
  /** the signed-in user on any route, when the request carries a valid session token */
  viewer?: User;
  /** whether the fixed demo SMS code is taken in place of the code sent */
  fixedSmsCode: boolean;
  /** tells the console an SMS code was sent */
  sms(phone: string, code: string): void;
}

export type Access = 'public' | 'session' | 'reset';

export interface Route {
  method: string;
  /** the exact path, or a pattern whose groups become `params` */
  path: string | RegExp;
  access: Access;
  /** takes a picture upload (multipart, up to the upload size); every other route takes JSON alone */
  upload?: boolean;
  handle(ctx: Ctx): Answer | unknown | Promise<Answer | unknown>;
}

export const route = (
  method: string,
  path: string | RegExp,
  handle: Route['handle'],
  access: Access = 'session',
): Route => ({
  method,
  path,
  access,
  handle,
});

// Reading bodies: fields of the JSON body, tolerant of numbers sent as text (the app sends some ids as text).

export function field(ctx: Ctx, name: string): unknown {
  const body = ctx.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/** A whole number from a number or a decimal text; undefined otherwise. */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

export const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Something a reader can see: any character but spaces, controls, format characters (zero-width) and marks alone. */
const VISIBLE = /[^\p{Z}\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{M}]/u;
/** Controls that no text the app sends holds (a line end or a tab it may). */
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/**
 * A text a person wrote, trimmed; absent (undefined or null) gives undefined. Anything but text, a text of
 * broken characters or of controls, or one with nothing visible in it, is refused with `empty` or `bad`.
 */
export function writtenText(value: unknown, empty: string, bad = '内容格式不正确'): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') return refuse(bad);
  if (!value.isWellFormed() || CONTROL.test(value)) return refuse(bad);
  const trimmed = value.trim();
  if (!VISIBLE.test(trimmed)) return refuse(empty);
  return trimmed;
}

/** The id of a path segment, or a refusal. */
export function pathId(ctx: Ctx, at = 0, what = '记录'): number {
  const id = asInt(ctx.params[at]);
  return id === undefined ? refuse(`${what}不存在`) : id;
}

/** Paging keys: `PageIndex` from 1 and `PageSize`; absent keys take 1 and 10. */
export function paging(ctx: Ctx): { index: number; size: number } {
  const index = ctx.query.int('PageIndex') ?? 1;
  const size = ctx.query.int('PageSize') ?? 10;
  if (!(index >= 1) || !(size >= 1)) refuse('分页参数无效');
  return { index, size: Math.min(size, 1000) };
}

export function page<T>(ctx: Ctx, items: T[]): T[] {
  const { index, size } = paging(ctx);
  return items.slice((index - 1) * size, index * size);
}

/** Puts the site's own address into stored HTML and picture paths. */
export const absolute = (ctx: Ctx, path: string) => (path.startsWith('/') ? ctx.base + path : path);
export const withBase = (ctx: Ctx, content: string) => content.split('{{base}}').join(ctx.base);

/** Turns a picture URL sent by the app back into a path of this site: only pictures served here are kept. */
export function ownPicture(ctx: Ctx, address: string): string | undefined {
  let path: string;
  try {
    const parsed = new URL(address, ctx.base);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    if (parsed.origin !== ctx.base && !ctx.ownOrigins.has(parsed.origin)) return undefined;
    if (parsed.search !== '' || parsed.hash !== '') return undefined;
    path = parsed.pathname;
  } catch {
    return undefined;
  }
  if (/^\/uploads\/[\w-]+\.png$/.test(path) && ctx.state.uploads.has(path)) return path;
  if (/^\/static\/[\w-]+\/\d+\.png$/.test(path)) return path;
  return undefined;
}

/** A picture the signed-in account uploaded here, as its path; anything else is refused with 400. */
export function ownUpload(ctx: Ctx, address: unknown): string {
  const path = typeof address === 'string' ? ownPicture(ctx, address) : undefined;
  if (path === undefined || !path.startsWith('/uploads/')) return refuse('图片地址无效');
  const owner = ctx.state.uploadOwners.find((o) => o.path === path);
  return owner?.userId === ctx.user.userId ? path : refuse('只能使用您自己上传的图片');
}
