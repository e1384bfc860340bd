import { createElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appWidth } from '../theme';
import Screen from './Screen';
import type { WebPageProps } from './WebPage';

export type { WebPageProps } from './WebPage';

/**
 * The browser's whole-page web view: a frame on the address, as wide and as high as the window, on a
 * white screen frame (unless `embedded`, inside another screen's content). The page runs in a sandbox
 * without same-origin access: its scripts, forms and links work, but even a page served from the app's
 * own origin cannot read the app's storage (where the session token lives).
 */
export default function WebPage({ uri, testID, embedded = false }: WebPageProps) {
  const window = useWindowDimensions();
  const page = (
    // Focusable, so that the page can be scrolled from the keyboard too.
    <ScrollView style={styles.page} focusable>
      <View style={{ width: appWidth(window.width), height: window.height }} testID={testID ?? 'web-page'}>
        {createElement('iframe', {
          src: uri,
          sandbox: 'allow-scripts allow-forms allow-popups',
          title: 'page',
          style: { border: 0, display: 'block', width: '100%', height: '100%' },
        })}
      </View>
    </ScrollView>
  );
  return embedded ? page : <Screen background="surface">{page}</Screen>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
