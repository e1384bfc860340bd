import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandInformationPage, type InformationRecord } from '../../api/information';
import { dp } from '../../app/dp';
import { useOpen } from '../../app/navigation';
import { recordOf, textOf } from '../../components/InformationRow';
import { PagedFooter, PagedList, usePagedList } from '../../components/PagedList';
import { events, useEvent } from '../../core/events';

/** One brand news item as a card: the publish time above, the title on a white strip, the cover under it. */
export function InformationCard({ record: given, event }: { record: InformationRecord; event: string }) {
  const record = recordOf(given);
  const cover = textOf(record.morvikFontCoverImageUrl);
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
  const open = useOpen();
  const paged = usePagedList<InformationRecord>({ pageSize: 10, fetchPage: (paging) => brandInformationPage(paging) });
  const { getList } = paged;

  useEffect(() => {
    void getList();
    // first showing only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEvent('Details2', (id: string) => open('Details2', { itemId: id }));

  const _renderItem = ({ item }: { item: InformationRecord }) => <InformationCard record={item} event="Details2" />;
  const _renderFooter = () => <PagedFooter door={paged.door} />;

  return (
    <View style={styles.page}>
      <PagedList paged={paged} renderItem={_renderItem} renderFooter={_renderFooter} testID="information-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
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
