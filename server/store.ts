import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

import type { Session, State } from './state';

// What the demo back-end keeps between starts. The seed is drawn afresh from the clock at every start, so the
// data file holds only what people changed since: for each kind of record the records written or changed
// (whole) and the keys of those removed, plus the sessions, the id counters and the uploaded pictures
// (each in a file of its own under uploads/). Seeded records that sit in time have ids taken from their day,
// so a change made yesterday finds its record again today; one whose record has left the seed's window
// (a comment on a lesson more than four weeks back) goes with it.

const FILE = 'state.json';
const VERSION = 1;
const SAVE_DELAY_MS = 200;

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

interface Changes {
  put: Keyed[];
  gone: string[];
}

interface SavedData {
  version: number;
  changes: Partial<Record<Kind, Changes>>;
  sessions: [string, Session][];
  ids: [string, number][];
  /** content type by upload path */
  uploads: Record<string, string>;
}

const keyOf = (kind: Kind, record: unknown) => {
  const key = record !== null && typeof record === 'object' ? KINDS[kind](record as Keyed) : undefined;
  return typeof key === 'number' || typeof key === 'string' ? String(key) : undefined;
};

const listOf = (state: State, kind: Kind) => state[kind] as unknown as Keyed[];

/** Every record of the state as JSON text by kind and key. */
function fingerprint(state: State): Map<Kind, Map<string, string>> {
  const all = new Map<Kind, Map<string, string>>();
  for (const kind of KIND_NAMES) {
    const byKey = new Map<string, string>();
    for (const record of listOf(state, kind)) byKey.set(keyOf(kind, record)!, JSON.stringify(record));
    all.set(kind, byKey);
  }
  return all;
}

const UPLOAD_PATH = /^\/uploads\/[0-9a-f-]{36}\.png$/;
const uploadFile = (dir: string, path: string) => join(dir, 'uploads', path.slice('/uploads/'.length));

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

const isPairList = (value: unknown) =>
  Array.isArray(value) && value.every((pair) => Array.isArray(pair) && pair.length === 2);
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The saved data, checked in its shape before anything of it is used. */
function readSaved(text: string): SavedData {
  const data = JSON.parse(text) as SavedData;
  if (!isObject(data) || data.version !== VERSION) throw new Error('unknown format');
  if (!isObject(data.changes) || !isPairList(data.sessions) || !isPairList(data.ids) || !isObject(data.uploads)) {
    throw new Error('incomplete file');
  }
  for (const changes of Object.values(data.changes)) {
    if (!isObject(changes) || !Array.isArray(changes.put) || !Array.isArray(changes.gone))
      throw new Error('incomplete file');
  }
  return data;
}

/** Applies saved changes to a fresh seed; records that lost what they hang on are dropped. */
function apply(state: State, data: SavedData, dir: string): void {
  for (const kind of KIND_NAMES) {
    const changes = data.changes[kind];
    if (!changes) continue;
    const list = listOf(state, kind);
    const gone = new Set(changes.gone.map(String));
    const kept = list.filter((record) => !gone.has(keyOf(kind, record)!));
    const at = new Map(kept.map((record, i) => [keyOf(kind, record)!, i]));
    for (const record of changes.put) {
      const key = keyOf(kind, record);
      if (key === undefined) continue;
      const i = at.get(key);
      if (i !== undefined) kept[i] = record;
      else at.set(key, kept.push(record) - 1);
    }
    list.splice(0, list.length, ...kept);
  }

  const lessons = new Set(state.lessons.map((l) => l.id));
  state.records = state.records.filter((r) => lessons.has(r.lessonId));
  const records = new Set(state.records.map((r) => r.id));
  state.dialogues = state.dialogues.filter((d) => records.has(d.studentRecordId));
  const dialogues = new Set(state.dialogues.map((d) => d.id));
  state.messages = state.messages.filter((m) => dialogues.has(m.dialogueId));
  state.parentStudents = state.parentStudents.filter((b) => state.parent(b.parentId) && state.student(b.studentId));
  state.leaves = state.leaves.filter((l) => state.student(l.studentId));

  const now = Date.now();
  for (const [key, session] of data.sessions) {
    if (typeof key === 'string' && isObject(session) && typeof session.expires === 'number' && session.expires > now)
      state.sessions.set(key, session);
  }
  for (const [kind, last] of data.ids) {
    if (typeof kind === 'string' && Number.isInteger(last))
      state.nextIds.set(kind, Math.max(last, state.nextIds.get(kind) ?? 0));
  }
  for (const [path, contentType] of Object.entries(data.uploads)) {
    if (!UPLOAD_PATH.test(path) || typeof contentType !== 'string') continue;
    try {
      state.uploads.set(path, { contentType, bytes: readFileSync(uploadFile(dir, path)) });
    } catch {
      // A picture whose file is missing is simply not there any more.
    }
  }
}

