import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { InformationRecord } from '../api/information';
import { useAlive } from '../core/alive';
import { publishDate } from '../core/records';
import { colors, dp } from '../theme';
import { coverBox, type Size } from './CoverPicture';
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
      <Cover uri={cover} />
    </Pressable>
  );
}

const COVER: Size = { width: dp(240), height: dp(140) };

/**
 * The cover in its frame: grey until the picture's own size is known, then the picture covering the
 * frame in its own aspect ratio (centred, cropped by the frame), so that it is never drawn stretched.
 */
function Cover({ uri }: { uri: string }) {
  const alive = useAlive();
  const [size, setSize] = useState<{ uri: string; size: Size } | undefined>(undefined);
  const known = size?.uri === uri ? size.size : undefined;
  if (uri === '') return <View style={[styles.cover, styles.noCover]} />;
  return (
    <View style={[styles.cover, styles.noCover]}>
      <Image
        source={{ uri }}
        style={[styles.coverPicture, coverBox(known ?? COVER, COVER), { opacity: known ? 1 : 0 }]}
        resizeMode="cover"
        onLoad={() =>
          Image.getSize(
            uri,
            (width, height) => alive() && setSize({ uri, size: { width, height } }),
            () => undefined,
          )
        }
        accessibilityIgnoresInvertColors
        testID="information-cover"
      />
    </View>
  );
}

/**
 * A row's place while the list is on its way: the row's own size, the cover's grey and two grey bars for
 * the title, so that the rows take its place without moving what is below.
 */
export function InformationRowPlaceholder() {
  return (
    <View
      style={styles.row}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="information-row-waiting"
    >
      <View style={styles.text}>
        <View style={[styles.bar, styles.imagePlaceholder]} />
        <View style={[styles.bar, styles.shortBar, styles.imagePlaceholder]} />
      </View>
      <View style={[styles.cover, styles.noCover]} />
    </View>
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
  cover: { width: COVER.width, height: COVER.height, marginLeft: dp(40), borderRadius: 5, overflow: 'hidden' },
  coverPicture: { position: 'absolute' },
  noCover: { backgroundColor: colors.imagePlaceholder },
  bar: { height: dp(30), marginTop: dp(10), borderRadius: 3 },
  shortBar: { width: '60%' },
  imagePlaceholder: { backgroundColor: colors.imagePlaceholder },
});
