import { ActivityIndicator, Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, dp, fontSize } from '../theme';

/** What a screen shows while its first load is on its way. */
export function LoadingState() {
  return (
    <View style={styles.frame}>
      <ActivityIndicator color={colors.tint} accessibilityLabel="正在加载" />
    </View>
  );
}

/** A screen or list with nothing to show: an optional picture over a short grey line. */
export default function EmptyState({
  text,
  image,
  testID,
}: {
  text: string;
  image?: ImageSourcePropType;
  testID?: string;
}) {
  return (
    <View style={styles.frame} testID={testID}>
      {image !== undefined ? (
        <Image source={image} style={styles.image} resizeMode="contain" accessibilityIgnoresInvertColors />
      ) : null}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', paddingVertical: dp(120), paddingHorizontal: dp(40) },
  image: { width: dp(300), height: dp(240), marginBottom: dp(30) },
  text: { fontSize: fontSize.body, color: colors.textDim, textAlign: 'center' },
});
