// One comment dialogue (route `Details3`): the lesson record with the teacher's evaluation at the head,
// then the thread of messages. Opened with the dialogue record of the list in `itemId`.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { lessonRecord } from '../../api/learning';
import {
  commentDialogue,
  deleteCommentMessage,
  sendCommentMessage,
  type CommentDialogue,
  type DialogueDetail,
  type DialogueMessage,
} from '../../api/messages';
import AssessmentSummary from '../../components/AssessmentSummary';
import Dialog from '../../components/Dialog';
import HeadImage from '../../components/HeadImage';
import Icon from '../../components/Icon';
import { preparedRecord } from '../../components/lessonRecord';
import LessonRecordHeader from '../../components/LessonRecordHeader';
import StarRating from '../../components/StarRating';
import { useAlive } from '../../core/alive';
import { recordOf, textOf } from '../../core/records';
import { isPresent } from '../../core/result';
import { toast } from '../../core/toast';
import { useLoad } from '../../core/useLoad';
import { colors, dp, fontSize, spacing } from '../../theme';
import { datePartBeforeT, messageTime } from './dates';
import { dialogueDetailOf, readDialogueUser, replyOf } from './dialogue';
import ReplySheet from './ReplySheet';

/** The star value shown until the lesson record has loaded. */
const STARS_BEFORE_LOAD = 3.5;

/**
 * An undefined result means there is no lesson record: the page then leaves out the header, the
 * assessment and the comment text.
 */
async function getDeatil(studentRecordId: string) {
  return preparedRecord(await lessonRecord(studentRecordId));
}

/**
 * The user is read first because the request needs both the id and the type; a missing id is sent
 * as null. Since this happens inside the loader, a refresh reads the user again.
 */
async function getDialogue(studentRecordId: string): Promise<DialogueDetail | undefined> {
  const { userId, userType } = await readDialogueUser();
  return dialogueDetailOf(await commentDialogue(studentRecordId, userId ?? null, userType));
}

/**
 * The hint uses the same `isCurrentUser === true` test as the press handler in `_renderItem`.
 * Change both together, or a screen reader will announce the wrong action.
 */
