import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, dp } from '../theme';
import ModalLayer from './ModalLayer';
import Text from './Text';

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

/**
 * A modal dialog with a title (or none), a message and buttons side by side ("取消" first, the default last,
 * in green); every button closes it, then runs its action.
 */
export default function Dialog({
  visible,
  title,
  message,
  buttons,
  onClose,
}: {
  visible: boolean;
  title?: string;
  message: string;
  buttons: DialogButton[];
  onClose: () => void;
}) {
  return (
    // No fade on the web: react-native-web's fade-out can leave the closed dialog drawn on screen.
    // The modal itself is the dialog a screen reader meets, named by its title (or its message).
    <ModalLayer
      visible={visible}
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onClose={onClose}
      aria-label={title || message}
    >
      <View style={styles.shade}>
        <View style={styles.dialog} accessibilityViewIsModal>
          {title ? (
            <Text preset="title" style={styles.title}>
              {title}
            </Text>
          ) : null}
          {/* A message without a title above it is the dialog's whole text, a size larger. */}
          <Text preset={title ? 'label' : 'button'} style={[styles.message, title ? null : styles.alone]}>
            {message}
          </Text>
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                style={[styles.button, index > 0 ? styles.buttonDivider : null]}
                onPress={() => {
                  onClose();
                  button.onPress?.();
                }}
              >
                <Text preset="button" style={[styles.buttonText, index === buttons.length - 1 ? styles.default : null]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: colors.shade, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: dp(560),
    maxWidth: '86%',
    borderRadius: dp(16),
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: { textAlign: 'center', marginTop: dp(40) },
  message: {
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: dp(24),
    marginBottom: dp(40),
    marginHorizontal: dp(30),
  },
  /** A message without a title above it gets the title's room. */
  alone: { marginTop: dp(50), marginBottom: dp(50), color: colors.text },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  button: { flex: 1, minHeight: dp(96), alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  buttonText: { color: colors.textSecondary },
  default: { color: colors.linkText, fontWeight: 'bold' },
});
