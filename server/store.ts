import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  type Changes,
  KIND_NAMES,
  isKind,
  isMapName,
  keyOf,
  listOf,
  type Kind,
  MAPS,
  mapOf,
  type MapName,
  type Touched,
  undoAll,
} from './changes';
import { entryProblem, lapsed, recordProblem, UPLOAD_PATH } from './checks';
import { JOURNAL, readLegacy, SNAPSHOT, type Delta } from './legacy';
import type { Dialogue, State, Upload } from './state';

// What the demo back-end keeps between starts: one SQLite database in its data folder (demo.db, with its
// write-ahead log beside it), holding what people changed since the seed (whole records written or changed,
// and the keys of seeded records removed), the sessions, SMS codes and limits, the id counters and the
// uploaded pictures.
//
// A request's changes are one transaction, on disk (synchronous=FULL) before the request is answered, and
// taken back whole, in the database and in memory, when they cannot be written: a full disk, a record that
// fails its checks. The changes of requests that finish together share one transaction. A write costs what it
// changes, whatever the database holds.
//
// At start the seed is drawn afresh from the clock and what the database holds is applied to it. Seeded
// records that sit in time take their ids from their day, so a change saved yesterday finds its record again
// today; one whose record has left the seed's window (a comment on a lesson more than four weeks back) goes
// with it. A folder of an earlier version (state.json, journal.log, uploads/) is moved into the database once.

const DATABASE = 'demo.db';
const VERSION = 1;

type Keyed = Record<string, unknown>;

/** What a data folder holds, read before the seed is drawn (the seed leaves filed leave days free). */
export interface Saved {
  dir: string;
  db: Database.Database;
  /** the database's content as one step, then an earlier version's steps */
  steps: Delta[];
  uploads: Map<string, Upload>;
  /** uploads the database holds already */
  stored: Set<string>;
  /** files of an earlier version to remove once their content is in the database */
  legacy: string[];
}

/** A database whose content fails its checks: the back-end does not start on it. */
export class StoreRefused extends Error {}

function openDatabase(file: string, limit: number | undefined): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = OFF');
  if (limit !== undefined) {
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    db.pragma(`max_page_count = ${Math.max(1, Math.floor(limit / pageSize))}`);
  }
  const check = db.pragma('quick_check', { simple: true });
  if (check !== 'ok') throw new Error(`the database is damaged (${String(check)})`);
  db.exec(`
    CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS records (kind TEXT NOT NULL, key TEXT NOT NULL, body TEXT, PRIMARY KEY (kind, key)) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS entries (map TEXT NOT NULL, key TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (map, key)) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS ids (kind TEXT PRIMARY KEY, last INTEGER NOT NULL) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS uploads (path TEXT PRIMARY KEY, type TEXT NOT NULL, bytes BLOB NOT NULL) WITHOUT ROWID;
  `);
  const version = db.prepare(`SELECT value FROM meta WHERE name = 'version'`).pluck().get() as string | undefined;
  if (version === undefined) db.prepare(`INSERT INTO meta VALUES ('version', ?)`).run(String(VERSION));
  else if (version !== String(VERSION)) throw new StoreRefused(`${file} is of another version (${version})`);
  return db;
}

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The database's content as one step, every row checked; the first row that fails refuses the start. */
function readDatabase(db: Database.Database, file: string, now: number): { step: Delta; uploads: Map<string, Upload> } {
  const refuse = (what: string) => {
    throw new StoreRefused(
      `${file} fails its checks (${what}); not loaded. Mend it, or start afresh with --fresh (DEMO_FRESH=1)`,
    );
  };
  const put: Partial<Record<Kind, Keyed[]>> = {};
  const gone: Partial<Record<Kind, string[]>> = {};
  for (const row of db.prepare('SELECT kind, key, body FROM records').all() as {
    kind: string;
    key: string;
    body: string | null;
  }[]) {
    if (!isKind(row.kind)) refuse(`records of an unknown kind, ${row.kind}`);
    const kind = row.kind as Kind;
    if (row.body === null) {
      (gone[kind] ??= []).push(row.key);
      continue;
    }
    const record = parse(row.body);
    const problem = recordProblem(kind, record) ?? (keyOf(kind, record) !== row.key ? 'a key' : undefined);
    if (problem) refuse(`${problem}, ${kind} ${row.key}`);
    (put[kind] ??= []).push(record as Keyed);
  }
  const maps: Delta['maps'] = {};
  for (const row of db.prepare('SELECT map, key, body FROM entries').all() as {
    map: string;
    key: string;
    body: string;
  }[]) {
    if (!isMapName(row.map)) refuse(`entries of an unknown kind, ${row.map}`);
    const name = row.map as MapName;
    const value = parse(row.body);
    const problem = entryProblem(name, value);
    if (problem) refuse(problem);
    if (!lapsed(name, value, now)) ((maps[name] ??= {}).set ??= []).push([row.key, value]);
  }
  const ids = (db.prepare('SELECT kind, last FROM ids').all() as { kind: string; last: unknown }[]).map(
    ({ kind, last }): [string, number] => {
      if (!Number.isSafeInteger(last)) refuse(`an id counter that is not one, ${kind}`);
      return [kind, last as number];
    },
  );
  const uploads = new Map<string, Upload>();
  for (const row of db.prepare('SELECT path, type, bytes FROM uploads').all() as {
    path: string;
    type: string;
    bytes: Buffer;
  }[]) {
    if (!UPLOAD_PATH.test(row.path) || !Buffer.isBuffer(row.bytes)) refuse(`an upload that is not one, ${row.path}`);
    uploads.set(row.path, { contentType: row.type, bytes: row.bytes });
  }
  return { step: { put, gone, maps, ids }, uploads };
}

