import { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import WebView from 'react-native-webview';

import { appWidth } from '../theme';
import { AUTO_HEIGHT_SCRIPT, heightFromMessage } from './webDetailScript';
import { mayLoad, openOutside } from './webNavigation';

export interface WebDetailViewProps {
  /** An HTML fragment (an article, a course introduction, a notice), shown as it comes. */
  html: string;
  testID?: string;
}

/**
 * An HTML fragment in a web view as wide as the window and as high as its content: the page reports
 * its height through the auto-height script, so the view does not scroll by itself and the article
 * scrolls with the screen around it. Put it last in the screen's vertical scroll view. The view keeps the
 * article: a tapped link opens outside the app, and nothing else navigates it.
 */
export default function WebDetailView({ html, testID }: WebDetailViewProps) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);

  const onMessage = (data: unknown) => {
    const next = heightFromMessage(data);
    if (next !== undefined) setHeight(next);
  };

  return (
    <WebView
      testID={testID ?? 'web-detail'}
      style={{ width: appWidth(window.width), height }}
      source={{ html }}
      // Every load comes to mayLoad, which alone decides (frames of any origin may show inside the article).
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => mayLoad(request)}
      onOpenWindow={(event) => openOutside(event.nativeEvent.targetUrl)}
      javaScriptEnabled
      domStorageEnabled
      injectedJavaScript={AUTO_HEIGHT_SCRIPT}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      scrollEnabled={false}
      nestedScrollEnabled={false}
      automaticallyAdjustContentInsets={false}
    />
  );
}
