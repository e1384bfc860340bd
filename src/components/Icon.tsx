import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from '../theme';

// The few generic icons the screens draw. Screens name them by meaning; how they are drawn lives here.
const GLYPHS = {
  back: 'chevron-back',
  forward: 'chevron-forward',
  caretDown: 'caret-down',
  search: 'search',
  close: 'close',
  clear: 'close-circle',
  plus: 'add',
  addCircle: 'add-circle-outline',
  edit: 'create-outline',
  message: 'chatbubble-ellipses-outline',
  person: 'person',
  eye: 'eye-outline',
  eyeOff: 'eye-off-outline',
  phone: 'call-outline',
  check: 'checkmark',
  mobile: 'phone-portrait-outline',
  lock: 'lock-closed-outline',
  idCard: 'card-outline',
  star: 'star',
  more: 'ellipsis-horizontal',
} as const;

export type IconName = keyof typeof GLYPHS;

/** A decorative icon: the control around it carries the role and label. */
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
    <Ionicons
      name={GLYPHS[name]}
      size={size}
      color={color}
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
