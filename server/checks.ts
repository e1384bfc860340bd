import type { Kind, MapName } from './changes';

// What each kept record and map entry holds, field by field. Everything written to the data folder passes
// these checks first, and everything read from it is checked again: a file of the right shape whose content
// is wrong (a password that is not a hash, an id that is text) is refused, never loaded.

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const int: Check = (v) => Number.isSafeInteger(v);
const num: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const text: Check = (v) => typeof v === 'string' && v.length <= 100_000 && v.isWellFormed();
const hex =
  (length: number): Check =>
  (v) =>
    typeof v === 'string' && v.length === length && /^[0-9a-f]+$/.test(v);
const optional =
  (check: Check): Check =>
  (v) =>
    v === undefined || check(v);
const list =
  (check: Check, most = 10_000): Check =>
  (v) =>
    Array.isArray(v) && v.length <= most && v.every(check);
const oneOf =
  (...values: unknown[]): Check =>
  (v) =>
    values.includes(v);
const phone: Check = (v) => typeof v === 'string' && /^1\d{10}$/.test(v);
const picture: Check = (v) => typeof v === 'string' && (/^\/static\/[\w-]+\/\d+\.png$/.test(v) || UPLOAD_PATH.test(v));

export const UPLOAD_PATH = /^\/uploads\/[0-9a-f-]{36}\.png$/;

/** A record with exactly these fields (those marked optional may be missing), each passing its check. */
const shape =
  (fields: Record<string, Check>): Check =>
  (v) =>
    isRecord(v) &&
    Object.keys(v).every((name) => Object.prototype.hasOwnProperty.call(fields, name)) &&
    Object.entries(fields).every(([name, check]) => check(v[name]));

const RECORDS: Record<Kind, Check> = {
  users: shape({
    userId: int,
    phone,
    password: shape({ salt: hex(32), hash: hex(64) }),
    roles: (v) => list(oneOf('Parent', 'SchoolTeacher'), 2)(v) && (v as unknown[]).length > 0,
    parentId: optional(int),
    teacherId: optional(int),
  }),
  parents: shape({ parentId: int, userId: int, userName: text, sex: int, headImg: picture }),
  teachers: shape({ teacherId: int, userId: int, teacherName: text, sex: int, schoolId: int, headImg: picture }),
  schools: shape({ id: int, name: text }),
  classes: shape({ id: int, schoolId: int, gradeName: text, className: text, teacherIds: list(int) }),
  students: shape({
    id: int,
    name: text,
    sex: int,
    no: text,
    code: text,
    iDcard: text,
    classId: int,
    headImg: picture,
  }),
  parentStudents: shape({ parentId: int, studentId: int, parentTypeId: int }),
  relations: shape({ id: int, name: text }),
  structures: shape({ id: int, name: text }),
  courses: shape({ id: int, structureId: int, name: text, introduce: text, picture: int, createTime: num }),
  articles: shape({
    id: int,
    schoolId: optional(int),
    title: text,
    source: text,
    author: text,
    publishTime: num,
    createTime: num,
    content: text,
    cover: int,
  }),
  notices: shape({ id: int, schoolId: int, title: text, content: text, publishTime: num, createTime: num }),
  lessons: shape({ id: int, classId: int, teacherId: int, lessonName: text, time: num, detailStatus: int }),
  records: shape({
    id: int,
    lessonId: int,
    studentId: int,
    status: int,
    abilities: list(shape({ key: text, value: num }), 100),
    evaluationValue: num,
    evaluationContent: text,
    evaluationTime: optional(num),
    detailStatus: int,
  }),
  dialogues: shape({ id: int, studentRecordId: int, teacherUserId: int, updateTime: num }),
  messages: shape({ id: int, dialogueId: int, authorUserId: int, content: text, createTime: num, status: int }),
  leaves: shape({
    id: int,
    studentId: int,
    filedByUserId: int,
    typeId: oneOf(0, 1, 2, 3),
    reason: text,
    images: list(picture, 4),
    begin: num,
    end: num,
    days: num,
    createTime: num,
  }),
  feedback: shape({
    id: int,
    userId: int,
    schoolId: text,
    version: text,
    description: text,
    appTypeId: oneOf(2, 3),
    images: list(picture, 4),
    createTime: num,
  }),
  uploadOwners: shape({ path: (v) => typeof v === 'string' && UPLOAD_PATH.test(v), userId: int }),
};

const smsCode = shape({ code: hex(6), expires: num, attempts: int, sentAt: num });

const ENTRIES: Record<MapName, Check> = {
  sessions: shape({ userId: int, expires: num, kind: oneOf('session', 'reset') }),
  registrationCodes: smsCode,
  parentCodes: smsCode,
  smsSends: list(shape({ at: num, used: (v) => typeof v === 'boolean' }), 100),
  signInFailures: shape({ times: list(num) }),
  signInSources: list(shape({ source: text, at: num }), 100),
  lookups: list(shape({ at: num, studentId: optional(int) })),
};

/** Why a record fails its kind's checks, or undefined when it passes. */
export function recordProblem(kind: Kind, record: unknown): string | undefined {
  return RECORDS[kind](record) ? undefined : `a ${kind} record that is not one`;
}

export function entryProblem(map: MapName, value: unknown): string | undefined {
  return ENTRIES[map](value) ? undefined : `a ${map} entry that is not one`;
}

/** How long the times of a limit's counter count. */
export const COUNTED_FOR = {
  signInFailures: 24 * 60 * 60_000,
  signInSources: 30 * 24 * 60 * 60_000,
  lookups: 10 * 60_000,
  smsSends: 60 * 60_000,
} as const;

/** An entry that has had its time: a session or a code past its end, a counter whose every time is past. */
export function lapsed(map: MapName, value: unknown, now: number): boolean {
  if (map === 'sessions' || map === 'registrationCodes' || map === 'parentCodes')
    return isRecord(value) && typeof value.expires === 'number' && value.expires <= now;
  const times =
    map === 'signInFailures'
      ? isRecord(value) && Array.isArray(value.times)
        ? value.times
        : []
      : Array.isArray(value)
        ? value.map((v) => (isRecord(v) ? v.at : undefined))
        : [];
  return times.every((t) => typeof t !== 'number' || now - t >= COUNTED_FOR[map]);
}
