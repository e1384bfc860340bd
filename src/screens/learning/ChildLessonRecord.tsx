/*
 * Shows one lesson record for reading only, starting from the entry handed over in the route. The
 * entry yields the id for the request and the lesson name for the title. The loaded record feeds
 * the header and the assessment, and both stay out until it is there.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { lessonRecord, type LessonEntry } from '../../api/learning';
import AssessmentSummary from '../../components/AssessmentSummary';
import { preparedRecord } from '../../components/lessonRecord';
import LessonRecordHeader from '../../components/LessonRecordHeader';
import { textOf } from '../../core/records';
import { useLoad } from '../../core/useLoad';
import { colors, spacing } from '../../theme';
import { handedRecord, idOf } from './entries';
import { SectionTitle } from './sections';

/**
 * The parent's lesson record (route `LessonDetail`, opened with the Lesson entry as JSON text): the
 * student, then "Morvik测评" with the assessment. The lesson's name becomes the header title once the
 * record is in.
 */
export default function ChildLessonRecord() {
  const route = useRoute();
  const navigation = useNavigation();
  const entry = handedRecord<LessonEntry>((route.params as { itemId?: unknown } | undefined)?.itemId);
  const recordId = idOf(entry?.studentLessonRecordId);

  // Without an id no request goes out and the load gives undefined, so the parts that need the
  // record are not drawn.
  const { data, state } = useLoad(async () =>
    recordId === undefined ? undefined : preparedRecord(await lessonRecord(recordId)),
  );

  const lessonName = textOf(entry?.lessonName);
  useEffect(() => {
    // The title is left as it was while there is no record. lessonName is a string, compared by
    // value, so an entry object rebuilt on a later render does not run the effect again.
    if (data) navigation.setParams({ title: lessonName } as never);
  }, [data, lessonName, navigation]);

  return (
    <ScrollView style={styles.page} testID="lesson-record">
      {data ? <LessonRecordHeader record={data} /> : null}
      <SectionTitle title="Morvik测评" />
      {data ? <AssessmentSummary abilities={data.abilityValueViewModel} /> : null}
      {state === 'loading' ? (
        <ActivityIndicator style={styles.spinner} color={colors.tint} accessibilityLabel="正在加载" />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  spinner: { marginTop: spacing.xl },
});
