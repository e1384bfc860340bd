/*
 * Covers the text written to the debug log and the push layer's behaviour with and without an
 * installed binding. The log tests parse the produced JSON back to compare whole structures. The
 * binding is module-wide state, so the second group restores the default after each test.
 */
import { installPushBinding, push, pushLogJson } from './push';

describe('push log text', () => {
  test('credential-like fields never reach the log, at any depth', () => {
    // The key pattern ignores case and matches anywhere in a name, which catches accessToken and
    // Password as well as token. Fields such as body keep their text.
    const text = pushLogJson({
      title: '通知',
      token: 'secret-bearer',
      extras: { accessToken: 'abc', deviceToken: 'def', Password: 'pw', body: '放学' },
    });
    expect(text).not.toMatch(/secret-bearer|abc|def|pw"/);
    expect(JSON.parse(text)).toEqual({
      title: '通知',
      token: '***',
      extras: { accessToken: '***', deviceToken: '***', Password: '***', body: '放学' },
    });
  });

  test('errors keep their name, message and code; odd values do not throw', () => {
    // An Error's name and message are not enumerable, so plain JSON.stringify would keep only the
    // added code; the replacer copies the other two.
    const error = Object.assign(new Error('network down'), { code: 'E_NET' });
    expect(JSON.parse(pushLogJson(error))).toEqual({ name: 'Error', message: 'network down', code: 'E_NET' });
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect(pushLogJson(loop)).toBe('{"a":1,"self":"[circular]"}');
    // JSON.stringify returns undefined here without throwing, while for the bigint below it
    // throws; both end in String(value).
    expect(pushLogJson(undefined)).toBe('undefined');
    expect(pushLogJson(10n)).toBe('10');
  });
});

describe('push layer without an SDK', () => {
  // Called without an argument, this puts the logging binding back.
  afterEach(() => installPushBinding());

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
      // Deliberately not async: the error is thrown during the call itself, and the layer has to
      // turn it into a rejected promise.
      getDeviceId: () => {
        throw new Error('not ready');
      },
      bindAccount: async (account) => ({ bound: account }),
    });
    await expect(push.getInitialMessage()).resolves.toEqual({ id: 1 });
    await expect(push.getDeviceId()).rejects.toThrow('not ready');
    await expect(push.bindAccount('a1')).resolves.toEqual({ bound: 'a1' });
  });
});
