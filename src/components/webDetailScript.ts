// The contract between a Web detail view and the page inside it, shared by the native and the
// browser versions of the view.

/**
 * Runs inside the page once it has loaded: every 100 ms it reads the body's scroll height and, when
 * the value differs from the last one it saw (the first check always reports), posts
 * `{"type":"setHeight","height":<n>}` to the app, if the page can post messages at all.
 */
export const AUTO_HEIGHT_SCRIPT = `(function () {
  var last;
  setInterval(function () {
    var height = document.body ? document.body.scrollHeight : 0;
    if (height === last) return;
    last = height;
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'setHeight', height: height }));
    }
  }, 100);
})();
true;`;

/**
 * The height a message from the page asks for, or undefined when the message is to be ignored:
 * text that is not JSON, another `type`, or a height that is not a number above 0.
 */
export function heightFromMessage(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (message === null || typeof message !== 'object') return undefined;
  const { type, height } = message as { type?: unknown; height?: unknown };
  if (type !== 'setHeight' || typeof height !== 'number' || !Number.isFinite(height) || height <= 0) return undefined;
  return height;
}

/**
 * The page a browser frame shows in place of the phone's web view: the fragment as it comes, then a
 * bridge that gives the page the same `window.ReactNativeWebView.postMessage` (posting to the app's
 * window), and the auto-height script, started once the page has loaded.
 */
export function framePage(html: string): string {
  const bridge =
    'window.ReactNativeWebView={postMessage:function(data){parent.postMessage(String(data),"*");}};' +
    `window.addEventListener("load",function(){${AUTO_HEIGHT_SCRIPT}});`;
  return `${html}<script>${bridge}</script>`;
}
