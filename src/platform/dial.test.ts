/*
 * Runs `dial` against a stubbed `Linking` and a captured debug log, one table row per outcome.
 * Each row supplies the answers of `canOpenURL` and `openURL`, then states the resolved value, the
 * number of open attempts and the exact log lines.
 */
import { Linking } from 'react-native';

import * as log from '../core/log';
import { dial } from './dial';

describe('dialling', () => {
  // The spies sit on shared module objects; left in place, the first row's `openURL` call would
  // count against the second row's expected 0.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  test.each`
    case                               | canOpen                                 | open                                     | opened   | openCalls | logged
    ${'a phone that can dial'}         | ${() => Promise.resolve(true)}          | ${() => Promise.resolve()}               | ${true}  | ${1}      | ${[]}
    ${'a device without a dialler'}    | ${() => Promise.resolve(false)}         | ${() => Promise.resolve()}               | ${false} | ${0}      | ${['拨号: 本机无法打开拨号程序']}
    ${'the question itself fails'}     | ${() => Promise.reject(new Error('x'))} | ${() => Promise.resolve()}               | ${false} | ${0}      | ${['拨号: 系统未能打开拨号程序']}
    ${'the system refuses to open it'} | ${() => Promise.resolve(true)}          | ${() => Promise.reject(new Error('no'))} | ${false} | ${1}      | ${['拨号: 系统未能打开拨号程序']}
  `('$case', async ({ canOpen, open, opened, openCalls, logged }) => {
    const lines: string[] = [];
    jest.spyOn(log, 'debugLog').mockImplementation((...parts) => void lines.push(parts.map(String).join(' ')));
    const asked = jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(open);
    await expect(dial('13900000002')).resolves.toBe(opened);
    expect(asked).toHaveBeenCalledWith('tel:13900000002');
    // The count tells apart failures with the same log line: 0 when the question rejects, 1 when
    // opening does.
    expect(openURL).toHaveBeenCalledTimes(openCalls);
    // Skipped at 0 calls, where this assertion would fail.
    if (openCalls) expect(openURL).toHaveBeenCalledWith('tel:13900000002');
    // The log says what failed, never whom the user tried to call.
    expect(lines).toEqual(logged);
  });
});
