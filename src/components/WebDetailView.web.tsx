import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { appWidth } from '../app/dp';
import { AUTO_HEIGHT_SCRIPT, heightFromMessage } from './webDetailScript';

export type { WebDetailViewProps } from './WebDetailView';
import type { WebDetailViewProps } from './WebDetailView';

/**
 * The page the frame shows: the fragment as it comes, then a bridge that gives the page the same
 * `window.ReactNativeWebView.postMessage` as the phone's web view (posting to this window), and the
 * auto-height script, started once the page has loaded.
 */
export function framePage(html: string): string {
  const bridge =
    'window.ReactNativeWebView={postMessage:function(data){parent.postMessage(String(data),"*");}};' +
    `window.addEventListener("load",function(){${AUTO_HEIGHT_SCRIPT}});`;
  return `${html}<script>${bridge}</script>`;
}

/**
 * The browser's Web detail view: a frame of its own in place of the phone's web view, with the same
 * script and message contract. The frame runs the page's scripts in a sandbox of its own origin, so
 * an article cannot reach the app's storage (where the session token lives).
 */
export default function WebDetailView({ html, testID }: WebDetailViewProps) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const page = useMemo(() => framePage(html), [html]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const next = heightFromMessage(event.data);
      if (next !== undefined) setHeight(next);
    };
    globalThis.addEventListener('message', listen);
    return () => globalThis.removeEventListener('message', listen);
  }, []);

  const width = appWidth(window.width);
  return (
    <View style={{ width, height }} testID={testID ?? 'web-detail'}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: page,
        sandbox: 'allow-scripts allow-popups',
        scrolling: 'no',
        title: 'detail',
        style: { border: 0, display: 'block', width: '100%', height: '100%', overflow: 'hidden' },
      })}
    </View>
  );
}
