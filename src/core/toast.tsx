import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, dp } from '../theme';

interface ActiveToast {
  id: number;
  text: string;
}

let active: ActiveToast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish() {
  for (const listener of listeners) listener();
}

export const DEFAULT_TOAST_SECONDS = 2;

/**
 * Shows a short message for `seconds` and resolves when it has closed, so that a follow-up written
 * after `await toast(...)` runs once the user has read it.
 */
export function toast(text: string, seconds: number = DEFAULT_TOAST_SECONDS): Promise<void> {
  const id = nextId++;
  active = [...active, { id, text }];
  publish();
  return new Promise((resolve) => {
    const timer: unknown = setTimeout(() => {
      active = active.filter((item) => item.id !== id);
      publish();
      resolve();
    }, seconds * 1000);
    // Under Node (tests, static rendering) a pending toast must not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
  });
}

/** Texts of the toasts on screen now (newest last). */
export function visibleToasts(): string[] {
  return active.map((item) => item.text);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => active;

/** From the top of the screen (under the status bar) to the toasts: just below a header bar. */
const TOAST_TOP = dp(150);

/**
 * Draws the toasts above everything else; mounted once at the root, and in each modal sheet. They sit
 * near the top, just under a header: the main buttons they answer ("登录", "提交", "撤回", a sheet's
 * "确定") are in the middle or the lower part of their screens, and the keyboard never covers them.
 */
export function ToastHost() {
  const toasts = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insets = useSafeAreaInsets();
  if (toasts.length === 0) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { top: insets.top + TOAST_TOP }]}>
      {toasts.map((item) => (
        <View key={item.id} style={styles.toast} accessibilityRole="alert" testID="toast">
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
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.toast,
  },
  text: { color: colors.onToast, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
