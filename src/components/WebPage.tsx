import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import WebView from 'react-native-webview';

import { appWidth, colors } from '../theme';
import { mayLoad, openOutside } from './webNavigation';

export interface WebPageProps {
  /** The address to load (a portal page, the official site). */
  uri: string;
  testID?: string;
}

/**
 * A whole web page, as wide and as high as the window, inside a vertical scroll view; scripts and
 * DOM storage on. The page moves about its own site; a tapped link to another site opens outside the
 * app. Messages the page posts are not acted on.
 */
export default function WebPage({ uri, testID }: WebPageProps) {
  const window = useWindowDimensions();
  return (
    <ScrollView style={styles.page}>
      <WebView
        testID={testID ?? 'web-page'}
        style={{ width: appWidth(window.width), height: window.height }}
        source={{ uri }}
        // Every load comes to mayLoad, which alone decides.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => mayLoad(request, uri)}
        onOpenWindow={(event) => openOutside(event.nativeEvent.targetUrl)}
        javaScriptEnabled
        domStorageEnabled
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
