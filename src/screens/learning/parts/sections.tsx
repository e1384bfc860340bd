import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import HeadImage from '../../../components/HeadImage';
import Text from '../../../components/Text';
import { colors, dp, spacing } from '../../../theme';
import { padCells, rowsOf } from './cells';

/** A labelled row: the label at the left, then what the row holds. */
export function LabelledRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.labelledBody}>{children}</View>
    </View>
  );
}

/** A grey band between blocks. */
export function Band() {
  return <View style={styles.band} />;
}

/**
 * Tabs in rows of `columns` (or one row), the selected one in green with a short bar under it. Empty
 * cells fill the last row and do nothing.
 */
export function Tabs({
  names,
  selected,
  onSelect,
  columns,
  width,
}: {
  names: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Tabs per row, the last row filled with empty cells; without it, all in one row. */
  columns?: number;
  /** Width of one tab in design units. */
  width?: number;
}) {
  const cells = columns !== undefined ? padCells<string>(names, columns) : [...names];
  const rows = rowsOf(cells, columns ?? Math.max(1, cells.length));
  const cellStyle = width !== undefined ? { width: dp(width) } : styles.flexTab;
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {rows.map((row, r) => (
        <View key={r} style={styles.tabRow}>
          {row.map((name, c) => {
            const index = r * (columns ?? row.length) + c;
            if (name === null) return <View key={c} style={cellStyle} />;
            const on = index === selected;
            return (
              <Pressable
                key={c}
                style={[styles.tab, cellStyle]}
                onPress={() => onSelect(index)}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                aria-selected={on}
              >
                <Text style={[styles.tabText, on ? styles.tabOn : null]} numberOfLines={2}>
                  {name}
                </Text>
                <View style={[styles.tabBar, on ? styles.tabBarOn : null]} />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

export interface GridCell {
  picture: string;
  name: string;
  onPress?: () => void;
}

/**
 * A grid of pictures with names under them, `columns` to a row, the last row filled with empty cells.
 * A round head image by default; `picture` draws another kind of picture.
 */
export function PictureGrid({
  cells,
  columns,
  head = dp(150),
  picture,
  testID,
}: {
  cells: readonly (GridCell | null)[];
  columns: number;
  /** Size of a round head image. */
  head?: number;
  /** Draws a cell's picture in place of the round head image. */
  picture?: (uri: string) => ReactNode;
  testID?: string;
}) {
  const padded = padCells<GridCell>(cells, columns);
  return (
    <View style={styles.grid} testID={testID}>
      {rowsOf(padded, columns).map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((cell, c) => {
            if (cell === null) return <View key={c} style={styles.gridCell} testID="empty-cell" />;
            const image = picture ? picture(cell.picture) : <HeadImage uri={cell.picture} size={head} />;
            return (
              <Pressable
                key={c}
                style={styles.gridCell}
                onPress={cell.onPress}
                accessibilityRole="button"
                accessibilityLabel={cell.name}
              >
                {image}
                <Text preset="secondary" style={styles.gridName} numberOfLines={1}>
                  {cell.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  labelled: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: dp(88),
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
  },
  label: { width: dp(110) },
  labelledBody: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  band: { height: dp(30), backgroundColor: colors.page },
  tabs: { backgroundColor: colors.surface },
  tabRow: { flexDirection: 'row', justifyContent: 'space-around' },
  flexTab: { flex: 1 },
  tab: { alignItems: 'center', paddingTop: spacing.md },
  // A course's name takes a second line at a large font size rather than lose its end.
  tabText: { color: colors.textSecondary, textAlign: 'center', paddingHorizontal: spacing.xs },
  tabOn: { color: colors.linkText, fontWeight: 'bold' },
  tabBar: { width: dp(60), height: dp(5), marginTop: spacing.sm, marginBottom: spacing.sm },
  tabBarOn: { backgroundColor: colors.tint },
  grid: { backgroundColor: colors.surface, paddingVertical: spacing.sm },
  gridRow: { flexDirection: 'row', justifyContent: 'space-around' },
  gridCell: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  gridName: { marginTop: spacing.xs, color: colors.text, maxWidth: '90%' },
});
