// What the screens loaded, kept on the device for the signed-in account, so a screen opened again (after
// a restart too, without a network too) shows it at once while it asks the back-end again.
//
// - Kept per account: the entries of one account live under a storage key of their own, named by the
//   account (role and phone, hashed), and only the account that is signed in is ever read. Sign-out
//   forgets them (memory and storage) together with the session.
// - Only what loads brought: records and lists, never a token, password or code (those are requests,
//   or the session's own keys, and are not kept here).
// - Bounded: at most `KEPT_BOUND` characters of JSON in all; the entry used longest ago goes first.
// - Read once per account into memory (`openKept`), so a screen finds its entry while it first draws;
//   written back shortly after each change.
import { roleOf } from './session';
import { sideStore, store, whenCleared } from './store';

/** One kept answer: what a load brought and when it came. */
export interface KeptEntry {
  data: unknown;
  /** When the answer came (ms since the epoch). */
  at: number;
}

/** The most that is kept, in characters of JSON, for one account. */
export const KEPT_BOUND = 400_000;

const STORAGE_PREFIX = 'kept:';

/** A short, stable name for an account: FNV-1a of its role and phone, so the phone is not in the key. */
export function accountName(type: string | undefined, phone: string | undefined): string | undefined {
  if (phone === undefined || phone === '') return undefined;
  const text = `${roleOf(type)}:${phone}`;
  let hash = 0x811c9dc5;
  for (let at = 0; at < text.length; at += 1) {
    hash ^= text.charCodeAt(at);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

interface Sized extends KeptEntry {
  size: number;
}

/** The account whose entries are in memory, and those entries, the one used longest ago first. */
let account: string | undefined;
let entries = new Map<string, Sized>();
let total = 0;
/** Goes up at every switch of account and at sign-out: a write or a read begun before it is dropped. */
let generation = 0;
let opening: { account: string | undefined; done: Promise<void> } | undefined;
let writing: Promise<void> = Promise.resolve();
let writeQueued = false;

function sizeOf(key: string, data: unknown): number | undefined {
  try {
    const text = JSON.stringify(data);
    return text === undefined ? undefined : text.length + key.length + 16;
  } catch {
    return undefined;
  }
}

function put(key: string, entry: KeptEntry, size: number) {
  const was = entries.get(key);
  if (was) total -= was.size;
  entries.delete(key);
  entries.set(key, { ...entry, size });
  total += size;
  // The bound: drop the entries used longest ago until it holds.
  for (const [oldKey, old] of entries) {
    if (total <= KEPT_BOUND) break;
    entries.delete(oldKey);
    total -= old.size;
  }
}

function parseStored(text: string | null): [string, number, unknown][] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    const list = (value as { entries?: unknown } | null)?.entries;
    if (!Array.isArray(list)) return [];
    return list.filter(
      (item): item is [string, number, unknown] =>
        Array.isArray(item) && typeof item[0] === 'string' && typeof item[1] === 'number',
    );
  } catch {
    return [];
  }
}

async function load(name: string | undefined, mine: number): Promise<void> {
  if (name === undefined) return;
  const text = (await sideStore.get(STORAGE_PREFIX + name)) ?? null;
  if (mine !== generation) return;
  for (const [key, at, data] of parseStored(text)) {
    // An entry written by this start already is newer than the stored one.
    if (entries.has(key)) continue;
    const size = sizeOf(key, data);
    if (size !== undefined) put(key, { data, at }, size);
  }
  // What was put meanwhile goes after what was read, as the newer.
  const order = [...entries].sort(([, a], [, b]) => a.at - b.at);
  entries = new Map(order);
}

/**
 * Reads the entries of the signed-in account into memory (at start, and again after a sign-in); resolves
 * at once when they are there already. Never throws.
 */
export async function openKept(): Promise<void> {
  const name = accountName(await store.get('type'), await store.get('phone'));
  if (opening && opening.account === name) return opening.done;
  if (name !== account) {
    generation += 1;
    account = name;
    entries = new Map();
    total = 0;
  }
  const done = load(name, generation);
  opening = { account: name, done };
  return done;
}

/** The entry kept under `key` for the account in memory, if there is one. */
export function kept(key: string): KeptEntry | undefined {
  if (account === undefined) return undefined;
  const entry = entries.get(key);
  return entry ? { data: entry.data, at: entry.at } : undefined;
}

function scheduleWrite() {
  if (writeQueued) return;
  writeQueued = true;
  const mine = generation;
  const name = account;
  writing = writing.then(async () => {
    // Changes close together go in one write.
    await new Promise<void>((resolve) => setTimeout(resolve, 50));
    writeQueued = false;
    if (mine !== generation || name === undefined) return;
    const text = JSON.stringify({ entries: [...entries].map(([key, entry]) => [key, entry.at, entry.data]) });
    // Storage full or gone: what is in memory still serves this start.
    await sideStore.set(STORAGE_PREFIX + name, text);
  });
}

/** Keeps what a load brought under `key`, for the account in memory; `at` is when it came. */
export function keep(key: string, data: unknown, at: number = Date.now()): void {
  if (account === undefined) return;
  const size = sizeOf(key, data);
  if (size === undefined || size > KEPT_BOUND) return;
  put(key, { data, at }, size);
  scheduleWrite();
}

/** Drops one entry (the back-end said the record is gone). */
export function dropKept(key: string): void {
  const was = entries.get(key);
  if (!was) return;
  entries.delete(key);
  total -= was.size;
  scheduleWrite();
}

/** Resolves once every write begun so far has ended (tests, sign-out). */
export function keptWritten(): Promise<void> {
  return writing;
}

/** Forgets what is in memory, as a restart does; the device keeps its copy. */
export function closeKept(): void {
  generation += 1;
  account = undefined;
  opening = undefined;
  entries = new Map();
  total = 0;
}

/**
 * Sign-out: the account's entries go from memory and from the device, and no write still on its way
 * brings them back. Clearing the session does the same (`whenCleared`): its clear empties the storage.
 */
export async function forgetKept(): Promise<void> {
  const name = account;
  closeKept();
  await writing;
  if (name !== undefined) await sideStore.remove(STORAGE_PREFIX + name);
}

whenCleared(closeKept);
