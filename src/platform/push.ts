// Our push-notification layer: the four operations the app needs from the mobile push service
// (message listener, initial message, device id, binding the device to an account name).
//
// The push service's own SDK is native code. On a device, the start-up code of the native build
// hands its operations to `installPushBinding()`; until something is installed (on the web, in
// tests, or a build without the SDK) the layer only writes what it was asked to the debug log, and
// the device id and the binding fail, since there is no device registration to report.
import { debugLog } from '../core/log';

/** A push message as the service delivers it. */
export type PushMessage = Record<string, unknown>;
export type PushHandler = (message: PushMessage) => void;

/** What the native SDK provides. */
export interface PushBinding {
  /** Calls `handler` for every message received while subscribed; returns the unsubscribe. */
  addMessageListener(handler: PushHandler): () => void;
  /** The message the app was opened with, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  getDeviceId(): Promise<string>;
  bindAccount(account: string): Promise<unknown>;
}

const UNAVAILABLE = '推送服务不可用';

/** Used while no SDK is bound in: logs each call, receives nothing, and registers nothing. */
const loggingBinding: PushBinding = {
  addMessageListener() {
    debugLog('推送: 已添加消息监听（无推送服务）');
    return () => debugLog('推送: 已移除消息监听');
  },
  async getInitialMessage() {
    return null;
  },
  async getDeviceId() {
    debugLog('推送: 无推送服务，没有设备号');
    throw new Error(UNAVAILABLE);
  },
  async bindAccount() {
    debugLog('推送: 无推送服务，未绑定账号');
    throw new Error(UNAVAILABLE);
  },
};

let binding: PushBinding = loggingBinding;

/** Binds the native SDK in (native start-up), or with no argument goes back to logging only. */
export function installPushBinding(next?: PushBinding): void {
  binding = next ?? loggingBinding;
}

// A binding that throws at once still answers with a rejected promise.
const later = <T>(operation: () => Promise<T>): Promise<T> => Promise.resolve().then(operation);

export const push = {
  addMessageListener: (handler: PushHandler): (() => void) => binding.addMessageListener(handler),
  getInitialMessage: (): Promise<PushMessage | null> => later(() => binding.getInitialMessage()),
  getDeviceId: (): Promise<string> => later(() => binding.getDeviceId()),
  bindAccount: (account: string): Promise<unknown> => later(() => binding.bindAccount(account)),
};

const SECRET_KEY = /token|secret|password|passwd/i;

/**
 * JSON text of a push message, a binding result or an error for the debug log. Fields whose names
 * suggest a credential are written as "***", so a token a push payload might carry never reaches
 * the log; errors keep their name, message and code.
 */
export function pushLogJson(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    const text = JSON.stringify(value, (key, item: unknown) => {
      if (key !== '' && SECRET_KEY.test(key)) return '***';
      if (item instanceof Error) {
        const code = (item as { code?: unknown }).code;
        return { name: item.name, message: item.message, ...(code === undefined ? {} : { code }) };
      }
      if (item !== null && typeof item === 'object') {
        if (seen.has(item)) return '[circular]';
        seen.add(item);
      }
      return item;
    });
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}
