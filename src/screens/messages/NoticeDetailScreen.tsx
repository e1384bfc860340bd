// One school notice (route `Details0`): title, creation time and school, then the notice's HTML.
import { schoolNoticeDetail } from '../../api/messages';
import ArticlePage from '../../components/ArticlePage';
import { useLoad } from '../../core/useLoad';
import { useRouteParams } from '../../navigation';

export default function NoticeDetailScreen() {
  const id = useRouteParams('Details0').itemId;
  const notice = useLoad(() => schoolNoticeDetail(id ?? ''), { keep: ['notice', id] });
  return (
    <ArticlePage loaded={notice} empty="没有找到这条通知" meta={(found) => [found.createTime, found.schoolName]} />
  );
}
