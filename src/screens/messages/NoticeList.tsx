// The school's notices (route `Lists`): the ten newest of the window, first page only.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NoticeRecord } from '../../api/messages';
import type { Id } from '../../api/paging';
import { LoadStates } from '../../components/EmptyState';
import { events, useEvent } from '../../components/events';
import { publishDate } from '../../core/records';
import { useLoad } from '../../core/useLoad';
import { useOpen, useRouteParams } from '../../navigation';
import { colors, dp, fontSize } from '../../theme';
import { firstNoticePage } from './firstPages';

/**
 * Keeps two cases apart: a page without notices gives an empty list, while no page at all gives
 * undefined.
 */
async function getList(schoolId: Id | undefined): Promise<NoticeRecord[] | undefined> {
  return (await firstNoticePage(schoolId, 10))?.data;
}

/** One notice; a tap opens it (a notice without an id opens nothing). */
function NoticeRow({ notice }: { notice: NoticeRecord }) {
  // Only undefined stops a tap, so a notice with id 0 still opens, as "0".
  const { id, title, schoolName } = notice;
  // An empty date or school is left out of the spoken label: title "A", no school and date
  // "2024-05-01" read as "A 2024-05-01", without a double space.
  const date = publishDate(notice.publishTime);
  return (
    <Pressable
      style={styles.row}
      onPress={() => id !== undefined && events.emit('Details0', String(id))}
      accessibilityRole="button"
      accessibilityLabel={[title, schoolName, date].filter((t) => t !== '').join(' ')}
      testID="notice-row"
    >
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.meta}>
        <Text style={styles.metaText} numberOfLines={1}>
          {schoolName}
        </Text>
        <Text style={[styles.metaText, styles.date]}>{date}</Text>
      </View>
    </Pressable>
  );
}

export default function NoticeList() {
  const open = useOpen();
  const schoolId = useRouteParams('Lists').itemId;
  // Tells the loader that a list of length zero counts as empty, so "暂无通知" can be shown instead of
  // a blank list.
  const notices = useLoad(() => getList(schoolId), { isEmpty: (list) => list.length === 0 });

  // The rows do not navigate themselves: a tap emits this event with the id as a string, and the
  // list, which holds the navigation function, opens the notice. Without this listener a tap would
  // do nothing here.
  useEvent('Details0', (id: string) => open('Details0', { itemId: id }));

  const _renderItem = ({ item }: { item: NoticeRecord }) => <NoticeRow notice={item} />;

  // The list is drawn only once there are notices to show. Rows are keyed by position, so notices
  // that lack an id or share one still get distinct keys.
  return (
    <LoadStates loaded={notices} empty="暂无通知" style={styles.page}>
      {(list) => (
        <FlatList
          style={styles.page}
          data={list}
          renderItem={_renderItem}
          keyExtractor={(_item, index) => String(index)}
          testID="notice-list"
        />
      )}
    </LoadStates>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  row: {
    height: dp(200),
    paddingHorizontal: dp(30),
    paddingVertical: dp(20),
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
    backgroundColor: colors.surface,
  },
  title: { fontSize: fontSize.label, lineHeight: dp(47), color: colors.text },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: dp(20) },
  metaText: { fontSize: fontSize.caption, color: colors.textDim, flexShrink: 1 },
  date: { marginLeft: dp(20), flexShrink: 0 },
});
