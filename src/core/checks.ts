import { toast } from './toast';

/** Seconds a failed check's message stays, unless the check says otherwise. */
const CHECK_SECONDS = 3;

/**
 * One of a form's checks: whether it failed, the message shown then, and how many seconds that message
 * stays (three unless given).
 */
export type Check = readonly [failed: boolean, message: string, seconds?: number];

/**
 * Runs a form's checks in their order and stops at the first that fails, showing its message. True
 * when every check passed; nothing is sent otherwise.
 */
export function passes(checks: readonly Check[]): boolean {
  const failure = checks.find(([failed]) => failed);
  if (failure) void toast(failure[1], failure[2] ?? CHECK_SECONDS);
  return failure === undefined;
}
