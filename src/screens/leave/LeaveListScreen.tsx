// The parent's leave requests for the Selected child (route `LeaveList`), newest first, page by page.
import { useEffect, useState } from 'react';

import { parentLeavePage, type LeaveSummary } from '../../api/leave';
import type { Page, Paging } from '../../api/paging';
import { useEvent } from '../../components/events';
import { PagedFooter, PagedList, usePagedList } from '../../components/PagedList';
import Screen from '../../components/Screen';
import { readChildPosition, sharedLookup, type SelectedChildLookup } from '../../core/children';
import { readRole } from '../../core/session';
import { useLoad } from '../../core/useLoad';
import { useOpen } from '../../navigation';
import { ParentLeaveRow } from './parts/LeaveRows';

/**
 * One page for the Selected child. A teacher, or a parent without a child (with an id) at the stored
 * position, has nothing to ask for; a Children list that failed fails the page.
 */
async function fetchPage(
  paging: Paging,
  lookupChild: () => Promise<SelectedChildLookup>,
): Promise<Page<LeaveSummary> | null | undefined> {
  if ((await readRole()) !== 'parent') return null;
  const { children, child } = await lookupChild();
  if (!children) return undefined;
  if (child?.studentId === undefined) return null;
  // An answer that is no page fails the page; only a page without rows is "no leave".
  return parentLeavePage({ ...paging, 'Model.StudentId': child.studentId });
}

/** The stored position of the Selected child: what the list is kept under, so each child has its own. */
const readPosition = async () => ({ position: await readChildPosition() });

/**
 * The list for the Selected child. The Children list is asked once for the screen and shared by every
 * page; it is asked again only after a lookup that brought no list.
 */
export default function LeaveListScreen() {
  const stored = useLoad(readPosition);
  const open = useOpen();
  const [lookupChild] = useState(sharedLookup);
  const paged = usePagedList<LeaveSummary>({
    pageSize: 10,
    fetchPage: (paging) => fetchPage(paging, lookupChild),
    keep: ['leave', stored.data?.position],
  });
  const { getList } = paged;

  useEffect(() => {
    void getList();
  }, [getList]);

  // The detail reports a withdrawal through `onGoBack`: the first page again.
  useEvent('LeaveDetail', (id: string, time: string) =>
    open('LeaveDetail', { itemId: id, time, onGoBack: () => void getList() }),
  );

  const _renderItem = ({ item }: { item: LeaveSummary }) => <ParentLeaveRow record={item} />;
  const _renderFooter = () => <PagedFooter door={paged.door} onRetry={() => void paged.retry()} />;

  return (
    <Screen background="surface">
      <PagedList paged={paged} renderItem={_renderItem} renderFooter={_renderFooter} testID="leave-list" />
    </Screen>
  );
}
