// Browser journeys: the web export served locally, the demo back-end on the port the export was
// built for, and Debian's Chromium at phone size driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startBackend, type Backend } from '../server/app';
import { DEMO } from '../server/seed';

// scripts/e2e.mjs picks free ports and builds the export for them into a folder of its run.
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18788);
export const WEB_DIR = resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist-e2e');
export const SHOTS_DIR = join(__dirname, '..', 'e2e-output');

export { DEMO };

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

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function chromiumPath(): string {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) {
    if (!isExecutable(chosen)) throw new Error(`Chromium not found at CHROMIUM_PATH "${chosen}"`);
    return chosen;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export interface Journey {
  browser: Browser;
  backend: Backend;
  /** A fresh phone-sized page (its own storage) at the app's start. */
  newPage(): Promise<Page>;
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
  if (!existsSync(join(WEB_DIR, 'index.html'))) throw new Error('web export missing: run the journeys with `npm run test:e2e`');
  const executablePath = chromiumPath();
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
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    closers.push(() => browser.close());
    return {
      browser,
      backend,
      async newPage() {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
          timezoneId: 'Asia/Shanghai',
        });
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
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
