/*
 * Runs picture uploads against the demo back-end and checks what it received, the URL that comes
 * back and the failures, which must stay silent. The answer and base64 readers are then tested
 * alone with small inputs. Before each test `debugLog` is replaced by a spy that fills `logged`,
 * and `afterEach` undoes this and the toast spies.
 */
import { encodePng } from '../../server/png';
import { UPLOAD_LEAVE_IMAGE } from '../api/profile';
import { DEMO, demoBackend, received, signInAs } from '../testing/harness';
import { Lib } from './lib';
import * as log from './log';
import { store } from './store';
import * as toasts from './toast';
import { base64Bytes, uploadedUrl, uploadImage } from './upload';

const backend = demoBackend();
const picture = encodePng(3, 4, (x, y) => [40 * x, 50 * y, 200]);

let logged: string[];
beforeEach(() => {
  logged = [];
  // Joins the parts of one call with spaces, so a test can search method, path and message in a
  // single line.
  jest.spyOn(log, 'debugLog').mockImplementation((...parts) => void logged.push(parts.map(String).join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('the upload request', () => {
  test('one multipart part "file" / avatar.png / image/png with the picture’s bytes, the session token only, and the URL unquoted', async () => {
    await signInAs('parent', DEMO.parent);
    const token = await store.get('token');
    // The temporary token of a password reset is not used for uploads.
    await store.set('newToken', 'reset-token');

    const address = await uploadImage(UPLOAD_LEAVE_IMAGE, picture.toString('base64'));

    const [sent] = received(backend, UPLOAD_LEAVE_IMAGE, 'POST');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    // fetch picks the boundary, so it has to be taken from the received header before the body can
    // be split.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(sent.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    // Splitting leaves an empty piece before the first delimiter and one starting with "--" after
    // the last. Both are dropped, so what remains are the real parts.
    const parts = sent.body.split(`--${boundary}`).filter((part) => part !== '' && !part.startsWith('--'));
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatch(
      /Content-Disposition: form-data; name="file"; filename="avatar.png"\r\nContent-Type: image\/png\r\n/,
    );

    expect(address).toMatch(new RegExp(`^${backend.url}/uploads/[\\w-]+\\.png$`));
    // Downloading through the returned URL proves that the address works and that the bytes
    // arrived unchanged.
    const stored = Buffer.from(await (await fetch(address!)).arrayBuffer());
    expect(stored.equals(picture)).toBe(true);
  });

  test.each([
    ['a file that is not a picture', () => Buffer.from('not a picture at all').toString('base64'), true],
    ['no token', () => picture.toString('base64'), false],
  ])('%s yields nothing, with no toast, only a line in the debug log', async (_case, base64, signedIn) => {
    if (signedIn) await signInAs('parent', DEMO.parent);
    const shown = jest.spyOn(toasts, 'toast');
    expect(await uploadImage(UPLOAD_LEAVE_IMAGE, base64())).toBeUndefined();
    expect(shown).not.toHaveBeenCalled();
    // The user sees nothing in these cases, so the log line is the only trace of the failure.
    expect(logged.some((line) => line.includes(`POST ${UPLOAD_LEAVE_IMAGE}`) && line.includes('上传失败'))).toBe(true);
    // Nothing of the session or the picture goes to the log.
    const token = (await store.get('token')) ?? 'no-token';
    expect(logged.join('\n')).not.toContain(token);
  });

  test('a dropped connection yields nothing and shows nothing', async () => {
    const shown = jest.spyOn(toasts, 'toast');
    const before = Lib.url_mc;
    // Nothing normally listens on this port, so fetch rejects instead of answering with a status.
    // `uploadImage` reads `Lib.url_mc` at call time, which is why changing it here takes effect.
    Lib.url_mc = 'http://127.0.0.1:1';
    try {
      expect(await uploadImage(UPLOAD_LEAVE_IMAGE, picture.toString('base64'))).toBeUndefined();
    } finally {
      // The base address is shared by the whole module graph, so it is put back even when the
      // expectation fails.
      Lib.url_mc = before;
    }
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('reading the answer and the picture', () => {
  test.each([
    ['"http://school.test/uploads/a.png"', 'http://school.test/uploads/a.png'],
    ['  "http://school.test/uploads/a.png"\n', 'http://school.test/uploads/a.png'],
    ['"http:\\/\\/school.test\\/uploads\\/a.png"', 'http://school.test/uploads/a.png'],
    ['http://school.test/uploads/a.png', 'http://school.test/uploads/a.png'],
    ['""', undefined],
    ['', undefined],
  ])('the answer %j gives %j', (body, url) => {
    // The quoted rows go through `JSON.parse`, which also turns `\/` into `/`; an address without
    // quotes is returned after trimming. An empty address gives undefined in either form.
    expect(uploadedUrl(body)).toBe(url);
  });

  test.each([
    ['', []],
    ['AA==', [0]],
    ['/w==', [255]],
    ['AQI=', [1, 2]],
    ['AQID', [1, 2, 3]],
    ['AQ\nID', [1, 2, 3]],
    ['data:image/jpeg;base64,AQID', [1, 2, 3]],
  ])('base64 %j is the bytes %j', (text, bytes) => {
    // "AQI=" loses its padding, and three characters carry 18 bits: two whole bytes, 1 and 2, with
    // the last 2 bits dropped. Spreading gives a plain array, since `toEqual` does not match a
    // Uint8Array with one.
    expect([...base64Bytes(text)]).toEqual(bytes);
  });

  test('a whole picture survives the round trip', () => {
    expect(Buffer.from(base64Bytes(picture.toString('base64'))).equals(picture)).toBe(true);
  });
});
