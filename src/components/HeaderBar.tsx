import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, dp, fontSize, touchTarget } from '../theme';
import Icon from './Icon';

/** The back arrow, announced as "返回". */
export function BackButton({
  onPress,
  color = colors.onTint,
  size = dp(48),
}: {
  onPress: () => void;
  color?: string;
  size?: number;
}) {
  return (
    <Pressable onPress={onPress} hitSlop={10} accessibilityRole="button" accessibilityLabel="返回" style={styles.back}>
      <Icon name="back" size={size} color={color} />
    </Pressable>
  );
}

/**
 * A header bar drawn by a screen itself (for routes whose navigator header is hidden): the back arrow,
 * a centred title (or `center` in its place) and an optional control at the right. Green with white
 * text unless `light`; with `background` the green is that picture, cropped to the bar.
 */
export default function HeaderBar({
  title,
  center,
  onBack,
  right,
  light = false,
  background,
  style,
  titleStyle,
  backSize,
}: {
  title?: string;
  center?: ReactNode;
  onBack?: () => void;
  right?: ReactNode;
  light?: boolean;
  background?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** The back arrow's size, when a page gives its own. */
  backSize?: number;
}) {
  const ink = light ? colors.text : colors.onTint;
  return (
    <View style={[styles.bar, light ? styles.light : styles.green, style]}>
      {background !== undefined ? (
        <>
          <Image source={background} style={styles.background} resizeMode="cover" accessibilityIgnoresInvertColors />
          <View style={[styles.background, styles.shade]} />
        </>
      ) : null}
      <View style={styles.side}>{onBack ? <BackButton onPress={onBack} color={ink} size={backSize} /> : null}</View>
      {center !== undefined ? (
        <View style={styles.center}>{center}</View>
      ) : (
        <Text style={[styles.title, { color: ink }, titleStyle]} numberOfLines={1} accessibilityRole="header">
          {title ?? ''}
        </Text>
      )}
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: dp(96), flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(20) },
  green: { backgroundColor: colors.tint },
  light: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  side: { width: dp(120), flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: fontSize.title, fontWeight: 'bold' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  shade: { backgroundColor: colors.pictureShade },
  back: {
    height: dp(80),
    minHeight: touchTarget.comfortable,
    minWidth: touchTarget.comfortable,
    justifyContent: 'center',
    paddingRight: dp(20),
  },
});
