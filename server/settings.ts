import { resolve } from 'node:path';

// `npm run backend` settings, from the environment and the command line.

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  fresh: boolean;
  /** DEMO_FIXED_SMS_CODE: 1 takes the fixed demo code whatever the address, 0 never; unset, only on loopback */
  fixedSmsCode?: boolean;
  /** DEMO_PUBLIC_URL: the address pictures are given under, as the phone reaches the back-end */
  publicUrl?: string;
  /** DEMO_CORS_ORIGINS: web pages on other machines allowed to call it, comma-separated origins */
  corsOrigins: string[];
}

const YES = ['1', 'true', 'yes'];
const NO = ['0', 'false', 'no'];

/** An http(s) address with nothing after its host and port, or undefined. */
function origin(text: string): string | undefined {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin === text.replace(/\/$/, '') ? url.origin : undefined;
  } catch {
    return undefined;
  }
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

  const fixed = env.DEMO_FIXED_SMS_CODE?.trim().toLowerCase() ?? '';
  if (fixed !== '' && !YES.includes(fixed) && !NO.includes(fixed))
    return { error: `DEMO_FIXED_SMS_CODE must be 1 or 0, not "${env.DEMO_FIXED_SMS_CODE}"` };

  const publicText = env.DEMO_PUBLIC_URL?.trim() ?? '';
  const publicUrl = publicText === '' ? undefined : origin(publicText);
  if (publicText !== '' && publicUrl === undefined)
    return { error: `DEMO_PUBLIC_URL must be an address such as http://192.168.1.20:8787, not "${publicText}"` };

  const corsOrigins: string[] = [];
  for (const text of (env.DEMO_CORS_ORIGINS ?? '').split(',').map((o) => o.trim())) {
    if (text === '') continue;
    const allowed = origin(text);
    if (allowed === undefined)
      return { error: `DEMO_CORS_ORIGINS must list origins such as http://192.168.1.20:8081, not "${text}"` };
    corsOrigins.push(allowed);
  }

  return {
    port,
    // Only this machine by default: the demo accounts' passwords are published.
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(projectDir, env.DEMO_DATA_DIR || '.demo-data'),
    fresh: args.includes('--fresh') || env.DEMO_FRESH === '1' || env.DEMO_FRESH === 'true',
    ...(fixed !== '' ? { fixedSmsCode: YES.includes(fixed) } : {}),
    ...(publicUrl !== undefined ? { publicUrl } : {}),
    corsOrigins,
  };
}
