// Our push-notification layer: the four operations the app needs from the mobile push service
// (message listener, initial message, device id, binding the device to an account name).
//
// The push service's own SDK is native code, and this build does not include it: nothing binds a
// device, and no push message reaches the phone. A native build with the SDK hands its operations to
// `installPushBinding()` at start-up; until something is installed (this build, the web, tests) the
// layer receives nothing, and the device id and the binding fail, since there is no device
// registration to report. `push.available()` says which of the two the app runs with.
//
// Nothing here writes a device id or a message's text to the debug log.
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
  /** Whether a push service is bound in: false in this build, so the phone gets no push messages. */
  available: (): boolean => binding !== loggingBinding,
  addMessageListener: (handler: PushHandler): (() => void) => binding.addMessageListener(handler),
  getInitialMessage: (): Promise<PushMessage | null> => later(() => binding.getInitialMessage()),
  getDeviceId: (): Promise<string> => later(() => binding.getDeviceId()),
  bindAccount: (account: string): Promise<unknown> => later(() => binding.bindAccount(account)),
};

const SECRET_KEY = /token|secret|password|passwd|device/i;

/**
 * JSON text of a binding result or an error for the debug log. Fields whose names suggest a credential
 * or a device id are written as "***", so neither reaches the log; errors keep their name, message and
 * code.
 */
export function pushLogJson(value: unknown): string {
  return logJson(value, false);
}

/**
 * JSON text of a push message for the debug log: its fields and numbers, every text written as "***"
 * (a message's title and body are what a school wrote to a family).
 */
export function pushMessageLogJson(message: unknown): string {
  return logJson(message, true);
}

function logJson(value: unknown, hideTexts: boolean): string {
  const seen = new WeakSet<object>();
  try {
    const text = JSON.stringify(value, (key, item: unknown) => {
      if (key !== '' && SECRET_KEY.test(key)) return '***';
      if (hideTexts && typeof item === 'string') return '***';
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
