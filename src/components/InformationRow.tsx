import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { InformationRecord } from '../api/information';
import { publishDate } from '../core/records';
import { colors, dp } from '../theme';
import { events, type EventCarrying } from './events';
import Text from './Text';

export interface InformationRowProps {
  /** The information record to show. */
  record: InformationRecord;
  /** The event a tap emits on the event channel, carrying the record's id as text. */
  event: EventCarrying<[id: string]>;
}

/**
 * One information record in a list: title (two lines at most), source and publish date on the
 * left, the cover picture on the right. A tap anywhere emits `event` with the id as text (a record
 * without an id opens nothing).
 */
export default function InformationRow({ record, event }: InformationRowProps) {
  const cover = record.morvikFontCoverImageUrl;
  return (
    <Pressable
      onPress={() => record.id !== undefined && events.emit(event, String(record.id))}
      style={styles.row}
      accessibilityRole="button"
      testID="information-row"
    >
      <View style={styles.text}>
        <Text preset="rowTitle" numberOfLines={2}>
          {record.title}
        </Text>
        <View style={styles.meta}>
          <Text preset="caption" style={styles.metaText} numberOfLines={1}>
            {record.source}
          </Text>
          <Text preset="caption" style={[styles.metaText, styles.date]}>
            {publishDate(record.publishTime)}
          </Text>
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
    minHeight: dp(200),
    padding: dp(30),
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  text: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: dp(20) },
  metaText: { flexShrink: 1 },
  date: { marginLeft: dp(30), flexShrink: 0 },
  cover: { width: dp(240), height: dp(140), marginLeft: dp(40), borderRadius: 5 },
  noCover: { backgroundColor: colors.imagePlaceholder },
});
