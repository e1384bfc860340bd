import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';

import { isKind, keyOf, type Kind, type MapName } from './changes';
import { entryProblem, recordProblem, UPLOAD_PATH } from './checks';

// The data folder as earlier versions kept it, read once to move it into the database: state.json (what
// changed since the seed, with sessions, codes, limits, id counters and the list of uploads), journal.log
// (every change since, one line each with a checksum) and uploads/ (a file per picture).

export const SNAPSHOT = 'state.json';
export const JOURNAL = 'journal.log';

type Keyed = Record<string, unknown>;

/** One step of change: whole records written, keys removed, map entries set or removed, id counters, uploads. */
export interface Delta {
  put?: Partial<Record<Kind, Keyed[]>>;
  gone?: Partial<Record<Kind, string[]>>;
  maps?: Partial<Record<MapName, { set?: [string, unknown][]; gone?: string[] }>>;
  ids?: [string, number][];
  /** upload path and content type */
  uploads?: [string, string][];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isPair = (value: unknown): value is [unknown, unknown] => Array.isArray(value) && value.length === 2;

/** The maps as earlier versions had them. */
const OLD_MAPS = ['sessions', 'registrationCodes', 'parentCodes', 'smsSends', 'signInFailures'] as const;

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
      if (!(OLD_MAPS as readonly string[]).includes(name) || !isObject(change)) fail(name);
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
  return modern(value as Delta);
}

/**
 * The entries of earlier versions as this one keeps them: wrong passwords by number under "number:", without
 * the old 15-minute lock; a session's lookups are left behind (they served ten minutes).
 */
function modern(delta: Delta): Delta {
  const maps = delta.maps;
  if (!maps) return delta;
  const failures = maps.signInFailures;
  if (failures) {
    maps.signInFailures = {
      set: (failures.set ?? []).map(([key, value]) => [
        `number:${key}`,
        { times: isObject(value) && Array.isArray(value.times) ? value.times : [] },
      ]),
      gone: (failures.gone ?? []).map((key) => `number:${key}`),
    };
  }
  for (const [, session] of maps.sessions?.set ?? []) if (isObject(session)) delete session.lookups;
  return delta;
}

/** Whether every record and entry of a step passes its checks; the first that does not is named. */
function contentProblem(delta: Delta, now: number): string | undefined {
  for (const [kind, records] of Object.entries(delta.put ?? {}) as [Kind, Keyed[]][]) {
    for (const record of records) {
      const problem = recordProblem(kind, record);
      if (problem) return `${problem} (${keyOf(kind, record)})`;
    }
  }
  for (const [name, change] of Object.entries(delta.maps ?? {}) as [MapName, { set?: [string, unknown][] }][]) {
    for (const [, value] of change.set ?? []) {
      const problem = entryProblem(name, value);
      // A lapsed session or code of an older shape is simply gone; anything else is wrong.
      if (problem && !(isObject(value) && typeof value.expires === 'number' && value.expires <= now)) return problem;
    }
  }
  for (const [, last] of delta.ids ?? []) if (!Number.isSafeInteger(last)) return 'an id counter that is not one';
  for (const [path, type] of delta.uploads ?? [])
    if (typeof path !== 'string' || !UPLOAD_PATH.test(path) || typeof type !== 'string')
      return 'an upload that is not one';
  return undefined;
}

/** The snapshot file: the second version's, or the first's (changes, sessions, ids and uploads side by side). */
function readSnapshot(text: string, now: number): Delta {
  const data = JSON.parse(text) as unknown;
  if (!isObject(data)) throw new Error('unknown format');
  let delta: Delta;
  if (data.version === 2) delta = checkDelta(data.state);
  else if (data.version === 1) {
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
    delta = checkDelta({ put, gone, maps: { sessions: { set: sessions } }, ids, uploads: Object.entries(uploads) });
  } else throw new Error('unknown format');
  const problem = contentProblem(delta, now);
  if (problem) throw new Refused(problem);
  return delta;
}

/** A file of the right shape whose content fails its checks. */
class Refused extends Error {}

const checksum = (text: string) => createHash('sha256').update(text).digest('base64url').slice(0, 16);

/**
 * The journal's changes; a last line cut off by a crash, a line that fails its checksum and one whose content
 * fails its checks are skipped, and told in one line.
 */
function readJournal(text: string, path: string, now: number): Delta[] {
  const lines = text.split('\n');
  // Text after the last line end is a record whose writing was cut off.
  const torn = lines.pop() !== '';
  const steps: Delta[] = [];
  let unreadable = 0;
  let refused = 0;
  for (const line of lines) {
    const at = line.indexOf(' ');
    const body = line.slice(at + 1);
    let step: Delta;
    try {
      if (at < 0 || line.slice(0, at) !== checksum(body)) throw new Error('checksum');
      step = checkDelta(JSON.parse(body));
    } catch {
      unreadable++;
      continue;
    }
    if (contentProblem(step, now)) refused++;
    else steps.push(step);
  }
  if (torn || unreadable > 0 || refused > 0) {
    const plural = (n: number) => `${n} change${n > 1 ? 's' : ''}`;
    const parts = [
      ...(torn ? ['the last change was cut off while it was written'] : []),
      ...(unreadable > 0 ? [`${plural(unreadable)} could not be read`] : []),
      ...(refused > 0 ? [`${plural(refused)} failed ${refused > 1 ? 'their' : 'its'} checks`] : []),
    ];
    console.warn(`Demo data in ${path}: ${parts.join(', and ')}; skipped, the rest is kept.`);
  }
  return steps;
}

export interface Legacy {
  steps: Delta[];
  /** the uploaded pictures, by path */
  uploads: Map<string, { contentType: string; bytes: Buffer }>;
  /** the files read, to be removed once their content is in the database */
  files: string[];
}

/**
 * What a data folder of an earlier version holds, or undefined. A snapshot that cannot be read, or whose
 * content fails its checks, is set aside (renamed) and said so in one line; the journal's changes are kept
 * all the same, each of them whole records.
 */
export function readLegacy(dir: string, now: number): Legacy | undefined {
  const snapshot = join(dir, SNAPSHOT);
  const journal = join(dir, JOURNAL);
  if (!existsSync(snapshot) && !existsSync(journal)) return undefined;
  const steps: Delta[] = [];
  if (existsSync(snapshot)) {
    try {
      steps.push(readSnapshot(readFileSync(snapshot, 'utf8'), now));
    } catch (error) {
      const refused = error instanceof Refused;
      const aside = `${snapshot}.${refused ? 'refused' : 'broken'}`;
      renameSync(snapshot, aside);
      const why = error instanceof Error ? error.message : String(error);
      const kept = existsSync(journal) ? `the changes in ${JOURNAL} are kept` : 'started from the seed';
      console.warn(
        refused
          ? `Demo data in ${snapshot} fails its checks (${why}); not loaded, set aside as ${aside}; ${kept}.`
          : `Demo data in ${snapshot} could not be read (${why}); set aside as ${aside}; ${kept}.`,
      );
    }
  }
  if (existsSync(journal)) steps.push(...readJournal(readFileSync(journal, 'utf8'), journal, now));
  const uploads = new Map<string, { contentType: string; bytes: Buffer }>();
  for (const step of steps) {
    for (const [path, contentType] of step.uploads ?? []) {
      try {
        const bytes = readFileSync(join(dir, 'uploads', path.slice('/uploads/'.length)));
        uploads.set(path, { contentType, bytes });
      } catch {
        // A picture whose file is missing is simply not there any more.
      }
    }
  }
  return { steps, uploads, files: [snapshot, journal, `${snapshot}.tmp`] };
}
