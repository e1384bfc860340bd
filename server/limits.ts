import { COUNTED_FOR, lapsed } from './checks';
import { refuse, type Ctx } from './http';
import type { Lookup, SignInSource } from './state';

// The limits that guard what anyone may try: sign-in tries, by number and by source address, held back more
// the more they fail; code lookups, by account and by source address. Every counter is set before the work
// it guards is done, so that tries sent together are counted together, and no counter is dropped to make room.

/** Wrong sign-in tries for one number that wait for nothing; each one after waits twice as long. */
const NUMBER_FREE = 5;
/** Wrong sign-in tries from one source address (any numbers) that wait for nothing. */
const SOURCE_FREE = 20;
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 15 * 60_000;
/** Source addresses an account signed in from that are remembered (each for COUNTED_FOR.signInSources). */
const SOURCES_KEPT = 5;

/** Code lookups within COUNTED_FOR.lookups, per account and per source address. */
const LOOKUPS_PER_ACCOUNT = 10;
const LOOKUPS_PER_SOURCE = 30;
/** Counters looked at for lapsed ones, at most, each time a new counter is set. */
const PRUNED_PER_TRY = 20;

/** How long a counter's next try waits: nothing within its free tries, then 1 s, 2 s, 4 s, ... up to 15 minutes. */
function waitOf(times: number[], free: number, now: number): number {
  if (times.length < free) return 0;
  const wait = Math.min(FIRST_WAIT_MS * 2 ** (times.length - free), LONGEST_WAIT_MS);
  return Math.max(0, Math.max(...times) + wait - now);
}

const waitText = (ms: number) =>
  ms < 60_000 ? `${Math.max(1, Math.ceil(ms / 1000))}秒` : `${Math.ceil(ms / 60_000)}分钟`;

function failuresOf(ctx: Ctx, key: string, now: number): number[] {
  return (ctx.state.signInFailures.get(key)?.times ?? []).filter((t) => now - t < COUNTED_FOR.signInFailures);
}

/** Forgets a few counters whose times are all past (never one that still counts). */
function prune(ctx: Ctx, map: 'signInFailures' | 'lookups', now: number): void {
  let looked = 0;
  for (const [key, value] of ctx.state[map]) {
    if (looked++ >= PRUNED_PER_TRY) break;
    if (lapsed(map, value, now)) ctx.change.drop(map, key, true);
  }
}

export interface SignInTry {
  /** The password was right: the try does not count, and the number's count starts again. */
  right(userId: number): void;
}

/**
 * Counts a sign-in try for a number from the request's source, before its password is checked, or refuses it
 * while the number or the source is held back. A number's hold does not apply to a source the account
 * signed in from lately, so that nobody can keep its owner out by failing on purpose.
 */
export function signInTry(ctx: Ctx, loginId: string, userId: number | undefined): SignInTry {
  const { state, change } = ctx;
  const now = Date.now();
  const numberKey = `number:${loginId}`;
  const sourceKey = `source:${ctx.source}`;
  const own =
    userId !== undefined &&
    (state.signInSources.get(String(userId)) ?? []).some(
      (s) => s.source === ctx.source && now - s.at < COUNTED_FOR.signInSources,
    );
  const byNumber = failuresOf(ctx, numberKey, now);
  const bySource = failuresOf(ctx, sourceKey, now);
  const wait = Math.max(own ? 0 : waitOf(byNumber, NUMBER_FREE, now), waitOf(bySource, SOURCE_FREE, now));
  if (wait > 0) refuse(`密码错误次数过多，请${waitText(wait)}后再试`);
  prune(ctx, 'signInFailures', now);
  change.set('signInFailures', numberKey, { times: [...byNumber, now] }, true);
  change.set('signInFailures', sourceKey, { times: [...bySource, now] }, true);
  return {
    right(id) {
      change.drop('signInFailures', numberKey, true);
      const times = state.signInFailures.get(sourceKey)?.times ?? [];
      const at = times.indexOf(now);
      if (at >= 0) {
        const rest = times.filter((_, i) => i !== at);
        if (rest.length > 0) change.set('signInFailures', sourceKey, { times: rest }, true);
        else change.drop('signInFailures', sourceKey, true);
      }
      const sources: SignInSource[] = (state.signInSources.get(String(id)) ?? []).filter(
        (s) => s.source !== ctx.source && Date.now() - s.at < COUNTED_FOR.signInSources,
      );
      change.set(
        'signInSources',
        String(id),
        [...sources, { source: ctx.source, at: Date.now() }].slice(-SOURCES_KEPT),
      );
    },
  };
}

function lookupsOf(ctx: Ctx, key: string, now: number): Lookup[] {
  return (ctx.state.lookups.get(key) ?? []).filter((l) => now - l.at < COUNTED_FOR.lookups);
}

/**
 * Counts a code lookup of the signed-in account from the request's source, found or not, or refuses it when
 * either has looked up too many lately; `found` notes the student it found, whom the account may then bind.
 */
export function countLookup(ctx: Ctx): { found(studentId: number): void } {
  const now = Date.now();
  const accountKey = `user:${ctx.user.userId}`;
  const sourceKey = `source:${ctx.source}`;
  const mine = lookupsOf(ctx, accountKey, now);
  const fromHere = lookupsOf(ctx, sourceKey, now);
  const full = [
    ...(mine.length >= LOOKUPS_PER_ACCOUNT ? [mine[mine.length - LOOKUPS_PER_ACCOUNT].at] : []),
    ...(fromHere.length >= LOOKUPS_PER_SOURCE ? [fromHere[fromHere.length - LOOKUPS_PER_SOURCE].at] : []),
  ];
  if (full.length > 0)
    refuse(`查询过于频繁，请${Math.ceil((Math.max(...full) + COUNTED_FOR.lookups - now) / 60_000)}分钟后再试`);
  prune(ctx, 'lookups', now);
  const entry: Lookup = { at: now };
  ctx.change.set('lookups', accountKey, [...mine, entry], true);
  ctx.change.set('lookups', sourceKey, [...fromHere, { at: now }], true);
  return {
    found(studentId) {
      ctx.change.editEntry('lookups', accountKey, entry, true).studentId = studentId;
    },
  };
}

/** Whether the signed-in account found this student by a lookup within the last ten minutes. */
export function lookedUp(ctx: Ctx, studentId: number): boolean {
  return lookupsOf(ctx, `user:${ctx.user.userId}`, Date.now()).some((l) => l.studentId === studentId);
}
