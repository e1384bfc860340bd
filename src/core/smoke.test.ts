/*
 * Checks that the test runner can load and run TypeScript modules.
 */
import { queryString } from './query';
test('app project runs ts', () => { expect(queryString({ a: 1 })).toBe('a=1'); });
