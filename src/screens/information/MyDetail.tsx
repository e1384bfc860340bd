/*
 * Takes the article id from the route, loads the school's record once through useRecordOnce and
 * hands it to the shared ArticlePage, which stays blank until the record has HTML content.
 */
import { useRoute } from '@react-navigation/native';

import { schoolInformationDetail, type InformationDetail } from '../../api/information';
import type { Id } from '../../api/paging';
import { isPresent } from '../../core/result';
import { ArticlePage, useRecordOnce } from './Details';

/** The school's article. */
async function getDeatil(itemId: Id | undefined): Promise<InformationDetail | undefined> {
  const answer = await schoolInformationDetail(itemId ?? '');
  // An absent or non-object answer becomes undefined, which useRecordOnce never stores, so the
  // page stays blank.
  return isPresent(answer) && typeof answer === 'object' ? answer : undefined;
}

/** The School information detail screen: title, creation time and school, then the article. */
export default function MyDetail() {
  const route = useRoute();
  const itemId = (route.params as { itemId?: Id } | undefined)?.itemId;
  const record = useRecordOnce(() => getDeatil(itemId));
  return <ArticlePage record={record} meta={[record?.createTime, record?.schoolName]} />;
}
