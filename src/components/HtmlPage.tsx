import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { hasHtml } from '../core/records';
import type { LoadState } from '../core/useLoad';
import { colors } from '../theme';
import { LoadingState } from './EmptyState';
import WebDetailView from './WebDetailView';

/**
 * A page of HTML from the back-end in the Web detail view, under `head` (a title, a picture), shown once
 * the HTML is there. While it is on its way a spinner shows; a failed load or a record without HTML
 * leaves the page blank.
 */
export default function HtmlPage({
  html,
  state,
  head,
  testID,
}: {
  html: unknown;
  state: LoadState;
  head?: ReactNode;
  testID: string;
}) {
  return (
    // Focusable, so that the keyboard can scroll a page with no link in it.
    <ScrollView style={styles.page} focusable testID={testID}>
      {hasHtml(html) ? (
        <>
          {head}
          <WebDetailView html={html} />
        </>
      ) : state === 'loading' ? (
        <LoadingState />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
