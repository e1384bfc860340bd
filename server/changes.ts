import type { State, Upload } from './state';

// What one request changes in the back-end's memory, so that the change can be saved as one whole and taken
// back as one whole: the routes make every change through a request's `Changes`, which notes what each thing
// was before it was first touched and what has to be written.
//
// Two kinds of change. Most are the request's own work (a leave filed, a password set): they are taken back
// when the request is refused or its save fails. Counters of limits (wrong passwords, wrong codes, lookups,
// lapsed sessions forgotten) are kept whatever the answer: a refusal is what they count.

type Keyed = Record<string, unknown>;

/** Each kept kind of record and its key. */
export const KINDS = {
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

export type Kind = keyof typeof KINDS;
export const KIND_NAMES = Object.keys(KINDS) as Kind[];

/** The maps of the state kept entry by entry (the uploads are kept apart, as files). */
export const MAPS = [
  'sessions',
  'registrationCodes',
  'parentCodes',
  'smsSends',
  'signInFailures',
  'signInSources',
  'lookups',
] as const;
export type MapName = (typeof MAPS)[number];

export const isKind = (name: string): name is Kind => Object.prototype.hasOwnProperty.call(KINDS, name);
export const isMapName = (name: string): name is MapName => (MAPS as readonly string[]).includes(name);

export const keyOf = (kind: Kind, record: unknown): string | undefined => {
  const key =
    record !== null && typeof record === 'object' && !Array.isArray(record) ? KINDS[kind](record as Keyed) : undefined;
  return typeof key === 'number' || typeof key === 'string' ? String(key) : undefined;
};

export const listOf = (state: State, kind: Kind) => state[kind] as unknown as Keyed[];
export const mapOf = (state: State, name: MapName) => state[name] as Map<string, unknown>;

/** One thing a request touched, as it is to be saved: its current value is read from the state then. */
export type Touched =
  | { type: 'record'; kind: Kind; key: string; record: Keyed; present: boolean }
  | { type: 'entry'; map: MapName; key: string }
  | { type: 'upload'; key: string }
  | { type: 'id'; key: string };

/** What a thing was before a request first touched it, to take the request back. */
type Before =
  | { type: 'record'; kind: Kind; record: Keyed; fields: Keyed; present: boolean; at: number }
  | { type: 'entry'; map: MapName; key: string; value: unknown; had: boolean }
  | { type: 'upload'; key: string; value: Upload | undefined }
  | { type: 'id'; key: string; value: number | undefined };

interface Undo {
  /** the order of first touches across every request, so that a batch is taken back latest first */
  seq: number;
  kept: boolean;
  before: Before;
}

let sequence = 0;

const thingKey = (touched: Touched) =>
  touched.type === 'record'
    ? `r\0${touched.kind}\0${touched.key}`
    : touched.type === 'entry'
      ? `e\0${touched.map}\0${touched.key}`
      : `${touched.type[0]}\0${touched.key}`;

export class Changes {
  /** what is to be written, by thing */
  readonly touched = new Map<string, Touched>();
  private readonly undo = new Map<string, Undo>();

  constructor(readonly state: State) {}

  get empty(): boolean {
    return this.touched.size === 0;
  }

  private note(touched: Touched, before: () => Before, kept: boolean): void {
    const key = thingKey(touched);
    this.touched.set(key, touched);
    const seen = this.undo.get(key);
    if (seen) seen.kept &&= kept;
    else this.undo.set(key, { seq: ++sequence, kept, before: before() });
  }

  private noteRecord(kind: Kind, record: Keyed, present: boolean): void {
    const key = keyOf(kind, record);
    if (key === undefined) throw new Error(`a ${kind} record without its key`);
    const list = listOf(this.state, kind);
    this.note(
      { type: 'record', kind, key, record, present },
      () => {
        const at = list.indexOf(record);
        return { type: 'record', kind, record, fields: structuredClone(record), present: at >= 0, at };
      },
      false,
    );
  }

  /** Adds a new record. */
  add<T extends object>(kind: Kind, record: T): T {
    this.noteRecord(kind, record as Keyed, true);
    listOf(this.state, kind).push(record as Keyed);
    return record;
  }

  /** Removes a record. */
  remove(kind: Kind, record: object): void {
    const list = listOf(this.state, kind);
    const at = list.indexOf(record as Keyed);
    if (at < 0) return;
    this.noteRecord(kind, record as Keyed, false);
    list.splice(at, 1);
  }

  /** Marks a record about to be changed in place, and gives it back to be changed. */
  edit<T extends object>(kind: Kind, record: T): T {
    this.noteRecord(kind, record as Keyed, listOf(this.state, kind).includes(record as Keyed));
    return record;
  }

  private noteEntry(map: MapName, key: string, kept: boolean): void {
    const entries = mapOf(this.state, map);
    this.note(
      { type: 'entry', map, key },
      () => ({ type: 'entry', map, key, value: structuredClone(entries.get(key)), had: entries.has(key) }),
      kept,
    );
  }

  /** Sets an entry of a kept map; `kept` for a limit's counter, which stays whatever the answer. */
  set<V>(map: MapName, key: string, value: V, kept = false): V {
    this.noteEntry(map, key, kept);
    mapOf(this.state, map).set(key, value);
    return value;
  }

  drop(map: MapName, key: string, kept = false): void {
    if (!mapOf(this.state, map).has(key)) return;
    this.noteEntry(map, key, kept);
    mapOf(this.state, map).delete(key);
  }

  /** Marks an entry about to be changed in place. */
  editEntry<V>(map: MapName, key: string, value: V, kept = false): V {
    this.noteEntry(map, key, kept);
    return value;
  }

  /** A new id for a record kind, above every seeded one. */
  nextId(kind: string): number {
    const ids = this.state.nextIds;
    this.note({ type: 'id', key: kind }, () => ({ type: 'id', key: kind, value: ids.get(kind) }), false);
    const next = (ids.get(kind) ?? 1000) + 1;
    ids.set(kind, next);
    return next;
  }

  upload(path: string, upload: Upload): void {
    const uploads = this.state.uploads;
    this.note({ type: 'upload', key: path }, () => ({ type: 'upload', key: path, value: uploads.get(path) }), false);
    uploads.set(path, upload);
  }

  /** The undo steps of the request's own work (with `all`, of the limits too), latest first across requests. */
  steps(all: boolean): Undo[] {
    return [...this.undo.values()].filter((u) => all || !u.kept);
  }

  /** Takes back the request's own work; the limits' counters stay, to be saved. */
  takeBack(): void {
    undoAll(this.state, [this]);
    this.forgetOwnWork();
  }

  /** Forgets the request's own work once it has been taken back (with the rest of its batch). */
  forgetOwnWork(): void {
    for (const [key, undo] of this.undo) {
      if (!undo.kept) {
        this.undo.delete(key);
        this.touched.delete(key);
      }
    }
  }
}

/** Takes back the own work of every request of a batch, the latest first touch first. */
export function undoAll(state: State, batch: Changes[]): void {
  const steps = batch.flatMap((c) => c.steps(false)).sort((a, b) => b.seq - a.seq);
  for (const { before } of steps) {
    switch (before.type) {
      case 'record': {
        const list = listOf(state, before.kind);
        for (const name of Object.keys(before.record)) delete before.record[name];
        Object.assign(before.record, structuredClone(before.fields));
        const at = list.indexOf(before.record);
        if (at >= 0 && !before.present) list.splice(at, 1);
        if (at < 0 && before.present) list.splice(Math.min(before.at, list.length), 0, before.record);
        break;
      }
      case 'entry': {
        const entries = mapOf(state, before.map);
        if (before.had) entries.set(before.key, structuredClone(before.value));
        else entries.delete(before.key);
        break;
      }
      case 'upload':
        if (before.value) state.uploads.set(before.key, before.value);
        else state.uploads.delete(before.key);
        break;
      case 'id':
        if (before.value === undefined) state.nextIds.delete(before.key);
        else state.nextIds.set(before.key, before.value);
        break;
    }
  }
}
