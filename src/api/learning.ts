import { url } from '../core/query';
import { request } from '../core/request';
import {
  answered,
  countedPageOf,
  decoded,
  done,
  id,
  listField,
  listOf,
  number,
  numeric,
  record,
  text,
  textOnly,
  type Fields,
} from './decode';
import type { Id, Page, Paging } from './paging';

// Text fields read as empty text when missing or odd (picture addresses and comments only from text),
// ids and numbers as none, lists as empty lists.

/** One lesson of a student in a week. */
export interface LessonEntry {
  lessonName: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  day: string;
  /** 0 attended, anything else on leave */
  status: number | undefined;
  /** 0 when the lesson record has details */
  detailStatus: number | undefined;
  studentLessonRecordId: Id | undefined;
}

const lessonEntry = (f: Fields): LessonEntry => ({
  lessonName: text(f.lessonName),
  day: text(f.day),
  status: number(f.status),
  detailStatus: number(f.detailStatus),
  studentLessonRecordId: id(f.studentLessonRecordId),
});

export interface AbilityValue {
  key: string;
  /** -1 means not assessed */
  value: number;
}

/** An ability with a value (a number, or text that reads as one); one without is left out. */
const abilityValue = (f: Fields): AbilityValue | undefined => {
  const value = numeric(f.value);
  return value === undefined ? undefined : { key: text(f.key), value };
};

/** One student's record of one lesson. */
export interface LessonRecord {
  id: Id | undefined;
  headImgUrl: string;
  studentName: string;
  no: string;
  gradeName: string;
  className: string;
  /** 0 attended, anything else on leave */
  status: number | undefined;
  abilityValueViewModel: AbilityValue[];
  /** the teacher's stars; 0 when none were given */
  evaluationValue: number;
  /** the teacher's comment; read as empty text when there is none (the back-end may send null) */
  evaluationContent?: string | null;
  /** "YYYY-MM-DDTHH:mm:ss"; read as empty text when there is none (the back-end may send null) */
  evaluationTime?: string | null;
}

const lessonRecordOf = record((f): LessonRecord => ({
  id: id(f.id),
  headImgUrl: textOnly(f.headImgUrl),
  studentName: text(f.studentName),
  no: text(f.no),
  gradeName: text(f.gradeName),
  className: text(f.className),
  status: numeric(f.status),
  abilityValueViewModel: listField(f.abilityValueViewModel, abilityValue),
  evaluationValue: numeric(f.evaluationValue) ?? 0,
  evaluationContent: textOnly(f.evaluationContent),
  evaluationTime: text(f.evaluationTime),
}));

/** One lesson a teacher gave to one class. */
export interface ClassRecord {
  id: Id | undefined;
  lessonName: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string;
  gradeName: string;
  className: string;
  /** 0 when the classroom can be opened */
  detailStatus: number | undefined;
}

const classRecord = (f: Fields): ClassRecord => ({
  id: id(f.id),
  lessonName: text(f.lessonName),
  createTime: text(f.createTime),
  gradeName: text(f.gradeName),
  className: text(f.className),
  detailStatus: number(f.detailStatus),
});

/** Teacher records come with the number of records of the whole week (`count`). */
export type ClassRecordPage = Page<ClassRecord>;

export interface CourseStructure {
  id: Id | undefined;
  name: string;
}

const courseStructure = (f: Fields): CourseStructure => ({ id: id(f.id), name: text(f.name) });

/** One student of a class record; `id` is the student's lesson record. */
export interface ClassroomStudent {
  id: Id | undefined;
  headImgUrl: string;
  studentName: string;
  /** 1 when the student has no lesson details */
  detailStatus: number | undefined;
}

const classroomStudent = (f: Fields): ClassroomStudent => ({
  id: id(f.id),
  headImgUrl: textOnly(f.headImgUrl),
  studentName: text(f.studentName),
  detailStatus: number(f.detailStatus),
});

/** Body of a new (POST) or changed (PUT) teacher comment. */
export interface TeacherComment {
  studentRecordId: number;
  evaluationValue: number;
  evaluationContent?: string;
  /** POST: ISO 8601 with offset; PUT: "YYYY-MM-DD" */
  evaluationTime: string;
}

export interface RosterStudent {
  id: Id | undefined;
  headImgUrl: string;
  name: string;
}

