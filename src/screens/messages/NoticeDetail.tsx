// One school notice (route `Details0`): title, creation time and school, then the notice's HTML.
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { schoolNoticeDetail, type NoticeDetail as NoticeRecord } from '../../api/messages';
import type { Id } from '../../api/paging';
import { LoadingState } from '../../components/EmptyState';
import WebDetailView from '../../components/WebDetailView';
import { hasHtml, textOf } from '../../core/records';
import { useLoad } from '../../core/useLoad';
import { colors, dp } from '../../theme';

async function getDeatil(id: Id | undefined): Promise<NoticeRecord | undefined> {
  const answer = await schoolNoticeDetail(id ?? '');
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? answer : undefined;
}

export default function NoticeDetail() {
  const id = (useRoute().params as { itemId?: Id } | undefined)?.itemId;
  const { data: notice, state } = useLoad(() => getDeatil(id));

  if (state === 'loading') return <LoadingState />;
  return (
    <ScrollView style={styles.page} testID="notice-detail">
      {notice && hasHtml(notice.content) ? (
        <>
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              {textOf(notice.title)}
            </Text>
            <View style={styles.meta}>
              <Text style={styles.metaText}>{textOf(notice.createTime)}</Text>
              <Text style={styles.metaText}>{textOf(notice.schoolName)}</Text>
            </View>
          </View>
          <WebDetailView html={notice.content} />
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  head: { paddingHorizontal: dp(30), paddingTop: dp(30), paddingBottom: dp(10) },
  title: { fontSize: dp(50), lineHeight: dp(70), fontWeight: 'bold', color: colors.text },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', marginTop: dp(20) },
  metaText: { fontSize: dp(26), color: colors.textDim },
});