export interface Store {
  /** Something may have changed: saves soon, once for a burst of requests. */
  changed(): void;
  /** Saves now, if anything changed, and stops the timer. */
  close(): void;
}

/**
 * Opens the data folder for a freshly seeded state: reads back what was saved there (unless `fresh`), and
 * saves what changes from then on. A file that cannot be read is kept aside and the seed is used as it is.
 */
export function openStore(dir: string, state: State, options: { fresh?: boolean } = {}): Store {
  mkdirSync(join(dir, 'uploads'), { recursive: true });
  const file = join(dir, FILE);
  const baseline = fingerprint(state);

  if (options.fresh) {
    rmSync(file, { force: true });
    rmSync(join(dir, 'uploads'), { recursive: true, force: true });
    mkdirSync(join(dir, 'uploads'), { recursive: true });
  } else if (existsSync(file)) {
    try {
      apply(state, readSaved(readFileSync(file, 'utf8')), dir);
    } catch (error) {
      const aside = `${file}.broken`;
      renameSync(file, aside);
      console.warn(
        `Demo data in ${file} could not be read (${error instanceof Error ? error.message : String(error)}); ` +
          `kept it as ${aside} and started from the seed.`,
      );
    }
  }

  const written = new Set(state.uploads.keys());
  let lastText: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failed = false;

  function snapshot(): string {
    const now = fingerprint(state);
    const changes: SavedData['changes'] = {};
    for (const kind of KIND_NAMES) {
      const before = baseline.get(kind)!;
      const after = now.get(kind)!;
      const put = listOf(state, kind).filter(
        (record) => before.get(keyOf(kind, record)!) !== after.get(keyOf(kind, record)!),
      );
      const gone = [...before.keys()].filter((key) => !after.has(key));
      if (put.length > 0 || gone.length > 0) changes[kind] = { put, gone };
    }
    const live = Date.now();
    const data: SavedData = {
      version: VERSION,
      changes,
      sessions: [...state.sessions].filter(([, s]) => s.expires > live),
      ids: [...state.nextIds],
      uploads: Object.fromEntries([...state.uploads].map(([path, upload]) => [path, upload.contentType])),
    };
    return JSON.stringify(data);
  }

  function flush(): void {
    if (timer) clearTimeout(timer);
    timer = undefined;
    try {
      // Pictures first, so that the data file never names one that is not on disk.
      for (const [path, upload] of state.uploads) {
        if (written.has(path) || !UPLOAD_PATH.test(path)) continue;
        writeAtomically(uploadFile(dir, path), upload.bytes);
        written.add(path);
      }
      const text = snapshot();
      if (text === lastText) return;
      writeAtomically(file, text);
      lastText = text;
      failed = false;
    } catch (error) {
      if (!failed)
        console.error(
          `Demo data could not be saved in ${dir}: ${error instanceof Error ? error.message : String(error)}`,
        );
      failed = true;
    }
  }

  return {
    changed() {
      if (timer) return;
      timer = setTimeout(flush, SAVE_DELAY_MS);
      timer.unref?.();
    },
    close: flush,
  };
}
