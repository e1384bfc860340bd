// `npm run test:e2e [-- <jest arguments>]`: the browser journeys (e2e/*.e2e.ts).
//
// 1. Set-up: the journeys need Chromium and the CJK fonts. Run as root, this installs whichever is missing
//    with apt-get, as .ci/run does; otherwise it stops at once with one line saying what to install.
// 2. Two free ports, so that two runs on one machine never collide, and the web export built for the
//    back-end's port (the address is baked into the export) in a folder of this run, with its own Metro cache.
// 3. Jest on the journeys, told the ports and the folder; the folder is removed afterwards.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import webExport from './webExport.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function stop(line) {
  console.error(`test:e2e: ${line}`);
  process.exit(1);
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Debian's Chromium on PATH (the names it goes by), or undefined. */
function chromiumOnPath() {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (dir && isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

function hasCjkFonts() {
  const listed = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  return listed.status === 0 && /Noto Sans CJK/i.test(listed.stdout);
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () => spawnSync('apt-get', ['install', '-y', ...packages], { stdio: 'inherit', env }).status === 0;
  if (install()) return true;
  return spawnSync('apt-get', ['update'], { stdio: 'inherit', env }).status === 0 && install();
}

/** Chromium's path once Chromium and the fonts are there; stops with one line when they cannot be. */
function setUp() {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen && !isExecutable(chosen)) {
    stop(
      `CHROMIUM_PATH is "${chosen}", which is not an executable Chromium: point it at one, or unset it to use Debian's chromium`,
    );
  }
  const missing = () => [
    ...(chosen || chromiumOnPath() ? [] : ['chromium']),
    ...(hasCjkFonts() ? [] : ['fonts-noto-cjk']),
  ];
  let need = missing();
  if (need.length > 0) {
    const asRoot = process.getuid?.() === 0;
    const hasApt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
    if (!asRoot || !hasApt) {
      stop(
        `the browser journeys need ${need.join(' and ')}: install with \`sudo apt-get install -y ${need.join(' ')}\`` +
          (need.includes('chromium') ? ' (or set CHROMIUM_PATH to a Chromium)' : ''),
      );
    }
    console.log(`test:e2e: installing ${need.join(' ')} with apt-get`);
    if (!aptInstall(need) || (need = missing()).length > 0) {
      stop(`${need.join(' and ')} still missing after apt-get install: install it by hand and run again`);
    }
  }
  return chosen || chromiumOnPath();
}

/** `count` distinct ports that nothing listens on now. */
async function freePorts(count) {
  const held = [];
  try {
    for (let i = 0; i < count; i++) {
      held.push(
        await new Promise((resolve, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
      );
    }
    return held.map((server) => server.address().port);
  } finally {
    await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

const chromiumPath = setUp();
const [backendPort, webPort] = await freePorts(2);
const work = mkdtempSync(join(tmpdir(), 'halvenor-e2e-'));
const webDir = join(work, 'web');
mkdirSync(join(work, 'tmp'));

let current;
let cleaned = false;
function cleanUp() {
  if (cleaned) return;
  cleaned = true;
  rmSync(work, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    current?.kill(signal);
    cleanUp();
    process.exit(1);
  });
}
process.on('exit', cleanUp);

function run(args, env) {
  return new Promise((resolve) => {
    current = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
    current.once('error', () => resolve(1));
    current.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const env = {
  ...process.env,
  EXPO_PUBLIC_URL_MC: `http://127.0.0.1:${backendPort}`,
  // The journeys open routes by name through the door this opens (src/shell/journeys.ts).
  EXPO_PUBLIC_JOURNEYS: '1',
  E2E_BACKEND_PORT: String(backendPort),
  E2E_WEB_PORT: String(webPort),
  E2E_WEB_DIR: webDir,
  CHROMIUM_PATH: chromiumPath,
};
delete env.EXPO_PUBLIC_PORTAL_URL;

const exported = await run(
  [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--clear', '--output-dir', webDir],
  // Metro's cache of this run, and cleared: the back-end's address is inlined, and cached builds would keep
  // another one.
  { ...env, TMPDIR: join(work, 'tmp') },
);
if (exported !== 0) stop('the web export failed (see above)');
// The page as it is served: its scripts run after the first paint.
webExport.finishWebExport(webDir);

const tested = await run(
  [
    join(root, 'node_modules/jest/bin/jest.js'),
    '-c',
    join(root, 'jest.e2e.config.js'),
    '--runInBand',
    ...process.argv.slice(2),
  ],
  env,
);
process.exit(tested);
