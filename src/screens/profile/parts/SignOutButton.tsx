import { StyleSheet, View } from 'react-native';

import MainButton from '../../../components/MainButton';
import { signOut } from '../../../navigation';
import { colors, spacing } from '../../../theme';

/**
 * The "退出登录" button of the teacher's My page and of the parent's settings page: the kit's main
 * button on both, in the page under the last rows or, `docked`, held at the bottom of the screen.
 */
export default function SignOutButton({ docked = false }: { docked?: boolean }) {
  return (
    <View style={docked ? styles.docked : styles.inPage}>
      <MainButton label="退出登录" onPress={() => void signOut()} />
    </View>
  );
}

const styles = StyleSheet.create({
  inPage: { marginTop: spacing.xxl, marginHorizontal: spacing.lg },
  docked: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.page,
  },
});
