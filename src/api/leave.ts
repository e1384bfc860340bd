import { url } from '../core/query';
import { request } from '../core/request';
import {
  decoded,
  done,
  id,
  marked,
  number,
  numeric,
  pageOf,
  record,
  saidTrue,
  text,
  textOnly,
  type Fields,
} from './decode';
import type { Id, Page, Paging } from './paging';

// Text fields read as empty text when missing or odd (addresses only from text), ids and numbers as none.

/** Where the leave form's pictures are uploaded (multipart, part "file"). */
export { UPLOAD_LEAVE_IMAGE } from './profile';

/** 1 "事假", 2 "病假", 3 "其他"; 0 when no type was chosen. */
export type LeaveTypeCode = number;

export interface LeaveDaysQuery {
  /** first instant of the month, "YYYY-MM-DDTHH:mm:ss+08:00" */
  QueryBeginTime: string;
  /** last second of the month, same form */
  QueryEndTime: string;
  StudentId: Id;
}

/** A count of days: a finite number, not below 0. */
const dayCount = (value: unknown): number | undefined => {
  const days = number(value);
  return days !== undefined && days >= 0 ? days : undefined;
};

/** Days of leave in the range, halves allowed (0 is a count too). */
export const leaveDays = (q: LeaveDaysQuery): Promise<number | undefined> =>
  decoded(
    request(
      url('/Api/SchoolInfrastructure/StudentLeave/Days?', {
        QueryBeginTime: q.QueryBeginTime,
        QueryEndTime: q.QueryEndTime,
        StudentId: q.StudentId,
      }),
    ),
    dayCount,
  );

/** Body of a new leave request. */
export interface LeaveRequest {
  /** the child's id as the Children list gives it */
  studentId: Id;
  days: number;
  studentLeaveTypeId: LeaveTypeCode;
  reasonContent: string;
  /** image URLs joined by ","; empty text when there are none */
  images: string;
  /** e.g. "2019-6-3T00:00:00" (morning) */
  beginTime: string;
  /** e.g. "2019-6-4T23:59:59" (afternoon) */
  endTime: string;
}

/** Files a leave request: done when the back-end answers 1. */
export const fileLeave = (leave: LeaveRequest): Promise<boolean> =>
  done(request(url('/Api/SchoolInfrastructure/StudentLeave'), { method: 'POST', body: leave }), marked);

/** One row of the parent's and the teacher's leave lists. */
export interface LeaveSummary {
  id: Id | undefined;
  studentHeadImgUrl: string;
  studentName: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  beginTime: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  endTime: string;
  studentLeaveTypeId: LeaveTypeCode | undefined;
  days: number | undefined;
}

const leaveSummary = (f: Fields): LeaveSummary => ({
  id: id(f.id),
  studentHeadImgUrl: textOnly(f.studentHeadImgUrl),
  studentName: text(f.studentName),
  createTime: text(f.createTime),
  beginTime: text(f.beginTime),
  endTime: text(f.endTime),
  studentLeaveTypeId: numeric(f.studentLeaveTypeId),
  days: numeric(f.days),
});

/** A leave request in full. */
export interface LeaveRecord {
  id: Id | undefined;
  studentHeadImgUrl: string;
  studentName: string;
  studentNO: string;
  gradeName: string;
  className: string;
  studentLeaveTypeId: LeaveTypeCode | undefined;
  reasonContent: string;
  /** image URLs separated by commas */
  images: string;
  /** "YYYY-MM-DD HH:mm:ss"; "00:00:00" is a morning */
  beginTime: string;
  endTime: string;
  days: number | undefined;
  createTime: string;
}

const leaveRecordOf = record((f): LeaveRecord => ({
  id: id(f.id),
  studentHeadImgUrl: textOnly(f.studentHeadImgUrl),
  studentName: text(f.studentName),
  studentNO: text(f.studentNO),
  gradeName: text(f.gradeName),
  className: text(f.className),
  studentLeaveTypeId: numeric(f.studentLeaveTypeId),
  reasonContent: text(f.reasonContent),
  images: textOnly(f.images),
  beginTime: text(f.beginTime),
  endTime: text(f.endTime),
  days: numeric(f.days),
  createTime: text(f.createTime),
}));

export type ParentLeaveQuery = Paging & { 'Model.StudentId': Id };

export const parentLeavePage = (q: ParentLeaveQuery): Promise<Page<LeaveSummary> | undefined> =>
  decoded(
    request(
      url('/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves?', {
        PageIndex: q.PageIndex,
        PageSize: q.PageSize,
        'Model.StudentId': q['Model.StudentId'],
      }),
    ),
    pageOf(leaveSummary),
  );

export type TeacherLeaveQuery = Paging & {
  'Model.TeacherId': Id;
  /** "YYYY-MM-DD" */
  'Model.QueryBeginTime': string;
  /** "YYYY-MM-DD" */
  'Model.QueryEndTime': string;
};

export const teacherLeavePage = (q: TeacherLeaveQuery): Promise<Page<LeaveSummary> | undefined> =>
  decoded(
    request(
      url('/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves?', {
        PageIndex: q.PageIndex,
        PageSize: q.PageSize,
        'Model.TeacherId': q['Model.TeacherId'],
        'Model.QueryBeginTime': q['Model.QueryBeginTime'],
        'Model.QueryEndTime': q['Model.QueryEndTime'],
      }),
    ),
    pageOf(leaveSummary),
  );

export const leaveRecord = (leaveId: Id): Promise<LeaveRecord | undefined> =>
  decoded(request(url('/Api/SchoolInfrastructure/StudentLeave?', { id: leaveId })), leaveRecordOf);

/** Withdraws a leave request: done when the back-end answers the text "true". */
export const withdrawLeave = (Id: Id): Promise<boolean> =>
  done(request(url('/Api/SchoolInfrastructure/StudentLeave?', { Id }), { method: 'DELETE', body: { Id } }), saidTrue);
