// The upload as the phone sends it: Expo's fetch and its multipart encoder, React Native's FormData
// (as Expo's runtime patches it) and React Native's Blob, with only Expo's native fetch module stood in.
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { encodePng } from '../../server/png';
import { UPLOAD_LEAVE_IMAGE } from '../api/profile';
import { DEMO, demoBackend, received, signInAs } from '../testing/harness';
import { nativeSent, onPhoneFetch } from '../testing/phoneFetch';
import { Lib } from './lib';
import { store } from './store';
import * as toasts from './toast';
import { uploadForm, uploadImage } from './upload';

// Jest lifts this call above the imports, so the factory loads the replacement module itself
// instead of using an imported name.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => jest.requireActual('../testing/phoneFetch').nativeFetchModule);

const backend = demoBackend();
onPhoneFetch();
afterEach(() => jest.restoreAllMocks());

/**
 * The colours vary with x and y, and the tests compare the whole encoded file, so a lost or
 * changed byte shows up.
 */
const picture = encodePng(5, 7, (x, y) => [30 * x, 20 * y, 255 - 10 * x]);
const base64 = picture.toString('base64');

interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

/** The parts of a multipart body, each with its header lines (names in lower case) and its bytes. */
function multipartParts(body: Uint8Array, boundary: string): { parts: Part[]; closed: boolean } {
  const bytes = Buffer.from(body);
  // On the wire each delimiter is the boundary with two hyphens in front. For boundary `B` and the
  // body `--B`, CRLF, `H: v`, CRLF, CRLF, `xy`, CRLF, `--B--`, the loop finds delimiters at 0 and
  // 17 and returns one part with body `xy`.
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = bytes.indexOf(delimiter);
  let closed = false;
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two more hyphens right after a delimiter mark the end of the body. If they never come, the
    // search runs out and `closed` stays false.
    if (bytes.subarray(start, start + 2).toString() === '--') {
      closed = true;
      break;
    }
    const next = bytes.indexOf(delimiter, start);
    // Drops the CRLF after this delimiter and the one before the next; both belong to the framing,
    // and keeping them would add bytes to the picture. In the example this is bytes 5 to 14.
    const chunk = bytes.subarray(start + 2, next < 0 ? bytes.length : next - 2);
    // The first blank line ends the headers; later ones may be picture data. Only the header half
    // is decoded as text, since decoding would damage the picture's bytes.
    const split = chunk.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of chunk.subarray(0, split).toString('utf8').split('\r\n')) {
      // Splits at the first colon only, so a value may contain colons itself.
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    parts.push({ headers, body: chunk.subarray(split + 4) });
    at = next;
  }
  return { parts, closed };
}

describe("the multipart body Expo's fetch builds", () => {
  test.each([
    ['plain base64', base64],
    ['base64 with line breaks', base64.replace(/(.{60})/g, '$1\n')],
    ['a data URL', `data:image/jpeg;base64,${base64}`],
  ])('%s: one part "file" / avatar.png / image/png holding the picture’s bytes', async (_case, text) => {
    // Fixed here so the encoder and the parser use the same one; the upload test below has to read
    // it from the request header.
    const boundary = '----HalvenorTestBoundary';
    const { body } = await convertFormDataAsync(uploadForm(text), boundary);
    const { parts, closed } = multipartParts(body, boundary);
    expect(closed).toBe(true);
    expect(parts).toHaveLength(1);
    // The third case claims to be a JPEG, yet the part must still say `image/png`: the type in a
    // data URL is dropped with its prefix.
    expect(parts[0]!.headers).toEqual({
      'content-disposition': 'form-data; name="file"; filename="avatar.png"',
      'content-type': 'image/png',
    });
    expect(parts[0]!.body.equals(picture)).toBe(true);
  });
});

describe("uploading through Expo's fetch", () => {
  test('the back-end stores the picture’s bytes and the URL comes back unquoted; only the token is added', async () => {
    await signInAs('parent', DEMO.parent);
    const token = await store.get('token');
    // A second token is stored so the authorization check can show that the upload ignores it.
    await store.set('newToken', 'reset-token');
    // Drops what was recorded so far, so the first entry read below is the upload itself.
    nativeSent.length = 0;

    const address = await uploadImage(UPLOAD_LEAVE_IMAGE, base64);

    // Anchored at both ends, so quotes left over from the JSON answer would fail the match.
    expect(address).toMatch(new RegExp(`^${backend.url}/uploads/[\\w-]+\\.png$`));
    const [sent] = nativeSent;
    expect(sent!.method).toBe('POST');
    expect(sent!.url).toBe(`${Lib.url_mc}${UPLOAD_LEAVE_IMAGE}`);
    const headers = Object.fromEntries(sent!.headers.map(([name, value]) => [name.toLowerCase(), value]));
    // The complete list of names, so any additional header fails the test.
    expect(Object.keys(headers).sort()).toEqual(['authorization', 'content-type']);
    expect(headers.authorization).toBe(`Bearer ${token}`);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type']!)?.[1];
    expect(boundary).toBeDefined();
    const { parts } = multipartParts(sent!.body!, boundary!);
    expect(parts.map((part) => part.headers['content-disposition'])).toEqual([
      'form-data; name="file"; filename="avatar.png"',
    ]);
    expect(parts[0]!.body.equals(picture)).toBe(true);

    expect(received(backend, UPLOAD_LEAVE_IMAGE, 'POST')).toHaveLength(1);
    // Fetches the picture from the returned address, which checks that the URL works and that the
    // bytes survived storage.
    const stored = Buffer.from(await (await fetch(address!)).arrayBuffer());
    expect(stored.equals(picture)).toBe(true);
  });

  // The bases are functions because the table is built while tests are being defined; `Lib.url_mc`
  // is read only when the test runs.
  test.each([
    ['a refusal (no token)', () => Lib.url_mc],
    ['a refused connection', () => 'http://127.0.0.1:1'],
  ])('%s yields nothing and shows nothing', async (_case, base) => {
    const shown = jest.spyOn(toasts, 'toast');
    // `Lib` is shared by the tests, so the base URL goes back in `finally` even when the
    // expectation fails.
    const before = Lib.url_mc;
    Lib.url_mc = base();
    try {
      expect(await uploadImage(UPLOAD_LEAVE_IMAGE, base64)).toBeUndefined();
    } finally {
      Lib.url_mc = before;
    }
    // One request did go out, so the undefined result comes from a failed upload, not from one
    // that was skipped, and there was no second try.
    expect(nativeSent).toHaveLength(1);
    expect(shown).not.toHaveBeenCalled();
  });
});

test("a build on React Native's fetch sends the picture as a data: URI part, which its networking reads", () => {
  // `uploadForm` reads the flag on each call, so setting it here is enough and no module has to be
  // loaded again.
  process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
  try {
    const form = uploadForm(base64) as unknown as { getParts(): Record<string, unknown>[] };
    const parts = form.getParts();
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({
      fieldName: 'file',
      name: 'avatar.png',
      type: 'image/png',
      headers: { 'content-disposition': 'form-data; name="file"; filename="avatar.png"', 'content-type': 'image/png' },
    });
    const uri = String(parts[0]!.uri);
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    // Base64 contains no comma, so the first one ends the prefix and the rest decodes to the
    // picture.
    expect(Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64').equals(picture)).toBe(true);
  } finally {
    // Deleted, not set to undefined, because `process.env` would store that as text.
    delete process.env.EXPO_PUBLIC_USE_RN_FETCH;
  }
});
