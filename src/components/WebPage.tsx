import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import WebView from 'react-native-webview';

import { appWidth } from '../theme';
import Screen from './Screen';
import { mayLoad, openOutside } from './webNavigation';

export interface WebPageProps {
  /** The address to load (a portal page, the official site). */
  uri: string;
  testID?: string;
  /**
   * A web page inside another screen's own content (the student's portal page under the student's
   * details), drawn without a screen frame of its own: that screen has one.
   */
  embedded?: boolean;
}

/**
 * A whole web page, as wide and as high as the window, inside a vertical scroll view on a white screen
 * frame (unless `embedded`); scripts and DOM storage on. The page moves about its own site; a tapped
 * link to another site opens outside the app. Messages the page posts are not acted on.
 */
export default function WebPage({ uri, testID, embedded = false }: WebPageProps) {
  const window = useWindowDimensions();
  const page = (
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
  return embedded ? page : <Screen background="surface">{page}</Screen>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
