import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { LoadState } from '../core/useLoad';
import { colors } from '../theme';
import EmptyState, { FailedState, LoadingState } from './EmptyState';
import RefreshScrollView from './RefreshScrollView';
import WebDetailView from './WebDetailView';

/** Where the load of an HTML page stands, and what its failed and empty pictures may do. */
export interface HtmlLoad {
  state: LoadState;
  /** Why the load failed, while `state` is 'failed'. */
  failure?: string;
  /** The retry of the failed picture; without it a failed page stays blank. */
  reload?: () => unknown;
  /** Pull to refresh from the loading, failed and empty pictures. */
  refresh?: () => unknown;
  refreshing?: boolean;
}

/** What a page shows when the back-end has nothing for it: no such record, or a record without HTML. */
export const NO_CONTENT_TEXT = '暂无内容';

/**
 * A page of HTML from the back-end in the Web detail view, under `head` (a title, a picture), shown once
 * the HTML is there. While it is on its way a spinner shows; a failed load shows why with a retry; a
 * record that is not there, or has no HTML, says so ("暂无内容"). Those three pictures refresh on a pull.
 */
export default function HtmlPage({
  html,
  head,
  testID,
  empty = NO_CONTENT_TEXT,
  ...load
}: HtmlLoad & {
  /** The HTML; empty (or none) when the record has none. */
  html: string | undefined;
  head?: ReactNode;
  testID: string;
  empty?: string;
}) {
  const { state, failure, reload, refresh, refreshing = false } = load;
  if (state === 'loaded' && html !== undefined && html !== '') {
    return (
      // Focusable, so that the keyboard can scroll a page with no link in it.
      <ScrollView style={styles.page} focusable testID={testID}>
        {head}
        <WebDetailView html={html} />
      </ScrollView>
    );
  }
  let picture: ReactNode = null;
  if (state === 'loading') picture = <LoadingState />;
  else if (state === 'failed')
    picture = reload ? <FailedState reason={failure ?? ''} onRetry={() => void reload()} /> : null;
  else picture = <EmptyState text={empty} />;
  if (!refresh) {
    return (
      <ScrollView style={styles.page} testID={testID}>
        {picture}
      </ScrollView>
    );
  }
  return (
    <RefreshScrollView style={styles.page} refreshing={refreshing} onRefresh={() => void refresh()} testID={testID}>
      {picture}
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
