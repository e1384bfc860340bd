import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, dp, radius, spacing } from '../theme';
import ModalLayer from './ModalLayer';
import Text from './Text';
import { ToastHost } from './Toast';

/**
 * A modal sheet sliding up from the bottom edge; a touch above it (or the back key) closes it. With a
 * `title` or an `onConfirm` it has the top row "取消" · title · "确定" (the "写评论" sheets, and with no
 * title the wheel pickers). The app's toasts show over it, so a refusal or a success is seen while the
 * sheet is open.
 */
export default function BottomSheet({
  visible,
  onClose,
  children,
  title,
  onConfirm,
  busy = false,
  label,
  closeLabel = '关闭',
  testID = 'bottom-sheet',
}: {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** The title in the middle of the top row. */
  title?: string;
  /** "确定" at the right of the top row. */
  onConfirm?: () => void;
  /** While what "确定" started is under way, "确定" is held and says so. */
  busy?: boolean;
  /** What a screen reader calls the sheet when it has no title. */
  label?: string;
  /** The name of the shade above the sheet, which closes it. */
  closeLabel?: string;
  testID?: string;
}) {
  const topRow = title !== undefined || onConfirm !== undefined;
  return (
    // No slide on the web: react-native-web's animation can leave a closed sheet drawn on screen.
    // On the web the modal is the page's dialog, named by the sheet's title.
    <ModalLayer
      visible={visible}
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onClose={onClose}
      aria-label={title ?? label}
    >
      <KeyboardAvoidingView style={styles.frame} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={styles.shade}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID="sheet-shade"
        />
        <View style={styles.sheet} testID={testID}>
          {topRow ? (
            <View style={styles.top}>
              <Pressable onPress={onClose} accessibilityRole="button" hitSlop={10} style={styles.action}>
                <Text preset="button" style={styles.cancel}>
                  取消
                </Text>
              </Pressable>
              <Text preset="title" style={styles.title} accessibilityRole={title !== undefined ? 'header' : undefined}>
                {title ?? ''}
              </Text>
              <Pressable
                onPress={onConfirm}
                accessibilityRole="button"
                disabled={busy}
                aria-busy={busy}
                aria-disabled={busy}
                hitSlop={10}
                style={[styles.action, styles.right]}
              >
                <Text preset="button" style={[styles.confirm, busy ? styles.held : null]}>
                  确定
                </Text>
              </Pressable>
            </View>
          ) : null}
          {children}
        </View>
      </KeyboardAvoidingView>
      {/* A modal is drawn above the app's own toasts: these show on it. */}
      {visible ? <ToastHost /> : null}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  shade: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: colors.shade },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingBottom: spacing.xl,
  },
  top: {
    minHeight: dp(96),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  action: { width: dp(120), height: dp(96), justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  cancel: { color: colors.textSecondary },
  confirm: { color: colors.linkText, fontWeight: 'bold' },
  held: { color: colors.textDim },
});
