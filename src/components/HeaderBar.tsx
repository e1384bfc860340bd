import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BAR_TEXT_MAX_SCALE, colors, dp, touchTarget } from '../theme';
import Icon from './Icon';
import Text, { type TextPreset } from './Text';

/**
 * The height of a header bar, below the status bar: the navigator's own header has it on each platform
 * (Android's toolbar 56, iOS's bar 44, the web's 64), and the bars a screen draws itself take it too.
 */
export const HEADER_HEIGHT = Platform.select({ android: 56, ios: 44, default: 64 });

/**
 * How far a header's back arrow (and a control at its right) sits from the screen's edge: where the
 * navigator's header puts them on the phone. Every back arrow is there, in the header's middle.
 */
export const HEADER_INSET = 16;

/** The back arrow, announced as "返回": the arrow itself, with room round it for the finger. */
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
    <Pressable
      onPress={onPress}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={[styles.back, { width: size, height: size }]}
    >
      <Icon name="back" size={size} color={color} />
    </Pressable>
  );
}

export interface HeaderBarProps {
  title?: string;
  center?: ReactNode;
  onBack?: () => void;
  right?: ReactNode;
  light?: boolean;
  background?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** The title's text style, where a page gives its own (`title` otherwise). */
  titlePreset?: TextPreset;
  /** The back arrow's size, when a page gives its own. */
  backSize?: number;
  /**
   * The bar's least height, below the status bar, where a page gives one (HEADER_HEIGHT otherwise): it
   * grows where what stands in it is higher (a week label at a large font size).
   */
  height?: number;
  /** The status bar's height: the bar's ground (and picture) runs under it, its content below it. */
  topInset?: number;
}

/**
 * A header bar drawn by a screen itself (for routes whose navigator header is hidden; `Screen` draws
 * it from its `header`): the back arrow, a centred title (or `center` in its place) and an optional
 * control at the right. Green with white text unless `light`; with `background` the green is that
 * picture, cropped to the bar.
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
  titlePreset = 'title',
  backSize,
  height = HEADER_HEIGHT,
  topInset = 0,
}: HeaderBarProps) {
  const ink = light ? colors.text : colors.onTint;
  return (
    <View
      testID="header-bar"
      style={[
        styles.bar,
        light ? styles.light : styles.green,
        { minHeight: height + topInset, paddingTop: topInset },
        style,
      ]}
    >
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
        <Text
          preset={titlePreset}
          style={[styles.title, { color: ink }, titleStyle]}
          numberOfLines={1}
          maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
          accessibilityRole="header"
        >
          {title ?? ''}
        </Text>
      )}
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: HEADER_INSET },
  green: { backgroundColor: colors.tint },
  light: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  // The sides keep the title centred, and widen for a control whose words grow with the font size.
  side: { minWidth: dp(120), flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  shade: { backgroundColor: colors.pictureShade },
  back: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: touchTarget.comfortable,
    minWidth: touchTarget.comfortable,
  },
});
