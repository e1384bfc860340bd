// Every route at the phone's large (1.3) and largest (2.0) font sizes, as Android draws them: no text cut
// by its box, running over another or out of its button or tab. The journeys' build draws the texts at
// the font size of the page address (`?fontScale=`); the screenshots are in e2e-output/large-text-*.
import type { Page } from 'playwright-core';

import { AUTH_ROUTES, TABS, type RouteName } from '../src/navigation/routes';
import {
  ask,
  childrenOf,
  DEMO,
  nextFrame,
  shot,
  signIn,
  startJourney,
  textFaults,
  type Journey,
  weekLabel,
} from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

/** Opens `name` through the journeys' door and waits until its screen, not the loading picture, is in front. */
async function openRoute(page: Page, name: RouteName, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate((to) => window.halvenorJourney!.open(to.name, to.params), { name, params });
  await page.waitForFunction((route) => window.halvenorJourney!.route() === route, name);
  await page.getByTestId('screen-code-loading').filter({ visible: true }).waitFor({ state: 'detached' });
}

/** Waits until what the screen loads is drawn: no loading indicator left, the pictures in, two frames. */
async function settled(page: Page): Promise<void> {
  await page
    .locator('[role="progressbar"]')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached', timeout: 8000 })
    .catch(() => undefined);
  // Pictures that load lazily (a carousel's further slides) may never load: what shows is given a while.
  await page
    .waitForFunction(() => Array.from(document.images).every((image) => image.complete), undefined, { timeout: 3000 })
    .catch(() => undefined);
  await nextFrame(page);
}

/** Looks at the screen in front at `scale`: its screenshot saved, and what the large text spoils there. */
async function faultsOn(page: Page, scale: number, what: string): Promise<string[]> {
  await settled(page);
  await shot(page, `large-text-${scale}-${what}`);
  return (await textFaults(page)).map((fault) => `${what}: ${fault}`);
}

// What a route is opened with where an empty one would show nothing worth looking at: the first child,
// and a lesson of the last weeks that has its record.
async function parentParams(page: Page): Promise<Partial<Record<RouteName, Record<string, unknown>>>> {
  const [child] = await childrenOf(page);
  const given: Partial<Record<RouteName, Record<string, unknown>>> = {
    Info: { itemId: child },
    Teacher: { itemId: child },
    Progress: { itemId: child },
  };
  for (const back of [1, 2, 3]) {
    const [BeginTime, EndTime] = weekLabel(back).split('-').map(encodeURIComponent);
    const entries = await ask<{ detailStatus: number; lessonName: string }[]>(
      page,
      `/Api/SchoolDailyClassHistory/StudentRecords?StudentId=${child.studentId}&BeginTime=${BeginTime}&EndTime=${EndTime}`,
    );
    const entry = entries.find((e) => e.detailStatus === 0 && e.lessonName !== '');
    if (entry) {
      given.LessonDetail = { itemId: JSON.stringify(entry), title: entry.lessonName };
      break;
    }
  }
  expect(given.LessonDetail).toBeDefined();
  return given;
}

// A page reached by tapping, which the route walk alone shows empty: a comment dialogue from the message
// centre (the parent's walk opens it first, before the dialogue list is opened empty).
async function openDialogue(page: Page): Promise<void> {
  await openRoute(page, 'news');
  await page
    .getByRole('button', { name: /^课程评论回复 (?!正在加载)/ })
    .filter({ visible: true })
    .click();
  const row = page.getByTestId('dialogue-row').filter({ visible: true }).first();
  await row.click();
  await page.waitForFunction(() => window.halvenorJourney!.route() === 'Details3');
}

async function walk(page: Page, scale: number, role: string, routes: readonly RouteName[], given = {}) {
  const faults: string[] = [];
  const params = given as Partial<Record<RouteName, Record<string, unknown>>>;
  for (const name of routes) {
    // A dialogue is opened from its list, before the walk opens that list empty (a screen loads once).
    if (name === 'Details3') continue;
    if (name === 'news' && role === 'parent') {
      await openDialogue(page);
      faults.push(...(await faultsOn(page, scale, `${role}-Details3`)));
    }
    await openRoute(page, name, params[name]);
    faults.push(...(await faultsOn(page, scale, `${role}-${name}`)));
  }
  return faults;
}

const TAB_ROUTES = TABS.flatMap((tab) => tab.routes.map((route) => route.name));
// A teacher's own pages, and the tabs' first pages as a teacher sees them.
const TEACHER_ROUTES: RouteName[] = ['Home', 'news', 'My', 'TeacherLesson', 'Student', 'New4', 'New3', 'Lists'];

describe.each([1.3, 2])('at font scale %s', (scale) => {
  it('every route holds its texts: none clipped, overlapping or out of its button', async () => {
    const page = await journey.newPage(`?fontScale=${scale}`);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByText('登录即表示您也阅读并同意').waitFor();

    const faults = await walk(
      page,
      scale,
      'signed-out',
      AUTH_ROUTES.map((route) => route.name),
    );

    await page.reload();
    await signIn(page, 'parent', DEMO.parent);
    faults.push(...(await walk(page, scale, 'parent', TAB_ROUTES, await parentParams(page))));

    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await signIn(page, 'teacher', DEMO.teacher);
    faults.push(...(await walk(page, scale, 'teacher', TEACHER_ROUTES)));

    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 600_000);
});
