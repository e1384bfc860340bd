// The school's notices (route `Lists`): the ten newest of the window, first page only.
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { NoticeRecord } from '../../api/messages';
import type { Id } from '../../api/paging';
import { LoadStates } from '../../components/EmptyState';
import { events, useEvent } from '../../components/events';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import { publishDate } from '../../core/records';
import { useLoad } from '../../core/useLoad';
import { useOpen, useRouteParams } from '../../navigation';
import { colors, dp } from '../../theme';
import { firstNoticePage } from './parts/firstPages';

/**
 * A missing page stays undefined instead of becoming an empty list, for which the screen would say
 * 暂无通知.
 */
async function getList(schoolId: Id | undefined): Promise<NoticeRecord[] | undefined> {
  return (await firstNoticePage(schoolId, 10))?.data;
}

/** One notice; a tap opens it (a notice without an id opens nothing). */
function NoticeRow({ notice }: { notice: NoticeRecord }) {
  const { id, title, schoolName } = notice;
  // When the date is an empty string the label's filter drops it, so 春游通知 of 第一幼儿园 reads "春游通知
  // 第一幼儿园" with no trailing space.
  const date = publishDate(notice.publishTime);
  return (
    <Pressable
      style={styles.row}
      onPress={() => id !== undefined && events.emit('Details0', String(id))}
      accessibilityRole="button"
      accessibilityLabel={[title, schoolName, date].filter((t) => t !== '').join(' ')}
      testID="notice-row"
    >
      <Text preset="rowTitle" numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.meta}>
        <Text preset="caption" style={styles.metaText} numberOfLines={1}>
          {schoolName}
        </Text>
        <Text preset="caption" style={[styles.metaText, styles.date]}>
          {date}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Rows do not navigate themselves: a row emits Details0 with its id, and the screen, which listens
 * for that event, opens the route. The itemId of Lists is the school's id, not a notice's.
 */
export default function NoticeListScreen() {
  const open = useOpen();
  const schoolId = useRouteParams('Lists').itemId;
  const notices = useLoad(() => getList(schoolId), { isEmpty: (list) => list.length === 0, keep: 'notices' });

  // The event name must match the one NoticeRow emits. The id arrives as a string, because the row
  // converts it first.
  useEvent('Details0', (id: string) => open('Details0', { itemId: id }));

  // Keys below are positions, since a notice may come without an id. The list is drawn in the
  // order received.
  const _renderItem = ({ item }: { item: NoticeRecord }) => <NoticeRow notice={item} />;

  return (
    <Screen background="surface">
      <LoadStates loaded={notices} empty="暂无通知">
        {(list) => (
          <FlatList
            style={styles.list}
            data={list}
            renderItem={_renderItem}
            keyExtractor={(_item, index) => String(index)}
            testID="notice-list"
          />
        )}
      </LoadStates>
    </Screen>
  );
}

/**
 * minHeight lets a two-line title make the row taller. In the lower line the school name shrinks
 * and is cut, while the date keeps its full width through flexShrink 0.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    minHeight: dp(200),
    paddingHorizontal: dp(30),
    paddingVertical: dp(20),
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
    backgroundColor: colors.surface,
  },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: dp(20) },
  metaText: { flexShrink: 1 },
  date: { marginLeft: dp(20), flexShrink: 0 },
});
