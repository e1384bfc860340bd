import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActiveToasts } from '../core/toast';
import { colors, dp, spacing } from '../theme';
import Text from './Text';

/** From the top of the screen (under the status bar) to the toasts: just below a header bar. */
const TOAST_TOP = dp(150);

// The hosts mounted now, oldest first: the root's, then an open sheet's. Only the newest one draws, so
// a toast is on screen, and read out, once: over the sheet while one is open, over the app otherwise.
let hosts: readonly object[] = [];
const hostListeners = new Set<() => void>();

function setHosts(next: readonly object[]) {
  hosts = next;
  for (const listener of hostListeners) listener();
}

function subscribeHosts(listener: () => void) {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
}

const frontHost = () => hosts[hosts.length - 1];

// The newest toast read out so far. Toasts are numbered as they open, so one still showing when the
// front host changes (a sheet opening or closing) is not read out again.
let announcedUpTo = 0;

/**
 * Draws the toasts above everything else; mounted once at the root, and in each modal sheet. They sit
 * near the top, just under a header: the main buttons they answer ("登录", "提交", "撤回", a sheet's
 * "确定") are in the middle or the lower part of their screens, and the keyboard never covers them.
 *
 * Each toast is an alert a screen reader reads out as it opens. On the web it is a polite live region
 * (`role="alert"`, `aria-live="polite"`), which the screen reader reads when it is added. On the phone
 * the host announces it (`AccessibilityInfo.announceForAccessibility`): VoiceOver has no live regions,
 * and on Android a live region as well would have TalkBack read each toast twice, so the phone's toast
 * is no live region and both systems hear it the same way, once.
 */
export function ToastHost() {
  const toasts = useActiveToasts();
  const insets = useSafeAreaInsets();
  const [self] = useState(() => ({}));
  const inFront = useSyncExternalStore(subscribeHosts, frontHost, frontHost) === self;

  useEffect(() => {
    setHosts([...hosts, self]);
    return () => setHosts(hosts.filter((host) => host !== self));
  }, [self]);

  useEffect(() => {
    if (!inFront || Platform.OS === 'web') return;
    for (const item of toasts) {
      if (item.id <= announcedUpTo) continue;
      AccessibilityInfo.announceForAccessibility(item.text);
      announcedUpTo = item.id;
    }
  }, [inFront, toasts]);

  if (!inFront || toasts.length === 0) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { top: insets.top + TOAST_TOP }]}>
      {toasts.map((item) => (
        <View
          key={item.id}
          style={styles.toast}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion={Platform.OS === 'web' ? 'polite' : 'none'}
          testID="toast"
        >
          <Text style={styles.text}>{item.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  toast: {
    maxWidth: '80%',
    marginTop: spacing.sm,
    paddingHorizontal: dp(32),
    paddingVertical: dp(20),
    borderRadius: dp(12),
    backgroundColor: colors.toast,
  },
  text: { color: colors.onToast, textAlign: 'center' },
});
