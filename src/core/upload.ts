import { Lib } from './lib';
import { debugLog } from './log';
import { store } from './store';

// Picture uploads go their own way, not through `request`: a multipart form with the one part "file",
// the session's `token` (never the temporary `newToken`), and a silent failure.

export const UPLOAD_FILE_NAME = 'avatar.png';
export const UPLOAD_CONTENT_TYPE = 'image/png';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bytes of base64 text (line breaks and a data-URL prefix tolerated). */
export function base64Bytes(text: string): Uint8Array {
  const clean = text.replace(/^data:[^,]*,/, '').replace(/[^A-Za-z0-9+/]/g, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of clean) {
    value = (value << 6) | ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, at);
}

/** Browsers (and Node) make a Blob from bytes; React Native's Blob cannot. */
function canMakeBlobFromBytes(): boolean {
  try {
    return typeof Blob !== 'undefined' && new Blob([new Uint8Array([0])]).size === 1;
  } catch {
    return false;
  }
}

/**
 * Which fetch the phone runs: Expo's own unless the build asks for React Native's (the same switch, read
 * the same way, as Expo's runtime reads it when it installs its fetch).
 */
function phoneUsesReactNativeFetch(): boolean {
  const flag = process.env.EXPO_PUBLIC_USE_RN_FETCH;
  return flag === '1' || flag === 'true';
}

/**
 * The picture as a file part Expo's fetch encodes: its multipart encoder takes strings, Blobs and objects
 * that hand over their bytes (`bytes()`), with the part's file name and type read from `name` and `type`.
 */
interface BytesPart {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

function bytesPart(bytes: Uint8Array): BytesPart {
  return {
    name: UPLOAD_FILE_NAME,
    type: UPLOAD_CONTENT_TYPE,
    size: bytes.length,
    bytes: async () => bytes,
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

/**
 * The multipart body: exactly one part, "file" / "avatar.png" / "image/png", whatever the picture's real
 * format, holding the picture's bytes. The part is built for the fetch that sends it:
 * - the web (and Node): a Blob of the bytes;
 * - the phone with Expo's fetch: an object that hands over the bytes (its encoder refuses `{ uri }` parts);
 * - the phone with React Native's fetch: a data: URI part, which React Native's networking reads itself.
 */
export function uploadForm(base64: string): FormData {
  const form = new FormData();
  if (canMakeBlobFromBytes()) {
    const bytes = base64Bytes(base64);
    form.append('file', new Blob([bytes as BlobPart], { type: UPLOAD_CONTENT_TYPE }), UPLOAD_FILE_NAME);
  } else if (!phoneUsesReactNativeFetch()) {
    form.append('file', bytesPart(base64Bytes(base64)) as unknown as Blob);
  } else {
    const data = base64.replace(/^data:[^,]*,/, '');
    form.append('file', {
      uri: `data:${UPLOAD_CONTENT_TYPE};base64,${data}`,
      name: UPLOAD_FILE_NAME,
      type: UPLOAD_CONTENT_TYPE,
    } as unknown as Blob);
  }
  return form;
}

/** The URL out of the answer: a JSON string, that is the address in double quotes. */
export function uploadedUrl(body: string): string | undefined {
  const text = body.trim();
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'string') return parsed === '' ? undefined : parsed;
    } catch {
      // not valid JSON: take what is between the quotes
    }
    const inner = text.slice(1, -1);
    return inner === '' ? undefined : inner;
  }
  return text === '' ? undefined : text;
}

/**
 * Posts a picked picture to an upload endpoint (`path` under the base URL) and resolves to the stored
 * picture's URL, or to undefined on any failure; failures go to the debug log only, never to the user.
 */
export async function uploadImage(path: string, base64: string): Promise<string | undefined> {
  const where = `POST ${path}`;
  try {
    const token = await store.get('token');
    const response = await fetch(`${Lib.url_mc}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token ?? 'null'}` },
      body: uploadForm(base64),
    });
    if (response.status !== 200) {
      debugLog(where, '上传失败', '错误码', response.status);
      return undefined;
    }
    const address = uploadedUrl(await response.text());
    if (address === undefined) debugLog(where, '上传失败', '应答中没有地址');
    return address;
  } catch {
    debugLog(where, '上传失败', '无应答');
    return undefined;
  }
}
