import { StyleSheet, View } from 'react-native';

import type { InformationDetail } from '../api/information';
import type { Loaded } from '../core/useLoad';
import { colors, dp } from '../theme';
import { KeptAge } from './EmptyState';
import HtmlPage, { NO_CONTENT_TEXT, type HtmlLoad } from './HtmlPage';
import Screen from './Screen';
import Text from './Text';

/** What an article page shows of its record: the title over the article's HTML. */
export type ArticleRecord = Pick<InformationDetail, 'title' | 'content'>;

/** The article's load, as `useLoad` gives it, and what the page shows of the record it brings. */
export interface ArticlePageProps<T extends ArticleRecord> {
  loaded: Pick<Loaded<T>, 'data' | 'state' | 'failure' | 'refreshing' | 'refresh' | 'reload'> &
    Partial<Pick<Loaded<T>, 'keptAt' | 'refreshFailure'>>;
  /** The meta line under the title (a date, an author, a school), from the record loaded. */
  meta: (record: T) => readonly string[];
  /** What the page says when the back-end has no such article ("暂无内容" unless given). */
  empty?: string;
}

/**
 * An article as a whole page, in its own screen frame: the title and its meta line over the article in
 * the Web detail view, shown once the HTML is there. While the article is on its way a spinner shows;
 * a failed load shows why with a retry; an article that is not there says so (`empty`), and one without
 * HTML says "暂无内容".
 */
export default function ArticlePage<T extends ArticleRecord>(props: ArticlePageProps<T>) {
  const { data: record, state, failure, refreshing, refresh, reload } = props.loaded;
  const meta = record !== undefined ? props.meta(record) : [];
  const load: HtmlLoad = { state, failure, refreshing, refresh, reload };
  const empty = state === 'empty' && props.empty !== undefined ? props.empty : NO_CONTENT_TEXT;
  return (
    <Screen background="surface">
      <HtmlPage
        html={record?.content}
        {...load}
        empty={empty}
        testID="article"
        head={
          <View>
            <KeptAge at={props.loaded.keptAt} failure={props.loaded.refreshFailure} />
            <View style={styles.head}>
              <Text preset="headline" accessibilityRole="header">
                {record?.title}
              </Text>
              <View style={styles.meta}>
                {meta.map((value, index) => (
                  <Text key={index} preset="secondary" style={styles.metaText}>
                    {value}
                  </Text>
                ))}
              </View>
            </View>
          </View>
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: dp(30), paddingTop: dp(30), paddingBottom: dp(10) },
  meta: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: dp(20),
  },
  metaText: { color: colors.textDim },
});
