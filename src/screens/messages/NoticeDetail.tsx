// One school notice (route `Details0`): title, creation time and school, then the notice's HTML.
import { useRoute } from '@react-navigation/native';

import type { InformationDetail } from '../../api/information';
import { schoolNoticeDetail, type NoticeDetail as NoticeRecord } from '../../api/messages';
import type { Id } from '../../api/paging';
import ArticlePage from '../../components/ArticlePage';
import { useLoad } from '../../core/useLoad';

async function getDeatil(id: Id | undefined): Promise<NoticeRecord | undefined> {
  const answer = await schoolNoticeDetail(id ?? '');
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? answer : undefined;
}

export default function NoticeDetail() {
  const id = (useRoute().params as { itemId?: Id } | undefined)?.itemId;
  const { data: notice, state } = useLoad(() => getDeatil(id));
  // The article page reads only the title and the HTML of its record.
  const record = notice as Pick<InformationDetail, 'title' | 'content'> | undefined as InformationDetail | undefined;
  return <ArticlePage record={record} meta={[notice?.createTime, notice?.schoolName]} state={state} />;
}
