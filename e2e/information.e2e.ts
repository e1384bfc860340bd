import type { Frame, Locator, Page } from 'playwright-core';

import {
  ask,
  back,
  DEMO,
  look,
  nextFrame,
  picturesShown,
  sandboxedFrame,
  shot,
  signIn,
  startJourney,
  until,
  untilQuiet,
  type Journey,
} from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

const BRAND_PAGE = '/Api/Information/Paging/MorvikInformation';
const SCHOOL_PAGE = '/Api/Information/Paging/SchoolInformations';

/** Query strings of the GET requests the back-end received on a path since `from`, in order (CORS preflights left out). */
const queriesOf = (path: string, from = 0) =>
  journey.backend.requests
    .slice(from)
    .filter((r) => r.method === 'GET' && r.path === path)
    .map((r) => r.query);

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).last();
/** The article's frame: the browser's Web detail view. */
async function articleFrame(page: Page): Promise<Frame> {
  await page.locator('iframe').last().waitFor();
  const handle = await page.locator('iframe').last().elementHandle();
  const frame = await handle!.contentFrame();
  return frame!;
}

/**
 * Reads an article to its end with the mouse wheel over the article itself, and checks it shows in
 * full inside the page's own scroll: the frame is as high as its document and never scrolls inside.
 */
async function readToTheEnd(page: Page, scroller: string) {
  const frame = await articleFrame(page);
  await frame.locator('p').last().waitFor();
  const iframe = page.locator('iframe').last();
  // The height follows the document (pictures load late, so wait until the two agree).
  await page.waitForFunction(() => {
    const f = document.querySelectorAll('iframe');
    const el = f[f.length - 1] as HTMLIFrameElement;
    return el.clientHeight > 0 && el.getBoundingClientRect().height !== window.innerHeight;
  });
  await until('the frame is as high as its document', async () => {
    const inner = await frame.evaluate(() => document.body.scrollHeight);
    const outer = await iframe.evaluate((el) => (el as HTMLIFrameElement).clientHeight);
    return outer >= inner;
  });

  const box = (await iframe.boundingBox())!;
  await page.mouse.move(195, Math.min(box.y + 200, 700));
  const list = byTestId(page, scroller);
  for (let i = 0; i < 80 && !(await atTheEnd(list)); i++) await wheelDown(page, list, 600);
  expect(await atTheEnd(list)).toBe(true);
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // No inner scrolling: the article's own document has not moved, and its last paragraph is in view.
  expect(await frame.evaluate(() => (document.scrollingElement ?? document.body).scrollTop)).toBe(0);
  const last = await frame.evaluate(() => {
    const paragraphs = document.querySelectorAll('p');
    const rect = paragraphs[paragraphs.length - 1].getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom };
  });
  const frameBox = (await iframe.boundingBox())!;
  expect(frameBox.y + last.bottom).toBeLessThanOrEqual(844);
  expect(frameBox.y + last.top).toBeGreaterThanOrEqual(0);
}

const atTheEnd = (list: Locator) => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);

/** One turn of the mouse wheel over `list`, waiting until the list has moved (or can move no further). */
async function wheelDown(page: Page, list: Locator, distance: number) {
  const before = await list.evaluate((el) => el.scrollTop);
  await page.mouse.wheel(0, distance);
  await until(
    'the list scrolls',
    async () => (await list.evaluate((el) => el.scrollTop)) !== before || (await atTheEnd(list)),
  );
}

/** Scrolls a paged list with the wheel until its footer says nothing more comes. */
async function scrollListToTheEnd(page: Page) {
  const end = page.getByText('没有更多数据了', { exact: true });
  const list = byTestId(page, 'information-list');
  await page.mouse.move(195, 500);
  for (let i = 0; i < 120 && !(await end.isVisible()); i++) {
    if (await atTheEnd(list)) {
      // At the bottom: the next page is on its way; wait until its rows (or the end) are in.
      const height = await list.evaluate((el) => el.scrollHeight);
      await until(
        'the next page shows',
        async () => (await end.isVisible()) || (await list.evaluate((el) => el.scrollHeight)) > height,
      );
    } else {
      await wheelDown(page, list, 900);
    }
  }
  await end.waitFor();
}

/** A finger pulling the list down from its top (the browser has no refresh control of its own). */
async function pullDown(page: Page, x: number, fromY: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let step = 1; step <= 10; step++) await touch('touchMove', fromY + (distance * step) / 10);
  await look(page, 'information-pull-to-refresh');
  await touch('touchEnd', fromY + distance);
  await cdp.detach();
}

