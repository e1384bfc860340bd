// Every route once: the sign-in page brings only the first screen's code, each subsystem's screens
// come in a chunk of their own the first time one of them opens, and no screen fails to load.
import type { Page } from 'playwright-core';

import { AUTH_ROUTES, TABS, type RouteName } from '../src/navigation/routes';
import { childrenOf, DEMO, look, myTab, signIn, startJourney, visibleText, type Journey } from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

/** The scripts the page has fetched so far, by name without their hash (`index`, `leaveScreens`, ...). */
async function scriptsFetched(page: Page): Promise<string[]> {
  const names = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/_expo/static/js/')),
  );
  return names.map((name) => (name.split('/').pop() ?? name).replace(/-[0-9a-f]+\.js$/, '')).sort();
}

const FIRST_SCREEN_SCRIPTS = ['__expo-metro-runtime', 'index'];
/** The later screens' shared code: fetched with the first of them to open (scripts/webExport.js). */
const SCREENS_CODE = '__common';

/** Opens `name` as a row would and waits until its screen, not the loading picture, is in front. */
async function openRoute(page: Page, name: RouteName, params?: Record<string, unknown>): Promise<void> {
  // One argument, not destructured: the page runs this function as written, without Babel's helpers.
  await page.evaluate((to) => window.halvenorJourney!.open(to.name, to.params), { name, params });
  await page.waitForFunction((route) => window.halvenorJourney!.route() === route, name);
  await page.getByTestId('screen-code-loading').filter({ visible: true }).waitFor({ state: 'detached' });
  expect(await page.getByTestId('screen-code-failed').count()).toBe(0);
  // Every screen stands in one frame (ground, status and gesture bar room, its own header): what shows
  // in the middle of the page is inside a frame, with no frame round it and none inside it. (The screens
  // under it in its stack keep theirs.)
  const frames = await page.evaluate(() => {
    const middle = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const frame = middle?.closest('[data-testid="screen-frame"]');
    if (!frame) return 'none';
    const around = frame.parentElement?.closest('[data-testid="screen-frame"]') ? 1 : 0;
    return String(1 + around + frame.querySelectorAll('[data-testid="screen-frame"]').length);
  });
  expect({ route: name, frames }).toEqual({ route: name, frames: '1' });
}

test('the sign-in page loads only its own code; every route then opens, each subsystem’s code fetched once', async () => {
  const page = await journey.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.getByText('登录即表示您也阅读并同意').waitFor();
  await page.locator('#first-paint').waitFor({ state: 'detached' });
  expect(await scriptsFetched(page)).toEqual(FIRST_SCREEN_SCRIPTS);
  // The scripts ran only once the page's own picture was painted (scripts/webExport.js).
  const order = await page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    added: performance.getEntriesByName('scripts-added')[0]?.startTime,
  }));
  expect(order.painted).toBeDefined();
  expect(order.added).toBeGreaterThanOrEqual(order.painted!);

  for (const { name } of AUTH_ROUTES.filter((route) => route.name !== 'Login')) {
    await openRoute(page, name);
    await look(page, `screens-${name}`);
  }
  expect(await scriptsFetched(page)).toEqual([...FIRST_SCREEN_SCRIPTS, SCREENS_CODE, 'accountScreens'].sort());

  // The sign-in page again, as a new start shows it, and the tabs' routes with a parent's session.
  await page.reload();
  await signIn(page, 'parent', DEMO.parent);
  const [child] = await childrenOf(page);
  const given: Partial<Record<RouteName, Record<string, unknown>>> = {
    Info: { itemId: child },
    Teacher: { itemId: child },
    Progress: { itemId: child },
  };
  for (const tab of TABS) {
    for (const { name } of tab.routes) {
      await openRoute(page, name, given[name]);
      await look(page, `screens-${tab.name}-${name}`);
    }
  }

  // Since the reload: every subsystem's chunk once, however many of its screens opened.
  expect(await scriptsFetched(page)).toEqual(
    [
      ...FIRST_SCREEN_SCRIPTS,
      SCREENS_CODE,
      'accountScreens',
      'informationScreens',
      'learningScreens',
      'leaveScreens',
      'messagesScreens',
      'profileScreens',
    ].sort(),
  );
  expect(errors).toEqual([]);
  await page.close();
});

test('a screen whose code cannot be fetched says so, and its retry loads it', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent);
  let blocked = true;
  await page.route(/\/leaveScreens-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort() : route.continue()));

  await myTab(page).click();
  await visibleText(page, '请假').first().click();
  await visibleText(page, '页面加载失败，请检查网络后重试').waitFor();
  await look(page, 'screens-chunk-failed');

  blocked = false;
  await page.getByRole('button', { name: '重新加载' }).filter({ visible: true }).click();
  await visibleText(page, '请假记录').waitFor();
  expect(await page.getByTestId('screen-code-failed').count()).toBe(0);
  await look(page, 'screens-chunk-retried');
  await page.close();
});
