import { url } from '../core/query';
import { request } from '../core/request';
import type { Id, Page, Paging } from './paging';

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

/** Days of leave in the range, halves allowed. */
export const leaveDays = (q: LeaveDaysQuery) =>
  request<number>(
    url('/Api/SchoolInfrastructure/StudentLeave/Days?', {
      QueryBeginTime: q.QueryBeginTime,
      QueryEndTime: q.QueryEndTime,
      StudentId: q.StudentId,
    }),
  );

/** Body of a new leave request. */
export interface LeaveRequest {
  studentId: number;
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

/** Answers 1 when the request has been filed. */
export const fileLeave = (leave: LeaveRequest) =>
  request<number>(url('/Api/SchoolInfrastructure/StudentLeave'), { method: 'POST', body: leave });

/** One row of the parent's and the teacher's leave lists. */
export interface LeaveSummary {
  id: number;
  studentHeadImgUrl: string;
  studentName: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  beginTime: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  endTime: string;
  studentLeaveTypeId: LeaveTypeCode;
  days: number;
}

/** A leave request in full. */
export interface LeaveRecord {
  id: number;
  studentHeadImgUrl: string;
  studentName: string;
  studentNO: string;
  gradeName: string;
  className: string;
  studentLeaveTypeId: LeaveTypeCode;
  reasonContent: string;
  /** image URLs separated by commas */
  images: string;
  /** "YYYY-MM-DD HH:mm:ss"; "00:00:00" is a morning */
  beginTime: string;
  endTime: string;
  days: number;
  createTime: string;
}

export type ParentLeaveQuery = Paging & { 'Model.StudentId': Id };

export const parentLeavePage = (q: ParentLeaveQuery) =>
  request<Page<LeaveSummary>>(
    url('/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves?', {
      PageIndex: q.PageIndex,
      PageSize: q.PageSize,
      'Model.StudentId': q['Model.StudentId'],
    }),
  );

export type TeacherLeaveQuery = Paging & {
  'Model.TeacherId': Id;
  /** "YYYY-MM-DD" */
  'Model.QueryBeginTime': string;
  /** "YYYY-MM-DD" */
  'Model.QueryEndTime': string;
};

export const teacherLeavePage = (q: TeacherLeaveQuery) =>
  request<Page<LeaveSummary>>(
    url('/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves?', {
      PageIndex: q.PageIndex,
      PageSize: q.PageSize,
      'Model.TeacherId': q['Model.TeacherId'],
      'Model.QueryBeginTime': q['Model.QueryBeginTime'],
      'Model.QueryEndTime': q['Model.QueryEndTime'],
    }),
  );

export const leaveRecord = (id: Id) => request<LeaveRecord>(url('/Api/SchoolInfrastructure/StudentLeave?', { id }));

/** Answers the text "true" when the request has been withdrawn. */
export const withdrawLeave = (Id: Id) =>
  request<string>(url('/Api/SchoolInfrastructure/StudentLeave?', { Id }), { method: 'DELETE', body: { Id } });
