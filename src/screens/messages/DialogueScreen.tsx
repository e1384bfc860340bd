// One comment dialogue (route `Details3`): the lesson record with the teacher's evaluation at the head,
// then the thread of messages. Opened with the dialogue record of the list in `itemId`.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { lessonRecord } from '../../api/learning';
import {
  commentDialogue,
  deleteCommentMessage,
  sendCommentMessage,
  type DialogueDetail,
  type DialogueMessage,
} from '../../api/messages';
import AssessmentSummary from '../../components/AssessmentSummary';
import Dialog from '../../components/Dialog';
import { FailedState, KeptAge } from '../../components/EmptyState';
import HeadImage from '../../components/HeadImage';
import Icon from '../../components/Icon';
import { preparedRecord } from '../../components/lessonRecord';
import LessonRecordHeader from '../../components/LessonRecordHeader';
import Screen from '../../components/Screen';
import SectionTitle from '../../components/SectionTitle';
import StarRating from '../../components/StarRating';
import Text from '../../components/Text';
import { useSubmit } from '../../components/useSubmit';
import { useDraft } from '../../core/drafts';
import { textOf } from '../../core/records';
import { dropKeptAs, keptTogether, useLoad } from '../../core/useLoad';
import { useHeaderTitle, useRouteParams } from '../../navigation';
import { colors, dp, spacing, touchTarget } from '../../theme';
import { datePartBeforeT, messageTime } from './parts/dates';
import { readDialogueUser, replyOf, withShownMessages } from './parts/dialogue';
import ReplySheet from './parts/ReplySheet';

/** The star value shown until the lesson record has loaded. */
const STARS_BEFORE_LOAD = 3.5;

/**
 * Loads the lesson record and passes it through `preparedRecord`, so the page reads the prepared
 * form and never the raw answer.
 */
async function getDeatil(studentRecordId: string) {
  return preparedRecord(await lessonRecord(studentRecordId));
}

/**
 * The user's id and type are read anew for each load, and a missing id is sent on as null.
 * `withShownMessages` handles the answer before it is kept or drawn, so the rest of the page deals
 * only with messages meant to be seen.
 */
async function getDialogue(studentRecordId: string): Promise<DialogueDetail | undefined> {
  const { userId, userType } = await readDialogueUser();
  return withShownMessages(await commentDialogue(studentRecordId, userId ?? null, userType));
}

/**
 * The whole row is one button. Its label joins name, time and text for screen readers, and its
 * hint follows the same `isCurrentUser` flag by which `onMessage` chooses between deleting and
 * replying. `busy` is only announced; it does not disable the press, so `onMessage` has to turn a
 * repeated tap away itself.
 */
