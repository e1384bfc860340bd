// Lighthouse on the web export, as a parent meets it: the export served compressed (brotli or gzip, as a
// production host serves it), the demo back-end answering, and Lighthouse 12 with its mobile defaults
// (a mid-range phone's screen, simulated slow 4G and a 4× slower CPU) in Debian's Chromium. Two pages:
// the sign-in page (storage cleared, as a new parent finds it) and a returning parent's home (a README
// parent signed in through the back-end's API, the session put in the page's localStorage as the web
// build keeps it, the home opened once so that whatever the app keeps is there, the browser's cache
// emptied, then Lighthouse with the storage kept).
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, relative } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { startBackend } from '../server/app';
import { DEMO } from '../server/seed';

export interface PageFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Largest contentful paint, ms. */
  lcp: number;
  /** Total blocking time, ms. */
  tbt: number;
  /** First contentful paint, ms. */
  fcp: number;
  cls: number;
  /** Bytes transferred for the whole page load. */
  transferred: number;
  /** What the largest paint was, as Lighthouse names it. */
  lcpElement?: string;
  /** The accessibility and best-practices audits that did not pass. */
  failing: string[];
}

/** What the home is held to; the sign-in page keeps at least its own figures. */
export const HOME_TARGETS = { performance: 95, accessibility: 95, bestPractices: 96, lcp: 2000, tbt: 150 };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.ico']);

/** The page that puts the session in storage: same origin as the app, none of its files. */
const SESSION_PAGE = '/__perf-session';

