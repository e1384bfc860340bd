import { schoolInformationDetail, type InformationDetail } from '../../api/information';
import type { Id } from '../../api/paging';
import ArticlePage from '../../components/ArticlePage';
import { useLoad } from '../../core/useLoad';
import { useRouteParams } from '../../navigation';

/** The school's article. */
function getDeatil(itemId: Id | undefined): Promise<InformationDetail | undefined> {
  return schoolInformationDetail(itemId ?? '');
}

/** The School information detail screen (route `MyDetail`): title, creation time and school, then the article. */
export default function SchoolNewsDetailScreen() {
  const { itemId } = useRouteParams('MyDetail');
  const article = useLoad(() => getDeatil(itemId), { keep: ['school-news', itemId] });
  return <ArticlePage loaded={article} meta={(record) => [record.createTime, record.schoolName]} />;
}
