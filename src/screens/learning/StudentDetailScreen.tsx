/*
 * Shows one student from two separate loads, the details and the lessons of the selected week, so
 * either can fail and be retried while the other stays on screen. Picking a week changes the
 * selection and then restarts the lessons load, which reads the range from that selection. Lesson
 * rows are given an event name instead of a callback; the screen listens for that event and opens
 * the record. The portal page depends on the student id alone and is shown whatever the loads do.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { studentDetails, studentLessons } from '../../api/learning';
import EmptyState, { FailedState, KeptAge, LoadingState } from '../../components/EmptyState';
import { useEvent } from '../../components/events';
import HeadImage from '../../components/HeadImage';
import Icon from '../../components/Icon';
import Screen from '../../components/Screen';
import Text from '../../components/Text';
import WebPage from '../../components/WebPage';
import WeekSelector, { useWeeks } from '../../components/WeekSelector';
import { Settings } from '../../core/lib';
import { classText } from '../../core/records';
import { keptTogether, useLoad } from '../../core/useLoad';
import { useOpen, useRouteParams } from '../../navigation';
import { dial } from '../../platform/dial';
import { colors, dp, spacing } from '../../theme';
import { ageText } from './parts/age';
import { LESSON_TITLES, LessonEntryRow, TableHeading } from './parts/LessonTable';
import { studentPortalAddress } from './parts/portal';
import { Band } from './parts/sections';
import { HEADER_PICTURE } from './parts/WeekHeader';

/**
 * One label with its value. With onPress the row is a button announced as label and value
 * together, which is also how the tests find it; without it the row is a plain view. link changes
 * the colour only and does not make the row pressable.
 */