interface Served {
  body: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  type: string;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

/** Serves the export in `dir`: text compressed once at start, hashed files kept for a year, the page never. */
export function serveCompressed(dir: string, port: number): Promise<Server> {
  const files = new Map<string, Served>();
  for (const path of filesOf(dir)) {
    const body = readFileSync(path);
    const ext = extname(path);
    const served: Served = { body, type: TYPES[ext] ?? 'application/octet-stream' };
    if (COMPRESSED.has(ext)) {
      served.br = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
      served.gzip = gzipSync(body, { level: 9 });
    }
    files.set(`/${relative(dir, path).split('\\').join('/')}`, served);
  }
  const page = files.get('/index.html');
  if (!page) throw new Error(`no index.html in ${dir}`);
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (path === SESSION_PAGE) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('<!doctype html><title>session</title>');
      return;
    }
    const found = files.get(path);
    const served = found ?? page;
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = served.br && /\bbr\b/.test(accepts) ? 'br' : served.gzip && /\bgzip\b/.test(accepts) ? 'gzip' : '';
    const body = encoding === 'br' ? served.br! : encoding === 'gzip' ? served.gzip! : served.body;
    const hashed = found !== undefined && /\.[0-9a-f]{16,}\./.test(path);
    res.writeHead(200, {
      'Content-Type': served.type,
      'Content-Length': body.length,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/** `count` distinct ports that nothing listens on now. */
export async function freePorts(count: number): Promise<number[]> {
  const held = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createNetServer>>((done, fail) => {
          const server = createNetServer();
          server.once('error', fail);
          server.listen(0, '127.0.0.1', () => done(server));
        }),
    ),
  );
  const ports = held.map((server) => (server.address() as { port: number }).port);
  await Promise.all(held.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

/** Debian's Chromium on PATH, or CHROMIUM_PATH. */
export function findChromium(): string | undefined {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) return existsSync(chosen) ? chosen : undefined;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** The session keys the sign-in page writes for a parent, got through the back-end's API. */
async function parentSession(backendUrl: string): Promise<Record<string, string>> {
  const { phone, password } = DEMO.parent;
  const query = new URLSearchParams({ LoginId: phone, Password: password, Expiration: '3600000' });
  const token = (
    (await (await fetch(`${backendUrl}/Api/Account/User/AccessToken?${query}`)).json()) as { token: string }
  ).token;
  if (!token) throw new Error('the demo parent could not sign in');
  const profile = await fetch(`${backendUrl}/Api/SchoolInfrastructure/Parent/Info`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  if (!profile.ok) throw new Error(`the demo parent's profile did not load (${profile.status})`);
  return { token, type: '1', phone, parentInfo: await profile.text() };
}

type Audit = { score: number | null; numericValue?: number; title: string; details?: unknown };
type Lhr = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
};

function figuresOf(lhr: Lhr): PageFigures {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const failing = ['accessibility', 'best-practices'].flatMap((category) =>
    lhr.categories[category].auditRefs
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${category}: ${ref.id}`),
  );
  const lcpDetails = JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? {});
  const lcpNode = /"snippet":"((?:[^"\\]|\\.)*)"/.exec(lcpDetails);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    fcp: value('first-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    transferred: value('total-byte-weight'),
    lcpElement: lcpNode ? (JSON.parse(`"${lcpNode[1]}"`) as string).slice(0, 160) : undefined,
    failing,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Each figure's median over the runs: one run on a busy machine (a script that ran before the first frame,
 * a long task from elsewhere) moves one figure far, and the median of each leaves it out. The audits that
 * did not pass are those of the run with the median performance.
 */
function medianRun(runs: PageFigures[]): PageFigures {
  const of = (figure: (f: PageFigures) => number) => median(runs.map(figure));
  const middle = [...runs].sort((a, b) => a.performance - b.performance)[Math.floor((runs.length - 1) / 2)];
  return {
    ...middle,
    performance: Math.round(of((f) => f.performance)),
    accessibility: Math.round(of((f) => f.accessibility)),
    bestPractices: Math.round(of((f) => f.bestPractices)),
    lcp: of((f) => f.lcp),
    tbt: of((f) => f.tbt),
    fcp: of((f) => f.fcp),
    cls: of((f) => f.cls),
    transferred: of((f) => f.transferred),
  };
}

export interface LighthouseResult {
  signIn: PageFigures;
  home: PageFigures;
}

/**
 * Runs Lighthouse `runs` times on each page of the export in `webDir`, which was built for the back-end at
 * `backendPort`; the export is served at `webPort`.
 */
export async function measurePages(
  webDir: string,
  ports: { backend: number; web: number },
  runs: number,
  log: (line: string) => void,
  reportsDir?: string,
): Promise<LighthouseResult> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Lighthouse needs Chromium: `apt-get install -y chromium`, or set CHROMIUM_PATH');
  // Lighthouse and Puppeteer are ES modules.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const puppeteer = await import('puppeteer-core');

  const closers: (() => Promise<unknown>)[] = [];
  try {
    const backend = await startBackend({ port: ports.backend, host: '127.0.0.1', quiet: true });
    closers.push(() => backend.close());
    const web = await serveCompressed(webDir, ports.web);
    closers.push(
      () =>
        new Promise((done) => {
          web.closeAllConnections();
          web.close(done);
        }),
    );
    const origin = `http://127.0.0.1:${ports.web}`;
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: [
        '--headless=new',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    closers.push(async () => chrome.kill());
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    closers.push(() => browser.disconnect());
    const session = await parentSession(backend.url);

    const audit = async (url: string, keepStorage: boolean, name: string): Promise<PageFigures> => {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'html',
        logLevel: 'error',
        disableStorageReset: keepStorage,
      });
      if (!result) throw new Error('Lighthouse gave no result');
      if (reportsDir) {
        mkdirSync(reportsDir, { recursive: true });
        writeFileSync(join(reportsDir, `${name}.html`), String(result.report));
        writeFileSync(join(reportsDir, `${name}.json`), JSON.stringify(result.lhr, null, 1));
      }
      return figuresOf(result.lhr as unknown as Lhr);
    };

    /** Everything the origin keeps goes (Lighthouse's own reset leaves localStorage), and the browser's cache. */
    const newVisitor = async () => {
      const page = await browser.newPage();
      const cdp = await page.createCDPSession();
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
      await cdp.send('Network.clearBrowserCache');
      return { page, cdp };
    };

    /** A returning parent: the session in storage, the home opened once, the browser's cache emptied. */
    const returningParent = async () => {
      const { page, cdp } = await newVisitor();
      await page.goto(`${origin}${SESSION_PAGE}`);
      await page.evaluate((keys: Record<string, string>) => {
        for (const [key, value] of Object.entries(keys)) window.localStorage.setItem(key, value);
      }, session);
      await page.goto(`${origin}/`, { waitUntil: 'networkidle0' });
      await page.goto(`${origin}${SESSION_PAGE}`);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
    };

    const signIn: PageFigures[] = [];
    const home: PageFigures[] = [];
    for (let i = 1; i <= runs; i++) {
      log(`Lighthouse run ${i} of ${runs}: the sign-in page, then the home`);
      await (await newVisitor()).page.close();
      signIn.push(await audit(`${origin}/`, false, `sign-in-${i}`));
      await returningParent();
      home.push(await audit(`${origin}/`, true, `home-${i}`));
    }
    return { signIn: medianRun(signIn), home: medianRun(home) };
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** Both pages side by side, the home's targets beside them, and what kept a category from its full score. */
export function formatPages({ signIn, home }: LighthouseResult): string {
  const rows: [string, (f: PageFigures) => string, string][] = [
    ['performance', (f) => String(f.performance), `≥ ${HOME_TARGETS.performance}`],
    ['accessibility', (f) => String(f.accessibility), `≥ ${HOME_TARGETS.accessibility}`],
    ['best practices', (f) => String(f.bestPractices), `≥ ${HOME_TARGETS.bestPractices}`],
    ['largest paint', (f) => seconds(f.lcp), `≤ ${seconds(HOME_TARGETS.lcp)}`],
    ['blocking time', (f) => `${Math.round(f.tbt)} ms`, `≤ ${HOME_TARGETS.tbt} ms`],
    ['first paint', (f) => seconds(f.fcp), ''],
    ['layout shift', (f) => f.cls.toFixed(3), ''],
    ['transferred', (f) => kib(f.transferred), ''],
  ];
  const width = [16, 12, 12, 12];
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(width[i])).join('');
  const out = [
    line(['Lighthouse', 'sign-in', 'home', 'home target']),
    ...rows.map(([name, show, target]) => line([name, show(signIn), show(home), target])),
  ];
  for (const [name, f] of [
    ['sign-in', signIn],
    ['home', home],
  ] as const) {
    if (f.lcpElement) out.push(`${name} largest paint: ${f.lcpElement}`);
    if (f.failing.length > 0) out.push(`${name} not passing: ${f.failing.join(', ')}`);
  }
  return out.join('\n');
}

/** The home's figures that miss their targets. */
export function homeMisses(home: PageFigures): string[] {
  const misses: string[] = [];
  if (home.performance < HOME_TARGETS.performance) misses.push(`performance ${home.performance}`);
  if (home.accessibility < HOME_TARGETS.accessibility) misses.push(`accessibility ${home.accessibility}`);
  if (home.bestPractices < HOME_TARGETS.bestPractices) misses.push(`best practices ${home.bestPractices}`);
  if (home.lcp > HOME_TARGETS.lcp) misses.push(`largest paint ${seconds(home.lcp)}`);
  if (home.tbt > HOME_TARGETS.tbt) misses.push(`blocking time ${Math.round(home.tbt)} ms`);
  return misses;
}
