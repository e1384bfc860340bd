// `npm run test:dates`: the tests that depend on today's date, once more on each day of an awkward table,
// with the demo back-end's clock and the app's clock both set there (DEMO_TODAY, see scripts/demo-clock.js).
//
// A test file belongs here when what it checks moves with the calendar: data seeded relative to today,
// weeks, date windows, countdowns, the withdrawal window. A folder entry takes every test file in it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { DATE_TABLE } = createRequire(import.meta.url)('./demo-clock.js');

const FILES = [
  'server/information.test.ts', // publish times and their order, seeded back from today
  'server/learning.test.ts', // lesson weeks and records
  'server/leave.test.ts', // leave windows, leave days of a month, the withdrawal window
  'server/messages.test.ts', // notices and dialogues seeded back from today
  'server/profile.test.ts', // ages and identity numbers from birth dates
  'src/core/dates.test.ts', // weeks and day periods
  'src/api/endpoints.test.ts', // queries built on this week and this month
];
// Screen tests of the subsystems that show weeks, date ranges and countdowns.
const FOLDERS = ['src/screens/learning', 'src/screens/leave', 'src/screens/messages'];

const missing = FILES.filter((file) => !existsSync(join(root, file)));
if (missing.length > 0) {
  console.error(`test:dates lists files that are gone: ${missing.join(', ')} (update scripts/dates.mjs)`);
  process.exit(1);
}
const inFolders = FOLDERS.flatMap((folder) =>
  existsSync(join(root, folder))
    ? readdirSync(join(root, folder))
        .filter((name) => /\.test\.tsx?$/.test(name))
        .map((name) => `${folder}/${name}`)
    : [],
);
const tests = [...FILES, ...inFolders];
const only = process.argv.slice(2);
const days = only.length > 0 ? DATE_TABLE.filter(([day]) => only.includes(day)) : DATE_TABLE;

const escape = (path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const failed = [];
for (const [day, what] of days) {
  console.log(`\n── ${day} (${what}): ${tests.length} test files`);
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/jest/bin/jest.js'), '--silent', ...tests.map((path) => `${escape(path)}$`)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, DEMO_TODAY: day } },
  );
  if (run.status !== 0) failed.push(day);
}

if (failed.length > 0) {
  console.error(`\ntest:dates: failed on ${failed.join(', ')} (repeat one with DEMO_TODAY=<day> npx jest <file>)`);
  process.exit(1);
}
console.log(`\ntest:dates: passed on ${days.map(([day]) => day).join(', ')}`);
