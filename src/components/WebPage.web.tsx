import { createElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appWidth, colors } from '../theme';
import type { WebPageProps } from './WebPage';

export type { WebPageProps } from './WebPage';

/** The browser's whole-page web view: a frame on the address, as wide and as high as the window. */
export default function WebPage({ uri, testID }: WebPageProps) {
  const window = useWindowDimensions();
  return (
    <ScrollView style={styles.page}>
      <View style={{ width: appWidth(window.width), height: window.height }} testID={testID ?? 'web-page'}>
        {createElement('iframe', {
          src: uri,
          title: 'page',
          style: { border: 0, display: 'block', width: '100%', height: '100%' },
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
