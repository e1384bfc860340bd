import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, dp, fontSize, radius, spacing } from '../theme';
import ModalLayer from './ModalLayer';

/**
 * A modal sheet sliding up from the bottom edge; a touch above it (or the back key) closes it. With a
 * `title` it has the top row "取消" · title · "确定" (the "写评论" sheets).
 */
export default function BottomSheet({
  visible,
  onClose,
  children,
  title,
  onConfirm,
  busy = false,
}: {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** The title in the middle of the top row; without it the sheet has no top row. */
  title?: string;
  /** "确定" at the right of the top row. */
  onConfirm?: () => void;
  /** While what "确定" started is under way, "确定" is held and says so. */
  busy?: boolean;
}) {
  return (
    // No slide on the web: react-native-web's animation can leave a closed sheet drawn on screen.
    // On the web the modal is the page's dialog, named by the sheet's title.
    <ModalLayer
      visible={visible}
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onClose={onClose}
      aria-label={title}
    >
      <KeyboardAvoidingView style={styles.frame} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={styles.shade}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="sheet-shade"
        />
        <View style={styles.sheet} testID="bottom-sheet">
          {title !== undefined ? (
            <View style={styles.top}>
              <Pressable onPress={onClose} accessibilityRole="button" hitSlop={10} style={styles.action}>
                <Text style={styles.cancel}>取消</Text>
              </Pressable>
              <Text style={styles.title} accessibilityRole="header">
                {title}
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
                <Text style={[styles.confirm, busy ? styles.held : null]}>确定</Text>
              </Pressable>
            </View>
          ) : null}
          {children}
        </View>
      </KeyboardAvoidingView>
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
    height: dp(96),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  action: { width: dp(120), height: dp(96), justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  cancel: { fontSize: fontSize.button, color: colors.textSecondary },
  confirm: { fontSize: fontSize.button, color: colors.linkText, fontWeight: 'bold' },
  held: { color: colors.textDim },
});
