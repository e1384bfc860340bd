import { toast } from '../../../core/toast';

/** A form's checks in their order: a failed one shows its message. */
export type Check = readonly [failed: boolean, message: string];

/**
 * Runs the checks in order and stops at the first that fails, showing its message for `seconds`.
 * True when every check passed.
 */
export function passes(checks: readonly Check[], seconds = 3): boolean {
  const failure = checks.find(([failed]) => failed);
  if (failure) void toast(failure[1], seconds);
  return failure === undefined;
}
