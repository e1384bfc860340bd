import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { brandInformationDetail, schoolInformationDetail, type InformationDetail } from '../../api/information';
import type { Id } from '../../api/paging';
import { dp } from '../../app/dp';
import { textOf } from '../../components/InformationRow';
import WebDetailView from '../../components/WebDetailView';
import { useAlive } from '../../core/alive';
import { isPresent } from '../../core/result';
import { readRole } from '../../core/session';
import { detailQueryFor } from './queries';

/** An article record is shown only once its HTML has arrived. */
export function hasHtml(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The brand article. */
async function getDeatil(itemId: Id | undefined): Promise<InformationDetail | undefined> {
  const answer = await brandInformationDetail(itemId ?? '');
  return isPresent(answer) && typeof answer === 'object' ? answer : undefined;
}

/** The school's article. */
async function getDeatil2(itemId: Id | undefined): Promise<InformationDetail | undefined> {
  const answer = await schoolInformationDetail(itemId ?? '');
  return isPresent(answer) && typeof answer === 'object' ? answer : undefined;
}

/** `Details2` always reads the brand article; `Details` the one of the role. */
async function loadArticle(routeName: string, itemId: Id | undefined): Promise<InformationDetail | undefined> {
  const role = routeName === 'Details2' ? undefined : await readRole();
  return detailQueryFor(routeName, role) === 'brand' ? getDeatil(itemId) : getDeatil2(itemId);
}

/** Loads a record once, when the screen is first shown; a result for a closed screen is dropped. */
export function useRecordOnce<T>(load: () => Promise<T | undefined>): T | undefined {
  const alive = useAlive();
  const [record, setRecord] = useState<T | undefined>(undefined);
  useEffect(() => {
    void load().then((found) => {
      if (alive() && found) setRecord(found);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return record;
}

/** An article page: the title and its meta line over the article, shown once the HTML is there. */
export function ArticlePage({ record, meta }: { record: InformationDetail | undefined; meta: unknown[] }) {
  return (
    <ScrollView style={styles.page} testID="article">
      {record && hasHtml(record.content) ? (
        <>
          <View style={styles.head}>
            <Text style={styles.title}>{textOf(record.title)}</Text>
            <View style={styles.meta}>
              {meta.map((value, index) => (
                <Text key={index} style={styles.metaText}>
                  {textOf(value)}
                </Text>
              ))}
            </View>
          </View>
          <WebDetailView html={record.content} />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The Information detail screen (`Details` in the home tab, `Details2` in the messages tab): title,
 * publish time, author and source, then the article in the Web detail view.
 */
export default function Details() {
  const route = useRoute();
  const itemId = (route.params as { itemId?: Id } | undefined)?.itemId;
  const record = useRecordOnce(() => loadArticle(route.name, itemId));
  return (
    <ArticlePage
      record={record}
      meta={[record?.publishTime, `作者:${textOf(record?.author)}`, `来源:${textOf(record?.source)}`]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  head: { paddingHorizontal: dp(30), paddingTop: dp(30), paddingBottom: dp(10) },
  title: { fontSize: dp(50), fontWeight: 'bold', color: '#333', lineHeight: dp(70) },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', marginTop: dp(20) },
  metaText: { fontSize: dp(26), color: '#999' },
});

