// One school notice (route `Details0`): title, creation time and school, then the notice's HTML.
import { useRoute } from '@react-navigation/native';

import { schoolNoticeDetail } from '../../api/messages';
import type { Id } from '../../api/paging';
import ArticlePage from '../../components/ArticlePage';
import { LoadStates } from '../../components/EmptyState';
import { useLoad } from '../../core/useLoad';

export default function NoticeDetail() {
  const id = (useRoute().params as { itemId?: Id } | undefined)?.itemId;
  const notice = useLoad(() => schoolNoticeDetail(id ?? ''));
  return (
    <LoadStates loaded={notice} empty="没有找到这条通知">
      {(found) => <ArticlePage record={found} meta={[found.createTime, found.schoolName]} state="loaded" />}
    </LoadStates>
  );
}
