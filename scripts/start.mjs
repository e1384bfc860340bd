// `npm start`: the demo back-end and the app's web build side by side, stopped together.
import { spawn } from 'node:child_process';

const backendPort = process.env.PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const env = { ...process.env };
if (!env.EXPO_PUBLIC_URL_MC) env.EXPO_PUBLIC_URL_MC = `http://localhost:${backendPort}`;

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...env, PORT: backendPort } }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], { stdio: 'inherit', env }),
];

console.log(`\nHalvenor: open http://localhost:${webPort} in a browser (demo back-end on ${env.EXPO_PUBLIC_URL_MC})\n`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code ?? 0);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
