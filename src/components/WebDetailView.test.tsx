/*
 * Tests the messages by which an HTML page tells the view around it how high it is, from both
 * ends. The receiving side is checked with a table of messages and with events fired at the
 * rendered view. The sending side is run as real script text in a separate VM context, with small
 * objects in place of the page and timers moved by hand. The last test does the same for the page
 * built for the browser's frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import { StyleSheet } from 'react-native';

import { AUTO_HEIGHT_SCRIPT, framePage, heightFromMessage } from './webDetailScript';
import WebDetailView from './WebDetailView';

const message = (value: unknown) => JSON.stringify(value);

describe('height messages', () => {
  // Anything but a positive number under the right type yields undefined, which the view takes as
  // "keep the present height"; a 0 let through would collapse the article.
  test.each`
    case                           | text                                             | height
    ${'a valid report'}            | ${message({ type: 'setHeight', height: 1834 })}  | ${1834}
    ${'a fractional height'}       | ${message({ type: 'setHeight', height: 20.5 })}  | ${20.5}
    ${'a height of 0'}             | ${message({ type: 'setHeight', height: 0 })}     | ${undefined}
    ${'a negative height'}         | ${message({ type: 'setHeight', height: -4 })}    | ${undefined}
    ${'a height given as text'}    | ${message({ type: 'setHeight', height: '900' })} | ${undefined}
    ${'another type'}              | ${message({ type: 'resize', height: 900 })}      | ${undefined}
    ${'no type'}                   | ${message({ height: 900 })}                      | ${undefined}
    ${'text that is not JSON'}     | ${'hello from the page'}                         | ${undefined}
    ${'JSON that is not a record'} | ${'900'}                                         | ${undefined}
    ${'JSON null'}                 | ${'null'}                                        | ${undefined}
    ${'no text at all'}            | ${undefined}                                     | ${undefined}
  `('$case', ({ text, height }) => {
    expect(heightFromMessage(text)).toBe(height);
  });

  test('the view takes each valid height and ignores the rest', () => {
    render(<WebDetailView html="<p>hello</p>" />);
    const view = screen.getByTestId('web-detail');
    // Queried afresh at each call, so it reads the style of the latest render.
    const height = () => StyleSheet.flatten(screen.getByTestId('web-detail').props.style).height;
    const send = (data: string) => act(() => fireEvent(view, 'message', { nativeEvent: { data } }));

    expect(height()).toBe(1334); // the window's height until the page reports
    send(message({ type: 'setHeight', height: 2400 }));
    expect(height()).toBe(2400);
    send(message({ type: 'setHeight', height: 0 }));
    send('not json');
    send(message({ type: 'other', height: 10 }));
    expect(height()).toBe(2400);
    send(message({ type: 'setHeight', height: 2600 }));
    expect(height()).toBe(2600);
    expect(view.props.source).toEqual({ html: '<p>hello</p>' });
    expect(view.props.injectedJavaScript).toBe(AUTO_HEIGHT_SCRIPT);
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.domStorageEnabled).toBe(true);
  });
});

describe('the auto-height script', () => {
  /** Runs the script against a page whose body height the test sets, on fake timers. */
  function page(options: { canPost: boolean }) {
    // Must come before the script runs: the `setInterval` handed over below is whichever one is
    // installed at that moment.
    jest.useFakeTimers();
    const posted: string[] = [];
    const body = { scrollHeight: 640 };
    const window: Record<string, unknown> = {};
    if (options.canPost) window.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
    // A new context has no timers or page globals of its own, so the script sees just what is
    // passed here. `body` is shared with the test, which changes its height later.
    runInNewContext(AUTO_HEIGHT_SCRIPT, { window, document: { body }, setInterval, JSON });
    return { posted, body };
  }

  afterEach(() => jest.useRealTimers());

  test('reports the first height at once, then only changes', () => {
    const { posted, body } = page({ canPost: true });
    // Nothing is posted while the script is being evaluated; the first report comes from a timer
    // tick.
    expect(posted).toEqual([]);
    jest.advanceTimersByTime(100);
    expect(posted).toEqual([message({ type: 'setHeight', height: 640 })]);
    jest.advanceTimersByTime(1000);
    expect(posted).toHaveLength(1); // a static page costs one message
    body.scrollHeight = 1900; // a picture has loaded
    jest.advanceTimersByTime(100);
    // Reading the posts back with `heightFromMessage` checks that sender and receiver agree on the
    // format.
    expect(posted.map((text) => heightFromMessage(text))).toEqual([640, 1900]);
  });

  test('stays quiet where the page cannot post', () => {
    const { posted } = page({ canPost: false });
    // An error thrown in a timer callback would surface here, so this also shows that a missing
    // bridge does no harm.
    jest.advanceTimersByTime(500);
    expect(posted).toEqual([]);
  });

  test('in the browser the frame page gives the script the same bridge, started on load', () => {
    const html = '<h1>标题</h1><p>正文</p>';
    const source = framePage(html);
    // The slice below relies on this order: the fragment first, unchanged, then the script
    // element.
    expect(source.startsWith(html)).toBe(true);
    jest.useFakeTimers();
    const sent: unknown[] = [];
    const listeners: Record<string, () => void> = {};
    const window: Record<string, unknown> = {
      // Keeps the handler instead of running it, so the test chooses when the page "loads".
      addEventListener: (name: string, run: () => void) => (listeners[name] = run),
    };
    // The VM takes JavaScript, not HTML, so the surrounding tags have to come off.
    const script = source
      .slice(html.length)
      .replace(/^<script>/, '')
      .replace(/<\/script>$/, '');
    runInNewContext(script, {
      window,
      parent: { postMessage: (data: unknown, origin: string) => sent.push([data, origin]) },
      document: { body: { scrollHeight: 777 } },
      setInterval,
      JSON,
      String,
    });
    jest.advanceTimersByTime(300);
    expect(sent).toEqual([]); // nothing before the page has loaded
    listeners.load();
    jest.advanceTimersByTime(100);
    // The first member is the same JSON text the phone's bridge posts, so one parser serves both;
    // the second is the target origin, where `*` allows any receiver.
    expect(sent).toEqual([[message({ type: 'setHeight', height: 777 }), '*']]);
  });
});
