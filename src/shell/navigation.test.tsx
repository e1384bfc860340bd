/*
 * Runs the real App with every screen replaced by a probe, then opens routes by name and checks
 * the resulting stack, tab and header title. The probes map joins the two halves: a probe records
 * its navigation as it renders, and open reads it back, so a route can be opened only from a
 * screen that has already rendered. A local HTTP server answers in place of the back-end and lists
 * what it was asked. The requests, the probes and the stored session are cleared before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Lib } from '../core/lib';
import { store } from '../core/store';
import { openRoute } from '../navigation/open';
import type { OpenName } from '../navigation/routes';
import { focusedStack, focusedTab, headerShows } from '../testing/navigation';
import { dp, measureDesignUnit } from '../theme';
import App from './App';

// Every screen is a probe that remembers its navigation, so the tests can open routes from any of them.
const probes: Record<string, { navigation: any; params: any }> = {};
// Jest moves this call above the imports, so the factory requires what it needs itself. The probes
// map is touched only when a Probe renders.
jest.mock('./registry', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useNavigation, useRoute } = require('@react-navigation/native');
  const { Text: ProbeText } = require('react-native');
  function Probe() {
    const navigation = useNavigation();
    const route = useRoute();
    // Written on every render, so the entry holds the parameters of the latest one, including
    // those merged in or set later.
    probes[route.name] = { navigation, params: route.params };
    return <ProbeText>{`probe:${route.name}`}</ProbeText>;
  }
  return { screenFor: () => Probe };
});

let requests: string[] = [];
let server: Server;

// Port 0 lets the system choose a free port, which is known only once the server listens; the base
// address is therefore set after the wait. Every request gets the same reply, recognisable by its
// userName.
beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ parentId: 8, userId: 80, schoolIds: [3], userName: '刷新后' }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  Lib.url_mc = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

// The probes are deleted key by key because the mock keeps using this same object.
beforeEach(async () => {
  requests = [];
  for (const key of Object.keys(probes)) delete probes[key];
  await store.clear();
});

const open = (from: string, name: OpenName, params?: Record<string, unknown>) =>
  act(() => openRoute(probes[from].navigation, name, params as never));

/**
 * The session must be stored before the render, since the start-up gate reads it to choose the
 * first screen. The helper returns once the 欢迎 text is gone.
 */
async function startWith(session: Record<string, string>) {
  for (const [key, value] of Object.entries(session)) await store.set(key as never, value);
  render(<App />);
  await waitFor(() => expect(screen.queryByText('欢迎')).toBeNull());
}

describe('start-up gate', () => {
  // An empty token counts as none, while a token without a role still opens the tabs.
  test.each([
    ['no token', {}, 'probe:Login'],
    ['an empty token', { token: '', type: '1' }, 'probe:Login'],
    ['a teacher token', { token: 't', type: '2' }, 'probe:Home'],
    ['a token with no role', { token: 't' }, 'probe:Home'],
  ])('%s: the first screen is right and nothing is sent', async (_name, session, shown) => {
    // The spy sees a request to any address, whereas the requests list holds only those that
    // reached the local server.
    const sent = jest.spyOn(global, 'fetch');
    await startWith(session);
    expect(await screen.findByText(shown)).toBeTruthy();
    // A store read issued now settles after every read the gate or a request issued before it: by then
    // anything sent has reached fetch.
    await act(async () => store.get('token'));
    expect(sent).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    sent.mockRestore();
  });

  test('a parent token: the tabs first, then the profile refresh replaces parentInfo', async () => {
    // The stored name differs from the one the server sends, so the later check can pass only if
    // the reply was written over it.
    await startWith({ token: 't', type: '1', parentInfo: JSON.stringify({ userName: '登录时' }) });
    expect(await screen.findByText('probe:Home')).toBeTruthy();
    await waitFor(() => expect(requests).toEqual(['GET /Api/SchoolInfrastructure/Parent/Info']));
    await waitFor(async () => expect(JSON.parse((await store.get('parentInfo')) ?? '{}').userName).toBe('刷新后'));
  });
});

