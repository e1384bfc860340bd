// One school notice (route `Details0`): title, creation time and school, then the notice's HTML.
import type { InformationDetail } from '../../api/information';
import { schoolNoticeDetail, type NoticeDetail as NoticeRecord } from '../../api/messages';
import type { Id } from '../../api/paging';
import ArticlePage from '../../components/ArticlePage';
import { LoadStates } from '../../components/EmptyState';
import { useLoad } from '../../core/useLoad';
import { useRouteParams } from '../../navigation';

async function getDeatil(id: Id | undefined): Promise<NoticeRecord | undefined> {
  const answer = await schoolNoticeDetail(id ?? '');
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? answer : undefined;
}

export default function NoticeDetail() {
  const id = useRouteParams('Details0').itemId;
  const notice = useLoad(() => getDeatil(id));
  return (
    <LoadStates loaded={notice} empty="没有找到这条通知">
      {(found) => (
        <ArticlePage
          // The article page reads only the title and the HTML of its record.
          record={found as Pick<InformationDetail, 'title' | 'content'> as InformationDetail}
          meta={[found.createTime, found.schoolName]}
          state="loaded"
        />
      )}
    </LoadStates>
  );
}
