import { url } from '../core/query';
import { request } from '../core/request';
import { APP_VERSION } from '../core/version';
import type { Id } from './paging';

/** Upload endpoints (multipart, part "file"); each answers the stored picture's URL as a JSON string. */
export const UPLOAD_HEAD_IMAGE = '/Api/MorvikManagement/UserHead/Upload';
export const UPLOAD_FEEDBACK_IMAGE = '/Api/MorvikManagement/FeedBackImage/Upload';
export const UPLOAD_LEAVE_IMAGE = '/Api/MorvikManagement/StudentLeave/Upload';

// The Children list belongs to the session's Selected-child lookup, which lives in core.
export { childrenList, type ChildEntry } from '../core/children';

/** A child's school record, as the child profile page shows it. */
export interface ChildProfile {
  id: number;
  headImgUrl: string;
  name: string;
  /** 1 "男", anything else "女" */
  sex: number;
  no: string;
  gradeName: string;
  className: string;
  teacherName: string;
  /** the parent's relation, an `id` of the relation list */
  parentTypeId: number;
}

export const childProfile = (studentId: Id, parentId: Id | null | undefined) =>
  request<ChildProfile>(url('/Api/SchoolInfrastructure/App/Parent/Student?', { studentId, parentId }));

export interface RelationEntry {
  id: number;
  name: string;
}

export interface RelationList {
  result: RelationEntry[];
}

export const relationList = () => request<RelationList>(url('/Api/SchoolInfrastructure/ParentType'));

export interface RelationChange {
  newParentTypeId: number;
  parentId: number;
  studentId: number;
}

/** Answers 1 on success. */
export const changeRelation = (change: RelationChange) =>
  request<number>(url('/Api/SchoolInfrastructure/Parent/ParentType'), { method: 'PUT', body: change });

export interface HeadImageChange {
  imgUrl: string;
  studentId: number;
}

/** Answers 1 on success. */
export const changeHeadImage = (change: HeadImageChange) =>
  request<number>(url('/Api/SchoolInfrastructure/Student/HeadImgUrl'), { method: 'PUT', body: change });

export interface Unbinding {
  ParentId: number;
  StudentId: number;
}

/** Answers the text "1" on success. */
export const unbindChild = (unbinding: Unbinding) =>
  request<string>(url('/Api/SchoolInfrastructure/StudentParentRegistration'), { method: 'DELETE', body: unbinding });

/** The teacher of a child. */
export interface ChildTeacher {
  name: string;
  /** 1 "男", anything else "女" */
  sex: number;
  gradeAndClassTiledViewModels: { gradeName: string; className: string }[];
  phoneNumber: string;
}

export const childTeacher = (studentId: Id) =>
  request<ChildTeacher>(url(`/Api/SchoolInfrastructure/Teacher/StudentId/${studentId}`));

/** A student found by student code or identity number. */
export interface CodeMatch {
  id: number;
  name: string;
}

export const studentByCode = (code: string) =>
  request<CodeMatch>(url(`/Api/SchoolInfrastructure/Student/code/${encodeURIComponent(code)}`));

export interface Binding {
  studentId: number;
  parentId: number;
  parentTypeId: number;
}

/** Answers 1 on success. */
export const bindChild = (binding: Binding) =>
  request<number>(url('/Api/SchoolInfrastructure/Student'), { method: 'POST', body: binding });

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

/** Answers 1 on success. */
export const sendFeedback = (feedback: Feedback) =>
  request<number>(url('/Api/CustomerFeedback/FeedBackInfo'), { method: 'POST', body: feedback });
