import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm start` runs scripts/start.mjs through npm's shell. A signal sent to the npm process, as a process
// manager or a closing terminal sends it, must stop the demo back-end and the web build, freeing their ports.

jest.setTimeout(120_000);

const root = join(__dirname, '..');

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the port (on this machine, IPv4 or IPv6). */
async function listening(port: number): Promise<boolean> {
  const tryHost = (host: string) =>
    new Promise<boolean>((resolve) => {
      const socket = connect({ port, host });
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
  return (await tryHost('127.0.0.1')) || (await tryHost('::1'));
}

/** Waits until `condition` holds, checking every 100 ms; answers the milliseconds it took, or throws. */
async function within(
  ms: number,
  condition: () => Promise<boolean>,
  what: string,
  told: () => string,
): Promise<number> {
  const begun = Date.now();
  while (!(await condition())) {
    if (Date.now() - begun > ms) throw new Error(`${what} within ${ms / 1000} s; it printed:\n${told()}`);
    await new Promise((done) => setTimeout(done, 100));
  }
  return Date.now() - begun;
}

let npm: ChildProcess | undefined;
let ports: number[] = [];
const folders: string[] = [];

afterEach(async () => {
  // Whatever a failed test left running: the script first (it stops its parts), then everything in npm's group.
  const held = (await Promise.all(ports.map(listening))).some(Boolean);
  if (npm?.pid !== undefined && held) {
    for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
      try {
        process.kill(-npm.pid, signal);
      } catch {
        // gone already
      }
      await new Promise((done) => setTimeout(done, 3000));
    }
  }
  npm = undefined;
  ports = [];
});
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

test.each(['SIGTERM', 'SIGINT', 'SIGKILL'] as const)(
  '%s to the npm process stops the back-end and the web build: both ports are free within 15 s',
  async (signal) => {
    const [port, webPort] = [await freePort(), await freePort()];
    ports = [port, webPort];
    const dataDir = mkdtempSync(join(tmpdir(), 'demo-start-'));
    folders.push(dataDir);
    const output: string[] = [];
    const env: Record<string, string | undefined> = {
      ...process.env,
      PORT: String(port),
      WEB_PORT: String(webPort),
      DEMO_DATA_DIR: dataDir,
    };
    // The environment of a terminal, not of a test run (Metro will not start inside one).
    for (const name of Object.keys(env)) if (name.startsWith('JEST') || name === 'NODE_ENV') delete env[name];
    const child = spawn('npm', ['start'], {
      cwd: root,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, so that the clean-up above can reach whatever it started.
      detached: true,
    });
    npm = child;
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
    const printed = () => output.join('');
    const ended = new Promise<void>((done) => child.once('exit', () => done()));

    await within(
      90_000,
      async () => (await listening(port)) && (await listening(webPort)),
      'both parts listening',
      printed,
    );
    process.kill(child.pid!, signal);

    const took = await within(
      15_000,
      async () => !(await listening(port)) && !(await listening(webPort)),
      `both ports free after ${signal}`,
      printed,
    );
    expect(took).toBeLessThanOrEqual(15_000);
    await ended;
    await within(5000, async () => output.join('').includes('Halvenor: stopped'), 'the stop told', printed);
    expect(output.join('')).toContain(`ports ${port} and ${webPort} are free`);
  },
);
