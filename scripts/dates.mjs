// `npm run test:dates`: the tests that depend on today's date, once more on each day of an awkward table,
// with the demo back-end's clock and the app's clock both set there (DEMO_TODAY, see scripts/demo-clock.js).
//
// A test file belongs here when what it checks moves with the calendar: data seeded relative to today,
// weeks, date windows, countdowns, the withdrawal window. A folder entry takes every test file in it.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { DATE_TABLE, demoInstant } = createRequire(import.meta.url)('./demo-clock.js');

const FILES = [
  'server/information.test.ts', // publish times and their order, seeded back from today
  'server/learning.test.ts', // lesson weeks and records
  'server/leave.test.ts', // leave windows, leave days of a month, the withdrawal window
  'server/messages.test.ts', // notices and dialogues seeded back from today
  'server/profile.test.ts', // ages and identity numbers from birth dates
  'server/refusals.test.ts', // leave dates at the edges of the form's range, seeded records by what they are
  'server/durability.test.ts', // writes on seeded leave days and lessons survive a kill
  'src/core/dates.test.ts', // weeks and day periods
  'src/api/endpoints.test.ts', // queries built on this week and this month
];
// Screen tests (and their parts' tests) of the areas that show weeks, date ranges and countdowns.
const FOLDERS = ['src/screens/learning', 'src/screens/leave', 'src/screens/messages'];

const missing = FILES.filter((file) => !existsSync(join(root, file)));
if (missing.length > 0) {
  console.error(`test:dates lists files that are gone: ${missing.join(', ')} (update scripts/dates.mjs)`);
  process.exit(1);
}
const inFolders = FOLDERS.flatMap((folder) =>
  existsSync(join(root, folder))
    ? readdirSync(join(root, folder), { recursive: true })
        .filter((name) => /\.test\.tsx?$/.test(name))
        .map((name) => `${folder}/${name}`)
    : [],
);
const tests = [...FILES, ...inFolders];
const only = process.argv.slice(2);
// `npm run test:dates -- 2028-02-29 2027-06-15T21:30`: only these days (any day DEMO_TODAY takes).
const days =
  only.length === 0
    ? DATE_TABLE
    : only.map((day) => {
        demoInstant(day);
        return DATE_TABLE.find(([listed]) => listed === day) ?? [day, 'as given'];
      });

const escape = (path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The days run side by side, each Jest with a share of the machine; a day's output shows when it is done.
// The machine is shared six ways, so a test gets more time than in the plain run.
const workers = Math.max(1, Math.floor(availableParallelism() / days.length));

function runDay(day) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/jest/bin/jest.js'),
        '--silent',
        `--maxWorkers=${workers}`,
        '--testTimeout=20000',
        ...tests.map((path) => `${escape(path)}$`),
      ],
      { cwd: root, env: { ...process.env, DEMO_TODAY: day, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' } },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', (error) => resolve({ ok: false, output: String(error), seconds: 0 }));
    child.once('close', (code) => resolve({ ok: code === 0, output, seconds: (Date.now() - started) / 1000 }));
  });
}

console.log(`test:dates: ${tests.length} test files on ${days.length} days`);
const failed = [];
await Promise.all(
  days.map(async ([day, what]) => {
    const { ok, output, seconds } = await runDay(day);
    const summary = /Tests:.*$/m.exec(output)?.[0] ?? '';
    if (ok) {
      console.log(`  ${day} (${what}): passed, ${summary.replace(/^Tests:\s*/, '')} in ${seconds.toFixed(1)} s`);
    } else {
      failed.push(day);
      console.log(`\n── ${day} (${what}): FAILED\n${output}`);
    }
  }),
);

if (failed.length > 0) {
  console.error(`\ntest:dates: failed on ${failed.join(', ')} (repeat one with DEMO_TODAY=<day> npx jest <file>)`);
  process.exit(1);
}
console.log(`test:dates: passed on ${days.map(([day]) => day).join(', ')}`);