describe('name resolution', () => {
  test('push, return to an existing entry merging params, and the tab bar', async () => {
    await startWith({ token: 't', type: '2' });
    await screen.findByText('probe:Home');
    expect(screen.getByText('首页')).toBeVisible();

    await open('Home', 'List', { a: 1 });
    await open('List', 'Details', { itemId: '7' });
    expect(focusedStack()).toEqual(['Home', 'List', 'Details']);
    expect(screen.queryByText('首页')).not.toBeVisible();

    // List is already below Details, so opening it drops Details instead of adding a second List,
    // and its parameters become both a and b.
    await open('Details', 'List', { b: 2 });
    expect(focusedStack()).toEqual(['Home', 'List']);
    expect(probes.List.params).toMatchObject({ a: 1, b: 2 });

    await act(() => probes.List.navigation.goBack());
    expect(focusedStack()).toEqual(['Home']);
    await waitFor(() => expect(screen.getByText('首页')).toBeVisible());
  });

  test("a route of another tab's stack switches to that tab; a tab name selects it", async () => {
    await startWith({ token: 't', type: '2' });
    await screen.findByText('probe:Home');
    // Set is placed above the My tab's first route, not alone, so going back from it leads to My.
    await open('Home', 'Set', { onGoBack: 'x' });
    expect(focusedTab()).toBe('My');
    expect(focusedStack()).toEqual(['My', 'Set']);

    await open('Set', 'news');
    expect(focusedTab()).toBe('news');
    await open('news', 'Details4', { itemId: '3' });
    expect(focusedStack()).toEqual(['news', 'Details4']);

    // Tabs keep their stacks when switched by name.
    await open('Details4', 'My');
    // My names both the tab and its first route; opening it selects the tab and leaves Set on top.
    expect(focusedStack()).toEqual(['My', 'Set']);
  });

  test('Login from NewPass returns to the one Login entry; Home and Auth switch the root', async () => {
    await startWith({});
    await screen.findByText('probe:Login');
    await open('Login', 'Forget');
    await open('Forget', 'NewPass', { token: 'x' });
    expect(focusedStack()).toEqual(['Login', 'Forget', 'NewPass']);
    await open('NewPass', 'Login');
    expect(focusedStack()).toEqual(['Login']);

    await open('Login', 'Home');
    expect(await screen.findByText('probe:Home')).toBeTruthy();
    // Gives the tabs a second entry to lose: had the branch survived the switch to Auth, the last
    // check would find Home and List.
    await open('Home', 'List');
    await open('List', 'Auth');
    expect(await screen.findByText('probe:Login')).toBeTruthy();
    // The tabs branch was discarded: signing in again starts on the first route.
    await open('Login', 'Home');
    expect(focusedStack()).toEqual(['Home']);
  });

  test('titles from the title parameter', async () => {
    await startWith({ token: 't', type: '2' });
    await screen.findByText('probe:Home');
    await open('Home', 'HomeDetails', { title: '趣味科学' });
    await waitFor(() => expect(headerShows('趣味科学')).toBe(true));
    // Changes the parameters of the screen already shown, so the header must follow without a new
    // entry being opened.
    await act(() => probes.HomeDetails.navigation.setParams({ title: '新标题' }));
    await waitFor(() => expect(headerShows('新标题')).toBe(true));
    await act(() => probes.HomeDetails.navigation.setParams({ title: undefined }));
    await waitFor(() => expect(headerShows('新标题')).toBe(false));
    // The header's back arrow is the kit's, announced as "返回".
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});

// The design is 750 units wide, so a 375 window gives 375 / 750 = 0.5 per unit and dp(40) is 20.
// The measured width is shared state that stays set after this test.
test('design unit: on a 375-unit window, 40 design units are 20 and 1 is 0.5', () => {
  measureDesignUnit(375);
  expect([dp(40), dp(1), dp(750)]).toEqual([20, 0.5, 375]);
});
