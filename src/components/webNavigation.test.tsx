/*
 * Checks where the two web views may go by putting load requests through the library's own
 * handler. A helper renders one view, takes the props off the rendered element and builds the
 * handler from them; it tries the whitelist first and calls the view's hook only for an address
 * that passes. Linking is mocked, so what is handed to the system lands in a list. The tests
 * compare the decision and that list, while new-window requests go straight to the view's own
 * callback.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import WebDetailView from './WebDetailView';
import WebPage from './WebPage';

const PORTAL = 'http://localhost:8787/portal/#/web?id=7';

/**
 * Renders the view and asks it, as the native web view does before each load, whether `request` may
 * load: through the library's own handling of the view's `originWhitelist`, then the view's hook.
 * Answers whether it loads and what was opened outside the app.
 */
function viewFor(view: 'article' | 'portal') {
  render(view === 'article' ? <WebDetailView html="<p>文章</p>" /> : <WebPage uri={PORTAL} />);
  const props = screen.getByTestId(view === 'article' ? 'web-detail' : 'web-page').props;
  const opened: string[] = [];
  // The mock has to return a promise, because openOutside chains a catch on the result and would
  // throw on undefined.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  // Answering true makes the library open what its whitelist refuses, so a whitelist that is too
  // narrow shows up as an unwanted entry in the list instead of passing unnoticed.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  return {
    opened,
    ask(request: { url: string; navigationType?: string; isTopFrame?: boolean }) {
      let loads: boolean | undefined;
      const decide = createOnShouldStartLoadWithRequest(
        (shouldStart) => (loads = shouldStart),
        props.originWhitelist,
        props.onShouldStartLoadWithRequest,
      );
      // The request is spread last, so a row's isTopFrame of false replaces the default of true;
      // that is how the video frame gets to load in place.
      decide({ nativeEvent: { isTopFrame: true, lockIdentifier: 1, ...request } } as never);
      return loads;
    },
    openWindow: (targetUrl: string) => props.onOpenWindow({ nativeEvent: { targetUrl } }),
  };
}

afterEach(() => jest.restoreAllMocks());
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the library's
 * canOpenURL and openURL chain finish first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// iOS says what started a load ("click" for a tapped link); Android says nothing (`undefined`) and
// asks about the top frame only.
describe.each`
  view         | case                                           | url                                           | navigationType  | isTopFrame | loads    | opened
  ${'article'} | ${'the article itself'}                        | ${'about:blank'}                              | ${'other'}      | ${true}    | ${true}  | ${false}
  ${'article'} | ${'an anchor inside the article'}              | ${'about:blank#part2'}                        | ${'click'}      | ${true}    | ${true}  | ${false}
  ${'article'} | ${'a video frame inside the article'}          | ${'https://video.school.test/embed/1'}        | ${'other'}      | ${false}   | ${true}  | ${false}
  ${'article'} | ${'a tapped link (Android)'}                   | ${'https://news.school.test/a?id=1'}          | ${undefined}    | ${true}    | ${false} | ${true}
  ${'article'} | ${'a tapped link (iOS)'}                       | ${'http://localhost:8787/site/'}              | ${'click'}      | ${true}    | ${false} | ${true}
  ${'article'} | ${'a tapped phone number'}                     | ${'tel:400-820-5176'}                         | ${'click'}      | ${true}    | ${false} | ${true}
  ${'article'} | ${'a script sending the view elsewhere'}       | ${'https://ads.school.test/'}                 | ${'other'}      | ${true}    | ${false} | ${false}
  ${'article'} | ${'a form sent'}                               | ${'https://forms.school.test/send'}           | ${'formsubmit'} | ${true}    | ${false} | ${false}
  ${'article'} | ${'a page written into a link'}                | ${'data:text/html,<h1>假页面</h1>'}           | ${'click'}      | ${true}    | ${false} | ${false}
  ${'article'} | ${'a link to another app'}                     | ${'intent://scan/#Intent;scheme=zxing;end'}   | ${undefined}    | ${true}    | ${false} | ${false}
  ${'portal'}  | ${'the portal page as loaded'}                 | ${PORTAL}                                     | ${'other'}      | ${true}    | ${true}  | ${false}
  ${'portal'}  | ${'another page of the portal'}                | ${'http://localhost:8787/portal/#/web2?id=3'} | ${'click'}      | ${true}    | ${true}  | ${false}
  ${'portal'}  | ${'a redirect within the portal'}              | ${'http://LOCALHOST:8787/portal/index.html'}  | ${undefined}    | ${true}    | ${true}  | ${false}
  ${'portal'}  | ${'a tapped link to another site'}             | ${'https://school.test/'}                     | ${undefined}    | ${true}    | ${false} | ${true}
  ${'portal'}  | ${'the same host on another port'}             | ${'http://localhost:9999/'}                   | ${'click'}      | ${true}    | ${false} | ${true}
  ${'portal'}  | ${'a script sending the page to another site'} | ${'https://ads.school.test/'}                 | ${'other'}      | ${true}    | ${false} | ${false}
`('$view: $case', ({ view, url, navigationType, isTopFrame, loads, opened }) => {
  test(`${loads ? 'loads in place' : 'does not load'}${opened ? ', opens outside the app' : ''}`, async () => {
    const web = viewFor(view);
    expect(web.ask({ url, navigationType, isTopFrame })).toBe(loads);
    await settled(); // the library opens what its whitelist refuses only after asking canOpenURL
    // The whole list is compared, so an address opened twice, by the library and by the hook,
    // fails just as one not opened does.
    expect(web.opened).toEqual(opened ? [url] : []);
  });
});

describe.each(['article', 'portal'] as const)('%s', (view) => {
  test('a link that asks for a new window opens outside the app; one of another scheme not at all', () => {
    const web = viewFor(view);
    web.openWindow('https://news.school.test/b');
    web.openWindow('javascript:alert(1)');
    // Nothing is awaited before this check, so the first address must be opened within the
    // callback itself; javascript: is not among the outside schemes and adds no entry.
    expect(web.opened).toEqual(['https://news.school.test/b']);
  });
});
