import { useEffect, type ComponentType } from 'react';

import type { InformationRecord } from '../../../api/information';
import type { Page, Paging } from '../../../api/paging';
import { useEvent, type EventCarrying } from '../../../components/events';
import InformationRow from '../../../components/InformationRow';
import { PagedList, usePagedList } from '../../../components/PagedList';
import { useOpen } from '../../../navigation';
import type { RouteName } from '../../../navigation/routes';

export interface InformationListProps {
  /** One page of the list's collection; filters are read afresh for every page. */
  fetchPage: (paging: Paging) => Promise<Page<InformationRecord> | undefined>;
  /** The event a row emits and the detail route it opens, by the same name. */
  detailRoute: Extract<RouteName, EventCarrying<[id: string]>> & ('Details' | 'Details2' | 'MyDetail');
  /** How one record is drawn; an Information row unless given. */
  Row?: ComponentType<{ record: InformationRecord; event: EventCarrying<[id: string]> }>;
}

/**
 * A paged news list (Information rows unless told otherwise), inside the frame of the screen showing it;
 * the header's search icon, where the route has one, is the route's own. A failed first page shows why
 * with a retry, a failed further page offers its retry in the footer, and "暂无资讯" only shows when the
 * back-end said there is no news.
 */
export default function InformationList({ fetchPage, detailRoute, Row = InformationRow }: InformationListProps) {
  const open = useOpen();
  const paged = usePagedList<InformationRecord>({ pageSize: 10, fetchPage, keep: ['information', detailRoute] });
  const { getList } = paged;

  // The first page, when the list is first shown.
  useEffect(() => {
    void getList();
  }, [getList]);

  useEvent(detailRoute, (id: string) => open(detailRoute, { itemId: id }));

  const _renderItem = ({ item }: { item: InformationRecord }) => <Row record={item} event={detailRoute} />;

  return <PagedList paged={paged} renderItem={_renderItem} empty="暂无资讯" testID="information-list" />;
}
