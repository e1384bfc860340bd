import { Lib } from './lib';

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean | null)[];
export type Query = Record<string, QueryValue>;

/** Plain decimal text for any finite number: 3600000, never 3.6e6; 1e21 as "1000000000000000000000". */
export function plainNumber(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

function plainValue(value: string | number | boolean | null): string {
  if (value === null) return '';
  return typeof value === 'number' ? plainNumber(value) : String(value);
}

/** `text` with any unpaired surrogate (which UTF-8 cannot carry) replaced by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/** UTF-8 percent-encoding with upper-case hex in which only letters, digits and - . _ ~ stay. */
function encode(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * Encodes a record as the back-end's query string: pairs in key order, UTF-8 percent-encoding with
 * upper-case hex (only letters, digits and - . _ ~ stay), absent values left out, null as `key=`,
 * lists as `key%5B0%5D=...`.
 */
export function queryString(query: Query): string {
  const pairs: string[] = [];
  for (const key of Object.keys(query)) {
    const value = query[key];
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      value.forEach((item, index) => pairs.push(`${encode(`${key}[${index}]`)}=${encode(plainValue(item))}`));
    } else {
      pairs.push(`${encode(key)}=${encode(plainValue(value as string | number | boolean | null))}`);
    }
  }
  return pairs.join('&');
}

/** Base URL + path exactly as given (query paths end with "?") + the encoded query. */
export function url(path: string, query?: Query): string {
  return Lib.url_mc + path + (query ? queryString(query) : '');
}