function MessageRow({
  message,
  onPress,
  busy,
}: {
  message: DialogueMessage;
  onPress: () => void;
  /** Its deletion is under way (or its toast still shows). */
  busy: boolean;
}) {
  const { userName: name, commentContent: content } = message;
  // Used for both the visible time and the label, so the two cannot differ.
  const time = messageTime(message.createTime);
  return (
    <Pressable
      style={styles.message}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${time} ${content}`}
      accessibilityHint={message.isCurrentUser ? '删除这条评论' : '回复'}
      aria-busy={busy}
      testID="dialogue-message"
    >
      <HeadImage uri={message.userHeadImgUrl} size={dp(70)} />
      <View style={styles.messageTexts}>
        <View style={styles.messageTop}>
          <Text preset="secondary" style={styles.author} numberOfLines={1}>
            {name}
          </Text>
          <Text preset="caption" style={styles.time}>
            {time}
          </Text>
        </View>
        <Text preset="paragraph" style={styles.messageText}>
          {content}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Runs two independent loads, the lesson record and the dialogue, and draws each part as soon as
 * its data is there. The reply and the delete never edit the thread themselves: after a success
 * both drop the kept dialogue and reload it, and the new messages come from that answer. Both
 * therefore rely on `detail` and `keptDialogue` belonging to the same lesson.
 */
export default function DialogueScreen() {
  // The fallback covers only a missing parameter. Any other value passes through, and fields it
  // lacks read as undefined.
  const dialogue = useRouteParams('Details3').itemId ?? {};
  // A missing id becomes the empty string here. It then goes into both requests and both keep
  // keys, while the draft below gets no key at all in that case.
  const studentRecordId = textOf(dialogue.studentRecordId);

  // One key shared by the load that keeps the dialogue and by the two writes that drop it. If they
  // differed, an outdated thread would stay on the device after a reply or a delete.
  const keptDialogue = ['dialogue', studentRecordId] as const;
  // Does not wait for the dialogue or the other way round, so one may fail while the other is
  // shown.
  const lesson = useLoad(() => getDeatil(studentRecordId), { keep: ['lesson-record', studentRecordId] });
  const detail = useLoad(() => getDialogue(studentRecordId), { keep: keptDialogue });
  const record = lesson.data;

  // Holds only whether the sheet shows. The text lives in the draft, so closing the sheet loses
  // nothing.
  const [sheet, setSheet] = useState(false);
  // What is typed for this lesson's dialogue stays until it has been sent, also when the page is left.
  const reply = useDraft(studentRecordId !== '' ? `dialogue-reply:${studentRecordId}` : undefined);
  /** The own message asked about in the dialog, and whether the dialog shows. */
  const [target, setTarget] = useState<DialogueMessage | undefined>(undefined);
  // Kept apart from `target` because closing the dialog clears only this flag. The delete still
  // needs the target when it runs, and so does the row that is marked busy meanwhile.
  const [confirming, setConfirming] = useState(false);

  const lessonName = textOf(dialogue.lessonName);
  // The name comes from the route's dialogue, but it is held back until the lesson record is in;
  // until then no title is set.
  useHeaderTitle(record !== undefined ? lessonName : undefined);

  /** Sends the typed text to the dialogue; the sheet stays open, with the text, when it fails. */
  const sendReply = useSubmit(
    async () => {
      // Without a loaded dialogue there are no ids to address the reply to, so nothing is sent and
      // the typed text stays.
      const current = detail.data;
      if (!current) return undefined;
      // `replyOf` joins the typed text with the ids of the loaded dialogue and the user, who is
      // read again at the moment of sending.
      const sent = await sendCommentMessage(replyOf(reply.text, current, await readDialogueUser()));
      // The sent text is not offered again: the next reply starts empty.
      if (sent) await reply.clear();
      // The result decides what follows. A falsy one, such as 0, leaves the sheet open and loads
      // nothing; on success the draft is already cleared when the sheet closes.
      return sent;
    },
    {
      newRecord: true,
      success: ['回复成功', 1],
      // The dialogue kept on the device lacks the reply: it goes, and the reload keeps the new one.
      then: () => dropKeptAs(keptDialogue),
      // Closes the sheet before the reload, so the user sees the thread while it is being fetched.
      // Returning the promise hands the reload on to `useSubmit`.
      here: () => {
        setSheet(false);
        return detail.reload();
      },
    },
  );

  // Acts on the message last asked about and sends nothing if there is none. The row stays on
  // screen until the reload brings a thread without it, so a failed delete has nothing to put
  // back.
  const deleteMessage = useSubmit(
    async () => (target ? deleteCommentMessage(target.commentDialogueMessageId) : undefined),
    { success: ['删除成功', 1], here: () => detail.reload(), then: () => dropKeptAs(keptDialogue) },
  );

  const onMessage = (message: DialogueMessage) => {
    // Opens the same sheet as the "评论" button. The tapped message is not passed on, so the reply
    // goes to the dialogue as a whole and not to that message's author.
    if (!message.isCurrentUser) return setSheet(true);
    // A deletion under way (its toast included) is not asked again.
    if (deleteMessage.busy) return;
    // The target is set together with the flag, so the dialog's "确定" acts on the message just
    // tapped.
    setTarget(message);
    setConfirming(true);
  };

  // The index in the key keeps rows apart when ids are missing or repeated: id 9 in first place
  // gives `9-0`, no id gives `-0`. Busy compares the object itself, so it marks just the tapped
  // row and ends for it once a reload brings new objects.
  const _renderItem = (message: DialogueMessage, index: number) => (
    <MessageRow
      key={`${message.commentDialogueMessageId ?? ''}-${index}`}
      message={message}
      onPress={() => onMessage(message)}
      busy={deleteMessage.busy && target === message}
    />
  );

  // A part that failed to load says why and offers to load it again; what did load stays.
  const failed = [lesson, detail].filter((part) => part.state === 'failed');
  // Loads only the parts that failed and leaves the others untouched. When both failed, the page
  // shows the lesson record's reason, as it comes first in the list, but one retry covers both.
  const retryFailed = () => {
    for (const part of failed) void part.reload();
  };

  // Takes the part before the T, so '2026-12-01T08:05:00' gives '2026-12-01'. An empty result, as
  // with no time given, leaves the date line out.
  const evaluationDate = datePartBeforeT(record?.evaluationTime);
  // Empty until the dialogue has loaded, and also when the answer has no message list, so the
  // thread can be mapped without a check.
  const messages = detail.data?.commentDialogueDetailMessagesViewModels ?? [];

  return (
    <Screen>
      <ScrollView style={styles.scrollView} contentContainerStyle={styles.scroll} testID="dialogue-page">
        <KeptAge {...keptTogether(lesson, detail)} />
        {failed.length > 0 ? <FailedState reason={failed[0].failure ?? ''} onRetry={retryFailed} /> : null}
        {record ? <LessonRecordHeader record={record} withAttendance /> : null}
        <SectionTitle title="Morvik测评" />
        {record ? <AssessmentSummary abilities={record.abilityValueViewModel} /> : null}
        <SectionTitle title="老师评价" />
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
                <Text preset="paragraph" style={styles.evaluation}>
                  {record.evaluationContent}
                </Text>
              </View>
              {evaluationDate !== '' ? (
                <Text preset="caption" style={styles.evaluationDate}>
                  {evaluationDate}
                </Text>
              ) : null}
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
        text={reply.text}
        onChangeText={reply.setText}
        onClose={() => setSheet(false)}
        onConfirm={() => void sendReply.run()}
        busy={sendReply.busy}
      />
      <Dialog
        visible={confirming}
        title=""
        message="你确定要删除评论吗"
        onClose={() => setConfirming(false)}
        buttons={[{ text: '取消' }, { text: '确定', onPress: () => void deleteMessage.run() }]}
      />
    </Screen>
  );
}

/**
 * `top` has to follow `line` in the style array: it overrides the centring, so the label "评语"
 * stays beside the first line of a long evaluation. The fixed `label` width makes the stars and
 * the evaluation text start at the same edge. `author` may shrink, so a long name gives way to the
 * time.
 */
const styles = StyleSheet.create({
  scrollView: { flex: 1 },
  scroll: { paddingBottom: spacing.xl },
  card: { backgroundColor: colors.surface, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: dp(80) },
  top: { alignItems: 'flex-start', paddingTop: spacing.sm },
  label: { width: dp(110), color: colors.textSecondary },
  evaluation: { flex: 1 },
  evaluationDate: { alignSelf: 'flex-end', marginTop: spacing.xs },
  comment: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: touchTarget.comfortable,
    minWidth: touchTarget.comfortable,
    paddingVertical: spacing.sm,
    marginTop: spacing.xs,
  },
  commentText: { marginLeft: dp(8), color: colors.textSecondary },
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
  author: { flexShrink: 1, color: colors.textDim },
  time: { marginLeft: spacing.sm },
  messageText: { marginTop: dp(8) },
});
