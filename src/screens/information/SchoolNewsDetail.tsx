/*
 * Takes the article id from the route, loads the school's article through useLoad, and hands the
 * record, load state and reload callbacks to ArticlePage, which does the displaying.
 */
import { useRoute } from '@react-navigation/native';

import { schoolInformationDetail, type InformationDetail } from '../../api/information';
import type { Id } from '../../api/paging';
import ArticlePage from '../../components/ArticlePage';
import { useLoad } from '../../core/useLoad';

/** The school's article. */
function getDeatil(itemId: Id | undefined): Promise<InformationDetail | undefined> {
  return schoolInformationDetail(itemId ?? '');
}

/** The School information detail screen (route `MyDetail`): title, creation time and school, then the article. */
export default function SchoolNewsDetail() {
  const route = useRoute();
  // The params may be absent altogether; the id is then undefined, and getDeatil passes an empty
  // string on.
  const itemId = (route.params as { itemId?: Id } | undefined)?.itemId;
  const article = useLoad(() => getDeatil(itemId));
  // Undefined while there is no data, hence the empty-string fallbacks in `meta`, which is built
  // on every render.
  const record = article.data;
  return (
    <ArticlePage
      record={record}
      state={article.state}
      failure={article.failure}
      reload={article.reload}
      refresh={article.refresh}
      refreshing={article.refreshing}
      meta={[record?.createTime ?? '', record?.schoolName ?? '']}
    />
  );
}
