import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { InformationRecord } from '../api/information';
import { dp } from '../app/dp';
import { events } from '../core/events';

/** The text of a field that should hold text; a number shows as its digits, anything else as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A record as the back-end sent it, or an empty one where a list holds something that is not a record. */
export function recordOf<T extends object>(value: T | null | undefined): Partial<T> {
  return value !== null && typeof value === 'object' ? value : {};
}

/** The date part of a "date time" text: everything before the first blank (the whole text if there is none). */
export function publishDate(publishTime: unknown): string {
  if (typeof publishTime !== 'string') return '';
  const blank = publishTime.indexOf(' ');
  return blank < 0 ? publishTime : publishTime.slice(0, blank);
}

export interface InformationRowProps {
  /** The information record to show. */
  record: InformationRecord;
  /** The event a tap emits on the event channel, carrying the record's id as text. */
  event: string;
}

/**
 * One information record in a list: title (two lines at most), source and publish date on the
 * left, the cover picture on the right. A tap anywhere emits `event` with the id as text.
 */
export default function InformationRow({ record: given, event }: InformationRowProps) {
  const record = recordOf(given);
  const cover = textOf(record.morvikFontCoverImageUrl);
  return (
    <Pressable
      onPress={() => events.emit(event, String(record.id))}
      style={styles.row}
      accessibilityRole="button"
      testID="information-row"
    >
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {textOf(record.title)}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.metaText} numberOfLines={1}>
            {textOf(record.source)}
          </Text>
          <Text style={[styles.metaText, styles.date]}>{publishDate(record.publishTime)}</Text>
        </View>
      </View>
      {cover !== '' ? (
        <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.cover, styles.noCover]} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: dp(200),
    padding: dp(30),
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  text: { flex: 1 },
  title: { fontSize: dp(30), lineHeight: dp(47), color: '#333' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: dp(20) },
  metaText: { fontSize: dp(24), color: '#999', flexShrink: 1 },
  date: { marginLeft: dp(30), flexShrink: 0 },
  cover: { width: dp(240), height: dp(140), marginLeft: dp(40), borderRadius: 5 },
  noCover: { backgroundColor: '#eee' },
});
