// The lesson tables of the learning screens: a row of bold column titles, then one row per lesson,
// spread across the width and separated by thin lines. Only the link in a row reacts to a tap.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LessonEntry } from '../../../api/learning';
import { events, type EventCarrying } from '../../../components/events';
import Text from '../../../components/Text';
import { colors, dp, spacing } from '../../../theme';

/** Column widths in design units; without them the columns share the width equally. */
export type Widths = readonly number[] | undefined;

function cellStyle(widths: Widths, index: number) {
  const width = widths?.[index];
  return width !== undefined ? { width: dp(width) } : styles.flexCell;
}

export function TableHeading({ titles, widths }: { titles: readonly string[]; widths?: Widths }) {
  return (
    <View style={[styles.row, styles.heading]}>
      {titles.map((title, i) => (
        <Text key={title} style={[styles.title, cellStyle(widths, i)]}>
          {title}
        </Text>
      ))}
    </View>
  );
}

export function TableRow({ cells, widths }: { cells: readonly ReactNode[]; widths?: Widths }) {
  return (
    <View style={[styles.row, styles.line]} testID="lesson-row">
      {cells.map((cell, i) => (
        <View key={i} style={[styles.cell, cellStyle(widths, i)]}>
          {typeof cell === 'string' ? <Text style={styles.text}>{cell}</Text> : cell}
        </View>
      ))}
    </View>
  );
}

/** A text drawn as a link when `onPress` is given, as plain text otherwise. */
export function LinkText({ text, onPress, label }: { text: string; onPress?: () => void; label?: string }) {
  if (!onPress) return <Text style={styles.text}>{text}</Text>;
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={label ?? text} hitSlop={8}>
      <Text style={[styles.text, styles.link]}>{text}</Text>
    </Pressable>
  );
}

/**
 * One lesson of a student's week: the name (nothing when it has none), the time as `when` gives it,
 * and "详情", a link only when the lesson has details (`detailStatus` 0); the link emits `event` with
 * the whole entry.
 */
export function LessonEntryRow({
  entry,
  when,
  event,
}: {
  entry: LessonEntry;
  when: string;
  event: EventCarrying<[entry: Partial<LessonEntry>]>;
}) {
  const name = entry.lessonName;
  const open = entry.detailStatus === 0 ? () => events.emit(event, entry) : undefined;
  return (
    <TableRow
      cells={[name, when, <LinkText key="detail" text="详情" onPress={open} label={`${name} 详情`.trim()} />]}
    />
  );
}

export const LESSON_TITLES = ['课程名称', '课程时间', '成绩'] as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, backgroundColor: colors.surface },
  heading: { minHeight: dp(88) },
  line: { minHeight: dp(88), borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separator },
  flexCell: { flex: 1 },
  cell: { alignItems: 'center', paddingVertical: spacing.sm },
  title: { fontWeight: 'bold', textAlign: 'center' },
  text: { color: colors.textSecondary, textAlign: 'center' },
  link: { color: colors.linkText, textDecorationLine: 'underline' },
});
