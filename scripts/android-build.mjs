// `npm run test:android-build`: the Android JavaScript build (Hermes bytecode, offline) into dist-android/,
// and a check that the back-end address it was given is the one inside it.
//
// The address is EXPO_PUBLIC_URL_MC when it is set (a deployment's own build); otherwise one made for
// this run: the Android emulator's address of this machine with a port of the run's own, so that an
// address left in Metro's cache by an earlier build could not pass for it. Metro's cache is this run's
// own and cleared (and metro.config.js keys it on the EXPO_PUBLIC_ settings), so no cached build leaks in
// and other builds on the machine keep theirs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist-android');
const address = process.env.EXPO_PUBLIC_URL_MC || `http://10.0.2.2:${20000 + Math.floor(Math.random() * 40000)}`;

const cache = mkdtempSync(join(tmpdir(), 'halvenor-android-'));
const exported = spawnSync(
  process.execPath,
  [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'android', '--clear', '--output-dir', outDir],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_URL_MC: address, TMPDIR: cache } },
);
rmSync(cache, { recursive: true, force: true });
if (exported.status !== 0) {
  console.error('test:android-build: the Android export failed (see above)');
  process.exit(1);
}

const bundleDir = join(outDir, '_expo/static/js/android');
const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
// Hermes keeps an ASCII string's bytes as they are, so the address reads straight out of the bytecode.
const holding = bundles.filter((name) => readFileSync(join(bundleDir, name)).includes(Buffer.from(address)));
if (bundles.length === 0 || holding.length === 0) {
  console.error(
    `test:android-build: the exported bundle (${bundles.join(', ') || 'none'}) does not hold the back-end address it was built for, ${address}`,
  );
  process.exit(1);
}
console.log(`test:android-build: ${holding.join(', ')} holds the back-end address ${address}`);
