import { url } from '../core/query';
import { request } from '../core/request';
import { APP_VERSION } from '../core/version';
import {
  decoded,
  done,
  id,
  listField,
  marked,
  number,
  numeric,
  record,
  recordOrNothing,
  text,
  textOnly,
  type Fields,
} from './decode';
import type { Id } from './paging';

// Text fields read as empty text when missing or odd (addresses only from text), ids and numbers as
// none, lists as empty lists.

/** Upload endpoints (multipart, part "file"); each answers the stored picture's URL as a JSON string. */
export const UPLOAD_HEAD_IMAGE = '/Api/MorvikManagement/UserHead/Upload';
export const UPLOAD_FEEDBACK_IMAGE = '/Api/MorvikManagement/FeedBackImage/Upload';
export const UPLOAD_LEAVE_IMAGE = '/Api/MorvikManagement/StudentLeave/Upload';

// The Children list belongs to the session's Selected-child lookup, which lives in core.
export { childrenList, type ChildEntry } from '../core/children';

/** A child's school record, as the child profile page shows it. */
export interface ChildProfile {
  id: Id | undefined;
  headImgUrl: string;
  name: string;
  /** 1 "男", any other number "女"; none when the record tells none */
  sex: number | undefined;
  no: string;
  gradeName: string;
  className: string;
  teacherName: string;
  /** the parent's relation, an `id` of the relation list */
  parentTypeId: number | undefined;
}

const childProfileOf = recordOrNothing((f): ChildProfile => ({
  id: id(f.id),
  headImgUrl: textOnly(f.headImgUrl),
  name: text(f.name),
  sex: numeric(f.sex),
  no: text(f.no),
  gradeName: text(f.gradeName),
  className: text(f.className),
  teacherName: text(f.teacherName),
  parentTypeId: number(f.parentTypeId),
}));

/** The child's school record; null when the back-end answers that there is no such child. */
export const childProfile = (
  studentId: Id,
  parentId: Id | null | undefined,
): Promise<ChildProfile | null | undefined> =>
  decoded(request(url('/Api/SchoolInfrastructure/App/Parent/Student?', { studentId, parentId })), childProfileOf);

export interface RelationEntry {
  id: number;
  name: string;
}

/** The relation list as the back-end sends it. */
export interface RelationList {
  result: RelationEntry[];
}

/** An entry with a numeric id and a name; any other is left out. */
const relationEntry = (f: Fields): RelationEntry | undefined => {
  const entryId = number(f.id);
  return entryId !== undefined && typeof f.name === 'string' ? { id: entryId, name: f.name } : undefined;
};

/** The relations a parent can be to a child, in the back-end's order (its `result`). */
export const relationList = (): Promise<RelationEntry[] | undefined> =>
  decoded(
    request(url('/Api/SchoolInfrastructure/ParentType')),
    record((f) => listField(f.result, relationEntry)),
  );

export interface RelationChange {
  newParentTypeId: number;
  parentId: number;
  studentId: number;
}

/** Done when the back-end answers 1. */
export const changeRelation = (change: RelationChange): Promise<boolean> =>
  done(request(url('/Api/SchoolInfrastructure/Parent/ParentType'), { method: 'PUT', body: change }), marked);

export interface HeadImageChange {
  imgUrl: string;
  studentId: number;
}

/** Done when the back-end answers 1. */
export const changeHeadImage = (change: HeadImageChange): Promise<boolean> =>
  done(request(url('/Api/SchoolInfrastructure/Student/HeadImgUrl'), { method: 'PUT', body: change }), marked);

export interface Unbinding {
  ParentId: number;
  StudentId: number;
}

/** Done when the back-end answers the text "1". */
export const unbindChild = (unbinding: Unbinding): Promise<boolean> =>
  done(
    request(url('/Api/SchoolInfrastructure/StudentParentRegistration'), { method: 'DELETE', body: unbinding }),
    marked,
  );

/** The teacher of a child. */
export interface ChildTeacher {
  name: string;
  /** 1 "男", any other number "女"; none when the record tells none */
  sex: number | undefined;
  gradeAndClassTiledViewModels: { gradeName: string; className: string }[];
  phoneNumber: string;
}

const childTeacherOf = recordOrNothing((f): ChildTeacher => ({
  name: text(f.name),
  sex: numeric(f.sex),
  gradeAndClassTiledViewModels: listField(f.gradeAndClassTiledViewModels, (c) => ({
    gradeName: text(c.gradeName),
    className: text(c.className),
  })),
  phoneNumber: text(f.phoneNumber),
}));

/** The child's teacher; null when the back-end answers that the child has none. */
export const childTeacher = (studentId: Id): Promise<ChildTeacher | null | undefined> =>
  decoded(request(url(`/Api/SchoolInfrastructure/Teacher/StudentId/${studentId}`)), childTeacherOf);

/** A student found by student code or identity number. */
export interface CodeMatch {
  id: number;
  name: string;
}

/** A match has a numeric id and a name; any other answer is no match. */
const codeMatch = record((f): CodeMatch | undefined => {
  const matchId = number(f.id);
  const name = textOnly(f.name);
  return matchId !== undefined && name !== '' ? { id: matchId, name } : undefined;
});

/** The student of a student code or identity number; undefined when there is none (or no answer). */
export const studentByCode = (code: string): Promise<CodeMatch | undefined> =>
  decoded(request(url(`/Api/SchoolInfrastructure/Student/code/${encodeURIComponent(code)}`)), codeMatch);

export interface Binding {
  studentId: number;
  parentId: number;
  parentTypeId: number;
}

/** Done when the back-end answers 1. */
export const bindChild = (binding: Binding): Promise<boolean> =>
  done(request(url('/Api/SchoolInfrastructure/Student'), { method: 'POST', body: binding }), marked);

/** Body of a feedback: a parent sends the ids as text, a teacher as the Teacher profile holds them. */
export interface Feedback {
  userId: string | number | null;
  schoolId: string | number | null;
  version: string;
  description: string;
  /** 2 parent, 3 teacher */
  appTypeId: 2 | 3;
  /** screenshot URLs joined by ","; empty text when there are none */
  images: string;
}

/** The version a feedback is sent with, as "v1.3.2". */
export const FEEDBACK_VERSION = `v${APP_VERSION}`;

/** Done when the back-end answers 1. */
export const sendFeedback = (feedback: Feedback): Promise<boolean> =>
  done(request(url('/Api/CustomerFeedback/FeedBackInfo'), { method: 'POST', body: feedback }), marked);
