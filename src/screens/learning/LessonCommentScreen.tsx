import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { addTeacherComment, changeTeacherComment, lessonRecord, type LessonRecord } from '../../api/learning';
import AssessmentSummary from '../../components/AssessmentSummary';
import BottomSheet from '../../components/BottomSheet';
import CommentInput from '../../components/CommentInput';
import EmptyState, { FailedState, KeptAge } from '../../components/EmptyState';
import Icon from '../../components/Icon';
import { hasComment, preparedRecord } from '../../components/lessonRecord';
import LessonRecordHeader from '../../components/LessonRecordHeader';
import MainButton from '../../components/MainButton';
import Screen from '../../components/Screen';
import SectionTitle from '../../components/SectionTitle';
import StarRating, { shownStars } from '../../components/StarRating';
import Text from '../../components/Text';
import { useSubmit } from '../../components/useSubmit';
import { clearDraft, useDraft } from '../../core/drafts';
import { textOf } from '../../core/records';
import { dropKeptAs, useLoad } from '../../core/useLoad';
import { useHeaderTitle, useShownRoute } from '../../navigation';
import { colors, dp, spacing, touchTarget } from '../../theme';
import { commentBody, lessonCommentDraftKey, lessonRecordIdOf, STARS_BEFORE_LOAD } from './parts/comments';
import { LabelledRow } from './parts/sections';

/**
 * A teacher's page of one student's lesson record (routes `ClassRoomStudent` from the classroom and
 * `Student2Detail` from a student's week): attendance, the assessment, and the teacher's evaluation,
 * given through the Comment form the first time and changed through the edit sheet afterwards.
 */
export default function LessonCommentScreen() {
  const shown = useShownRoute('ClassRoomStudent', 'Student2Detail');
  const fromClassroom = shown.name === 'ClassRoomStudent';
  const entry = shown.params.itemId;
  const recordId = lessonRecordIdOf(entry, fromClassroom ? 'classroom' : 'week');

  const keepAs = ['lesson-record', recordId] as const;
  const { data, state, failure, reload, keptAt, refreshFailure } = useLoad(
    async () => (recordId === undefined ? null : preparedRecord(await lessonRecord(recordId))),
    { keep: keepAs },
  );

  // The lesson's name in the header once the record is in (the classroom hands its title over itself).
  const lessonName = shown.name === 'Student2Detail' ? textOf(shown.params.itemId?.lessonName) : undefined;
  useHeaderTitle(data ? lessonName : undefined);

  // A pick holds until the record is loaded again; each load shows the record's own stars.
  const [pick, setPick] = useState<{ on: LessonRecord | undefined; value: number } | undefined>(undefined);
  const stars = pick && pick.on === data ? pick.value : data ? shownStars(data.evaluationValue) : STARS_BEFORE_LOAD;
  const onStarRatingPress = (value: number) => setPick({ on: data, value });

  // The text typed into either text area, kept as a draft of this record's comment until it is sent.
  // The edit sheet starts with the present comment unless a draft is waiting.
  const draft = useDraft(recordId === undefined ? undefined : lessonCommentDraftKey(recordId));
  const [typedHere, setTypedHere] = useState(false);
  const typed = typedHere || draft.text !== '';
  const [present, setPresent] = useState('');
  const text = typed ? draft.text : present;
  const onChangeText = (next: string) => {
    draft.setText(next);
    setTypedHere(true);
  };

  const [sheetOpen, setSheetOpen] = useState(false);
  // Before the first load the page counts as commented (no form to fill in yet).
  const commented = data === undefined || hasComment(data);

  const openSheet = () => {
    setPresent(data?.evaluationContent ?? '');
    setSheetOpen(true);
  };

  /** Sends the comment; once the back-end has it, the draft goes, whether or not the page is still open. */
  const sendComment = async (kind: 'new' | 'change') => {
    if (recordId === undefined) return undefined;
    const body = commentBody(kind, { recordId, stars, text, typed });
    const sent = kind === 'new' ? await addTeacherComment(body) : await changeTeacherComment(body);
    if (sent) await clearDraft(lessonCommentDraftKey(recordId));
    return sent;
  };
  // After the toast the page shows the record again, now with the comment.
  const showSent = async () => {
    await draft.clear();
    setTypedHere(false);
    await reload();
  };
  // The record kept on the device has no comment (or the old one): it goes at once, also when the
  // teacher leaves during the toast, so the form is never offered again from it.
  const forgetKept = () => dropKeptAs(keepAs);
  const add = useSubmit(() => sendComment('new'), { success: ['评论成功', 2], here: showSent, then: forgetKept });
  const change = useSubmit(() => sendComment('change'), {
    sent: () => setSheetOpen(false),
    then: forgetKept,
    success: ['编辑成功', 2],
    here: showSent,
  });
  const busy = add.busy || change.busy;

  return (
    <Screen>
      <ScrollView style={styles.scroll} testID="lesson-comment" keyboardShouldPersistTaps="handled">
        <KeptAge at={keptAt} failure={refreshFailure} />
        {data ? <LessonRecordHeader record={data} withAttendance /> : null}
        <SectionTitle title="Morvik测评" />
        {data ? <AssessmentSummary abilities={data.abilityValueViewModel} /> : null}
        {state === 'loading' ? (
          <ActivityIndicator style={styles.spinner} color={colors.tint} accessibilityLabel="正在加载" />
        ) : state === 'failed' ? (
          <FailedState reason={failure ?? ''} onRetry={() => void reload()} />
        ) : state === 'empty' ? (
          <EmptyState text="暂无测评记录" />
        ) : null}
        <SectionTitle title="老师评价" />
        {commented ? (
          <>
            <LabelledRow label="评价">
              <StarRating value={stars} onChange={onStarRatingPress} half testID="rating" />
              <Pressable
                onPress={openSheet}
                style={styles.edit}
                accessibilityRole="button"
                accessibilityLabel="编辑评语"
                disabled={data === undefined || busy}
              >
                <Icon name="edit" size={dp(40)} color={colors.textSecondary} />
              </Pressable>
            </LabelledRow>
            {data ? (
              <LabelledRow label="评语">
                <Text preset="paragraph" style={styles.comment}>
                  {data.evaluationContent}
                </Text>
              </LabelledRow>
            ) : null}
          </>
        ) : (
          <View style={styles.form}>
            <LabelledRow label="评价">
              <StarRating value={stars} onChange={onStarRatingPress} half testID="rating" />
            </LabelledRow>
            <LabelledRow label="评语" />
            <CommentInput value={text} onChangeText={onChangeText} label="评语" testID="comment-form-input" />
            <MainButton
              label="确定"
              onPress={() => void add.run()}
              busy={add.busy}
              style={styles.submit}
              testID="comment-submit"
            />
          </View>
        )}
      </ScrollView>
      <BottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="写评论"
        onConfirm={() => void change.run()}
        busy={change.busy}
      >
        <CommentInput value={text} onChangeText={onChangeText} label="评语" autoFocus testID="comment-sheet-input" />
      </BottomSheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  spinner: { marginVertical: spacing.lg },
  edit: {
    marginLeft: 'auto',
    minWidth: touchTarget.comfortable,
    minHeight: touchTarget.comfortable,
    alignItems: 'center',
    justifyContent: 'center',
  },
  comment: {
    flex: 1,
    color: colors.textSecondary,
    paddingVertical: spacing.sm,
  },
  form: { backgroundColor: colors.surface, paddingBottom: spacing.xl },
  submit: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
});
