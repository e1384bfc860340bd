// `npm start`: the demo back-end and the app's web build (Metro) side by side. Both stop together, and
// say so, on Ctrl-C (SIGINT), on SIGTERM (a process manager, a closing terminal) or when either one ends.
//
// Each runs as its own node process in its own process group (no npx wrapper between), so stopping
// signals the whole group and nothing is left holding a port. npm runs this script through a shell, which
// would not pass a signal on: `npm start` has the shell `exec` it, so that npm hands SIGTERM and SIGINT
// straight to this process. Should the one that started it go anyway (a shell that ended, npm killed
// outright), it stops too.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const STOP_GRACE_MS = 8000;
const PARENT_CHECK_MS = 250;

const backendPort = process.env.PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const env = { ...process.env };
if (!env.EXPO_PUBLIC_URL_MC) env.EXPO_PUBLIC_URL_MC = `http://localhost:${backendPort}`;
let appBackend;
try {
  appBackend = new URL(env.EXPO_PUBLIC_URL_MC);
} catch {
  console.error(
    `Halvenor: EXPO_PUBLIC_URL_MC must be an address such as http://192.168.1.20:8787, not "${env.EXPO_PUBLIC_URL_MC}"`,
  );
  process.exit(1);
}
const backendEnv = { ...env, PORT: backendPort };
// The back-end names its pictures by the address the app is built with, so that a phone loads them too,
// and lets the web build call it from that machine's address (pages on this machine are always let in).
if (!backendEnv.DEMO_PUBLIC_URL) backendEnv.DEMO_PUBLIC_URL = appBackend.origin;
backendEnv.DEMO_CORS_ORIGINS = [backendEnv.DEMO_CORS_ORIGINS, `http://${appBackend.hostname}:${webPort}`]
  .filter(Boolean)
  .join(',');

const parts = [
  {
    name: 'the demo back-end',
    port: backendPort,
    setting: 'PORT',
    command: [process.execPath, '--import', 'tsx', join(root, 'server/main.ts')],
    env: backendEnv,
  },
  {
    name: 'the web build',
    port: webPort,
    setting: 'WEB_PORT',
    command: [process.execPath, join(root, 'node_modules/expo/bin/cli'), 'start', '--web', '--port', webPort],
    env,
  },
];

/** Resolves to undefined when the port can be listened on, otherwise to the error code. */
function tryPort(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ port: Number(port), exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

for (const part of parts) {
  if (!/^\d+$/.test(part.port) || Number(part.port) < 1 || Number(part.port) > 65535) {
    console.error(`Halvenor: ${part.setting} must be a port number, not "${part.port}"`);
    process.exit(1);
  }
  const problem = await tryPort(part.port);
  if (problem === 'EADDRINUSE') {
    console.error(
      `Halvenor: port ${part.port} (${part.name}) is already in use: stop what holds it, or set ${part.setting}`,
    );
    process.exit(1);
  }
  if (problem) {
    console.error(`Halvenor: port ${part.port} (${part.name}) cannot be used (${problem}): set ${part.setting}`);
    process.exit(1);
  }
}

// stdin stays with this script: a process outside the terminal's foreground group must not read it.
const running = parts.map((part) => {
  const [command, ...args] = part.command;
  const child = spawn(command, args, {
    cwd: root,
    env: part.env,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  const exited = new Promise((resolve) => {
    child.once('exit', resolve);
    child.once('error', resolve);
  });
  return { ...part, child, exited };
});

console.log(`\nHalvenor: open http://localhost:${webPort} in a browser (demo back-end on ${env.EXPO_PUBLIC_URL_MC})\n`);

/** Signals the process group of every part (the part and whatever it started). */
function signalAll(signal) {
  for (const { child } of running) {
    if (child.pid === undefined) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group is gone already
    }
  }
}

let stopping = false;
async function stop(reason, code) {
  if (stopping) {
    // A second Ctrl-C: no more waiting.
    signalAll('SIGKILL');
    return;
  }
  stopping = true;
  console.log(`\nHalvenor: ${reason}; stopping the demo back-end and the web build ...`);
  signalAll('SIGTERM');
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve('late'), STOP_GRACE_MS);
  });
  if ((await Promise.race([Promise.all(running.map((part) => part.exited)), late])) === 'late') {
    console.log(`Halvenor: still running after ${STOP_GRACE_MS / 1000} s, killing them`);
  }
  clearTimeout(timer);
  // Whatever a part started and left behind goes too.
  signalAll('SIGKILL');
  await Promise.all(running.map((part) => part.exited));
  console.log(`Halvenor: stopped the demo back-end and the web build (ports ${backendPort} and ${webPort} are free)`);
  process.exit(code);
}

for (const part of running) {
  part.child.once('error', (error) => void stop(`${part.name} could not start (${error.message})`, 1));
  part.child.once('exit', (code, signal) => {
    if (!stopping) void stop(`${part.name} ended (${signal ?? `exit code ${code}`})`, code || 1);
  });
}
process.on('SIGINT', () => void stop('interrupted (SIGINT)', 0));
process.on('SIGTERM', () => void stop('asked to stop (SIGTERM)', 0));
process.on('SIGHUP', () => void stop('the terminal closed (SIGHUP)', 0));

// A parent that ends (npm killed outright, a shell that was not replaced) leaves this process to another.
const parent = process.ppid;
const watch = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(watch);
  // Ctrl-C in a terminal reaches this script and npm's shell at once: that is one stop, not a second one.
  if (!stopping) void stop('the process that started it ended', 0);
}, PARENT_CHECK_MS);
watch.unref();