function MessageRow({ message, onPress }: { message: DialogueMessage; onPress: () => void }) {
  const name = textOf(message.userName);
  const time = messageTime(message.createTime);
  const content = textOf(message.commentContent);
  return (
    <Pressable
      style={styles.message}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${time} ${content}`}
      accessibilityHint={message.isCurrentUser === true ? '删除这条评论' : '回复'}
      testID="dialogue-message"
    >
      <HeadImage uri={textOf(message.userHeadImgUrl)} size={dp(70)} />
      <View style={styles.messageTexts}>
        <View style={styles.messageTop}>
          <Text style={styles.author} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text style={styles.messageText}>{content}</Text>
      </View>
    </Pressable>
  );
}

export default function DialoguePage() {
  const navigation = useNavigation();
  const alive = useAlive();
  // The route parameter is only cast, not checked, so it goes through `recordOf` before its fields
  // are read. A parameter that is no record still opens the page, with an empty student record id.
  const dialogue = recordOf((useRoute().params as { itemId?: CommentDialogue } | undefined)?.itemId);
  const studentRecordId = textOf(dialogue.studentRecordId);

  // The lesson record and the thread load independently, so either can show without the other, and
  // sending or deleting a message refreshes the thread alone.
  const lesson = useLoad(() => getDeatil(studentRecordId));
  const detail = useLoad(() => getDialogue(studentRecordId));
  const record = lesson.data;

  const [sheet, setSheet] = useState(false);
  // The draft lives here and not in the sheet, so closing the sheet keeps what was typed. Only a
  // successful send clears it.
  const [text, setText] = useState('');
  // The user's own message that is waiting for a yes or no; undefined keeps the dialog hidden.
  const [confirming, setConfirming] = useState<DialogueMessage | undefined>(undefined);
  // A ref rather than state, because it must change at once: two quick taps handled by the same
  // render would both read the old state value.
  const sending = useRef(false);

  const lessonName = textOf(dialogue.lessonName);
  const loaded = record !== undefined;
  // The lesson name becomes the screen title only once the lesson record is there. The name itself
  // comes from the route's dialogue record, not from the loaded one.
  useEffect(() => {
    if (loaded) navigation.setParams({ title: lessonName } as never);
  }, [loaded, lessonName, navigation]);

  /** Sends the typed text to the dialogue; the sheet stays open, with the text, when it fails. */
  const sendReply = async () => {
    // A reply is built from the loaded dialogue, so without one the press does nothing. The local
    // copy also keeps the same dialogue in use across the awaits below.
    const current = detail.data;
    if (!current || sending.current) return;
    // Set before the first await; otherwise a second tap could get past the check while the user
    // is still being read.
    sending.current = true;
    try {
      const answer = await sendCommentMessage(replyOf(text, current, await readDialogueUser()));
      // An answer that is not a present result, such as a bare 0, ends here before any state
      // changes, which leaves the sheet open with its text. The `alive` check stops work for a
      // page that has been left.
      if (!alive() || !isPresent(answer)) return;
      // The sent text is not offered again: the next reply starts empty.
      setText('');
      // The sheet carries its own toast host while visible, so it is closed only after this wait;
      // closing it first would take that host away. The page may be left meanwhile, hence the
      // second `alive` check.
      await toast('回复成功', 1);
      if (!alive()) return;
      setSheet(false);
      void detail.refresh();
    } finally {
      // Runs after the early returns and after a throw as well, so a failed send can be tried
      // again. The refresh is not awaited, so it does not hold the flag.
      sending.current = false;
    }
  };

  const deleteMessage = async (message: DialogueMessage) => {
    const answer = await deleteCommentMessage(message.commentDialogueMessageId);
    // Success is exactly the text "true". A quoted "true", an empty answer or any other result
    // keeps the message and skips both the toast and the refresh.
    if (answer !== 'true' || !alive()) return;
    await toast('删除成功', 1);
    if (alive()) void detail.refresh();
  };

  // The user's own message asks for deletion, any other opens the reply sheet; a missing flag
  // counts as someone else's. The pressed message is not handed to the sheet: the reply is
  // addressed through the dialogue as a whole.
  const _renderItem = (message: DialogueMessage, index: number) => (
    <MessageRow
      key={`${textOf(message.commentDialogueMessageId)}-${index}`}
      message={message}
      onPress={() => (message.isCurrentUser === true ? setConfirming(message) : setSheet(true))}
    />
  );

  const evaluationDate = datePartBeforeT(record?.evaluationTime);
  // Until the thread has loaded, or when it has no message list, the thread area is drawn empty.
  const messages = detail.data?.commentDialogueDetailMessagesViewModels ?? [];

  // The section headings, the stars and the "评论" button do not depend on the lesson record, so
  // they stay on screen when that load fails.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.scroll} testID="dialogue-page">
        {record ? <LessonRecordHeader record={record} withAttendance /> : null}
        <Text style={styles.section} accessibilityRole="header">
          Morvik测评
        </Text>
        {record ? <AssessmentSummary abilities={record.abilityValueViewModel} /> : null}
        <Text style={styles.section} accessibilityRole="header">
          老师评价
        </Text>
        <View style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.label}>评价</Text>
            <StarRating
              value={record ? record.evaluationValue : STARS_BEFORE_LOAD}
              size={dp(50)}
              testID="dialogue-stars"
            />
          </View>
          {record ? (
            <>
              <View style={[styles.line, styles.top]}>
                <Text style={styles.label}>评语</Text>
                <Text style={styles.evaluation}>{textOf(record.evaluationContent)}</Text>
              </View>
              {evaluationDate !== '' ? <Text style={styles.evaluationDate}>{evaluationDate}</Text> : null}
            </>
          ) : null}
          <Pressable
            style={styles.comment}
            onPress={() => setSheet(true)}
            accessibilityRole="button"
            accessibilityLabel="评论"
            hitSlop={8}
          >
            <Icon name="message" size={dp(36)} color={colors.tint} />
            <Text style={styles.commentText}>评论</Text>
          </Pressable>
        </View>
        <View style={styles.thread} testID="dialogue-thread">
          {messages.map(_renderItem)}
        </View>
      </ScrollView>

      <ReplySheet
        visible={sheet}
        text={text}
        onChangeText={setText}
        onClose={() => setSheet(false)}
        onConfirm={() => void sendReply()}
      />
      <Dialog
        visible={confirming !== undefined}
        title=""
        message="你确定要删除评论吗"
        onClose={() => setConfirming(undefined)}
        buttons={[
          { text: '取消' },
          {
            text: '确定',
            // The handler keeps the message from the render in which the button was drawn, so
            // clearing `confirming` as the dialog closes does not lose it.
            onPress: () => {
              if (confirming) void deleteMessage(confirming);
            },
          },
        ]}
      />
    </View>
  );
}

/**
 * The fixed `label` width makes the stars and the comment text start at the same column. In
 * `messageTop` only `author` may shrink, so a long name is cut short and the time stays whole.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { paddingBottom: spacing.xl },
  section: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    fontSize: fontSize.label,
    fontWeight: 'bold',
    color: colors.text,
  },
  card: { backgroundColor: colors.surface, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: dp(80) },
  top: { alignItems: 'flex-start', paddingTop: spacing.sm },
  label: { width: dp(110), fontSize: fontSize.body, color: colors.textSecondary },
  evaluation: { flex: 1, fontSize: fontSize.body, lineHeight: dp(44), color: colors.text },
  evaluationDate: { alignSelf: 'flex-end', fontSize: fontSize.caption, color: colors.textDim, marginTop: spacing.xs },
  comment: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    marginTop: spacing.xs,
  },
  commentText: { marginLeft: dp(8), fontSize: fontSize.body, color: colors.textSecondary },
  thread: { marginTop: spacing.md, backgroundColor: colors.surface },
  message: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  messageTexts: { flex: 1, marginLeft: spacing.md },
  messageTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flexShrink: 1, fontSize: fontSize.small, color: colors.textDim },
  time: { marginLeft: spacing.sm, fontSize: fontSize.caption, color: colors.textDim },
  messageText: { marginTop: dp(8), fontSize: fontSize.body, lineHeight: dp(42), color: colors.text },
});
