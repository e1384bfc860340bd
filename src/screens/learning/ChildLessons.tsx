import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { studentLessons, type LessonEntry } from '../../api/learning';
import type { Paging } from '../../api/paging';
import { useOpen } from '../../app/navigation';
import EmptyState, { LoadingState } from '../../components/EmptyState';
import { PagedFooter, PagedList, usePagedList } from '../../components/PagedList';
import { useWeeks } from '../../components/WeekSelector';
import { useAlive } from '../../core/alive';
import { lookupSelectedChild } from '../../core/children';
import { useEvent } from '../../core/events';
import { readRole } from '../../core/session';
import { colors } from '../../theme';
import { listOf, weekdayAndPeriod } from './entries';
import { LESSON_TITLES, LessonEntryRow, TableHeading } from './LessonTable';
import WeekHeader from './WeekHeader';

/**
 * The Selected child's lessons of one of the last four weeks (route `Lesson`), ten at a time. The
 * Children list is asked again before every page; a teacher gets nothing.
 */
export default function ChildLessons() {
  const open = useOpen();
  const alive = useAlive();
  const weeks = useWeeks();
  const [shown, setShown] = useState(false);

  const fetchPage = async (paging: Paging) => {
    if ((await readRole()) !== 'parent') return undefined;
    const { child } = await lookupSelectedChild();
    if (!child) return undefined;
    const { BeginTime, EndTime } = weeks.current();
    // Only records make rows; anything else in the list is left out.
    return listOf<LessonEntry>(await studentLessons({ ...paging, StudentId: child.studentId, BeginTime, EndTime }));
  };
  const paged = usePagedList<LessonEntry>({ pageSize: 10, fetchPage });
  const { getList } = paged;

  // The first page when first shown; until it has answered (or failed) a spinner stands in for the list.
  useEffect(() => {
    void getList().then(() => {
      if (alive()) setShown(true);
    });
  }, [getList, alive]);

  useEvent('LessonDetail', (entry: LessonEntry) => open('LessonDetail', { itemId: JSON.stringify(entry) }));

  const onPickWeek = (label: string) => {
    weeks.pick(label);
    void getList();
  };

  const _renderItem = ({ item }: { item: LessonEntry }) => (
    <LessonEntryRow entry={item ?? {}} when={weekdayAndPeriod(item?.day)} event="LessonDetail" />
  );
  const _renderFooter = () => <PagedFooter door={paged.door} />;

  let body;
  if (paged.list.length > 0) {
    body = (
      <>
        <TableHeading titles={LESSON_TITLES} />
        <PagedList paged={paged} renderItem={_renderItem} renderFooter={_renderFooter} testID="lesson-list" />
      </>
    );
  } else if (!shown) {
    body = <LoadingState />;
  } else {
    body = <EmptyState text="暂无上课记录" image={EMPTY_PICTURE} />;
  }

  return (
    <View style={styles.page}>
      <WeekHeader weeks={weeks} onPick={onPickWeek} />
      {body}
    </View>
  );
}

const EMPTY_PICTURE = require('../../../assets/lesson_empty.png');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
