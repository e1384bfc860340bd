// Off the network in the browser: what was read stays readable when the back-end cannot be reached
// (after a reload too), with its age and why it was not renewed; with the browser offline a screen
// that failed asks again by itself when the browser is back online.
import type { Page } from 'playwright-core';

import { back, DEMO, look, signIn, startJourney, until, type Journey } from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

const NO_NETWORK = '网络连接失败，请检查网络';
/**
 * Compared for equality with the path of each request the back-end recorded, to count how often
 * the list was asked for.
 */
const BRAND_PAGE = '/Api/Information/Paging/MorvikInformation';
/**
 * Screens under the one in front keep their rows in the page, so the count of six holds only with
 * hidden rows left out.
 */
const rows = (page: Page) => page.locator('[data-testid="information-row"]:visible');
const rowTexts = (page: Page) => rows(page).allInnerTexts();

/** Every request to the back-end fails before it is sent, as with the back-end unreachable. */
const cutBackend = (page: Page) => page.route('**/Api/**', (route) => route.abort('connectionrefused'));

test('the back-end unreachable: after a reload the home and the article read before show from the device, with their age', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent);
  await until('six news rows', async () => (await rows(page).count()) === 6, 15_000);
  const titles = await rowTexts(page);
  await rows(page).first().click();
  const heading = page.getByRole('heading').filter({ hasNotText: '资讯详情' }).last();
  await heading.waitFor();
  const articleTitle = (await heading.innerText()).trim();
  // This title identifies the article after the reload; a blank one would prove nothing there.
  expect(articleTitle).not.toBe('');
  await back(page);
  await until('the rows again', async () => (await rows(page).count()) === 6);

  // Only paths with /Api/ in them are aborted, so the reload below still gets the page and its
  // scripts from the web server.
  await cutBackend(page);
  await page.reload();
  // Compared as JSON because two arrays are never equal by ===; the texts and their order must
  // both match.
  await until('the kept rows', async () => JSON.stringify(await rowTexts(page)) === JSON.stringify(titles), 15_000);
  await page
    .getByText(/更新于 (刚刚|\d+分钟前)/)
    .first()
    .waitFor();
  await page.getByText(NO_NETWORK).first().waitFor();
  await look(page, 'offline-home-kept');

  await rows(page).first().click();
  await page.getByRole('heading', { name: articleTitle }).last().waitFor();
  await page
    .getByText(/更新于 (刚刚|\d+分钟前)/)
    .last()
    .waitFor();
  await look(page, 'offline-article-kept');
  await page.context().close();
});

test('the browser offline and back: the list shows what it kept, then asks again by itself and its age goes', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent);
  await until('six news rows', async () => (await rows(page).count()) === 6, 15_000);
  // The home's rows carry the same test id, so the list's rows are picked by their container.
  const listRows = page.locator('[data-testid="information-list"] [data-testid="information-row"]');
  const age = page.locator('[data-testid="kept-age"]:visible');
  // This visit while online gives the device the list that the offline visit below has to show.
  await page.getByText('查看更多', { exact: false }).first().click();
  await until('the list rows', async () => (await listRows.count()) > 0, 15_000);
  await back(page);

  await page.context().setOffline(true);
  await page.getByText('查看更多', { exact: false }).first().click();
  await until('the kept list rows', async () => (await listRows.count()) > 0, 15_000);
  // A read of the age line that throws counts as empty text, so the wait looks again instead of
  // failing the test.
  await until(
    'its age and why it was not renewed',
    async () => (await age.innerText().catch(() => '')).includes(NO_NETWORK),
    15_000,
  );
  await look(page, 'offline-list-kept');
  // Counted before the browser is back online: taken later, it could already include the automatic
  // request, and the wait for a higher count might never end. With 2 requests here, a third one
  // ends it.
  const asked = journey.backend.requests.filter((r) => r.path === BRAND_PAGE).length;

  await page.context().setOffline(false);
  await until(
    'the list asked again without a tap',
    async () => journey.backend.requests.filter((r) => r.path === BRAND_PAGE).length > asked,
    15_000,
  );
  // The back-end records the request before the screen has drawn the answer, so the age line needs
  // its own wait.
  await until('the age line gone', async () => (await age.count()) === 0, 15_000);
  // A list that had lost its rows could also be without an age line.
  expect(await listRows.count()).toBeGreaterThan(0);
  await look(page, 'offline-list-back');
  await page.context().close();
});
