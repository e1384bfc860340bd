import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { appWidth } from '../theme';
import { framePage, heightFromMessage } from './webDetailScript';
import type { WebDetailViewProps } from './WebDetailView';

export type { WebDetailViewProps } from './WebDetailView';

/**
 * The browser's Web detail view: a frame of its own in place of the phone's web view, with the same
 * script and message contract. The frame runs the page's scripts in a sandbox of its own origin, so
 * an article cannot reach the app's storage (where the session token lives).
 */
export default function WebDetailView({ html, testID }: WebDetailViewProps) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A document address rather than `srcdoc`: a fragment without a doctype then lays out in quirks
  // mode, as it does in the phone's web view, where the body's scroll height is the whole page's.
  const address = useMemo(() => `data:text/html;charset=utf-8,${encodeURIComponent(framePage(html))}`, [html]);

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
        src: address,
        sandbox: 'allow-scripts allow-popups',
        scrolling: 'no',
        title: 'detail',
        style: { border: 0, display: 'block', width: '100%', height: '100%', overflow: 'hidden' },
      })}
    </View>
  );
}
