// Builds the web export pointed at the journeys' back-end port, then runs the browser journeys.
import { spawnSync } from 'node:child_process';

const backendPort = process.env.E2E_BACKEND_PORT ?? '18787';
// A run on other ports builds into its own folder, so two runs never share an export.
const webDir = backendPort === '18787' ? 'dist-e2e' : `dist-e2e-${backendPort}`;
const env = {
  ...process.env,
  EXPO_PUBLIC_URL_MC: `http://127.0.0.1:${backendPort}`,
  E2E_BACKEND_PORT: backendPort,
  E2E_WEB_DIR: webDir,
};
delete env.EXPO_PUBLIC_PORTAL_URL;

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear']);
run('npx', ['jest', '-c', 'jest.e2e.config.js', '--runInBand', ...process.argv.slice(2)]);