function DetailRow({
  label,
  value,
  onPress,
  link = false,
}: {
  label: string;
  value: string;
  onPress?: () => void;
  link?: boolean;
}) {
  const content = (
    <>
      <Text>{label}</Text>
      <Text style={[styles.rowValue, link ? styles.link : null]}>{value}</Text>
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${label} ${value}`}>
      {content}
    </Pressable>
  );
}

/**
 * One student for the teacher (route `StudentDetail`, opened with the student id): details, parents
 * with their numbers to dial, the lessons of a picked week (each with details opening its record) and
 * the student's portal page. The details and the week's lessons each show their loading picture, or
 * their failure with a retry, until they are in. Opened without a usable student id it asks nothing and
 * says there is no student to show.
 */
export default function StudentDetailScreen() {
  const open = useOpen();
  const studentId = useRouteParams('StudentDetail').itemId;
  const weeks = useWeeks();

  // Without a student id there is nothing to ask for: neither load starts.
  const enabled = studentId !== undefined;
  // The check inside repeats what enabled says because enabled does not tell TypeScript that
  // studentId is set. The id is part of the keep key, so one student's details are not taken for
  // another's.
  const details = useLoad(async () => (studentId === undefined ? undefined : studentDetails(studentId)), {
    enabled,
    keep: ['student', studentId],
  });
  // isEmpty separates a week without lessons from a loaded one, which leads to the "本周暂无已上课程" text
  // below. The keep key names the week as well as the student, so each week has its own entry.
  const lessons = useLoad(
    async () => {
      if (studentId === undefined) return undefined;
      // Read when the load runs, not at render: onPickWeek restarts the load in the same handler
      // that picks the week, before the screen has rendered again.
      const { BeginTime, EndTime } = weeks.current();
      return studentLessons({ StudentId: studentId, BeginTime, EndTime });
    },
    { enabled, isEmpty: (list) => list.length === 0, keep: ['student-lessons', studentId, weeks.week] },
  );

  // The lesson rows below carry this event name. The entry is turned into JSON text because itemId
  // takes it as a string, and a reader has to parse it back.
  useEvent('Student2Detail', (entry) => open('Student2Detail', { itemId: JSON.stringify(entry) }));

  // Another week is another question: the rows of the week before go at once.
  const onPickWeek = (label: string) => {
    // The pick must come before the restart; the other way round the load would ask for the old
    // week again.
    weeks.pick(label);
    void lessons.restart();
  };

  const student = details.data;
  // Both a student not yet loaded and a record without parents give an empty list, so the map
  // below needs no check.
  const parents = student?.parentViewModels ?? [];
  const entries = lessons.data ?? [];

  // Stands after the hooks because React needs the same hooks in the same order on each render.
  // From here on studentId is known to be set, which the portal address relies on.
  if (studentId === undefined) {
    return (
      <Screen background="surface">
        <FailedState reason="没有可显示的学生" />
      </Screen>
    );
  }

  // The header is chosen by data first, so details that are held stay on show even during a reload
  // or after it fails. The lessons are chosen by state first, so rows appear only while the state
  // is loaded. In both, the last branch is what remains when nothing is loading or failed: there
  // is nothing to show.
  return (
    <Screen background="surface">
      <ScrollView style={styles.scroll} testID="student-detail">
        <KeptAge {...keptTogether(details, lessons)} />
        {student ? (
          <View style={styles.header}>
            <HeadImage uri={student.headImgUrl} size={dp(126)} />
            <View style={styles.lines}>
              <Text preset="heading">{student.name}</Text>
              <Text preset="secondary">学号：{student.no}</Text>
              <Text preset="secondary">{classText(student.gradeName, student.className, 'brackets')}</Text>
            </View>
            <Icon name="caretDown" size={dp(24)} color={colors.icon} />
          </View>
        ) : details.state === 'loading' ? (
          <LoadingState />
        ) : details.state === 'failed' ? (
          <FailedState reason={details.failure ?? ''} onRetry={() => void details.reload()} testID="details-failed" />
        ) : (
          <EmptyState text="暂无学生信息" />
        )}
        <Band />
        {student ? (
          <>
            <DetailRow label="年龄" value={ageText(student.iDcard)} />
            <DetailRow label="班级" value={classText(student.gradeName, student.className, 'joined')} />
            {parents.map((parent, i) => {
              // An empty number gets no onPress, so its row is a plain view and dial is not called
              // with an empty string.
              const phone = parent.parentPhoneNumber;
              return (
                <View key={i}>
                  <DetailRow label={parent.parentTypeName} value={parent.parentName} />
                  <DetailRow
                    label="联系方式"
                    value={phone}
                    link
                    onPress={phone !== '' ? () => void dial(phone) : undefined}
                  />
                </View>
              );
            })}
          </>
        ) : null}
        <View style={styles.weekBar}>
          <Image
            source={HEADER_PICTURE}
            style={styles.weekPicture}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
          <View style={[styles.weekPicture, styles.weekShade]} />
          <Text preset="section" style={styles.weekTitle}>
            课程表
          </Text>
          <WeekSelector selection={weeks} onPick={onPickWeek} caret={false} />
        </View>
        <TableHeading titles={LESSON_TITLES} />
        {lessons.state === 'loaded' ? (
          entries.map((entry, i) => <LessonEntryRow key={i} entry={entry} when={entry.day} event="Student2Detail" />)
        ) : lessons.state === 'loading' ? (
          <LoadingState />
        ) : lessons.state === 'failed' ? (
          <FailedState reason={lessons.failure ?? ''} onRetry={() => void lessons.reload()} testID="lessons-failed" />
        ) : (
          <Text style={styles.none}>本周暂无已上课程</Text>
        )}
        <WebPage uri={studentPortalAddress(Settings.portalUrl, studentId)} testID="student-portal" embedded />
      </ScrollView>
    </Screen>
  );
}

/**
 * weekPicture fills the week bar and is shared by the image and the shade over it. Both come
 * before the title and the selector, which are therefore drawn on top; overflow cuts off what
 * reaches past the bar. Rows have a minimum height rather than a fixed one, so longer text can
 * make them grow.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg },
  lines: { flex: 1, marginLeft: spacing.lg, gap: dp(6) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: dp(88),
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  rowValue: { color: colors.textSecondary },
  link: { color: colors.linkText },
  weekBar: {
    minHeight: dp(96),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    overflow: 'hidden',
  },
  weekPicture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  weekShade: { backgroundColor: colors.pictureShade },
  weekTitle: { color: colors.onTint },
  none: { textAlign: 'center', paddingVertical: spacing.xl, color: colors.textDim },
});
