import { url } from '../core/query';
import { request } from '../core/request';
import type { Id, Page, Paging } from './paging';

/** One lesson of a student in a week. */
export interface LessonEntry {
  lessonName: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  day: string;
  /** 0 when the lesson record has details */
  detailStatus: number;
  studentLessonRecordId: number;
}

export interface AbilityValue {
  key: string;
  /** -1 means not assessed */
  value: number;
}

/** One student's record of one lesson. */
export interface LessonRecord {
  id: number;
  headImgUrl: string;
  studentName: string;
  no: string;
  gradeName: string;
  className: string;
  /** 0 attended, anything else on leave */
  status: number;
  abilityValueViewModel: AbilityValue[];
  evaluationValue: number;
  evaluationContent?: string | null;
  /** "YYYY-MM-DDTHH:mm:ss" */
  evaluationTime?: string | null;
}

/** One lesson a teacher gave to one class. */
export interface ClassRecord {
  id: number;
  lessonName: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string;
  className: string;
  /** 0 when the classroom can be opened */
  detailStatus: number;
}

/** Teacher records come with the number of records of the whole week. */
export interface ClassRecordPage extends Page<ClassRecord> {
  count: number;
}

export interface CourseStructure {
  id: number;
  name: string;
}

/** One student of a class record; `id` is the student's lesson record. */
export interface ClassroomStudent {
  id: number;
  headImgUrl: string;
  studentName: string;
  /** 1 when the student has no lesson details */
  detailStatus: number;
}

/** Body of a new (POST) or changed (PUT) teacher comment. */
export interface TeacherComment {
  studentRecordId: number;
  evaluationValue: number;
  evaluationContent?: string;
  /** POST: ISO 8601 with offset; PUT: "YYYY-MM-DD" */
  evaluationTime: string;
}

export interface RosterStudent {
  id: number;
  headImgUrl: string;
  name: string;
}

/** The students of one class the teacher teaches. */
export interface ClassRoster {
  gradeName: string;
  className: string;
  students: RosterStudent[];
}

export interface ParentContact {
  parentTypeName: string;
  parentName: string;
  parentPhoneNumber: string;
}

export interface StudentDetails {
  id: number;
  headImgUrl: string;
  name: string;
  no: string;
  gradeName: string;
  className: string;
  /** 18-character identity number */
  iDcard: string;
  parentViewModels: ParentContact[];
}

export interface StudentLessonsQuery {
  /** the parent's paged list only */
  PageIndex?: number;
  PageSize?: number;
  StudentId: Id;
  /** Monday, "YYYY/MM/DD" */
  BeginTime: string;
  /** Sunday, "YYYY/MM/DD" */
  EndTime: string;
}

/** A bare array of the week's lessons (paged when `PageIndex` and `PageSize` are given). */
export const studentLessons = (q: StudentLessonsQuery) =>
  request<LessonEntry[]>(
    url('/Api/SchoolDailyClassHistory/StudentRecords?', {
      PageIndex: q.PageIndex,
      PageSize: q.PageSize,
      StudentId: q.StudentId,
      BeginTime: q.BeginTime,
      EndTime: q.EndTime,
    }),
  );

/** The record id is appended as it is, not through the query encoder. */
export const lessonRecord = (studentRecordId: Id) =>
  request<LessonRecord>(url('/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=') + String(studentRecordId));

export type TeacherRecordsQuery = Paging & {
  'Model.TeacherId': Id;
  /** Monday, "YYYY/MM/DD" */
  'Model.BeginTime': string;
  /** Sunday, "YYYY/MM/DD" */
  'Model.EndTime': string;
};

export const teacherRecords = (q: TeacherRecordsQuery) =>
  request<ClassRecordPage>(
    url('/Api/SchoolDailyClassHistory/TeacherRecords?', {
      PageIndex: q.PageIndex,
      PageSize: q.PageSize,
      'Model.TeacherId': q['Model.TeacherId'],
      'Model.BeginTime': q['Model.BeginTime'],
      'Model.EndTime': q['Model.EndTime'],
    }),
  );

export const courseStructures = () => request<CourseStructure[]>(url('/Api/MorvikManagement/CourseStructures'));

export const classStudents = (classRecordId: Id) =>
  request<ClassroomStudent[]>(url(`/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/${classRecordId}`));

const TEACHER_COMMENT = '/Api/SchoolDailyClassHistory/TeacherLessonComment';

/** First comment on a lesson record that has none; success is any present answer. */
export const addTeacherComment = (comment: TeacherComment) =>
  request<unknown>(url(TEACHER_COMMENT), { method: 'POST', body: comment });

/** Changes the comment of a lesson record that has one; success is any present answer. */
export const changeTeacherComment = (comment: TeacherComment) =>
  request<unknown>(url(TEACHER_COMMENT), { method: 'PUT', body: comment });

export const teacherStudents = (teacherId: Id) =>
  request<ClassRoster[]>(url(`/Api/SchoolInfrastructure/Students/TeacherId/${teacherId}`));

export const studentDetails = (id: Id) =>
  request<StudentDetails>(url('/Api/SchoolInfrastructure/App/Student?', { id }));
