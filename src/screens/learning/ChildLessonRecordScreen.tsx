import { StyleSheet } from 'react-native';

import { lessonRecord } from '../../api/learning';
import AssessmentSummary from '../../components/AssessmentSummary';
import EmptyState, { FailedState, KeptAge, LoadingState } from '../../components/EmptyState';
import { preparedRecord } from '../../components/lessonRecord';
import LessonRecordHeader from '../../components/LessonRecordHeader';
import RefreshScrollView from '../../components/RefreshScrollView';
import Screen from '../../components/Screen';
import SectionTitle from '../../components/SectionTitle';
import { textOf } from '../../core/records';
import { useLoad } from '../../core/useLoad';
import { useHeaderTitle, useRouteParams } from '../../navigation';
import { idOf } from './parts/entries';

/**
 * The parent's lesson record (route `LessonDetail`, opened with the Lesson entry as JSON text): the
 * student, then "Morvik测评" with the assessment. The lesson's name becomes the header title once the
 * record is in. Until then the loading picture, the failure with its retry, or "暂无测评记录" when the
 * back-end has no such record; each refreshes on a pull.
 */
export default function ChildLessonRecordScreen() {
  const entry = useRouteParams('LessonDetail').itemId;
  const recordId = idOf(entry?.studentLessonRecordId);

  // An entry without a record id has no record to ask for.
  const record = useLoad(async () => (recordId === undefined ? null : preparedRecord(await lessonRecord(recordId))), {
    keep: ['lesson-record', recordId],
  });
  const { data, state } = record;

  useHeaderTitle(data ? textOf(entry?.lessonName) : undefined);

  return (
    <Screen>
      <RefreshScrollView
        style={styles.scroll}
        refreshing={record.refreshing}
        onRefresh={() => void record.refresh()}
        testID="lesson-record"
      >
        <KeptAge at={record.keptAt} failure={record.refreshFailure} />
        {data ? <LessonRecordHeader record={data} /> : null}
        <SectionTitle title="Morvik测评" />
        {data ? <AssessmentSummary abilities={data.abilityValueViewModel} /> : null}
        {state === 'loading' ? <LoadingState /> : null}
        {state === 'failed' ? <FailedState reason={record.failure ?? ''} onRetry={() => void record.reload()} /> : null}
        {state === 'empty' ? <EmptyState text="暂无测评记录" /> : null}
      </RefreshScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
