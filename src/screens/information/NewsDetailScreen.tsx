import { brandInformationDetail, schoolInformationDetail, type InformationDetail } from '../../api/information';
import type { Id } from '../../api/paging';
import ArticlePage from '../../components/ArticlePage';
import { readRole } from '../../core/session';
import { useLoad } from '../../core/useLoad';
import { useShownRoute } from '../../navigation';
import { detailQueryFor } from './parts/queries';

/** The brand article. */
function getDeatil(itemId: Id | undefined): Promise<InformationDetail | undefined> {
  return brandInformationDetail(itemId ?? '');
}

/** The school's article. */
function getDeatil2(itemId: Id | undefined): Promise<InformationDetail | undefined> {
  return schoolInformationDetail(itemId ?? '');
}

/** `Details2` always reads the brand article; `Details` the one of the role. */
async function loadArticle(routeName: string, itemId: Id | undefined): Promise<InformationDetail | undefined> {
  const role = routeName === 'Details2' ? undefined : await readRole();
  return detailQueryFor(routeName, role) === 'brand' ? getDeatil(itemId) : getDeatil2(itemId);
}

/**
 * The Information detail screen (`Details` in the home tab, `Details2` in the messages tab): title,
 * publish time, author and source, then the article in the Web detail view.
 */
export default function NewsDetailScreen() {
  const shown = useShownRoute('Details', 'Details2');
  const article = useLoad(() => loadArticle(shown.name, shown.params.itemId), {
    keep: [shown.name, shown.params.itemId],
  });
  return (
    <ArticlePage
      loaded={article}
      meta={(record) => [record.publishTime, `作者:${record.author}`, `来源:${record.source}`]}
    />
  );
}