/**
 * Opens what a data folder holds (forgetting it first, with `fresh`). A database that cannot be opened is
 * set aside (renamed), said so in one line, and the back-end starts without it; one whose content fails its
 * checks is refused with one line (the start fails). A folder of an earlier version is read to be moved in.
 */
export function readStore(dir: string, options: { fresh?: boolean; limit?: number } = {}): Saved {
  const file = join(dir, DATABASE);
  if (options.fresh) {
    for (const name of [DATABASE, `${DATABASE}-wal`, `${DATABASE}-shm`, SNAPSHOT, JOURNAL, `${SNAPSHOT}.tmp`])
      rmSync(join(dir, name), { force: true });
    rmSync(join(dir, 'uploads'), { recursive: true, force: true });
  }
  mkdirSync(dir, { recursive: true });
  let db: Database.Database;
  try {
    db = openDatabase(file, options.limit);
  } catch (error) {
    if (error instanceof StoreRefused) throw error;
    const aside = `${file}.broken`;
    for (const suffix of ['', '-wal', '-shm'])
      if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix.replace('-', '.'));
    console.warn(
      `Demo data in ${file} could not be opened (${error instanceof Error ? error.message : String(error)}); ` +
        `set aside as ${aside}; started without it.`,
    );
    db = openDatabase(file, options.limit);
  }
  const now = Date.now();
  let read: ReturnType<typeof readDatabase>;
  try {
    read = readDatabase(db, file, now);
  } catch (error) {
    db.close();
    throw error;
  }
  const stored = new Set(read.uploads.keys());
  const moved = db.prepare(`SELECT value FROM meta WHERE name = 'moved'`).pluck().get() !== undefined;
  // Moved in already, but a crash came before its files were removed: they are old news.
  const legacy = readLegacy(dir, now);
  const steps = [read.step];
  if (legacy && !moved) {
    steps.push(...legacy.steps);
    for (const [path, upload] of legacy.uploads) if (!read.uploads.has(path)) read.uploads.set(path, upload);
  }
  return {
    dir,
    db,
    steps,
    uploads: read.uploads,
    stored,
    legacy: legacy ? [...legacy.files, join(dir, 'uploads')] : [],
  };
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

/** Applies one step; the keys of the records it writes are added to `saved` (and those it removes taken out). */
function apply(state: State, step: Delta, saved: Map<Kind, Set<string>>): void {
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
  for (const [kind, last] of step.ids ?? []) state.nextIds.set(kind, Math.max(last, state.nextIds.get(kind) ?? 0));
}

/**
 * After the saved steps: records that lost what they hang on go, lapsed entries go, and where the seed of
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
  state.uploadOwners = state.uploadOwners.filter((o) => state.uploads.has(o.path));

  const now = Date.now();
  for (const name of MAPS) {
    const map = mapOf(state, name);
    for (const [key, value] of map) if (lapsed(name, value, now)) map.delete(key);
  }
}

export interface Store {
  /**
   * Resolves once the request's changes are on disk; rejects, with the changes taken back, when they cannot
   * be written. Requests that finish together share one transaction.
   */
  commit(changes: Changes): Promise<void>;
  /** Writes what is waiting and closes the database. */
  close(): Promise<void>;
}

