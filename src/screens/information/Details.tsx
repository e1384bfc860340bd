import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { brandInformationDetail, schoolInformationDetail, type InformationDetail } from '../../api/information';
import type { Id } from '../../api/paging';
import { dp } from '../../app/dp';
import WebDetailView from '../../components/WebDetailView';
import { useAlive } from '../../core/alive';
import { isPresent } from '../../core/result';
import { readRole } from '../../core/session';
import { detailQueryFor } from './queries';

/** The text of a field that should hold text; anything else shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** An article record is shown only once its HTML has arrived. */
export function hasHtml(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The Information detail screen (`Details` in the home tab, `Details2` in the messages tab): title,
 * publish time, author and source, then the article in the Web detail view.
 */
export default function Details() {
  const route = useRoute();
  const alive = useAlive();
  const itemId = (route.params as { itemId?: Id } | undefined)?.itemId;
  const [record, setRecord] = useState<InformationDetail | undefined>(undefined);

  async function getDeatil() {
    const answer = await brandInformationDetail(itemId ?? '');
    if (alive() && isPresent(answer) && typeof answer === 'object') setRecord(answer);
  }

  async function getDeatil2() {
    const answer = await schoolInformationDetail(itemId ?? '');
    if (alive() && isPresent(answer) && typeof answer === 'object') setRecord(answer);
  }

  useEffect(() => {
    void (async () => {
      const role = route.name === 'Details2' ? undefined : await readRole();
      if (!alive()) return;
      if (detailQueryFor(route.name, role) === 'brand') await getDeatil();
      else await getDeatil2();
    })();
    // loads once, when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView style={styles.page}>
      {record && hasHtml(record.content) ? (
        <>
          <View style={styles.head}>
            <Text style={styles.title}>{textOf(record.title)}</Text>
            <View style={styles.meta}>
              <Text style={styles.metaText}>{textOf(record.publishTime)}</Text>
              <Text style={styles.metaText}>作者:{textOf(record.author)}</Text>
              <Text style={styles.metaText}>来源:{textOf(record.source)}</Text>
            </View>
          </View>
          <WebDetailView html={record.content} />
        </>
      ) : null}
    </ScrollView>
  );
}

export const articleStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  head: { paddingHorizontal: dp(30), paddingTop: dp(30), paddingBottom: dp(10) },
  title: { fontSize: dp(50), fontWeight: 'bold', color: '#333', lineHeight: dp(70) },
  meta: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', marginTop: dp(20) },
  metaText: { fontSize: dp(26), color: '#999' },
});

const styles = articleStyles;
