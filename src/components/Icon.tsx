import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme';

// The few generic icons the screens draw. Screens name them by meaning; each is a small square picture
// (assets/icons, drawn by scripts/draw-icons.ts), black on transparent and tinted here, so no icon font
// has to load for a handful of glyphs.
const PICTURES = {
  back: require('../../assets/icons/back.png'),
  forward: require('../../assets/icons/forward.png'),
  caretDown: require('../../assets/icons/caretDown.png'),
  search: require('../../assets/icons/search.png'),
  close: require('../../assets/icons/close.png'),
  clear: require('../../assets/icons/clear.png'),
  plus: require('../../assets/icons/plus.png'),
  addCircle: require('../../assets/icons/addCircle.png'),
  edit: require('../../assets/icons/edit.png'),
  message: require('../../assets/icons/message.png'),
  person: require('../../assets/icons/person.png'),
  eye: require('../../assets/icons/eye.png'),
  eyeOff: require('../../assets/icons/eyeOff.png'),
  phone: require('../../assets/icons/phone.png'),
  check: require('../../assets/icons/check.png'),
  mobile: require('../../assets/icons/mobile.png'),
  lock: require('../../assets/icons/lock.png'),
  idCard: require('../../assets/icons/idCard.png'),
  star: require('../../assets/icons/star.png'),
  more: require('../../assets/icons/more.png'),
} satisfies Record<string, ImageSourcePropType>;

export type IconName = keyof typeof PICTURES;

/**
 * A decorative icon, `size` square in `color`: the control around it carries the role and label.
 * `style` places the icon's box (margins, or a box of another size with the icon centred in it); the
 * picture itself always stays square, so it is never stretched.
 */
export default function Icon({
  name,
  size,
  color = colors.icon,
  style,
}: {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <View
      style={[styles.box, { width: size, height: size }, style]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image
        source={PICTURES[name]}
        style={{ width: size, height: size, tintColor: color }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