/** Opens the data folder for a freshly seeded state: applies what it holds, and saves every change from then on. */
export function openStore(saved: Saved, state: State): Store {
  const { db, dir } = saved;
  const prints = (kind: Kind) => new Map(listOf(state, kind).map((r) => [keyOf(kind, r)!, JSON.stringify(r)]));
  const seeded = new Map(KIND_NAMES.map((kind) => [kind, prints(kind)]));
  const savedKeys = new Map(KIND_NAMES.map((kind) => [kind, new Set<string>()]));
  for (const [path, upload] of saved.uploads) state.uploads.set(path, upload);
  for (const step of saved.steps) apply(state, step, savedKeys);
  tidy(state, savedKeys);

  const putRecord = db.prepare('INSERT OR REPLACE INTO records (kind, key, body) VALUES (?, ?, ?)');
  const dropRecord = db.prepare('DELETE FROM records WHERE kind = ? AND key = ?');
  const putEntry = db.prepare('INSERT OR REPLACE INTO entries (map, key, body) VALUES (?, ?, ?)');
  const dropEntry = db.prepare('DELETE FROM entries WHERE map = ? AND key = ?');
  const putId = db.prepare('INSERT OR REPLACE INTO ids (kind, last) VALUES (?, ?)');
  const putUpload = db.prepare('INSERT OR REPLACE INTO uploads (path, type, bytes) VALUES (?, ?, ?)');
  const dropUpload = db.prepare('DELETE FROM uploads WHERE path = ?');

  const recordBody = (kind: Kind, record: unknown): string => {
    const problem = recordProblem(kind, record);
    if (problem) throw new Error(`${problem} (${keyOf(kind, record)})`);
    return JSON.stringify(record);
  };
  const entryBody = (name: MapName, value: unknown): string => {
    const problem = entryProblem(name, value);
    if (problem) throw new Error(problem);
    return JSON.stringify(value);
  };

  // At start, once: the database is made to hold exactly what this start holds beyond its seed (what the
  // tidying took out goes, an earlier version's files come in), in one transaction.
  db.transaction(() => {
    db.prepare('DELETE FROM records').run();
    for (const kind of KIND_NAMES) {
      const before = seeded.get(kind)!;
      const now = new Set<string>();
      for (const record of listOf(state, kind)) {
        const key = keyOf(kind, record)!;
        now.add(key);
        const body = recordBody(kind, record);
        if (before.get(key) !== body) putRecord.run(kind, key, body);
      }
      for (const key of before.keys()) if (!now.has(key)) putRecord.run(kind, key, null);
    }
    db.prepare('DELETE FROM entries').run();
    for (const name of MAPS)
      for (const [key, value] of mapOf(state, name)) putEntry.run(name, key, entryBody(name, value));
    db.prepare('DELETE FROM ids').run();
    for (const [kind, last] of state.nextIds) putId.run(kind, last);
    for (const [path, upload] of state.uploads)
      if (!saved.stored.has(path)) putUpload.run(path, upload.contentType, upload.bytes);
    for (const path of saved.stored) if (!state.uploads.has(path)) dropUpload.run(path);
    if (saved.legacy.length > 0)
      db.prepare(`INSERT OR REPLACE INTO meta VALUES ('moved', ?)`).run(new Date().toISOString());
  })();
  if (saved.legacy.length > 0) {
    for (const path of saved.legacy) rmSync(path, { recursive: true, force: true });
    console.log(`Demo data of ${dir} moved from ${SNAPSHOT} and ${JOURNAL} into ${DATABASE}.`);
  }

  /** Writes what each request touched, as the state holds it now. */
  function write(batch: Changes[]): void {
    const things = new Map<string, Touched>();
    for (const changes of batch) for (const [key, touched] of changes.touched) things.set(key, touched);
    for (const thing of things.values()) {
      switch (thing.type) {
        case 'record':
          if (thing.present) putRecord.run(thing.kind, thing.key, recordBody(thing.kind, thing.record));
          else if (seeded.get(thing.kind)!.has(thing.key)) putRecord.run(thing.kind, thing.key, null);
          else dropRecord.run(thing.kind, thing.key);
          break;
        case 'entry': {
          const value = mapOf(state, thing.map).get(thing.key);
          if (value !== undefined) putEntry.run(thing.map, thing.key, entryBody(thing.map, value));
          else dropEntry.run(thing.map, thing.key);
          break;
        }
        case 'upload': {
          const upload = state.uploads.get(thing.key);
          if (upload) putUpload.run(thing.key, upload.contentType, upload.bytes);
          else dropUpload.run(thing.key);
          break;
        }
        case 'id':
          putId.run(thing.key, state.nextIds.get(thing.key) ?? 0);
          break;
      }
    }
  }
  const writeAll = db.transaction(write);

  interface Waiting {
    changes: Changes;
    resolve(): void;
    reject(error: unknown): void;
  }
  let waiting: Waiting[] = [];
  /** Counters of limits whose save failed: still in memory, written with the next batch. */
  let carried: Changes[] = [];
  let failing = false;
  let closed = false;
  let scheduled = false;

  function flush(): void {
    scheduled = false;
    const batch = waiting;
    waiting = [];
    if (batch.length === 0 && carried.length === 0) return;
    const all = [...carried, ...batch.map((w) => w.changes)];
    try {
      writeAll(all);
      carried = [];
      failing = false;
      for (const w of batch) w.resolve();
    } catch (error) {
      // Nothing of the batch is in the database: its work goes from memory too, its counters wait.
      undoAll(state, all);
      for (const changes of all) changes.forgetOwnWork();
      carried = all.filter((changes) => !changes.empty);
      if (!failing)
        console.error(
          `Demo data could not be saved in ${dir}: ${error instanceof Error ? error.message : String(error)}`,
        );
      failing = true;
      for (const w of batch) w.reject(error);
    }
  }

  return {
    commit(changes) {
      if (closed) return Promise.reject(new Error('the data folder is closed'));
      return new Promise<void>((resolve, reject) => {
        waiting.push({ changes, resolve, reject });
        // Requests that finish in this turn of the event loop join this transaction.
        if (!scheduled) {
          scheduled = true;
          setImmediate(flush);
        }
      });
    },
    async close() {
      if (closed) return;
      flush();
      closed = true;
      db.close();
    },
  };
}
