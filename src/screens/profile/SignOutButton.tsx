import { Pressable, StyleSheet, Text } from 'react-native';

import { signOut } from '../../navigation';
import { colors, dp, fontSize } from '../../theme';

/**
 * The "退出登录" button of the teacher's My page and of the parent's settings page: green with white
 * text, either docked full-width at the bottom of the screen or as a rounded block in the page.
 */
export default function SignOutButton({ docked = false }: { docked?: boolean }) {
  return (
    <Pressable
      style={[styles.button, docked ? styles.docked : styles.block]}
      onPress={() => void signOut()}
      accessibilityRole="button"
    >
      <Text style={styles.text}>退出登录</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.tint },
  docked: { position: 'absolute', left: 0, right: 0, bottom: 0, height: dp(96) },
  block: { marginTop: dp(60), marginHorizontal: dp(30), height: dp(90), borderRadius: dp(10) },
  text: { fontSize: fontSize.button, color: colors.onTint },
});
