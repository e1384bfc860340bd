import qs from 'qs';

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

function plainValue(value: string | number | boolean | null): string | boolean | null {
  return typeof value === 'number' ? plainNumber(value) : value;
}

/**
 * Encodes a record as the back-end's query string: pairs in key order, UTF-8 percent-encoding with
 * upper-case hex (only letters, digits and - . _ ~ stay), absent values left out, null as `key=`,
 * lists as `key%5B0%5D=...`.
 */
export function queryString(query: Query): string {
  const plain: Record<string, unknown> = {};
  for (const key of Object.keys(query)) {
    const value = query[key];
    if (value === undefined) continue;
    plain[key] = Array.isArray(value) ? value.map(plainValue) : plainValue(value as string | number | boolean | null);
  }
  return qs.stringify(plain, { format: 'RFC3986', arrayFormat: 'indices', encodeValuesOnly: false });
}

/** Base URL + path exactly as given (query paths end with "?") + the encoded query. */
export function url(path: string, query?: Query): string {
  return Lib.url_mc + path + (query ? queryString(query) : '');
}
