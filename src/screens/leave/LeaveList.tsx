// The parent's leave requests for the Selected child (route `LeaveList`), newest first, page by page.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { parentLeavePage, type LeaveSummary } from '../../api/leave';
import type { Paging } from '../../api/paging';
import { useOpen } from '../../app/navigation';
import { useEvent } from '../../components/events';
import { PagedFooter, PagedList, usePagedList } from '../../components/PagedList';
import { lookupSelectedChild } from '../../core/children';
import { readRole } from '../../core/session';
import { colors } from '../../theme';
import { ParentLeaveRow } from './LeaveRows';

/** One page for the Selected child, looked up afresh for every page; nothing for a teacher or without a child. */
async function fetchPage(paging: Paging): Promise<unknown> {
  if ((await readRole()) !== 'parent') return undefined;
  const { child } = await lookupSelectedChild();
  if (!child) return undefined;
  return parentLeavePage({ ...paging, 'Model.StudentId': child.studentId });
}

export default function LeaveList() {
  const open = useOpen();
  const paged = usePagedList<LeaveSummary>({ pageSize: 10, fetchPage });
  const { getList } = paged;

  useEffect(() => {
    void getList();
  }, [getList]);

  // The detail reports a withdrawal through `onGoBack`: the first page again.
  useEvent('LeaveDetail', (id: string, time: string) =>
    open('LeaveDetail', { itemId: id, time, onGoBack: () => void getList() }),
  );

  const _renderItem = ({ item }: { item: LeaveSummary }) => <ParentLeaveRow record={item} />;
  const _renderFooter = () => <PagedFooter door={paged.door} />;

  return (
    <View style={styles.page}>
      <PagedList paged={paged} renderItem={_renderItem} renderFooter={_renderFooter} testID="leave-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
