/*
 * Draws an avatar at a fixed size, choosing between a remote picture and an icon placeholder; both
 * branches share the same outline, border, label and test id, so swapping one for the other does
 * not shift the layout.
 */
import { Image, StyleSheet, View } from 'react-native';

import { colors, dp } from '../theme';
import Icon from './Icon';

/** A round (or, with `square`, square) head image; without an address a grey one with a person stands in. */
export default function HeadImage({
  uri,
  size,
  border = false,
  square = false,
  testID,
}: {
  uri?: string | null;
  size: number;
  border?: boolean;
  square?: boolean;
  testID?: string;
}) {
  // Half the side as radius makes a circle: size 80 gives radius 40.
  const round = { width: size, height: size, borderRadius: square ? 0 : size / 2 };
  const frame = border ? styles.border : null;
  // Null, undefined and the empty string all fall through to the placeholder.
  if (typeof uri === 'string' && uri !== '') {
    return (
      <Image
        source={{ uri }}
        style={[round, styles.image, frame]}
        accessibilityLabel="头像"
        accessibilityRole="image"
        testID={testID}
      />
    );
  }
  return (
    <View style={[round, styles.empty, frame]} accessibilityLabel="头像" accessibilityRole="image" testID={testID}>
      <Icon name="person" size={size * 0.55} color={colors.onTint} />
    </View>
  );
}

const styles = StyleSheet.create({
  image: { backgroundColor: colors.imagePlaceholder },
  empty: { backgroundColor: colors.headEmpty, alignItems: 'center', justifyContent: 'center' },
  border: { borderWidth: dp(4), borderColor: colors.frame },
});
