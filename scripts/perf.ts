// `npm run perf [-- --budget <KB>] [--runs <n>] [--reports <dir>] [--sizes-only]`: builds the web export (offline, in a
// folder of its own, with its own Metro cache) and prints the scripts the first screen fetches and the
// chunks the other screens bring, with their sizes as served gzipped. Fails when the first screen's scripts
// are over the budget (300 KB gzip unless given: what a bare app on our stack fetches) or when the picture
// index.html draws first is not in the export. Then Lighthouse (scripts/lighthouse.ts) measures the sign-in
// page and a returning parent's home on that export, `--runs` times each (3 unless given; each figure's
// median is printed), and prints both side by side; `--reports <dir>` keeps Lighthouse's reports (HTML and JSON)
// there, `--sizes-only` leaves Lighthouse out.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportSizes, formatSizes, sizeProblems } from './exportSizes';
import { formatPages, freePorts, homeMisses, measurePages } from './lighthouse';
import { finishWebExport } from './webExport';

const DEFAULT_BUDGET_KB = 300;
const DEFAULT_RUNS = 3;

function numberArg(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(name);
  const given = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!(given > 0)) throw new Error(`${name} takes a positive number, such as ${name} ${fallback}`);
  return given;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const budget = numberArg(args, '--budget', DEFAULT_BUDGET_KB) * 1024;
  const runs = Math.round(numberArg(args, '--runs', DEFAULT_RUNS));
  const lighthouse = !args.includes('--sizes-only');
  const root = join(__dirname, '..');
  const work = mkdtempSync(join(tmpdir(), 'halvenor-perf-'));
  try {
    const web = join(work, 'web');
    // The back-end's address is built into the export, so its port is chosen first.
    const [backendPort, webPort] = await freePorts(2);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      CI: '1',
      TMPDIR: work,
      EXPO_PUBLIC_URL_MC: `http://127.0.0.1:${backendPort}`,
    };
    delete env.EXPO_PUBLIC_PORTAL_URL;
    delete env.EXPO_PUBLIC_JOURNEYS;
    const started = Date.now();
    const built = spawnSync(
      process.execPath,
      [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--clear', '--output-dir', web],
      { cwd: root, encoding: 'utf8', env },
    );
    if (built.status !== 0) {
      console.error(`${built.stdout ?? ''}${built.stderr ?? ''}\nperf: the web export failed (see above)`);
      return 1;
    }
    // The page as it is served: its scripts run after the first paint.
    finishWebExport(web);
    const sizes = exportSizes(web);
    console.log(`Web export built in ${((Date.now() - started) / 1000).toFixed(1)} s.\n`);
    console.log(formatSizes(sizes));
    const problems = sizeProblems(sizes, budget);
    for (const problem of problems) console.error(`perf: ${problem}`);
    if (problems.length === 0) console.log(`\nWithin the first screen's budget of ${budget / 1024} KB gzip.`);
    if (lighthouse) {
      console.log('');
      const at = args.indexOf('--reports');
      const reports = at >= 0 ? resolve(args[at + 1] ?? 'lighthouse-reports') : undefined;
      const pages = await measurePages(web, { backend: backendPort, web: webPort }, runs, console.log, reports);
      if (reports) console.log(`Lighthouse's reports are in ${reports}.`);
      console.log(`\n${formatPages(pages)}`);
      const misses = homeMisses(pages.home);
      console.log(misses.length === 0 ? 'The home meets its targets.' : `The home misses: ${misses.join(', ')}.`);
    }
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`perf: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exitCode = 1;
  },
);
