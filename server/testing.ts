import { spawn } from 'node:child_process';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { join } from 'node:path';

import { startBackend, type Backend } from './app';
import { DEMO_SMS_CODE } from './routes/account';
import { DEMO_PASSWORD } from './seed';

// Helpers of the back-end's contract tests: a fresh back-end per test file, and a small client that speaks
// to it as the app does (bearer token, JSON bodies, the app's query encoding).

export type QueryValue = string | number | readonly (string | number)[] | undefined;

/** Query string as the app writes it: RFC 3986 escapes, lists as key%5B0%5D. */
export function query(values: Record<string, QueryValue>): string {
  const enc = (s: string) =>
    encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) value.forEach((v, i) => pairs.push(`${enc(`${key}[${i}]`)}=${enc(String(v))}`));
    else pairs.push(`${enc(key)}=${enc(String(value))}`);
  }
  return pairs.join('&');
}

export interface Reply {
  status: number;
  text: string;
  /** the body decoded as JSON, or undefined */
  json: any;
  headers: Headers;
}

/** Reads a response whole: its status, its text, the text as JSON (or undefined) and its headers. */
function readReply(response: IncomingMessage, resolve: (reply: Reply) => void, reject: (error: Error) => void): void {
  const chunks: Buffer[] = [];
  response.on('data', (chunk: Buffer) => chunks.push(chunk));
  response.on('error', reject);
  response.on('end', () => {
    const text = Buffer.concat(chunks).toString('utf8');
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    const answered = new Headers();
    for (const [name, value] of Object.entries(response.headers))
      if (value !== undefined) answered.set(name, Array.isArray(value) ? value.join(', ') : value);
    resolve({ status: response.statusCode ?? 0, text, json, headers: answered });
  });
}

/**
 * Sends raw bytes with exactly these headers (and the body's length), as no client of ours would. The
 * back-end may answer and close before taking the whole body: the answer is read all the same.
 */
export function rawRequest(
  backend: Backend,
  path: string,
  method: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<Reply> {
  const address = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      {
        host: address.hostname,
        port: address.port,
        path,
        method,
        headers: { ...headers, 'Content-Length': body.length },
      },
      (response) => readReply(response, resolve, reject),
    );
    sent.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' || error.code === 'EPIPE' ? undefined : reject(error),
    );
    sent.end(body);
  });
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
}

/**
 * Speaks to the back-end as the app does (an `Authorization` header on every request, "Bearer null" before
 * a sign-in), from a source address of its own on this machine (127.0.0.1 unless named: any 127.x.x.x).
 */
export class Client {
  constructor(
    readonly backend: Backend,
    readonly from = '127.0.0.1',
  ) {}

  async call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      Authorization: `Bearer ${options.token ?? 'null'}`,
      ...options.headers,
    };
    let body: Buffer | undefined;
    if (options.body instanceof FormData) {
      const form = new Response(options.body);
      headers['Content-Type'] = form.headers.get('content-type')!;
      body = Buffer.from(await form.arrayBuffer());
    } else if (options.body !== undefined) {
      body = Buffer.from(JSON.stringify(options.body), 'utf8');
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    const address = new URL(this.backend.url);
    const target = path + (options.query ? query(options.query) : '');
    return new Promise((resolve, reject) => {
      const sent = httpRequest(
        {
          host: address.hostname,
          port: address.port,
          path: target,
          method,
          headers: { ...headers, ...(body ? { 'Content-Length': String(body.length) } : {}) },
          localAddress: this.from,
          agent: false,
        },
        (response) => readReply(response, resolve, reject),
      );
      sent.on('error', reject);
      sent.end(body);
    });
  }

  get = (path: string, options?: CallOptions) => this.call('GET', path, options);
  post = (path: string, options?: CallOptions) => this.call('POST', path, options);
  put = (path: string, options?: CallOptions) => this.call('PUT', path, options);
  delete = (path: string, options?: CallOptions) => this.call('DELETE', path, options);

  /** Signs in and answers the bearer token. */
  async signIn(phone: string, password = DEMO_PASSWORD): Promise<string> {
    const reply = await this.get('/Api/Account/User/AccessToken?', {
      query: { LoginId: phone, Password: password, Expiration: 3600000 },
    });
    if (reply.status !== 200) throw new Error(`sign-in of ${phone} answered ${reply.status}`);
    return reply.json.token;
  }

  /** Registers a parent of its own for a test: a registration code, then the account, with the demo code. */
  async registerParent(phoneNumber: string, password = DEMO_PASSWORD, userName = '周敏'): Promise<void> {
    const sent = await this.post('/Api/Account/Parent/egistration/ValidationCode', {
      token: null,
      body: { phoneNumber },
    });
    expect(sent.json).toBe(1);
    const made = await this.post('//Api/Account/Parent', {
      token: null,
      body: { phoneNumber, code: DEMO_SMS_CODE, password, userName },
    });
    expect(made.json).toBe(1);
  }
}

/** Starts a quiet back-end for the test file and stops it afterwards. */
export function withBackend(): { client: () => Client; backend: () => Backend } {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await backend?.close();
  });
  return {
    backend: () => backend!,
    client: () => new Client(backend!),
  };
}

/** Every "YYYY-MM-DD HH:mm:ss" text. */
export const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Reads page after page until an empty `data`; answers every record and the number of requests. */
export async function readAllPages(
  fetchPage: (index: number) => Promise<Reply>,
  limit = 50,
): Promise<{ records: any[]; pages: number[] }> {
  const records: any[] = [];
  const pages: number[] = [];
  for (let index = 1; index <= limit; index++) {
    const reply = await fetchPage(index);
    if (reply.status !== 200) throw new Error(`page ${index} answered ${reply.status}`);
    const data = Array.isArray(reply.json) ? reply.json : reply.json.data;
    pages.push(data.length);
    if (data.length === 0) return { records, pages };
    records.push(...data);
  }
  throw new Error('paging never ended');
}

/** The bytes at an address. */
export async function bytesAt(address: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(address)).arrayBuffer());
}

/** A multipart form as the app's image upload sends it: one part "file", named avatar.png, typed image/png. */
export function pictureForm(bytes: Buffer, name = 'file'): FormData {
  const form = new FormData();
  form.append(name, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'avatar.png');
  return form;
}

/** A demo back-end in a process of its own, as `npm run backend` starts it, that a test can kill outright. */
export interface BackendProcess extends Backend {
  /** what it printed so far, line by line */
  output: string[];
  /** SIGKILL: no clean stop, no last save */
  kill(): Promise<void>;
}

/** Starts `server/main.ts` on a free port with its data in `dataDir`; resolves once it is ready. */
export function spawnBackend(dataDir: string, env: Record<string, string> = {}): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void kill();
      reject(new Error(`the back-end did not start: ${output.join('\n')}`));
    }, 30_000);
    let pending = '';
    const read = (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      const lines = pending.split('\n');
      pending = lines.pop()!;
      output.push(...lines);
      const ready = lines.map((line) => /^Demo back-end ready at (\S+)/.exec(line)).find(Boolean);
      if (ready) {
        clearTimeout(timer);
        const url = ready[1];
        resolve({ url, port: Number(new URL(url).port), requests: [], output, kill, close: kill });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the back-end ended: ${output.join('\n')}`));
    });
  });
}