/** The students of one class the teacher teaches. */
export interface ClassRoster {
  gradeName: string;
  className: string;
  students: RosterStudent[];
}

const classRoster = (f: Fields): ClassRoster => ({
  gradeName: text(f.gradeName),
  className: text(f.className),
  students: listField(f.students, (s) => ({ id: id(s.id), headImgUrl: textOnly(s.headImgUrl), name: text(s.name) })),
});

export interface ParentContact {
  parentTypeName: string;
  parentName: string;
  parentPhoneNumber: string;
}

export interface StudentDetails {
  id: Id | undefined;
  headImgUrl: string;
  name: string;
  no: string;
  gradeName: string;
  className: string;
  /** 18-character identity number */
  iDcard: string;
  parentViewModels: ParentContact[];
}

const studentDetailsOf = record((f): StudentDetails => ({
  id: id(f.id),
  headImgUrl: textOnly(f.headImgUrl),
  name: text(f.name),
  no: text(f.no),
  gradeName: text(f.gradeName),
  className: text(f.className),
  iDcard: text(f.iDcard),
  parentViewModels: listField(f.parentViewModels, (p) => ({
    parentTypeName: text(p.parentTypeName),
    parentName: text(p.parentName),
    parentPhoneNumber: text(p.parentPhoneNumber),
  })),
}));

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
export const studentLessons = (q: StudentLessonsQuery): Promise<LessonEntry[] | undefined> =>
  decoded(
    request(
      url('/Api/SchoolDailyClassHistory/StudentRecords?', {
        PageIndex: q.PageIndex,
        PageSize: q.PageSize,
        StudentId: q.StudentId,
        BeginTime: q.BeginTime,
        EndTime: q.EndTime,
      }),
    ),
    listOf(lessonEntry),
  );

/** The record id is appended as it is, not through the query encoder. */
export const lessonRecord = (studentRecordId: Id): Promise<LessonRecord | undefined> =>
  decoded(
    request(url('/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=') + String(studentRecordId)),
    lessonRecordOf,
  );

export type TeacherRecordsQuery = Paging & {
  'Model.TeacherId': Id;
  /** Monday, "YYYY/MM/DD" */
  'Model.BeginTime': string;
  /** Sunday, "YYYY/MM/DD" */
  'Model.EndTime': string;
};

/** A page of the week's class records, with the week's total in `count`. */
export const teacherRecords = (q: TeacherRecordsQuery): Promise<ClassRecordPage | undefined> =>
  decoded(
    request(
      url('/Api/SchoolDailyClassHistory/TeacherRecords?', {
        PageIndex: q.PageIndex,
        PageSize: q.PageSize,
        'Model.TeacherId': q['Model.TeacherId'],
        'Model.BeginTime': q['Model.BeginTime'],
        'Model.EndTime': q['Model.EndTime'],
      }),
    ),
    countedPageOf(classRecord),
  );

export const courseStructures = (): Promise<CourseStructure[] | undefined> =>
  decoded(request(url('/Api/MorvikManagement/CourseStructures')), listOf(courseStructure));

export const classStudents = (classRecordId: Id): Promise<ClassroomStudent[] | undefined> =>
  decoded(
    request(url(`/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/${classRecordId}`)),
    listOf(classroomStudent),
  );

const TEACHER_COMMENT = '/Api/SchoolDailyClassHistory/TeacherLessonComment';

/** First comment on a lesson record that has none; done on any present answer. */
export const addTeacherComment = (comment: TeacherComment): Promise<boolean> =>
  done(request(url(TEACHER_COMMENT), { method: 'POST', body: comment }), answered);

/** Changes the comment of a lesson record that has one; done on any present answer. */
export const changeTeacherComment = (comment: TeacherComment): Promise<boolean> =>
  done(request(url(TEACHER_COMMENT), { method: 'PUT', body: comment }), answered);

export const teacherStudents = (teacherId: Id): Promise<ClassRoster[] | undefined> =>
  decoded(request(url(`/Api/SchoolInfrastructure/Students/TeacherId/${teacherId}`)), listOf(classRoster));

export const studentDetails = (studentId: Id): Promise<StudentDetails | undefined> =>
  decoded(request(url('/Api/SchoolInfrastructure/App/Student?', { id: studentId })), studentDetailsOf);
