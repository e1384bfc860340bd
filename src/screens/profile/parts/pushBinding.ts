// The push binding the My page performs each time it is first shown (so once after every sign-in).
import { useEffect, useState } from 'react';

import { Settings } from '../../../core/lib';
import { debugLog } from '../../../core/log';
import { push, pushLogJson, pushMessageLogJson, type PushMessage } from '../../../platform/push';

/**
 * Push messages have no visible effect in the app: they are only noted in the debug log, with their
 * fields but none of their texts.
 */
export function handleAliyunPushMessage(message: PushMessage): void {
  debugLog(`收到通知 ${pushMessageLogJson(message)}`);
}

/**
 * Registers the message handler and waits for the initial message (handled if there is one), then
 * asks for the device id and binds the device to the push account without waiting for either.
 * Resolves once the initial message has been dealt with; `remove` takes the handler off again.
 */
export function bindPush(): { remove: () => void; ready: Promise<void> } {
  let remove: () => void = () => undefined;
  try {
    remove = push.addMessageListener(handleAliyunPushMessage);
  } catch (error) {
    debugLog('addMessageListener failed', pushLogJson(error));
  }
  const ready = (async () => {
    try {
      const initial = await push.getInitialMessage();
      if (initial) handleAliyunPushMessage(initial);
    } catch (error) {
      debugLog('getInitialMessage() failed', pushLogJson(error));
    }
    push.getDeviceId().then(
      // The device id itself stays out of the log.
      () => debugLog('账号deviceId: 已取得'),
      () => debugLog('getDeviceId() failed'),
    );
    push.bindAccount(Settings.pushAccount).then(
      (result) => debugLog('绑定成功', pushLogJson(result)),
      (error) => debugLog('绑定失败', pushLogJson(error)),
    );
  })();
  return { remove, ready };
}

/**
 * The push binding of a page, made when it first shows and taken off when it closes. True once the
 * initial message has been dealt with: the page's own loading waits for that.
 */
export function usePushBinding(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let closed = false;
    const binding = bindPush();
    void binding.ready.then(() => {
      if (!closed) setReady(true);
    });
    return () => {
      closed = true;
      binding.remove();
    };
  }, []);
  return ready;
}
