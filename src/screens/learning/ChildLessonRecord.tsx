import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { lessonRecord, type LessonEntry } from '../../api/learning';
import AssessmentSummary from '../../components/AssessmentSummary';
import EmptyState, { FailedState, LoadingState } from '../../components/EmptyState';
import { preparedRecord } from '../../components/lessonRecord';
import LessonRecordHeader from '../../components/LessonRecordHeader';
import RefreshScrollView from '../../components/RefreshScrollView';
import SectionTitle from '../../components/SectionTitle';
import { textOf } from '../../core/records';
import { useLoad } from '../../core/useLoad';
import { colors } from '../../theme';
import { handedRecord, idOf } from './entries';

/**
 * The parent's lesson record (route `LessonDetail`, opened with the Lesson entry as JSON text): the
 * student, then "Morvik测评" with the assessment. The lesson's name becomes the header title once the
 * record is in. Until then the loading picture, the failure with its retry, or "暂无测评记录" when the
 * back-end has no such record; each refreshes on a pull.
 */
export default function ChildLessonRecord() {
  const route = useRoute();
  const navigation = useNavigation();
  const entry = handedRecord<LessonEntry>((route.params as { itemId?: unknown } | undefined)?.itemId);
  const recordId = idOf(entry?.studentLessonRecordId);

  // An entry without a record id has no record to ask for.
  const record = useLoad(async () => (recordId === undefined ? null : preparedRecord(await lessonRecord(recordId))));
  const { data, state } = record;

  const lessonName = textOf(entry?.lessonName);
  useEffect(() => {
    if (data) navigation.setParams({ title: lessonName } as never);
  }, [data, lessonName, navigation]);

  return (
    <RefreshScrollView
      style={styles.page}
      refreshing={record.refreshing}
      onRefresh={() => void record.refresh()}
      testID="lesson-record"
    >
      {data ? <LessonRecordHeader record={data} /> : null}
      <SectionTitle title="Morvik测评" />
      {data ? <AssessmentSummary abilities={data.abilityValueViewModel} /> : null}
      {state === 'loading' ? <LoadingState /> : null}
      {state === 'failed' ? <FailedState reason={record.failure ?? ''} onRetry={() => void record.reload()} /> : null}
      {state === 'empty' ? <EmptyState text="暂无测评记录" /> : null}
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
