import { store } from './store';

/** The signed-in parent, as the parent profile query answers it (stored whole under `parentInfo`). */
export interface ParentProfile {
  parentId: number;
  userId: number;
  schoolIds: number[];
  userName: string;
  [field: string]: unknown;
}

export interface TeacherClassName {
  gradeName: string;
  className: string;
}

/** The signed-in teacher, as the teacher profile query answers it (stored whole under `teacherInfo`). */
export interface TeacherProfile {
  teacherId: number;
  userId: number;
  schoolId: number;
  classesNames: TeacherClassName[];
  headImgUrl: string;
  teacherName: string;
  [field: string]: unknown;
}

export type Role = 'parent' | 'teacher';

/** The stored role compared loosely with 1: "1" is a parent, anything else (absence too) a teacher. */
export function roleOf(type: string | undefined | null): Role {
  // eslint-disable-next-line eqeqeq
  return (type as unknown) == 1 ? 'parent' : 'teacher';
}

export async function readRole(): Promise<Role> {
  return roleOf(await store.get('type'));
}

function parseRecord<T>(text: string | undefined): T | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}

export async function readParentProfile(): Promise<ParentProfile | undefined> {
  return parseRecord<ParentProfile>(await store.get('parentInfo'));
}

export async function readTeacherProfile(): Promise<TeacherProfile | undefined> {
  return parseRecord<TeacherProfile>(await store.get('teacherInfo'));
}

function decimal(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/**
 * Parent derivation: `schoolId` from the first of the profile's `schoolIds`, `userId` from its
 * `userId`; only when a profile is stored. A profile without schools removes a stale `schoolId`
 * instead of writing "undefined". The keys are read back and returned.
 */
export async function deriveParentIds(): Promise<{ schoolId?: string; userId?: string; profile?: ParentProfile }> {
  const profile = await readParentProfile();
  if (profile) {
    const schoolId = decimal(Array.isArray(profile.schoolIds) ? profile.schoolIds[0] : undefined);
    if (schoolId !== undefined) void store.set('schoolId', schoolId);
    else void store.remove('schoolId');
    const userId = decimal(profile.userId);
    if (userId !== undefined) void store.set('userId', userId);
  }
  return { schoolId: await store.get('schoolId'), userId: await store.get('userId'), profile };
}

/** Parent derivation of `userId` alone (password change). */
export async function deriveParentUserId(): Promise<string | undefined> {
  const profile = await readParentProfile();
  const userId = decimal(profile?.userId);
  if (profile && userId !== undefined) void store.set('userId', userId);
  return store.get('userId');
}

/** Teacher derivation: `schoolId` from the Teacher profile's `schoolId`, read back. */
export async function deriveTeacherSchoolId(): Promise<{ schoolId?: string; profile?: TeacherProfile }> {
  const profile = await readTeacherProfile();
  const schoolId = decimal(profile?.schoolId);
  if (profile && schoolId !== undefined) void store.set('schoolId', schoolId);
  return { schoolId: await store.get('schoolId'), profile };
}

/** Sign-out: every key goes, `newToken` included. The caller then shows the sign-in stack. */
export function clearSession(): Promise<void> {
  return store.clear();
}
