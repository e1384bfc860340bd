import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fdatasync,
  fsyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  write,
  writeSync,
} from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Dialogue, State } from './state';

// What the demo back-end keeps between starts, in its data folder:
//
// - state.json, the snapshot: what people changed since the seed of the last start (for each kind of record
//   the records written or changed, whole, and the keys of those removed), with the sessions, SMS codes and
//   limits, wrong passwords, id counters and the list of uploaded pictures;
// - journal.log, every change since that snapshot, one line per save: a checksum and the change as JSON;
// - uploads/, each uploaded picture in a file of its own.
//
// A change is on disk (written and flushed) before its request is answered; the changes of requests that
// come in together share one line and one flush. At start the snapshot and then the journal are applied to a
// freshly drawn seed, the result becomes the new snapshot and the journal starts empty. Seeded records that
// sit in time take their ids from their day, so a change saved yesterday finds its record again today; one
// whose record has left the seed's window (a comment on a lesson more than four weeks back) goes with it.

const SNAPSHOT = 'state.json';
const JOURNAL = 'journal.log';
const VERSION = 2;
/** A journal that has grown past this is folded into the snapshot at the next save. */
const JOURNAL_LIMIT = 8 * 1024 * 1024;

const writeAsync = promisify(write);
const fdatasyncAsync = promisify(fdatasync);

type Keyed = Record<string, unknown>;

/** Each saved kind of record and its key. */
const KINDS = {
  users: (r: Keyed) => r.userId,
  parents: (r: Keyed) => r.parentId,
  teachers: (r: Keyed) => r.teacherId,
  schools: (r: Keyed) => r.id,
  classes: (r: Keyed) => r.id,
  students: (r: Keyed) => r.id,
  parentStudents: (r: Keyed) => `${r.parentId}:${r.studentId}`,
  relations: (r: Keyed) => r.id,
  structures: (r: Keyed) => r.id,
  courses: (r: Keyed) => r.id,
  articles: (r: Keyed) => r.id,
  notices: (r: Keyed) => r.id,
  lessons: (r: Keyed) => r.id,
  records: (r: Keyed) => r.id,
  dialogues: (r: Keyed) => r.id,
  messages: (r: Keyed) => r.id,
  leaves: (r: Keyed) => r.id,
  feedback: (r: Keyed) => r.id,
  uploadOwners: (r: Keyed) => r.path,
} as const;

type Kind = keyof typeof KINDS;
const KIND_NAMES = Object.keys(KINDS) as Kind[];

/** The maps of the state that are kept as they are, entry by entry. */
const MAPS = ['sessions', 'registrationCodes', 'parentCodes', 'smsSends', 'signInFailures'] as const;
type MapName = (typeof MAPS)[number];

/** One step of change: whole records written, keys removed, map entries set or removed, id counters, uploads. */
interface Delta {
  put?: Partial<Record<Kind, Keyed[]>>;
  gone?: Partial<Record<Kind, string[]>>;
  maps?: Partial<Record<MapName, { set?: [string, unknown][]; gone?: string[] }>>;
  ids?: [string, number][];
  /** upload path and content type of pictures whose files are in uploads/ */
  uploads?: [string, string][];
}

