import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { schoolInformationDetail, type InformationDetail } from '../../api/information';
import type { Id } from '../../api/paging';
import WebDetailView from '../../components/WebDetailView';
import { useAlive } from '../../core/alive';
import { isPresent } from '../../core/result';
import { articleStyles as styles, hasHtml, textOf } from './Details';

/** The school's article. */
async function getDeatil(itemId: Id | undefined): Promise<InformationDetail | undefined> {
  const answer = await schoolInformationDetail(itemId ?? '');
  return isPresent(answer) && typeof answer === 'object' ? answer : undefined;
}

/** The School information detail screen: title, creation time and school, then the article. */
export default function MyDetail() {
  const route = useRoute();
  const alive = useAlive();
  const itemId = (route.params as { itemId?: Id } | undefined)?.itemId;
  const [record, setRecord] = useState<InformationDetail | undefined>(undefined);

  // Loads once, when first shown.
  useEffect(() => {
    void getDeatil(itemId).then((found) => {
      if (alive() && found) setRecord(found);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView style={styles.page} testID="article">
      {record && hasHtml(record.content) ? (
        <>
          <View style={styles.head}>
            <Text style={styles.title}>{textOf(record.title)}</Text>
            <View style={styles.meta}>
              <Text style={styles.metaText}>{textOf(record.createTime)}</Text>
              <Text style={styles.metaText}>{textOf(record.schoolName)}</Text>
            </View>
          </View>
          <WebDetailView html={record.content} />
        </>
      ) : null}
    </ScrollView>
  );
}
