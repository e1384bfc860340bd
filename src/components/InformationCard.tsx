import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { InformationRecord } from '../api/information';
import { colors, dp } from '../theme';
import { events, type EventCarrying } from './events';
import Text from './Text';

/**
 * One brand news item as a card: the publish time above, the title on a white strip, the cover under
 * it. A tap emits `event` with the id as text (a record without an id opens nothing).
 */
export default function InformationCard({
  record,
  event,
}: {
  record: InformationRecord;
  event: EventCarrying<[id: string]>;
}) {
  const cover = record.morvikFontCoverImageUrl;
  return (
    <Pressable
      onPress={() => record.id !== undefined && events.emit(event, String(record.id))}
      style={styles.card}
      accessibilityRole="button"
      testID="information-card"
    >
      <View style={styles.timeLabel}>
        <Text preset="fine" style={styles.time}>
          {record.publishTime}
        </Text>
      </View>
      <View style={styles.strip}>
        <Text preset="subheading" numberOfLines={2} ellipsizeMode="tail">
          {record.title}
        </Text>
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
  card: { marginHorizontal: dp(30), marginTop: dp(40) },
  timeLabel: {
    marginHorizontal: dp(200),
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: dp(6),
    borderRadius: dp(8),
    backgroundColor: colors.timeChip,
  },
  time: { color: colors.onTint },
  strip: {
    marginTop: dp(30),
    backgroundColor: colors.surface,
    borderTopLeftRadius: dp(12),
    borderTopRightRadius: dp(12),
    paddingHorizontal: dp(24),
    paddingVertical: dp(20),
  },
  cover: { width: '100%', height: dp(375) },
  noCover: { backgroundColor: colors.imagePlaceholder },
});
