import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, dp } from '../theme';
import Text from './Text';

/**
 * The wide rounded green button that ends a form ("登录", "提交", "退出登录"). While `busy` (its write
 * is under way, its toast still showing) it shows a spinner beside its dimmed label, takes no taps and
 * is announced as busy; the label stays its name for a screen reader.
 */
export default function MainButton({
  label,
  onPress,
  style,
  disabled = false,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      aria-disabled={disabled || busy}
      aria-busy={busy}
      testID={testID}
    >
      <View style={styles.content}>
        {/* The button itself says it is busy; the spinner is only drawn. */}
        {busy ? (
          <ActivityIndicator
            size="small"
            color={colors.onTint}
            style={styles.spinner}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        ) : null}
        <Text preset="button" style={[styles.text, busy ? styles.dimmed : null]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: dp(88),
    borderRadius: dp(44),
    backgroundColor: colors.buttonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: dp(16) },
  text: { color: colors.onTint },
  dimmed: { opacity: 0.7 },
});