test('a parent: home, an article read to its end, the list to its end, refresh, and a search', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent);
  await page.getByText('Morvik资讯', { exact: true }).waitFor();
  await page.locator('[data-testid="information-row"]').nth(5).waitFor();
  expect(await page.locator('[data-testid="information-row"]').count()).toBe(6);
  expect(queriesOf('/Api/MorvikManagement/Courses/New').at(-1)).toBe('PageIndex=1&PageSize=10');
  expect(queriesOf(BRAND_PAGE).at(-1)).toBe('PageIndex=1&PageSize=10');
  await picturesShown(page);
  await look(page, 'information-parent-home');

  const first = (await ask(page, `${BRAND_PAGE}?PageIndex=1&PageSize=10`)).data[0];
  await page.getByText(first.title, { exact: true }).first().click();
  await page.getByText('资讯详情', { exact: true }).last().waitFor();
  // The header shows at once; the page asks for its article once its code is there.
  await until('the article is asked for', async () => queriesOf('/Api/Information/MorvikInformation').length > 0);
  expect(queriesOf('/Api/Information/MorvikInformation').at(-1)).toBe(`id=${first.id}`);
  await page.getByText(/^作者:/).waitFor();
  await look(page, 'information-parent-article-top');
  await readToTheEnd(page, 'article');
  await look(page, 'information-parent-article-end');
  await back(page);

  const start = journey.backend.requests.length;
  await page.getByText('查看更多>>', { exact: true }).click();
  await page.getByText('资讯列表', { exact: true }).last().waitFor();
  await page.getByText('正在加载更多数据...', { exact: true }).waitFor();
  // Ten rows leave less than half the view below it on this phone, so page 2 follows at once, once.
  await until('page 2 is asked for', async () => queriesOf(BRAND_PAGE, start).length >= 2);
  await untilQuiet(journey.backend);
  expect(queriesOf(BRAND_PAGE, start)).toEqual(['PageIndex=1&PageSize=10', 'PageIndex=2&PageSize=10']);
  await picturesShown(page);
  await look(page, 'information-parent-list');
  await scrollListToTheEnd(page);
  await untilQuiet(journey.backend);
  // 28 brand articles: every page once, in order, and the empty page 4 ends the list.
  expect(queriesOf(BRAND_PAGE, start)).toEqual([1, 2, 3, 4].map((n) => `PageIndex=${n}&PageSize=10`));
  await look(page, 'information-parent-list-end');

  // Back at the top, a pull starts again from page 1.
  const list = byTestId(page, 'information-list');
  await list.evaluate((el) => (el.scrollTop = 0));
  await until('the list is back at its top', async () => (await list.evaluate((el) => el.scrollTop)) === 0);
  await nextFrame(page);
  const beforePull = journey.backend.requests.length;
  await pullDown(page, 195, 200, 260);
  await until('the pull asks again', async () => queriesOf(BRAND_PAGE, beforePull).length > 0);
  expect(queriesOf(BRAND_PAGE, beforePull)[0]).toBe('PageIndex=1&PageSize=10');

  await page.getByLabel('搜索', { exact: true }).click();
  const field = page.getByPlaceholder('请输入搜索内容');
  await field.waitFor();
  // Focused, the rounded field shows the ring, round its corners; the entry inside it draws none.
  await field.focus();
  const focus = await field.evaluate((entry) => {
    const frame = getComputedStyle(entry.parentElement!);
    return { entry: getComputedStyle(entry).outlineStyle, ring: frame.outlineStyle, corner: frame.borderTopLeftRadius };
  });
  expect(focus).toEqual({ entry: 'none', ring: 'solid', corner: expect.stringMatching(/^[1-9]/) });
  await look(page, 'information-parent-search-empty');
  const beforeSearch = journey.backend.requests.length;
  await page.getByText('搜索', { exact: true }).click();
  const emptyToast = page.getByText('请输入要搜索的内容');
  await emptyToast.waitFor();
  await untilQuiet(journey.backend);
  expect(queriesOf(BRAND_PAGE, beforeSearch)).toEqual([]);
  // Its toast gone first, so that the results are seen alone.
  await emptyToast.waitFor({ state: 'detached' });
  await field.fill('孩子');
  await page.getByText('搜索', { exact: true }).click();
  await page.locator('[data-testid="information-row"]:visible').first().waitFor();
  expect(queriesOf(BRAND_PAGE, beforeSearch)).toEqual(['PageIndex=1&PageSize=10&Model.KeyWords=%E5%AD%A9%E5%AD%90']);
  const shown = await page.locator('[data-testid="information-row"]:visible').count();
  expect(shown).toBeGreaterThan(0);
  expect(shown).toBeLessThanOrEqual(6);
  await picturesShown(page);
  await look(page, 'information-parent-search');
  await page.close();
});

