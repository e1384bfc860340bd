/*
 * Covers the two halves of the push layer: the JSON text made for the debug log, with credentials
 * and message texts masked, and the `push` object that forwards calls to whichever binding is
 * installed. The binding is module-wide state, so the second half puts the default back after each
 * test.
 */
import * as log from '../core/log';
import { installPushBinding, push, pushLogJson, pushMessageLogJson } from './push';

describe('push log text', () => {
  test('credential-like fields never reach the log, at any depth', () => {
    const text = pushLogJson({
      title: '通知',
      token: 'secret-bearer',
      extras: { accessToken: 'abc', deviceToken: 'def', Password: 'pw', body: '放学' },
    });
    // Field names are matched without regard to case and by any part of the name, at each level
    // `JSON.stringify` visits, so `Password` and the nested `accessToken` are both masked.
    expect(text).not.toMatch(/secret-bearer|abc|def|pw"/);
    expect(JSON.parse(text)).toEqual({
      title: '通知',
      token: '***',
      extras: { accessToken: '***', deviceToken: '***', Password: '***', body: '放学' },
    });
  });

  test('a message is logged with its fields and numbers, never its texts; a device id never', () => {
    const message = { title: '明天春游', body: '请带水杯', extras: { noticeId: 12, read: false, tags: ['班级'] } };
    // Array items are masked too, as the replacer sees each of them as a string; numbers and
    // booleans pass through.
    expect(JSON.parse(pushMessageLogJson(message))).toEqual({
      title: '***',
      body: '***',
      extras: { noticeId: 12, read: false, tags: ['***'] },
    });
    // A bare string has no field name to test, so only the rule that hides texts applies to it.
    expect(pushMessageLogJson('只有一句话')).toBe('"***"');
    expect(pushLogJson({ deviceId: 'device-42', DeviceToken: 'abc', code: 200 })).toBe(
      '{"deviceId":"***","DeviceToken":"***","code":200}',
    );
  });

  test('errors keep their name, message and code; odd values do not throw', () => {
    // An Error's `message` is not enumerable and plain `JSON.stringify` would lose it; the log
    // code builds an object from name, message and code instead.
    const error = Object.assign(new Error('network down'), { code: 'E_NET' });
    expect(JSON.parse(pushLogJson(error))).toEqual({ name: 'Error', message: 'network down', code: 'E_NET' });
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect(pushLogJson(loop)).toBe('{"a":1,"self":"[circular]"}');
    // `JSON.stringify` returns undefined for undefined and throws for a BigInt; both cases fall
    // back to `String(value)`.
    expect(pushLogJson(undefined)).toBe('undefined');
    expect(pushLogJson(10n)).toBe('10');
  });
});

describe('push layer without an SDK', () => {
  afterEach(() => installPushBinding());
  let logged: string[];
  beforeEach(() => {
    logged = [];
    // Joins the parts of each log call into one line, so a test can search everything that was
    // logged.
    jest.spyOn(log, 'debugLog').mockImplementation((...parts) => void logged.push(parts.map(String).join(' ')));
  });
  afterEach(() => jest.restoreAllMocks());

  test('says it has no push service until one is installed', () => {
    expect(push.available()).toBe(false);
    // `available()` compares the binding with the built-in default by identity, so any installed
    // object counts as a service, whatever its methods do.
    installPushBinding({
      addMessageListener: () => () => undefined,
      getInitialMessage: async () => null,
      getDeviceId: async () => 'device-42',
      bindAccount: async () => true,
    });
    expect(push.available()).toBe(true);
    installPushBinding();
    expect(push.available()).toBe(false);
  });

  test('an installed binding serves the device id and the messages; the layer logs neither', async () => {
    const handlers: ((message: Record<string, unknown>) => void)[] = [];
    installPushBinding({
      // Saves the handler so the test can deliver a message itself, then returns an unsubscribe
      // that does nothing.
      addMessageListener: (handler) => (handlers.push(handler), () => undefined),
      getInitialMessage: async () => ({ title: '开学通知' }),
      getDeviceId: async () => 'device-42',
      bindAccount: async () => true,
    });
    const received: unknown[] = [];
    push.addMessageListener((message) => received.push(message));
    handlers[0]!({ title: '放学' });
    expect(received).toEqual([{ title: '放学' }]);
    await expect(push.getInitialMessage()).resolves.toEqual({ title: '开学通知' });
    await expect(push.getDeviceId()).resolves.toBe('device-42');
    await expect(push.bindAccount('a1')).resolves.toBe(true);
    expect(logged.join('\n')).not.toMatch(/device-42|开学通知|放学/);
  });

  test('receives nothing, and the device id and the binding fail', async () => {
    const remove = push.addMessageListener(() => undefined);
    expect(typeof remove).toBe('function');
    remove();
    await expect(push.getInitialMessage()).resolves.toBeNull();
    await expect(push.getDeviceId()).rejects.toThrow('推送服务不可用');
    await expect(push.bindAccount('someone')).rejects.toThrow('推送服务不可用');
  });

  test('an installed binding serves the calls; one that throws at once still rejects', async () => {
    installPushBinding({
      addMessageListener: () => () => undefined,
      getInitialMessage: async () => ({ id: 1 }),
      // Throws before any promise exists. `push` starts the call inside a `then`, which turns the
      // throw into a rejection the caller can handle in the usual way.
      getDeviceId: () => {
        throw new Error('not ready');
      },
      // Echoes the account, which shows that the argument reaches the binding.
      bindAccount: async (account) => ({ bound: account }),
    });
    await expect(push.getInitialMessage()).resolves.toEqual({ id: 1 });
    await expect(push.getDeviceId()).rejects.toThrow('not ready');
    await expect(push.bindAccount('a1')).resolves.toEqual({ bound: 'a1' });
  });
});
