/*
 * Checks that server tests can load and run TypeScript from `src`.
 */
import { queryString } from '../src/core/query';
test('server project runs ts', () => { expect(queryString({ a: 1 })).toBe('a=1'); });
