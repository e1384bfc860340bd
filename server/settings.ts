import { resolve } from 'node:path';

// `npm run backend` settings, from the environment and the command line.

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  fresh: boolean;
}

/** The settings, or the one line that says what is wrong. */
export function settingsFrom(
  env: Record<string, string | undefined>,
  args: string[],
  projectDir: string,
): Settings | { error: string } {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    return { error: `PORT must be a port number, not "${env.PORT}"` };
  const unknown = args.filter((a) => a !== '--fresh');
  if (unknown.length > 0) return { error: `unknown option ${unknown[0]} (the only option is --fresh)` };
  return {
    port,
    // Only this machine by default: the demo accounts' passwords and the SMS code are published.
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(projectDir, env.DEMO_DATA_DIR || '.demo-data'),
    fresh: args.includes('--fresh') || env.DEMO_FRESH === '1' || env.DEMO_FRESH === 'true',
  };
}
