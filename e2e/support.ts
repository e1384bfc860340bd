// Browser journeys: the web export served locally, the demo back-end on the port the export was
// built for, and Debian's Chromium at phone size driven by playwright-core.
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type Frame, type Locator, type Page } from 'playwright-core';

import { startBackend, type Backend } from '../server/app';
import { DEMO } from '../server/seed';
import type { JourneyDoor } from '../src/shell/journeys';

// scripts/e2e.mjs picks free ports and builds the export for them into a folder of its run.
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18788);
export const WEB_DIR = resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist-e2e');
export const SHOTS_DIR = join(__dirname, '..', 'e2e-output');

export { DEMO };

// The journeys' door the web build puts on the page's window (src/shell/journeys.ts).
declare global {
  interface Window {
    halvenorJourney?: JourneyDoor;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((done) => server.close(() => done()));
}

export interface Journey {
  browser: Browser;
  backend: Backend;
  /**
   * A fresh phone-sized page (its own storage) at the app's start; `query` goes on its address
   * (`?fontScale=2` draws the texts as a phone set to that font size does).
   */
  newPage(query?: string): Promise<Page>;
  close(): Promise<void>;
}

// What the journeys of this file have opened and not closed yet. Closed after the file's last test even
// when a journey's own close never ran (its set-up failed half-way, or its afterAll threw), so that the
// next file finds its ports free and Jest has nothing left to wait for.
const stillOpen = new Set<() => Promise<void>>();
afterAll(async () => {
  for (const close of [...stillOpen]) await close();
});

/**
 * One fresh back-end and browser per journey file: call in beforeAll, close in afterAll. A set-up that
 * fails half-way closes what it had opened before it reports the failure.
 */
export async function startJourney(): Promise<Journey> {
  if (!existsSync(join(WEB_DIR, 'index.html')))
    throw new Error('web export missing: run the journeys with `npm run test:e2e`');
  // scripts/e2e.mjs finds Chromium (installing it where it can) and passes its path on.
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH not set: run the journeys with `npm run test:e2e`');
  const closers: (() => Promise<unknown>)[] = [];
  const close = async () => {
    stillOpen.delete(close);
    // The browser first, then what it was talking to.
    for (const closeOne of closers.splice(0).reverse()) await closeOne().catch(() => undefined);
  };
  stillOpen.add(close);
  try {
    const backend = await startBackend({ port: BACKEND_PORT, host: '127.0.0.1', quiet: true });
    closers.push(() => backend.close());
    const web = await serveStatic(WEB_DIR, WEB_PORT);
    closers.push(() => closeServer(web));
    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    closers.push(() => browser.close());
    return {
      browser,
      backend,
      async newPage(query = '') {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
          timezoneId: 'Asia/Shanghai',
        });
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${WEB_PORT}/${query}`);
        return page;
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Signs in on a panel of the sign-in page and waits for the tabs. */
export async function signIn(page: Page, panel: 'parent' | 'teacher', account: { phone: string; password: string }) {
  await page.getByText(panel === 'parent' ? '家长端' : '老师端', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号码').fill(account.phone);
  await page.getByPlaceholder('请输入不少于6位密码').fill(account.password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('我的', { exact: true }).waitFor();
}

/** Saves a screenshot under e2e-output/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  const file = join(SHOTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits until `check` holds, looking again every 50 ms; fails naming `what` after `timeout` ms. */
export async function until(what: string, check: () => Promise<boolean>, timeout = 5000): Promise<void> {
  for (const end = Date.now() + timeout; Date.now() < end;) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (!(await check())) throw new Error(`timed out waiting until ${what}`);
}

/**
 * Waits until the back-end has received no request for `quietMs`: for checks that nothing more is asked
 * (a second page requested once, no request for an empty search).
 */
export async function untilQuiet(backend: Backend, quietMs = 400, timeout = 8000): Promise<void> {
  let seen = backend.requests.length;
  let since = Date.now();
  for (const end = Date.now() + timeout; Date.now() < end;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (backend.requests.length !== seen) [seen, since] = [backend.requests.length, Date.now()];
    else if (Date.now() - since >= quietMs) return;
  }
  throw new Error(`the back-end kept being asked for ${timeout} ms`);
}

/** Waits until every picture on the page has loaded (or failed) and the browser has drawn it. */
export async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await nextFrame(page);
}

/** Waits until the browser has drawn the next two frames (scroll and layout handlers have run). */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * The page frame in front, checked to be sandboxed without same-origin access: its scripts run, but
 * neither its own storage nor the app's can be read from inside it.
 */
export async function sandboxedFrame(page: Page): Promise<Frame> {
  const element = page.locator('iframe').last();
  const sandbox = (await element.getAttribute('sandbox')) ?? '';
  expect(sandbox.split(/\s+/)).toContain('allow-scripts');
  expect(sandbox).not.toMatch(/allow-same-origin/);
  const frame = (await (await element.elementHandle())!.contentFrame())!;
  expect(
    await frame.evaluate(() => {
      const read = (storage: () => Storage) => {
        try {
          return storage().getItem('token') ?? 'nothing';
        } catch {
          return 'refused';
        }
      };
      return [read(() => window.localStorage), read(() => window.parent.localStorage)];
    }),
  ).toEqual(['refused', 'refused']);
  return frame;
}

/** Taps the back arrow of the screen in front (a button announced as "返回"). */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).last().click();
}

/** The "我的" tab of the tab bar. */
export const myTab = (page: Page): Locator => page.getByText('我的', { exact: true }).last();

/** A text shown on the screen in front (the screens under it keep theirs in the page, hidden). */
export const visibleText = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Taps `control`, which opens the gallery, and picks the back-end's photo `n` there. */
export async function pickFromGallery(page: Page, control: Locator, n: number): Promise<void> {
  const bytes = Buffer.from(
    await (await fetch(`http://127.0.0.1:${BACKEND_PORT}/static/photo/${n}.png`)).arrayBuffer(),
  );
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles({ name: `IMG_${n}.png`, mimeType: 'image/png', buffer: bytes });
}

/** The wheel picker that is open. */
export const wheelPicker = (page: Page): Locator => page.getByTestId('wheel-picker');

/** Taps "确定" on the open wheel picker and waits until it has gone. */
export async function confirmWheels(page: Page): Promise<void> {
  await wheelPicker(page).getByRole('button', { name: '确定' }).click();
  await wheelPicker(page).waitFor({ state: 'detached' });
}

/**
 * What the Tab key reaches inside `scope`, in document order, each as "role name" (the name being the
 * accessible label or else the text): elements in the tab order that are not disabled.
 */
export async function tabStops(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('*'))
      .filter((el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true')
      .map(
        (el) =>
          `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}`,
      ),
  );
}

/** Asks the demo back-end directly, with the page's own session, as the app would. */
export async function ask<T = any>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  const answer = await fetch(`http://127.0.0.1:${BACKEND_PORT}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

export interface ChildLike {
  studentId: number;
  studentName: string;
  studentNO: string;
}

/** The signed-in parent's children, as the back-end lists them. */
export async function childrenOf(page: Page): Promise<ChildLike[]> {
  const parent = JSON.parse((await page.evaluate(() => window.localStorage.getItem('parentInfo'))) ?? '{}');
  return ask<ChildLike[]>(page, `/Api/SchoolInfrastructure/Students/ParentId/${parent.parentId}`);
}

// The three colours the brand fixes; white text on them (or they as text on white) stays as it is.
const BRAND_COLOURS = ['#0a9b7c', '#86c7b8', '#5fad95'];
const WHITE = '#ffffff';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function isBrandOnWhite(data: ContrastData | undefined): boolean {
  const pair = [data?.fgColor?.toLowerCase(), data?.bgColor?.toLowerCase()];
  return pair.includes(WHITE) && BRAND_COLOURS.some((brand) => pair.includes(brand));
}

/** One finding as a person reads it: the rule, where, what axe says to fix, and the element. */
function describe(id: string, help: string, node: { target: unknown[]; failureSummary?: string; html: string }) {
  const summary = (node.failureSummary ?? help).split('\n').join('\n    ');
  return `${id}: ${node.target.join(' ')}\n    ${summary}\n    ${node.html}`;
}

/**
 * Runs axe-core on the screen as it stands (tap targets' size and spacing included) and fails on its
 * serious or critical findings, each listed with its rule, element and what axe says to fix. Two kinds
 * are reported (printed under `name`) without failing:
 * - contrast between white and one of the brand's three fixed colours, which stays as the brand has it;
 * - findings inside a page frame (an article, the portal, the official site): those documents come from
 *   the school's back-end and are not the app's to change. The frame element itself is checked.
 */
export async function checkA11y(page: Page, name: string): Promise<void> {
  // Tap targets' size and spacing are off in axe by default; Lighthouse checks them.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const failing: string[] = [];
  const brand = new Set<string>();
  const inFrames: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
      if (node.target.length > 1) inFrames.push(describe(violation.id, violation.help, node));
      else if (violation.id === 'color-contrast' && isBrandOnWhite(data)) {
        brand.add(`${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio}:1)`);
      } else failing.push(describe(violation.id, violation.help, node));
    }
  }
  if (brand.size > 0) console.log(`${name}: brand colours left as they are: ${[...brand].join(', ')}`);
  if (inFrames.length > 0) console.log(`${name}: inside the page frame:\n  ${inFrames.join('\n  ')}`);
  if (failing.length > 0) {
    throw new Error(
      `${name}: ${failing.length} serious or critical accessibility finding(s):\n  ${failing.join('\n  ')}`,
    );
  }
}

/**
 * Pictures drawn stretched, as Lighthouse's image-aspect-ratio audit finds them: every loaded `img` whose
 * box differs from the picture's own aspect ratio by 2 px or more (unless an object-fit crops or fits it).
 */
export async function stretchedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => image.complete && image.naturalWidth > 0 && image.clientWidth > 1 && image.clientHeight > 1)
      .filter((image) => !['cover', 'contain', 'scale-down', 'none'].includes(getComputedStyle(image).objectFit))
      .filter((image) => {
        const expectedHeight = image.clientWidth / (image.naturalWidth / image.naturalHeight);
        return Math.abs(expectedHeight - image.clientHeight) >= 2;
      })
      .map(
        (image) =>
          `${image.src.split('/').pop()}: ${image.naturalWidth}×${image.naturalHeight} drawn ${image.clientWidth}×${image.clientHeight}`,
      ),
  );
}

/** Looks at the screen: a screenshot for a person to look at, and the accessibility check. */
export async function look(page: Page, name: string): Promise<string> {
  const file = await shot(page, name);
  await checkA11y(page, name);
  return file;
}

/**
 * What a larger font size spoils on the screen in front, measured from the boxes the browser drew, one
 * line each ("clipped", "overlaps", "sticks out"):
 * - a text clipped: its content larger than its box without an ellipsis (a text cut to its lines with
 *   "…" is as the design has it), or its box running past an ancestor that clips;
 * - an entry whose line (its placeholder's too) is higher than the room inside it;
 * - two texts whose boxes intersect;
 * - a text sticking out of the button or tab it labels.
 * Only what shows counts: texts of screens under the one in front, or scrolled out of sight, do not.
 */
export async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 1;
    const faults: string[] = [];
    const name = (el: Element) => JSON.stringify((el.textContent ?? '').trim().slice(0, 24));
    const box = (r: DOMRect) => `${Math.round(r.width)}×${Math.round(r.height)}`;
    const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

    // What shows of an element: its box cut by every ancestor that clips or scrolls, and by the window.
    const shownPart = (el: Element) => {
      const r = el.getBoundingClientRect();
      let part = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const u = up.getBoundingClientRect();
        part = {
          left: Math.max(part.left, u.left),
          top: Math.max(part.top, u.top),
          right: Math.min(part.right, u.right),
          bottom: Math.min(part.bottom, u.bottom),
        };
      }
      part = {
        left: Math.max(part.left, viewport.left),
        top: Math.max(part.top, viewport.top),
        right: Math.min(part.right, viewport.right),
        bottom: Math.min(part.bottom, viewport.bottom),
      };
      return part.right - part.left > 2 && part.bottom - part.top > 2 ? part : undefined;
    };
    // Shown, and not under another layer (a screen on top, a sheet): one of a few points spread over
    // what shows of it hits the element itself (or something inside it).
    const shownOf = new Map<Element, { left: number; top: number; right: number; bottom: number }>();
    const inFront = (el: Element) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const part = shownPart(el);
      if (!part) return false;
      const at = (x: number, y: number) =>
        document.elementFromPoint(part.left + (part.right - part.left) * x, part.top + (part.bottom - part.top) * y);
      // Plain loops: the page runs this function as written, without Babel's helpers.
      const points = [0.5, 0.5, 0.2, 0.3, 0.8, 0.3, 0.2, 0.7, 0.8, 0.7];
      let hitsIt = false;
      for (let k = 0; k < points.length && !hitsIt; k += 2) {
        const hit = at(points[k], points[k + 1]);
        hitsIt = hit !== null && el.contains(hit);
      }
      if (!hitsIt) return false;
      shownOf.set(el, part);
      return true;
    };
    const all = Array.from(document.querySelectorAll('[dir="auto"]'));
    const entries = all.filter((el) => el.matches('input, textarea')) as (HTMLInputElement | HTMLTextAreaElement)[];
    // Texts: the outermost text elements with words of their own.
    const texts = all.filter(
      (el) =>
        !el.matches('input, textarea') &&
        (el.textContent ?? '').trim() !== '' &&
        el.parentElement?.closest('[dir="auto"]') === null &&
        // A toast stands over the screen for its seconds, on purpose.
        el.closest('[data-testid="toast"]') === null &&
        inFront(el),
    ) as HTMLElement[];

    for (const el of texts) {
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!ellipsis && (el.scrollHeight > el.clientHeight + TOLERANCE || el.scrollWidth > el.clientWidth + TOLERANCE)) {
        faults.push(`clipped: ${name(el)} needs ${el.scrollWidth}×${el.scrollHeight}, has ${box(r)}`);
        continue;
      }
      for (let up = el.parentElement; up; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        const scrolls = /auto|scroll/.test(upStyle.overflowX + upStyle.overflowY);
        if (scrolls) break;
        if (upStyle.overflowX === 'visible' && upStyle.overflowY === 'visible') continue;
        const u = up.getBoundingClientRect();
        const outY = r.top < u.top - TOLERANCE || r.bottom > u.bottom + TOLERANCE;
        const outX = r.left < u.left - TOLERANCE || r.right > u.right + TOLERANCE;
        if ((outY && upStyle.overflowY !== 'visible') || (outX && upStyle.overflowX !== 'visible')) {
          faults.push(`clipped: ${name(el)} (${box(r)}) runs out of its ${box(u)} box`);
          break;
        }
      }
      const control = el.closest('[role="button"], [role="tab"], [role="link"], [role="switch"], button, a');
      if (control && control !== el) {
        const c = control.getBoundingClientRect();
        if (
          r.left < c.left - TOLERANCE ||
          r.top < c.top - TOLERANCE ||
          r.right > c.right + TOLERANCE ||
          r.bottom > c.bottom + TOLERANCE
        ) {
          faults.push(
            `sticks out: ${name(el)} (${box(r)}) out of its ${control.getAttribute('role') ?? 'control'} ${box(c)}`,
          );
        }
      }
    }

    // What shows of two texts (a text half scrolled out of its list only counts with its shown half).
    for (let i = 0; i < texts.length; i++) {
      const a = shownOf.get(texts[i])!;
      for (let j = i + 1; j < texts.length; j++) {
        const b = shownOf.get(texts[j])!;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > TOLERANCE && down > TOLERANCE) {
          faults.push(`overlaps: ${name(texts[i])} and ${name(texts[j])} by ${Math.round(across)}×${Math.round(down)}`);
        }
      }
    }

    const measure = document.createElement('canvas').getContext('2d')!;
    for (const el of entries) {
      if (!inFront(el)) continue;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const line = style.lineHeight === 'normal' ? size * 1.2 : parseFloat(style.lineHeight);
      const room = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      if (room + TOLERANCE < Math.min(line, size * 1.2)) {
        faults.push(
          `clipped: entry ${JSON.stringify(el.placeholder || el.value)} draws ${Math.round(line)} high lines in ${Math.round(room)}`,
        );
      }
      // A one-line entry's hint cannot wrap: it must fit across the room inside the entry.
      if (el instanceof HTMLInputElement && el.value === '' && el.placeholder !== '') {
        const across = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const wide = measure.measureText(el.placeholder).width;
        if (wide > across + TOLERANCE) {
          faults.push(
            `clipped: hint ${JSON.stringify(el.placeholder)} is ${Math.round(wide)} wide in ${Math.round(across)}`,
          );
        }
      }
    }
    return faults;
  });
}

/** The label of the week `back` weeks before this one, as the Week selector writes it. */
export function weekLabel(back: number): string {
  const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }));
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) - back * 7);
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  const day = (d: Date) =>
    `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
  return `${day(monday)}-${day(sunday)}`;
}
