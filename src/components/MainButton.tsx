/*
 * Draws a full-width style button from a label and a press handler, with looks, disabled state and
 * test id left to the caller.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, dp, fontSize } from '../theme';

/** The wide rounded green button that ends a form ("登录", "提交", "退出登录"). */
export default function MainButton({
  label,
  onPress,
  style,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Applied after the button's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      testID={testID}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height (44 of 88), which makes the ends half circles.
 */
const styles = StyleSheet.create({
  button: {
    height: dp(88),
    borderRadius: dp(44),
    backgroundColor: colors.buttonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.onTint, fontSize: fontSize.button },
});
