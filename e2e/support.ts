// Browser journeys: the web export served locally, the demo back-end on the port the export was
// built for, and Debian's Chromium at phone size driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startBackend, type Backend } from '../server/app';
import { DEMO } from '../server/seed';

export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18788);
export const WEB_DIR = join(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist-e2e');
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
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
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

/** One fresh back-end and browser per journey file: call in beforeAll, close in afterAll. */
export async function startJourney(): Promise<Journey> {
  if (!existsSync(join(WEB_DIR, 'index.html'))) throw new Error('web export missing: run the e2e script');
  const backend = await startBackend({ port: BACKEND_PORT, host: '127.0.0.1', quiet: true });
  const web = await serveStatic(WEB_DIR, WEB_PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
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
    async close() {
      await browser.close();
      await new Promise((resolve) => web.close(resolve));
      await backend.close();
    },
  };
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
