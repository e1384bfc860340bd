// `npm run perf [-- --budget <KB>]`: builds the web export (offline, in a folder of its own, with its own
// Metro cache) and prints the scripts the first screen fetches and the chunks the other screens bring,
// with their sizes as served gzipped. Fails when the first screen's scripts are over the budget (300 KB
// gzip unless given: what a bare app on our stack fetches) or when the picture index.html draws first
// is not in the export.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportSizes, formatSizes, sizeProblems } from './exportSizes';
import { finishWebExport } from './webExport';

const DEFAULT_BUDGET_KB = 300;

function budgetKb(args: string[]): number {
  const at = args.indexOf('--budget');
  const given = at >= 0 ? Number(args[at + 1]) : DEFAULT_BUDGET_KB;
  if (!(given > 0)) throw new Error('--budget takes a size in KB, such as --budget 280');
  return given;
}

function main(): number {
  const budget = budgetKb(process.argv.slice(2)) * 1024;
  const root = join(__dirname, '..');
  const work = mkdtempSync(join(tmpdir(), 'halvenor-perf-'));
  try {
    const web = join(work, 'web');
    const started = Date.now();
    const built = spawnSync(
      process.execPath,
      [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--clear', '--output-dir', web],
      { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1', TMPDIR: work } },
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
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = main();
