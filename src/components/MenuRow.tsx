import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors, dp } from '../theme';
import Icon from './Icon';
import Text from './Text';

function Arrow() {
  return <Icon name="forward" size={dp(34)} color={colors.icon} />;
}

export interface MenuRowProps {
  label: string;
  onPress?: () => void;
  icon?: ImageSourcePropType;
  /** Drawn in front of the label in place of a picture. */
  leading?: ReactNode;
  /** Text at the right, before the arrow. */
  value?: string;
  /** Something at the right in place of the arrow's neighbourhood (a switch, say). */
  right?: ReactNode;
  arrow?: boolean;
  last?: boolean;
  testID?: string;
}

/**
 * A white row: optional icon, the label, optional value, and a right arrow. A tappable row is
 * announced with what it shows ("清除缓存 0M"), so the spoken name matches the visible one.
 */
export default function MenuRow({
  label,
  onPress,
  icon,
  leading,
  value,
  right,
  arrow = true,
  last = false,
  testID,
}: MenuRowProps) {
  const content = (
    <>
      {icon !== undefined ? <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors /> : leading}
      <Text preset="label" style={styles.label}>
        {label}
      </Text>
      {value !== undefined ? (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {right}
      {arrow ? <Arrow /> : null}
    </>
  );
  const style = [styles.row, last ? null : styles.divider];
  if (!onPress)
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  const spoken = value !== undefined && value !== '' ? `${label} ${value}` : label;
  return (
    <Pressable onPress={onPress} style={style} accessibilityRole="button" accessibilityLabel={spoken} testID={testID}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: dp(100),
    paddingHorizontal: dp(30),
    backgroundColor: colors.surface,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.separator },
  icon: { width: dp(44), height: dp(44), marginRight: dp(24) },
  label: { flex: 1 },
  value: { color: colors.textDim, marginRight: dp(10), maxWidth: '55%' },
});
