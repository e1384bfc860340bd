// The phone's networking in a test. On a phone the app's `fetch` is Expo's (expo/src/winter/fetch), with
// React Native's FormData as Expo's runtime patches it and React Native's Blob, which cannot be made
// from bytes. Jest keeps Node's fetch, FormData and Blob, so none of that runs there.
//
// `onPhoneFetch()` puts the phone's pieces in place for a test file: Expo's own fetch (its request
// building, multipart encoder and response reading) over a stand-in for its native module only, which
// sends what Expo's JavaScript hands it over real HTTP, as OkHttp would, and records it.
//
// The test file mocks Expo's native fetch module with this file's stand-in, before anything imports it:
//   jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => jest.requireActual('../testing/phoneFetch').nativeFetchModule);
import { request as httpRequest } from 'node:http';

import { hasNetwork } from './network';

/** What Expo's JavaScript handed the native module for one request. */
export interface NativeSent {
  url: string;
  method: string;
  headers: [string, string][];
  credentials: string | undefined;
  redirect: string | undefined;
  body: Uint8Array | null;
}

interface NativeAnswer {
  status: number;
  statusText: string;
  url: string;
  headers: [string, string][];
  body: Uint8Array;
}

/** Every request the native module was asked to send, in order. */
export const nativeSent: NativeSent[] = [];

type SharedObjectClass = new () => object;
const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo;

const answers = new WeakMap<object, NativeAnswer>();
const read = new WeakSet<object>();

function answerOf(response: object): NativeAnswer {
  const answer = answers.get(response);
  if (!answer) throw new Error('the native response has not arrived');
  return answer;
}

function takeBody(response: object): Uint8Array {
  read.add(response);
  return answerOf(response).body;
}

/** The native response object that Expo's FetchResponse extends. */
class NativeResponse extends SharedObject {
  get bodyUsed(): boolean {
    return read.has(this);
  }
  get _rawHeaders(): [string, string][] {
    return answerOf(this).headers;
  }
  get status(): number {
    return answerOf(this).status;
  }
  get statusText(): string {
    return answerOf(this).statusText;
  }
  get url(): string {
    return answerOf(this).url;
  }
  get redirected(): boolean {
    return false;
  }
  async startStreaming(): Promise<Uint8Array> {
    return takeBody(this).slice();
  }
  cancelStreaming(): void {}
  async arrayBuffer(): Promise<ArrayBuffer> {
    return takeBody(this).slice().buffer;
  }
  async text(): Promise<string> {
    return new TextDecoder().decode(takeBody(this));
  }
}

function send(sent: NativeSent): Promise<NativeAnswer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of sent.headers) {
      const key = Object.keys(headers).find((known) => known.toLowerCase() === name.toLowerCase()) ?? name;
      headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
    }
    // OkHttp sends a body of known length with its length, whatever the method.
    if (sent.body) headers['Content-Length'] = String(sent.body.length);
    const outgoing = httpRequest(sent.url, { method: sent.method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const answered: [string, string][] = [];
        for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
          answered.push([incoming.rawHeaders[i]!, incoming.rawHeaders[i + 1]!]);
        }
        resolve({
          status: incoming.statusCode ?? 0,
          statusText: incoming.statusMessage ?? '',
          url: sent.url,
          headers: answered,
          body: new Uint8Array(Buffer.concat(chunks)),
        });
      });
    });
    // A refused connection fails the request, as the native module does.
    outgoing.on('error', (error) => reject(new Error(error.message)));
    outgoing.end(sent.body ? Buffer.from(sent.body) : undefined);
  });
}

/** The native request object: Expo's fetch creates one per request and awaits `start`. */
class NativeRequest extends SharedObject {
  constructor(private readonly response: object) {
    super();
  }
  async start(
    url: string,
    init: { method?: string; headers?: [string, string][]; credentials?: string; redirect?: string },
    body: Uint8Array | null,
  ): Promise<void> {
    const sent: NativeSent = {
      url,
      method: init.method ?? 'GET',
      headers: init.headers ?? [],
      credentials: init.credentials,
      redirect: init.redirect,
      body: body ? body.slice() : null,
    };
    nativeSent.push(sent);
    answers.set(this.response, await send(sent));
  }
  cancel(): void {}
}

/** Stands in for `expo/src/winter/fetch/ExpoFetchModule` (mock it with this). */
export const nativeFetchModule = { ExpoFetchModule: { NativeRequest, NativeResponse } };

/**
 * The phone's fetch module as it behaves off the network (src/testing/network.ts switches it): without a
 * network it fails before anything is sent, as OkHttp does when it cannot resolve the host; a request to a
 * path in `lostAfterSending` reaches the back-end and then its answer never comes (a time-out after
 * sending). Mock `expo/src/winter/fetch/ExpoFetchModule` with it:
 * `jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => jest.requireActual('../testing/phoneFetch').offlineFetchModule())`.
 */
export function offlineFetchModule(lostAfterSending: ReadonlySet<string> = new Set()) {
  class OfflineRequest extends NativeRequest {
    async start(...args: Parameters<NativeRequest['start']>) {
      if (!hasNetwork()) {
        throw new Error(
          'java.net.UnknownHostException: Unable to resolve host "localhost": No address associated with hostname',
        );
      }
      await super.start(...args);
      const url = String(args[0]);
      if ([...lostAfterSending].some((path) => url.includes(path))) {
        throw new Error('java.net.SocketTimeoutException: timeout');
      }
    }
  }
  return { ExpoFetchModule: { NativeRequest: OfflineRequest, NativeResponse } };
}

type Globals = { fetch: typeof fetch; FormData: typeof FormData; Blob: typeof Blob };

/**
 * For the tests of a file (or a describe): the phone's fetch, FormData and Blob in place of Node's, and
 * the build's switch to React Native's fetch off, as in the phone's build. Registers its own
 * beforeAll/afterAll/beforeEach.
 */
export function onPhoneFetch(): void {
  let saved: Globals | undefined;
  let savedFlag: string | undefined;
  beforeAll(() => {
    const global = globalThis as unknown as Globals;
    saved = { fetch: global.fetch, FormData: global.FormData, Blob: global.Blob };
    savedFlag = process.env.EXPO_PUBLIC_USE_RN_FETCH;
    const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData');
    const ReactNativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const ReactNativeBlob = jest.requireActual('react-native/Libraries/Blob/Blob').default;
    global.FormData = installFormDataPatch(ReactNativeFormData);
    global.Blob = ReactNativeBlob;
    global.fetch = jest.requireActual('expo/src/winter/fetch/fetch').fetch;
    delete process.env.EXPO_PUBLIC_USE_RN_FETCH;
  });
  afterAll(() => {
    if (saved) Object.assign(globalThis, saved);
    if (savedFlag !== undefined) process.env.EXPO_PUBLIC_USE_RN_FETCH = savedFlag;
  });
  beforeEach(() => {
    nativeSent.length = 0;
  });
}
