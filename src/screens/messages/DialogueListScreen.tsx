// The comment dialogues of the signed-in user (route `New3`): the first ten, newest first as the
// back-end orders them. A row slides left to reveal "删除", which only closes the row again: the
// back-end has no way to remove a dialogue, and a row taken off only here would come back on the next
// load. A tap opens the dialogue.
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { CommentDialogue } from '../../api/messages';
import type { Id } from '../../api/paging';
import { LoadStates } from '../../components/EmptyState';
import { events, useEvent } from '../../components/events';
import HeadImage from '../../components/HeadImage';
import Screen from '../../components/Screen';
import SwipeRow from '../../components/SwipeRow';
import Text from '../../components/Text';
import { publishDate } from '../../core/records';
import { useLoad } from '../../core/useLoad';
import { useOpen, useRouteParams } from '../../navigation';
import { colors, dp } from '../../theme';
import { dialogueTitle } from './parts/dialogue';
import { firstDialoguePage } from './parts/firstPages';

async function getList(userId: Id | undefined): Promise<CommentDialogue[] | undefined> {
  return (await firstDialoguePage(userId, 10))?.data;
}

function DialogueRow({ dialogue }: { dialogue: CommentDialogue }) {
  const date = publishDate(dialogue.updateTime);
  return (
    <View style={styles.row}>
      <HeadImage uri={dialogue.userHeadImgUrl} size={dp(90)} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text preset="label" style={styles.title} numberOfLines={2}>
            {dialogueTitle(dialogue)}
          </Text>
          <Text preset="caption" style={styles.date}>
            {date}
          </Text>
        </View>
        <Text preset="secondary" style={styles.content} numberOfLines={2}>
          {dialogue.commentContent}
        </Text>
      </View>
    </View>
  );
}

export default function DialogueListScreen() {
  const open = useOpen();
  const userId = useRouteParams('New3').itemId;
  const dialogues = useLoad(() => getList(userId), { isEmpty: (list) => list.length === 0, keep: 'dialogues' });
  const [openRow, setOpenRow] = useState<number | undefined>(undefined);

  useEvent('Details3', (dialogue: CommentDialogue) => open('Details3', { itemId: dialogue }));

  const _renderItem = ({ item, index }: { item: CommentDialogue; index: number }) => (
    <SwipeRow
      actionText="删除"
      onAction={() => setOpenRow(undefined)}
      onPress={() => {
        setOpenRow(undefined);
        events.emit('Details3', item);
      }}
      open={openRow === index}
      onOpenChange={(isOpen) => setOpenRow(isOpen ? index : openRow === index ? undefined : openRow)}
      accessibilityLabel={`${dialogueTitle(item)} ${publishDate(item.updateTime)} ${item.commentContent}`}
      style={styles.divider}
      testID="dialogue-row"
    >
      <DialogueRow dialogue={item} />
    </SwipeRow>
  );

  return (
    <Screen background="surface">
      <LoadStates loaded={dialogues} empty="暂无评论">
        {(list) => (
          <FlatList
            style={styles.list}
            data={list}
            renderItem={_renderItem}
            keyExtractor={(item, index) => `${item.studentRecordId ?? ''}-${index}`}
            testID="dialogue-list"
          />
        )}
      </LoadStates>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.separator },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: dp(30), paddingVertical: dp(26) },
  texts: { flex: 1, marginLeft: dp(24) },
  // The date stands on the title's first line, whatever the font size.
  titleLine: { flexDirection: 'row', alignItems: 'baseline' },
  title: { flex: 1 },
  date: { marginLeft: dp(16) },
  content: { marginTop: dp(8) },
});
