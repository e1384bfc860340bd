import { StyleSheet, Text, View } from 'react-native';

import type { InformationDetail } from '../api/information';
import { colors, dp, fontSize } from '../theme';
import HtmlPage, { type HtmlLoad } from './HtmlPage';

/**
 * An article page: the title and its meta line over the article in the Web detail view, shown once
 * the HTML is there. While the article is on its way a spinner shows; a failed load shows why with a
 * retry (when `reload` is given), and an article that is not there or has no HTML says so.
 */
export default function ArticlePage({
  record,
  meta,
  ...load
}: HtmlLoad & {
  record: Pick<InformationDetail, 'title' | 'content'> | undefined;
  meta: string[];
}) {
  return (
    <HtmlPage
      html={record?.content}
      {...load}
      testID="article"
      head={
        <View style={styles.head}>
          <Text style={styles.title} accessibilityRole="header">
            {record?.title}
          </Text>
          <View style={styles.meta}>
            {meta.map((value, index) => (
              <Text key={index} style={styles.metaText}>
                {value}
              </Text>
            ))}
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: dp(30), paddingTop: dp(30), paddingBottom: dp(10) },
  title: { fontSize: fontSize.headline, fontWeight: 'bold', color: colors.text, lineHeight: dp(70) },
  meta: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: dp(20),
  },
  metaText: { fontSize: fontSize.small, color: colors.textDim },
});
