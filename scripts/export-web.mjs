// `npm run export:web [-- --output-dir <dir>]`: the web export as it is served (dist/ unless given):
// Expo's export, then the page's last step (scripts/webExport.js: its scripts run after the first paint).
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import webExport from './webExport.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outputDir = resolve(root, at >= 0 ? args[at + 1] : 'dist');
const rest = at >= 0 ? args.filter((_, index) => index !== at && index !== at + 1) : args;

const exported = spawnSync(
  process.execPath,
  [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outputDir, ...rest],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1' } },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);
webExport.finishWebExport(outputDir);
console.log(`Web export ready in ${outputDir}`);
