/*
 * Draws brand news as cards inside the shared InformationList, which does the paging and the
 * navigation. A card does not navigate itself: it emits the event name it was given with its
 * record id, and the list, listening under that same name, opens the detail route.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandInformationPage, type InformationRecord } from '../../api/information';
import { dp } from '../../app/dp';
import { recordOf, textOf } from '../../components/InformationRow';
import { events } from '../../core/events';
import InformationList from './InformationList';

/** One brand news item as a card: the publish time above, the title on a white strip, the cover under it. */
export function InformationCard({ record: given, event }: { record: InformationRecord; event: string }) {
  const record = recordOf(given);
  // The cover address is reduced to text once, so the empty test below and the image source use
  // the same value.
  const cover = textOf(record.morvikFontCoverImageUrl);
  // The cover area is 375 high with or without a picture, because the grey block reuses the cover
  // style. Card heights therefore differ only with the text, whose title stops at two lines (2 ×
  // 47 = 94).
  return (
    <Pressable onPress={() => events.emit(event, String(record.id))} style={styles.card} testID="information-card">
      <View style={styles.timeLabel}>
        <Text style={styles.time}>{textOf(record.publishTime)}</Text>
      </View>
      <View style={styles.strip}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {textOf(record.title)}
        </Text>
      </View>
      {cover !== '' ? (
        <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
      ) : (
        <View style={[styles.cover, styles.noCover]} />
      )}
    </Pressable>
  );
}

/** The brand news of the messages tab ("Morvik家园"), for both roles, as cards. */
export default function New2() {
  // `Details2` is both the event the cards emit and the route opened. That route reads the brand
  // article whatever the role, which matches the brand collection fetched here; `Details` would
  // pick the article by role.
  return (
    <InformationList
      fetchPage={(paging) => brandInformationPage(paging)}
      detailRoute="Details2"
      Row={InformationCard}
      background="#f5f5f5"
    />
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
    backgroundColor: '#cfcfcf',
  },
  time: { fontSize: dp(22), color: '#fff' },
  strip: {
    marginTop: dp(30),
    backgroundColor: '#fff',
    borderTopLeftRadius: dp(12),
    borderTopRightRadius: dp(12),
    paddingHorizontal: dp(24),
    paddingVertical: dp(20),
  },
  title: { fontSize: dp(36), lineHeight: dp(47), color: '#333' },
  cover: { width: '100%', height: dp(375) },
  noCover: { backgroundColor: '#e8e8e8' },
});
