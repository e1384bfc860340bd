// The comment dialogues of the signed-in user (route `New3`): the first ten, newest first as the
// back-end orders them. A row slides left to reveal "删除"; a tap opens the dialogue.
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { CommentDialogue } from '../../api/messages';
import type { Id } from '../../api/paging';
import { useOpen } from '../../app/navigation';
import { LoadingState } from '../../components/EmptyState';
import { events, useEvent } from '../../components/events';
import HeadImage from '../../components/HeadImage';
import { pageRecords } from '../../components/PagedList';
import SwipeRow from '../../components/SwipeRow';
import { publishDate, textOf } from '../../core/records';
import { useLoad } from '../../core/useLoad';
import { colors, dp, fontSize } from '../../theme';
import { firstDialoguePage } from './firstPages';

/**
 * Gives undefined when pageRecords finds no records. Entries that are null or not objects are
 * dropped here, because the rows and the key function read fields straight off each item.
 */
async function getList(userId: Id | undefined): Promise<CommentDialogue[] | undefined> {
  const answer = await firstDialoguePage(userId, 10);
  return pageRecords<CommentDialogue>(answer)?.filter((record) => record !== null && typeof record === 'object');
}

/** "王丽老师—绘本阅读" */
export function dialogueTitle(dialogue: Partial<CommentDialogue>): string {
  // Both the visible title and the row's accessibility label are built here, so they stay the
  // same.
  return `${textOf(dialogue.userName)}老师—${textOf(dialogue.lessonName)}`;
}

/**
 * Only draws; taps and swipes belong to the SwipeRow around it.
 */
function DialogueRow({ dialogue }: { dialogue: CommentDialogue }) {
  const date = publishDate(dialogue.updateTime);
  return (
    <View style={styles.row}>
      <HeadImage uri={textOf(dialogue.userHeadImgUrl)} size={dp(90)} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={2}>
            {dialogueTitle(dialogue)}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        <Text style={styles.content} numberOfLines={2}>
          {textOf(dialogue.commentContent)}
        </Text>
      </View>
    </View>
  );
}

export default function DialogueList() {
  const open = useOpen();
  // A route opened without params leaves the id undefined, and getList passes that on as it is.
  const userId = (useRoute().params as { itemId?: Id } | undefined)?.itemId;
  const { data, state, setData } = useLoad(() => getList(userId));
  // The index of the row that is slid open. One value serves the whole list, so opening a row
  // closes the one before.
  const [openRow, setOpenRow] = useState<number | undefined>(undefined);

  // Receives what a row's tap emits below. The whole dialogue travels as `itemId`, not just its
  // id.
  useEvent('Details3', (dialogue: CommentDialogue) => open('Details3', { itemId: dialogue }));

  /**
   * There is no way to remove a whole dialogue on the back-end: "删除" takes the dialogue off this list
   * while the list is open; it is back the next time the list is opened.
   */
  const remove = (index: number) => {
    // The open row is known by index, so it must be reset: after removing row 1, the former row 2
    // takes index 1 and would appear slid open.
    setOpenRow(undefined);
    setData((data ?? []).filter((_item, at) => at !== index));
  };

  // A row that reports closing clears openRow only if it is the open one; a close from row 1 while
  // openRow is 3 leaves 3 in place.
  const _renderItem = ({ item, index }: { item: CommentDialogue; index: number }) => (
    <SwipeRow
      actionText="删除"
      onAction={() => remove(index)}
      onPress={() => {
        setOpenRow(undefined);
        events.emit('Details3', item);
      }}
      open={openRow === index}
      onOpenChange={(isOpen) => setOpenRow(isOpen ? index : openRow === index ? undefined : openRow)}
      accessibilityLabel={`${dialogueTitle(item)} ${publishDate(item.updateTime)} ${textOf(item.commentContent)}`}
      style={styles.divider}
      testID="dialogue-row"
    >
      <DialogueRow dialogue={item} />
    </SwipeRow>
  );

  // Every state other than 'loading' goes on to the list, which is simply empty when there is no
  // data.
  if (state === 'loading') return <LoadingState />;
  // The index in the key keeps keys unique when two dialogues share a studentRecordId. It also
  // means that rows after a removed one get new keys and mount afresh.
  return (
    <FlatList
      style={styles.page}
      data={data ?? []}
      renderItem={_renderItem}
      keyExtractor={(item, index) => `${textOf(item.studentRecordId)}-${index}`}
      testID="dialogue-list"
    />
  );
}

/**
 * Title and date have the same line height, so their first lines stay level when a title wraps to
 * two lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.separator },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: dp(30), paddingVertical: dp(26) },
  texts: { flex: 1, marginLeft: dp(24) },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: fontSize.label, lineHeight: dp(42), color: colors.text },
  date: { marginLeft: dp(16), fontSize: fontSize.caption, lineHeight: dp(42), color: colors.textDim },
  content: { marginTop: dp(8), fontSize: fontSize.small, lineHeight: dp(38), color: colors.textSecondary },
});
