/*
 * Pins the exact text that `queryString`, `plainNumber` and `url` produce. Most cases pair a query
 * object with its whole expected string, so key order, encoding and left-out values are compared
 * character by character.
 */
import { Lib } from './lib';
import { plainNumber, queryString, url } from './query';

describe('query strings', () => {
  // In the broken-surrogate row the half at the end of `k` has no next character: `charCodeAt`
  // gives NaN, both range checks fail, and U+FFFD is written, which is EF BF BD in UTF-8.
  test.each([
    ['keys in the order given', { b: 1, a: 2 }, 'b=1&a=2'],
    [
      'dotted keys stay, blanks and colons are encoded',
      { 'Model.QueryBeginTime': '2018-01-01 00:00:00' },
      'Model.QueryBeginTime=2018-01-01%2000%3A00%3A00',
    ],
    [
      'Chinese is percent-encoded as UTF-8, upper-case hex',
      { 'Model.KeyWords': '开学' },
      'Model.KeyWords=%E5%BC%80%E5%AD%A6',
    ],
    ['only letters, digits and - . _ ~ stay', { k: "a-b.c_d~e!*'()/+&=" }, 'k=a-b.c_d~e%21%2A%27%28%29%2F%2B%26%3D'],
    [
      'large numbers in plain decimal',
      { Expiration: 3600000, big: 1e21 },
      'Expiration=3600000&big=1000000000000000000000',
    ],
    ['tiny numbers in plain decimal', { t: 1e-7 }, 't=0.0000001'],
    ['booleans as words', { y: true, n: false }, 'y=true&n=false'],
    ['absent values are left out, null is an empty value', { a: undefined, b: null, c: 1 }, 'b=&c=1'],
    [
      'lists with encoded indices, 0 first',
      { 'Model.SchoolIds': [12, 15] },
      'Model.SchoolIds%5B0%5D=12&Model.SchoolIds%5B1%5D=15',
    ],
    ['empty text is kept as an empty value', { LoginId: '', Password: '' }, 'LoginId=&Password='],
    [
      'a null in a list is an empty value, an empty list leaves its key out',
      { ids: [1, null], none: [], k: 2 },
      'ids%5B0%5D=1&ids%5B1%5D=&k=2',
    ],
    ['a character beyond the basic plane is one four-byte sequence', { k: '😀' }, 'k=%F0%9F%98%80'],
    [
      'a broken surrogate (a pasted half of an emoji) goes as U+FFFD instead of throwing',
      { k: 'a\ud83d', j: '\ude00b' },
      'k=a%EF%BF%BD&j=%EF%BF%BDb',
    ],
  ])('%s', (_name, query, expected) => {
    expect(queryString(query)).toBe(expected);
  });

  test('plain numbers', () => {
    // Only 1e21 reaches the `toLocaleString` branch, as `String` turns to exponents from there up;
    // 3.6e6 already prints as 3600000.
    expect([0, -5, 12.5, 1e21, 3.6e6].map(plainNumber)).toEqual([
      '0',
      '-5',
      '12.5',
      '1000000000000000000000',
      '3600000',
    ]);
  });

  test('the URL is the base, the path as spelled, then the query', () => {
    const saved = Lib.url_mc;
    // `url` reads the base at each call, so changing the shared object is enough; the `finally`
    // puts it back for later tests.
    Lib.url_mc = 'http://host:1';
    try {
      expect(url('/Api/Account/User/AccessToken?', { LoginId: '138', Password: 'p w', Expiration: 3600000 })).toBe(
        'http://host:1/Api/Account/User/AccessToken?LoginId=138&Password=p%20w&Expiration=3600000',
      );
      // The doubled slash must survive, and without a query nothing is appended. In the case
      // above, the "?" comes from the path itself.
      expect(url('//Api/Account/Parent')).toBe('http://host:1//Api/Account/Parent');
    } finally {
      Lib.url_mc = saved;
    }
  });
});