test('a teacher: the school news at home, a carousel slide, an article, the list to its end and a search', async () => {
  const page = await journey.newPage();
  await signIn(page, 'teacher', DEMO.teacher);
  await page.getByText('学校资讯', { exact: true }).waitFor();
  await page.locator('[data-testid="information-row"]').nth(5).waitFor();
  expect(queriesOf(SCHOOL_PAGE).at(-1)).toBe('PageIndex=1&PageSize=10&Model.SchoolId=1');
  await picturesShown(page);
  await look(page, 'information-teacher-home');

  // The carousel moves on by itself, and by a drag; a tap opens the course in front.
  const courses = (await ask(page, '/Api/MorvikManagement/Courses/New?PageIndex=1&PageSize=10')).data;
  const dots = page.locator('[data-testid^="carousel-dot"]');
  expect(await dots.count()).toBe(4);
  const activeDot = () =>
    dots.evaluateAll((els) => els.findIndex((el) => el.getAttribute('data-testid') === 'carousel-dot-active'));
  const first = await activeDot();
  await until('the carousel moves on by itself', async () => (await activeDot()) !== first);
  const next = await activeDot();
  expect(next).toBe((first + 1) % 4);
  const box = (await byTestId(page, 'home-carousel').boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + 100];
  await page.mouse.move(cx + 120, cy);
  await page.mouse.down();
  // Half-way through the drag each picture has shifted inside its frame: no white band beside it.
  await page.mouse.move(cx - 40, cy, { steps: 8 });
  await nextFrame(page);
  await shot(page, 'information-teacher-carousel-dragged');
  await page.mouse.move(cx - 120, cy, { steps: 4 });
  await page.mouse.up();
  await until('the drag moves the carousel on', async () => (await activeDot()) === (next + 1) % 4);
  const shown = await activeDot();
  expect(queriesOf('/Api/MorvikManagement/IPad/Courses')).toEqual([]); // a drag opens nothing
  await page.mouse.click(cx, cy);
  await page.getByText(courses[shown].name, { exact: true }).last().waitFor();
  expect(queriesOf('/Api/MorvikManagement/IPad/Courses').at(-1)).toBe(`id=${courses[shown].id}&schoolId=1`);
  await picturesShown(page);
  await look(page, 'information-teacher-course');
  await readToTheEnd(page, 'course');
  await look(page, 'information-teacher-course-end');
  await back(page);

  const school = (await ask(page, `${SCHOOL_PAGE}?PageIndex=1&PageSize=10&Model.SchoolId=1`)).data;
  await page.getByText(school[2].title, { exact: true }).first().click();
  await page.getByText('资讯详情', { exact: true }).last().waitFor();
  await until('the article is asked for', async () => queriesOf('/Api/Information/SchoolInformation').length > 0);
  expect(queriesOf('/Api/Information/SchoolInformation').at(-1)).toBe(`id=${school[2].id}`);
  await readToTheEnd(page, 'article');
  await look(page, 'information-teacher-article-end');
  await back(page);

  const start = journey.backend.requests.length;
  await page.getByText('查看更多>>', { exact: true }).click();
  await page.getByText('正在加载更多数据...', { exact: true }).waitFor();
  await scrollListToTheEnd(page);
  await untilQuiet(journey.backend);
  expect(queriesOf(SCHOOL_PAGE, start)).toEqual([1, 2, 3].map((n) => `PageIndex=${n}&PageSize=10&Model.SchoolId=1`));
  await look(page, 'information-teacher-list-end');

  await page.getByLabel('搜索', { exact: true }).click();
  await page.getByPlaceholder('请输入搜索内容').fill('幼儿园');
  await page.getByPlaceholder('请输入搜索内容').press('Enter');
  await page.locator('[data-testid="information-row"]:visible').first().waitFor();
  expect(queriesOf(SCHOOL_PAGE).at(-1)).toBe(
    'PageIndex=1&PageSize=10&Model.KeyWords=%E5%B9%BC%E5%84%BF%E5%9B%AD&Model.SchoolId=1',
  );
  await picturesShown(page);
  await look(page, 'information-teacher-search');
  await page.close();
});

test('a teacher opens About, the product introduction and the official site', async () => {
  const page = await journey.newPage();
  await signIn(page, 'teacher', DEMO.teacher);
  await page.getByText('我的', { exact: true }).last().click();
  await page.getByText('关于我们', { exact: true }).click();
  await page.getByText('V 1.3.2', { exact: true }).waitFor();
  await picturesShown(page);
  await look(page, 'information-about');

  await page.getByText('关于Quenvaro', { exact: true }).last().click();
  await page.getByText('Drovane官网', { exact: true }).last().waitFor();
  await page.getByText(/^让每一个孩子在玩中学/).waitFor();
  await picturesShown(page);
  await look(page, 'information-group');
  await back(page);

  // The official site, in a frame of its own: it shows, and cannot reach the app's storage.
  await page.getByText('Quenvaro官网', { exact: true }).click();
  const frame = page.locator('iframe').last();
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toMatch(/\/site\/$/);
  const site = await sandboxedFrame(page);
  await site.getByText('面向3至7岁儿童的互动智慧课堂').waitFor();
  await site.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await look(page, 'information-official-site');
  await page.close();
});
