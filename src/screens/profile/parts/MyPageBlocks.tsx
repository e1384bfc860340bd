// What the My page's two pages are both made of: the header block on the role's picture, the
// shortcuts under it and the block of menu rows.
import type { ReactNode } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Text from '../../../components/Text';
import { colors, dp } from '../../../theme';

/** The room around the header's content, in design units; the top is counted from under the status bar. */
export interface HeaderRoom {
  top: number;
  bottom: number;
  sides?: number;
}

/**
 * The block at the top, on `picture` and running under the status bar: a head image (`head`), the
 * name under it and one line under the name.
 */
export function MyHeader({
  picture,
  room,
  head,
  name,
  line,
  lineLines,
}: {
  picture: ImageSourcePropType;
  room: HeaderRoom;
  head: ReactNode;
  name: string;
  line: string;
  /** At most this many lines for `line`; as many as it needs without it. */
  lineLines?: number;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground
      source={picture}
      resizeMode="cover"
      imageStyle={styles.headerPicture}
      style={[
        styles.header,
        {
          paddingTop: insets.top + dp(room.top),
          paddingBottom: dp(room.bottom),
          paddingHorizontal: room.sides === undefined ? undefined : dp(room.sides),
        },
      ]}
    >
      {head}
      <Text preset="subheading" style={styles.headerName}>
        {name}
      </Text>
      <Text preset="secondary" style={styles.headerLine} numberOfLines={lineLines}>
        {line}
      </Text>
    </ImageBackground>
  );
}

/**
 * A shortcut: its icon and its bold label, both tapped as one. `stacked` puts the icon above the
 * label (the teacher's card), `side` beside it (the parent's row).
 */
export function Shortcut({
  icon,
  label,
  onPress,
  layout,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  layout: 'stacked' | 'side';
}) {
  const stacked = layout === 'stacked';
  return (
    <Pressable
      style={stacked ? styles.stackedShortcut : styles.sideShortcut}
      onPress={onPress}
      accessibilityRole="button"
    >
      <Image source={icon} style={stacked ? styles.stackedShortcutIcon : styles.sideShortcutIcon} />
      <Text preset="section">{label}</Text>
    </Pressable>
  );
}

/** The white block of menu rows. */
export function MenuBlock({ children }: { children: ReactNode }) {
  return <View style={styles.menu}>{children}</View>;
}

const styles = StyleSheet.create({
  // The picture fills its block and no more (on the web it would otherwise keep its own height).
  headerPicture: { width: '100%', height: '100%' },
  header: { alignItems: 'center', overflow: 'hidden' },
  headerName: { marginTop: dp(20), fontWeight: 'bold', color: colors.onTint },
  headerLine: { marginTop: dp(10), color: colors.onPictureDim, textAlign: 'center' },
  sideShortcut: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: '100%' },
  sideShortcutIcon: { width: dp(72), height: dp(72), marginRight: dp(20) },
  stackedShortcut: { flex: 1, alignItems: 'center' },
  stackedShortcutIcon: { width: dp(84), height: dp(84), marginBottom: dp(14) },
  menu: { backgroundColor: colors.surface },
});
