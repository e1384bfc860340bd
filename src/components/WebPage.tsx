import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import WebView from 'react-native-webview';

import { appWidth, colors } from '../theme';

export interface WebPageProps {
  /** The address to load (a portal page, the official site). */
  uri: string;
  testID?: string;
}

/**
 * A whole web page, as wide and as high as the window, inside a vertical scroll view; scripts and
 * DOM storage on, pages of any origin allowed. Messages the page posts are not acted on.
 */
export default function WebPage({ uri, testID }: WebPageProps) {
  const window = useWindowDimensions();
  return (
    <ScrollView style={styles.page}>
      <WebView
        testID={testID ?? 'web-page'}
        style={{ width: appWidth(window.width), height: window.height }}
        source={{ uri }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
