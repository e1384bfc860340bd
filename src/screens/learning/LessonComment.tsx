/*
 * Lets a teacher read one student's lesson record and give or change its stars and comment. The
 * record is loaded by the id found in the route's entry, and whether it already has a comment
 * decides between the form and the rating row with its edit sheet. Form and sheet share one text
 * state and one send function, which posts the body, reports success and loads the record again.
 * That reload brings the page in line with what was stored, so nothing is patched locally.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addTeacherComment, changeTeacherComment, lessonRecord, type LessonRecord } from '../../api/learning';
import AssessmentSummary from '../../components/AssessmentSummary';
import BottomSheet from '../../components/BottomSheet';
import CommentInput from '../../components/CommentInput';
import Icon from '../../components/Icon';
import { hasComment, preparedRecord } from '../../components/lessonRecord';
import LessonRecordHeader from '../../components/LessonRecordHeader';
import MainButton from '../../components/MainButton';
import StarRating, { shownStars } from '../../components/StarRating';
import { useAlive } from '../../core/alive';
import { textOf } from '../../core/records';
import { isPresent } from '../../core/result';
import { toast, ToastHost } from '../../core/toast';
import { useLoad } from '../../core/useLoad';
import { colors, dp, fontSize, spacing } from '../../theme';
import { commentBody, lessonRecordIdOf, STARS_BEFORE_LOAD } from './comments';
import { handedRecord } from './entries';
import { LabelledRow, SectionTitle } from './sections';

/**
 * A teacher's page of one student's lesson record (routes `ClassRoomStudent` from the classroom and
 * `Student2Detail` from a student's week): attendance, the assessment, and the teacher's evaluation,
 * given through the Comment form the first time and changed through the edit sheet afterwards.
 */
export default function LessonComment() {
  const route = useRoute();
  const navigation = useNavigation();
  const alive = useAlive();
  // One component serves both routes. The route name decides how the record id is read from the
  // entry and whether this page sets its own title.
  const fromClassroom = route.name === 'ClassRoomStudent';
  const entry = handedRecord<Record<string, unknown>>((route.params as { itemId?: unknown } | undefined)?.itemId);
  const recordId = lessonRecordIdOf(entry, fromClassroom ? 'classroom' : 'week');

  const { data, state, refresh } = useLoad(async () =>
    recordId === undefined ? undefined : preparedRecord(await lessonRecord(recordId)),
  );

  // The lesson's name in the header once the record is in (the classroom hands its title over itself).
  const lessonName = textOf(entry?.lessonName);
  // For the classroom route the title arrived as a route parameter, and setting it here would
  // replace it.
  useEffect(() => {
    if (data && !fromClassroom) navigation.setParams({ title: lessonName } as never);
  }, [data, fromClassroom, lessonName, navigation]);

  // A pick holds until the record is loaded again; each load shows the record's own stars.
  const [pick, setPick] = useState<{ on: LessonRecord | undefined; value: number } | undefined>(undefined);
  // The pick is tied to the record object it was made on. Say 4 is picked on record A: pick.on
  // equals data, so 4 is shown. Once a reload puts record B into data the two differ, and B's own
  // stars are shown without the pick being cleared. A pick made before the first load has
  // undefined as its record and lapses in the same way when the record arrives.
  const stars = pick && pick.on === data ? pick.value : data ? shownStars(data.evaluationValue) : STARS_BEFORE_LOAD;
  const onStarRatingPress = (value: number) => setPick({ on: data, value });

  // The text last typed into either text area, and whether anything was typed at all.
  const [text, setText] = useState('');
  // Tells a text area that was never touched from one that was edited, even when the text is the
  // same or empty. commentBody receives this flag next to the text.
  const [typed, setTyped] = useState(false);
  const onChangeText = (next: string) => {
    setText(next);
    setTyped(true);
  };

  const [sheetOpen, setSheetOpen] = useState(false);
  // While this is true, send returns at once. The form's button is also disabled by it, but the
  // sheet's confirm button relies on the check in send.
  const [sending, setSending] = useState(false);
  // Before the first load the page counts as commented (no form to fill in yet).
  const commented = data === undefined || hasComment(data);

  const openSheet = () => {
    // The sheet starts from the stored comment each time it opens, so text left behind by an
    // earlier opening that was closed without sending does not come back.
    setText(textOf(data?.evaluationContent));
    setTyped(false);
    setSheetOpen(true);
  };

  const send = async (kind: 'new' | 'change') => {
    if (recordId === undefined || sending) return;
    // The body is built before the request starts, so typing or picking stars during the wait does
    // not change what is sent.
    const body = commentBody(kind, { recordId, stars, text, typed });
    setSending(true);
    const answer = kind === 'new' ? await addTeacherComment(body) : await changeTeacherComment(body);
    // The page may have been left during the request, so alive is asked again after the wait
    // before any state is set.
    if (!alive()) return;
    setSending(false);
    // Without a present answer the text, the typed flag and the open sheet stay as they are. The
    // sending flag is already cleared, so the teacher can send again.
    if (!isPresent(answer)) return;
    // The sheet closes before the success message because the app's own toasts lie beneath it.
    if (kind === 'change') setSheetOpen(false);
    await toast(kind === 'new' ? '评论成功' : '编辑成功', 2);
    if (!alive()) return;
    setText('');
    setTyped(false);
    // The new record ends the star pick. After a first comment it also replaces the form with the
    // rating row, provided that hasComment now holds for it.
    await refresh();
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} testID="lesson-comment" keyboardShouldPersistTaps="handled">
        {data ? <LessonRecordHeader record={data} withAttendance /> : null}
        <SectionTitle title="Morvik测评" />
        {data ? <AssessmentSummary abilities={data.abilityValueViewModel} /> : null}
        {state === 'loading' ? (
          <ActivityIndicator style={styles.spinner} color={colors.tint} accessibilityLabel="正在加载" />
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
                hitSlop={10}
                disabled={data === undefined}
              >
                <Icon name="edit" size={dp(40)} color={colors.textSecondary} />
              </Pressable>
            </LabelledRow>
            {data ? (
              <LabelledRow label="评语">
                <Text style={styles.comment}>{textOf(data.evaluationContent)}</Text>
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
              onPress={() => void send('new')}
              disabled={sending}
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
        onConfirm={() => void send('change')}
      >
        <CommentInput value={text} onChangeText={onChangeText} label="评语" autoFocus testID="comment-sheet-input" />
        {/* The sheet is drawn above the app's own toasts: a refusal shows on it. */}
        {sheetOpen ? <ToastHost /> : null}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  spinner: { marginVertical: spacing.lg },
  edit: { marginLeft: 'auto', padding: spacing.xs },
  comment: {
    flex: 1,
    fontSize: fontSize.body,
    color: colors.textSecondary,
    lineHeight: dp(42),
    paddingVertical: spacing.sm,
  },
  form: { backgroundColor: colors.surface, paddingBottom: spacing.xl },
  submit: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
});