/** What a data folder holds: the snapshot and the journal's lines, in the order they are applied. */
export interface Saved {
  steps: Delta[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isPair = (value: unknown): value is [unknown, unknown] => Array.isArray(value) && value.length === 2;
const isKind = (name: string): name is Kind => Object.prototype.hasOwnProperty.call(KINDS, name);
const isMapName = (name: string): name is MapName => (MAPS as readonly string[]).includes(name);

const keyOf = (kind: Kind, record: unknown) => {
  const key = isObject(record) ? KINDS[kind](record) : undefined;
  return typeof key === 'number' || typeof key === 'string' ? String(key) : undefined;
};

const listOf = (state: State, kind: Kind) => state[kind] as unknown as Keyed[];
const mapOf = (state: State, name: MapName) => state[name] as Map<string, unknown>;

const UPLOAD_PATH = /^\/uploads\/[0-9a-f-]{36}\.png$/;
const uploadFile = (dir: string, path: string) => join(dir, 'uploads', path.slice('/uploads/'.length));

/** A change as read from disk, checked in its shape before anything of it is used. */
function checkDelta(value: unknown): Delta {
  if (!isObject(value)) throw new Error('not a record of changes');
  const { put, gone, maps, ids, uploads } = value;
  const fail = (what: string) => {
    throw new Error(`${what} in the wrong shape`);
  };
  if (put !== undefined) {
    if (!isObject(put)) fail('records');
    for (const [kind, list] of Object.entries(put as object)) {
      if (!isKind(kind) || !Array.isArray(list) || !list.every((r) => keyOf(kind, r) !== undefined)) fail(kind);
    }
  }
  if (gone !== undefined) {
    if (!isObject(gone)) fail('removals');
    for (const [kind, keys] of Object.entries(gone as object)) {
      if (!isKind(kind) || !Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) fail(kind);
    }
  }
  if (maps !== undefined) {
    if (!isObject(maps)) fail('maps');
    for (const [name, change] of Object.entries(maps as object)) {
      if (!isMapName(name) || !isObject(change)) fail(name);
      const { set, gone: removed } = change as Record<string, unknown>;
      if (set !== undefined && (!Array.isArray(set) || !set.every((p) => isPair(p) && typeof p[0] === 'string')))
        fail(name);
      if (removed !== undefined && (!Array.isArray(removed) || !removed.every((k) => typeof k === 'string')))
        fail(name);
    }
  }
  if (ids !== undefined && (!Array.isArray(ids) || !ids.every((p) => isPair(p) && typeof p[0] === 'string')))
    fail('id counters');
  if (uploads !== undefined && (!Array.isArray(uploads) || !uploads.every(isPair))) fail('uploads');
  return value as Delta;
}

/** The snapshot file: this version's, or the first version's (changes, sessions, ids and uploads side by side). */
function readSnapshot(text: string): Delta {
  const data = JSON.parse(text) as unknown;
  if (!isObject(data)) throw new Error('unknown format');
  if (data.version === VERSION) return checkDelta(data.state);
  if (data.version !== 1) throw new Error('unknown format');
  const { changes, sessions, ids, uploads } = data;
  if (!isObject(changes) || !Array.isArray(sessions) || !Array.isArray(ids) || !isObject(uploads))
    throw new Error('incomplete file');
  const put: Record<string, unknown> = {};
  const gone: Record<string, unknown> = {};
  for (const [kind, change] of Object.entries(changes)) {
    if (!isObject(change)) throw new Error('incomplete file');
    put[kind] = change.put;
    gone[kind] = Array.isArray(change.gone) ? change.gone.map(String) : change.gone;
  }
  return checkDelta({ put, gone, maps: { sessions: { set: sessions } }, ids, uploads: Object.entries(uploads) });
}

const checksum = (text: string) => createHash('sha256').update(text).digest('base64url').slice(0, 16);

/** The journal's changes; a last line cut off by a crash, or any line that fails its checksum, is skipped and told once. */
function readJournal(text: string, path: string): Delta[] {
  const lines = text.split('\n');
  // Text after the last line end is a record whose writing was cut off.
  const torn = lines.pop() !== '';
  const steps: Delta[] = [];
  let unreadable = 0;
  for (const line of lines) {
    const at = line.indexOf(' ');
    const body = line.slice(at + 1);
    try {
      if (at < 0 || line.slice(0, at) !== checksum(body)) throw new Error('checksum');
      steps.push(checkDelta(JSON.parse(body)));
    } catch {
      unreadable++;
    }
  }
  if (torn || unreadable > 0) {
    const parts = [
      ...(torn ? ['the last change was cut off while it was written'] : []),
      ...(unreadable > 0 ? [`${unreadable} change${unreadable > 1 ? 's' : ''} could not be read`] : []),
    ];
    console.warn(`Demo data in ${path}: ${parts.join(', and ')}; skipped, the rest is kept.`);
  }
  return steps;
}

/**
 * Reads what a data folder holds (or forgets it, with `fresh`). A snapshot that cannot be read is kept aside
 * with the journal, said so on the console, and the back-end starts from the seed.
 */
export function readStore(dir: string, options: { fresh?: boolean } = {}): Saved {
  const snapshot = join(dir, SNAPSHOT);
  const journal = join(dir, JOURNAL);
  if (options.fresh) {
    rmSync(snapshot, { force: true });
    rmSync(journal, { force: true });
    rmSync(join(dir, 'uploads'), { recursive: true, force: true });
  }
  mkdirSync(join(dir, 'uploads'), { recursive: true });
  const steps: Delta[] = [];
  if (existsSync(snapshot)) {
    try {
      steps.push(readSnapshot(readFileSync(snapshot, 'utf8')));
    } catch (error) {
      const aside = `${snapshot}.broken`;
      renameSync(snapshot, aside);
      if (existsSync(journal)) renameSync(journal, `${journal}.broken`);
      console.warn(
        `Demo data in ${snapshot} could not be read (${error instanceof Error ? error.message : String(error)}); ` +
          `kept it as ${aside} and started from the seed.`,
      );
      return { steps: [] };
    }
  }
  if (existsSync(journal)) steps.push(...readJournal(readFileSync(journal, 'utf8'), journal));
  return { steps };
}

export interface SavedLeave {
  studentId: number;
  begin: number;
  end: number;
}

/** The leave requests people filed, as the folder has them: the seed leaves their half-days free. */
export function savedLeaves(saved: Saved): SavedLeave[] {
  const leaves = new Map<string, Keyed>();
  for (const step of saved.steps) {
    for (const key of step.gone?.leaves ?? []) leaves.delete(key);
    for (const record of step.put?.leaves ?? []) leaves.set(keyOf('leaves', record)!, record);
  }
  return [...leaves.values()].filter(
    (l): l is Keyed & SavedLeave =>
      typeof l.studentId === 'number' && typeof l.begin === 'number' && typeof l.end === 'number',
  );
}

/** Every record of the state as JSON text, by kind and key. */
function recordPrints(state: State): Map<Kind, Map<string, string>> {
  const all = new Map<Kind, Map<string, string>>();
  for (const kind of KIND_NAMES) {
    const byKey = new Map<string, string>();
    for (const record of listOf(state, kind)) byKey.set(keyOf(kind, record)!, JSON.stringify(record));
    all.set(kind, byKey);
  }
  return all;
}

function mapPrints(state: State): Map<MapName, Map<string, string>> {
  return new Map(
    MAPS.map((name) => [name, new Map([...mapOf(state, name)].map(([key, value]) => [key, JSON.stringify(value)]))]),
  );
}

/** Applies one step; the keys of the records it writes are added to `saved` (and those it removes taken out). */
function apply(state: State, step: Delta, saved: Map<Kind, Set<string>>, uploads: Map<string, string>): void {
  for (const kind of KIND_NAMES) {
    const gone = new Set(step.gone?.[kind] ?? []);
    const put = step.put?.[kind] ?? [];
    if (gone.size === 0 && put.length === 0) continue;
    const keys = saved.get(kind)!;
    const kept = listOf(state, kind).filter((record) => !gone.has(keyOf(kind, record)!));
    for (const key of gone) keys.delete(key);
    const at = new Map(kept.map((record, i) => [keyOf(kind, record)!, i]));
    for (const record of put) {
      const key = keyOf(kind, record)!;
      const i = at.get(key);
      if (i !== undefined) kept[i] = record;
      else at.set(key, kept.push(record) - 1);
      keys.add(key);
    }
    listOf(state, kind).splice(0, Infinity, ...kept);
  }
  for (const name of MAPS) {
    const change = step.maps?.[name];
    const map = mapOf(state, name);
    for (const [key, value] of change?.set ?? []) map.set(key, value);
    for (const key of change?.gone ?? []) map.delete(key);
  }
  for (const [kind, last] of step.ids ?? []) {
    if (Number.isInteger(last)) state.nextIds.set(kind, Math.max(last, state.nextIds.get(kind) ?? 0));
  }
  for (const [path, contentType] of step.uploads ?? []) {
    if (typeof path === 'string' && UPLOAD_PATH.test(path) && typeof contentType === 'string')
      uploads.set(path, contentType);
  }
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** What each kept map may hold; an entry of another shape (an older or damaged file) is dropped. */
const MAP_ENTRY: Record<MapName, (value: unknown, now: number) => boolean> = {
  sessions: (s, now) =>
    isObject(s) &&
    isNumber(s.userId) &&
    isNumber(s.expires) &&
    s.expires > now &&
    (s.kind === 'session' || s.kind === 'reset') &&
    (s.lookups === undefined || (Array.isArray(s.lookups) && s.lookups.every((l) => isObject(l) && isNumber(l.at)))),
  registrationCodes: (c, now) => isSmsCode(c) && c.expires > now,
  parentCodes: (c, now) => isSmsCode(c) && c.expires > now,
  smsSends: (sends) => Array.isArray(sends) && sends.every((s) => isObject(s) && isNumber(s.at)),
  signInFailures: (f) =>
    isObject(f) &&
    Array.isArray(f.times) &&
    f.times.every(isNumber) &&
    (f.lockedUntil === undefined || isNumber(f.lockedUntil)),
};

function isSmsCode(value: unknown): value is { expires: number } {
  return (
    isObject(value) &&
    typeof value.code === 'string' &&
    isNumber(value.expires) &&
    isNumber(value.attempts) &&
    isNumber(value.sentAt)
  );
}

/**
 * After the saved steps: records that lost what they hang on go, odd map entries go, and where the seed of
 * this start drew something beside what people wrote, people's records win. A lesson record has one comment
 * dialogue, whoever wrote first: a seeded one beside the dialogue a teacher's comment opened goes. (Leave
 * requests people filed were kept free by the seed itself.)
 */
function tidy(state: State, saved: Map<Kind, Set<string>>): void {
  const lessons = new Set(state.lessons.map((l) => l.id));
  state.records = state.records.filter((r) => lessons.has(r.lessonId));
  const records = new Set(state.records.map((r) => r.id));
  state.dialogues = state.dialogues.filter((d) => records.has(d.studentRecordId));

  // One dialogue per lesson record: the one people wrote in (or a teacher's comment opened) over a seeded one.
  const savedDialogues = saved.get('dialogues')!;
  const savedMessages = saved.get('messages')!;
  const kept = new Map<number, Dialogue>();
  for (const dialogue of state.dialogues) {
    const other = kept.get(dialogue.studentRecordId);
    if (!other || (savedDialogues.has(String(dialogue.id)) && !savedDialogues.has(String(other.id))))
      kept.set(dialogue.studentRecordId, dialogue);
  }
  const movedTo = new Map<number, number>();
  for (const dialogue of state.dialogues) {
    const keep = kept.get(dialogue.studentRecordId)!;
    if (keep !== dialogue) movedTo.set(dialogue.id, keep.id);
  }
  state.dialogues = state.dialogues.filter((d) => !movedTo.has(d.id));
  // The seeded dialogue's messages go with it; any that people wrote there move to the one kept.
  state.messages = state.messages.filter((m) => !movedTo.has(m.dialogueId) || savedMessages.has(String(m.id)));
  for (const message of state.messages) message.dialogueId = movedTo.get(message.dialogueId) ?? message.dialogueId;
  const dialogues = new Set(state.dialogues.map((d) => d.id));
  state.messages = state.messages.filter((m) => dialogues.has(m.dialogueId));

  state.parentStudents = state.parentStudents.filter((b) => state.parent(b.parentId) && state.student(b.studentId));
  state.leaves = state.leaves.filter((l) => state.student(l.studentId));

  const now = Date.now();
  for (const name of MAPS) {
    const map = mapOf(state, name);
    for (const [key, value] of map) if (!MAP_ENTRY[name](value, now)) map.delete(key);
  }
}

/** Flushes a folder's entry list, so that a file renamed into it stays there after a crash. */
function syncFolder(path: string): void {
  try {
    const fd = openSync(path, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Not every system lets a folder be flushed; the rename itself is still atomic.
  }
}

/** Writes a file so that a crash leaves either the old file or the new one, never half of one. */
function writeAtomically(path: string, content: string | Buffer): void {
  const temporary = `${path}.tmp`;
  const fd = openSync(temporary, 'w');
  try {
    writeSync(fd, typeof content === 'string' ? Buffer.from(content, 'utf8') : content);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, path);
}

async function writeAtomicallyAsync(path: string, content: Buffer): Promise<void> {
  const temporary = `${path}.tmp`;
  const handle = await open(temporary, 'w');
  try {
    await handle.writeFile(content);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temporary, path);
}

export interface Store {
  /**
   * Resolves once every change made so far is on disk; with `records` false only the maps (sessions, codes,
   * limits) are looked at, which is all a read changes. Calls that come in together share one save.
   */
  commit(records: boolean): Promise<void>;
  /** Saves what is left and closes the journal. */
  close(): Promise<void>;
}

/**
 * Opens the data folder for a freshly seeded state: applies what `saved` holds, writes the result as the
 * new snapshot with an empty journal, and from then on appends every change to the journal.
 */
export function openStore(dir: string, state: State, saved: Saved): Store {
  const snapshotFile = join(dir, SNAPSHOT);
  const journalFile = join(dir, JOURNAL);
  const baseline = recordPrints(state);
  const savedKeys = new Map(KIND_NAMES.map((kind) => [kind, new Set<string>()]));
  const uploadTypes = new Map<string, string>();
  for (const step of saved.steps) apply(state, step, savedKeys, uploadTypes);
  tidy(state, savedKeys);
  for (const [path, contentType] of uploadTypes) {
    try {
      state.uploads.set(path, { contentType, bytes: readFileSync(uploadFile(dir, path)) });
    } catch {
      // A picture whose file is missing is simply not there any more.
    }
  }

  const written = new Set(state.uploads.keys());
  let records = recordPrints(state);
  let maps = mapPrints(state);
  let ids = JSON.stringify([...state.nextIds]);
  const journal = openSync(journalFile, 'a');
  let journalSize = 0;
  /** The journal may end in a change that failed half-way: the next save rewrites the snapshot instead. */
  let damaged = false;
  let failing = false;
  let closed = false;

  /** Everything since the seed, with the maps whole: the snapshot, written over the old one; the journal empties. */
  function compact(): void {
    for (const [path, upload] of state.uploads) {
      if (written.has(path) || !UPLOAD_PATH.test(path)) continue;
      writeAtomically(uploadFile(dir, path), upload.bytes);
      written.add(path);
    }
    syncFolder(join(dir, 'uploads'));
    const now = recordPrints(state);
    const whole: Delta = { put: {}, gone: {}, maps: {} };
    for (const kind of KIND_NAMES) {
      const before = baseline.get(kind)!;
      const after = now.get(kind)!;
      const put = listOf(state, kind).filter((r) => before.get(keyOf(kind, r)!) !== after.get(keyOf(kind, r)!));
      const gone = [...before.keys()].filter((key) => !after.has(key));
      if (put.length > 0) whole.put![kind] = put;
      if (gone.length > 0) whole.gone![kind] = gone;
    }
    for (const name of MAPS) whole.maps![name] = { set: [...mapOf(state, name)] };
    whole.ids = [...state.nextIds];
    whole.uploads = [...state.uploads].map(([path, upload]) => [path, upload.contentType]);
    writeAtomically(snapshotFile, JSON.stringify({ version: VERSION, state: whole }));
    syncFolder(dir);
    ftruncateSync(journal, 0);
    fsyncSync(journal);
    journalSize = 0;
    records = now;
    maps = mapPrints(state);
    ids = JSON.stringify([...state.nextIds]);
    damaged = false;
  }

  /** What changed since the last save, or undefined; the prints move on to now. */
  function changes(withRecords: boolean): Delta | undefined {
    const delta: Delta = {};
    let any = false;
    if (withRecords) {
      const now = recordPrints(state);
      for (const kind of KIND_NAMES) {
        const before = records.get(kind)!;
        const after = now.get(kind)!;
        const put = listOf(state, kind).filter((r) => before.get(keyOf(kind, r)!) !== after.get(keyOf(kind, r)!));
        const gone = [...before.keys()].filter((key) => !after.has(key));
        if (put.length > 0) (delta.put ??= {})[kind] = put;
        if (gone.length > 0) (delta.gone ??= {})[kind] = gone;
        any ||= put.length > 0 || gone.length > 0;
      }
      records = now;
      const nowIds = JSON.stringify([...state.nextIds]);
      if (nowIds !== ids) {
        delta.ids = [...state.nextIds];
        ids = nowIds;
        any = true;
      }
      const fresh = [...state.uploads].filter(([path]) => !written.has(path) && UPLOAD_PATH.test(path));
      if (fresh.length > 0) {
        delta.uploads = fresh.map(([path, upload]) => [path, upload.contentType]);
        any = true;
      }
    }
    const nowMaps = mapPrints(state);
    for (const name of MAPS) {
      const before = maps.get(name)!;
      const after = nowMaps.get(name)!;
      const set = [...mapOf(state, name)].filter(([key]) => before.get(key) !== after.get(key));
      const gone = [...before.keys()].filter((key) => !after.has(key));
      if (set.length > 0 || gone.length > 0) {
        (delta.maps ??= {})[name] = { ...(set.length > 0 ? { set } : {}), ...(gone.length > 0 ? { gone } : {}) };
        any = true;
      }
    }
    maps = nowMaps;
    return any ? delta : undefined;
  }

  async function save(withRecords: boolean): Promise<void> {
    const delta = changes(withRecords);
    if (!delta && !damaged) return;
    try {
      // Pictures first, so that no change on disk names a picture that is not there.
      const fresh = (delta?.uploads ?? []).map(([path]) => path);
      for (const path of fresh) await writeAtomicallyAsync(uploadFile(dir, path), state.uploads.get(path)!.bytes);
      if (fresh.length > 0) syncFolder(join(dir, 'uploads'));
      for (const path of fresh) written.add(path);
      if (damaged || journalSize > JOURNAL_LIMIT) {
        compact();
      } else {
        const body = JSON.stringify(delta);
        const line = Buffer.from(`${checksum(body)} ${body}\n`, 'utf8');
        await writeAsync(journal, line, 0, line.length, null);
        await fdatasyncAsync(journal);
        journalSize += line.length;
      }
      failing = false;
    } catch (error) {
      damaged = true;
      if (!failing)
        console.error(
          `Demo data could not be saved in ${dir}: ${error instanceof Error ? error.message : String(error)}`,
        );
      failing = true;
      throw error;
    }
  }

  interface Waiting {
    records: boolean;
    done: Promise<void>;
    resolve(): void;
    reject(error: unknown): void;
  }
  let waiting: Waiting | undefined;
  let saving: Promise<void> | undefined;

  function next(): void {
    const batch = waiting;
    waiting = undefined;
    if (!batch) return;
    saving = save(batch.records)
      .then(batch.resolve, batch.reject)
      .finally(() => {
        saving = undefined;
        next();
      });
  }

  function commit(withRecords: boolean): Promise<void> {
    if (closed) return Promise.resolve();
    if (waiting) {
      waiting.records ||= withRecords;
      return waiting.done;
    }
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const done = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    waiting = { records: withRecords, done, resolve, reject };
    // Requests that finish in this turn of the event loop join this save; while one is being written, the
    // next one gathers everything that comes in meanwhile.
    if (!saving) setImmediate(next);
    return done;
  }

  compact();

  return {
    commit,
    async close() {
      if (closed) return;
      try {
        await commit(true);
      } catch {
        // Said on the console already.
      }
      closed = true;
      closeSync(journal);
    },
  };
}
