import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { studentLessons, type LessonEntry } from '../../api/learning';
import type { Paging } from '../../api/paging';
import EmptyState from '../../components/EmptyState';
import { useEvent } from '../../components/events';
import { ListStates, PagedList, usePagedList } from '../../components/PagedList';
import RefreshScrollView from '../../components/RefreshScrollView';
import Screen from '../../components/Screen';
import { useWeeks } from '../../components/WeekSelector';
import { readChildPosition, sharedLookup, type SelectedChildLookup } from '../../core/children';
import { readRole } from '../../core/session';
import { useLoad } from '../../core/useLoad';
import { useOpen } from '../../navigation';
import { weekdayAndPeriod } from './parts/entries';
import { LESSON_TITLES, LessonEntryRow, TableHeading } from './parts/LessonTable';
import { weekHeader } from './parts/WeekHeader';

/**
 * One page of the Selected child's lessons in the picked week. A teacher, or a parent without a child
 * (with an id) at the stored position, has nothing to ask for; a Children list that did not come is no
 * result.
 */
async function fetchLessons(
  paging: Paging,
  week: { BeginTime: string; EndTime: string },
  lookupChild: () => Promise<SelectedChildLookup>,
) {
  if ((await readRole()) !== 'parent') return null;
  const { child, children } = await lookupChild();
  if (children === undefined) return undefined;
  if (child?.studentId === undefined) return null;
  return studentLessons({ ...paging, StudentId: child.studentId, ...week });
}

/** The stored position of the Selected child: what the weeks are kept under, so each child has its own. */
const readPosition = async () => ({ position: await readChildPosition() });

/**
 * The Selected child's lessons of one of the last four weeks (route `Lesson`), ten at a time. The
 * Children list is asked once for the screen and shared by every page and week; a teacher gets nothing. Each week is a list of its
 * own: picking one drops the rows of the week before, and nothing asked for it lands under the new one.
 */
export default function ChildLessonsScreen() {
  const stored = useLoad(readPosition);
  const open = useOpen();
  const weeks = useWeeks();
  const [lookupChild] = useState(sharedLookup);

  const paged = usePagedList<LessonEntry>({
    pageSize: 10,
    fetchPage: (paging) => fetchLessons(paging, weeks.current(), lookupChild),
    query: weeks.week,
    keep: ['lessons', stored.data?.position],
  });
  const { getList } = paged;

  // The first page when first shown; until it has answered a spinner stands in for the list.
  useEffect(() => {
    void getList();
  }, [getList]);

  useEvent('LessonDetail', (entry) => open('LessonDetail', { itemId: JSON.stringify(entry) }));

  // Another week starts a new list by itself; the same week picked again loads its first page again.
  const onPickWeek = (label: string) => {
    const same = label === weeks.week;
    weeks.pick(label);
    if (same) void getList();
  };

  const _renderItem = ({ item }: { item: LessonEntry }) => (
    <LessonEntryRow entry={item} when={weekdayAndPeriod(item.day)} event="LessonDetail" />
  );

  return (
    <Screen background="surface" header={weekHeader({ weeks, onPick: onPickWeek })}>
      {paged.list.length > 0 ? (
        <>
          <TableHeading titles={LESSON_TITLES} />
          <PagedList paged={paged} renderItem={_renderItem} testID="lesson-list" />
        </>
      ) : (
        <RefreshScrollView
          style={styles.states}
          refreshing={paged.refreshing}
          onRefresh={() => void paged.overload()}
          testID="lesson-list-state"
        >
          <ListStates
            status={paged.status}
            failure={paged.failure}
            onRetry={() => void paged.retry()}
            empty={<EmptyState text="暂无上课记录" image={EMPTY_PICTURE} />}
          />
        </RefreshScrollView>
      )}
    </Screen>
  );
}

const EMPTY_PICTURE = require('../../../assets/lesson_empty.png');

const styles = StyleSheet.create({
  states: { flex: 1 },
});
