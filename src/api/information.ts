import { url } from '../core/query';
import { request } from '../core/request';
import type { Id, Page, Paging } from './paging';

/** A catalogue course, as the New-courses query lists it. */
export interface CourseRecord {
  id: number;
  name: string;
  iPhoneTeacherAppDetailPicUrl: string;
  schoolManagementListPicUrl: string;
}

/** One row of the brand and school information lists. */
export interface InformationRecord {
  id: number;
  title: string;
  source: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  publishTime: string;
  morvikFontCoverImageUrl: string;
}

/** A brand or school article in full. */
export interface InformationDetail {
  title: string;
  publishTime: string;
  author: string;
  source: string;
  createTime: string;
  schoolName: string;
  /** HTML fragment */
  content: string;
}

/** A catalogue course in full. */
export interface CourseDetail {
  id: number;
  name: string;
  /** HTML fragment */
  introduce: string;
  pictureUrlModel: { iPhoneTeacherAppDetailPicUrl: string };
}

export type NewCoursesQuery = Paging & { 'Model.CourseStructureId'?: Id };

/** The newest catalogue courses; optionally those of one course structure. */
export const newCourses = (q: NewCoursesQuery) =>
  request<Page<CourseRecord>>(
    url('/Api/MorvikManagement/Courses/New?', {
      PageIndex: q.PageIndex,
      PageSize: q.PageSize,
      'Model.CourseStructureId': q['Model.CourseStructureId'],
    }),
  );

export type BrandInformationQuery = Paging & { 'Model.KeyWords'?: string };

/** Brand information, newest first; `Model.KeyWords` only from the search screens. */
export const brandInformationPage = (q: BrandInformationQuery) =>
  request<Page<InformationRecord>>(
    url('/Api/Information/Paging/MorvikInformation?', {
      PageIndex: q.PageIndex,
      PageSize: q.PageSize,
      'Model.KeyWords': q['Model.KeyWords'],
    }),
  );

export type SchoolInformationQuery = Paging & {
  /** The stored `schoolId`; sent with an empty value when none is stored. */
  'Model.SchoolId': Id | null | undefined;
  'Model.KeyWords'?: string;
};

/**
 * Information of one school, newest first. The lists send the paging and the school; the searches
 * send the keywords before the school.
 */
export const schoolInformationPage = (q: SchoolInformationQuery) =>
  request<Page<InformationRecord>>(
    url('/Api/Information/Paging/SchoolInformations?', {
      PageIndex: q.PageIndex,
      PageSize: q.PageSize,
      'Model.KeyWords': q['Model.KeyWords'],
      'Model.SchoolId': q['Model.SchoolId'] ?? '',
    }),
  );

export const brandInformationDetail = (id: Id) =>
  request<InformationDetail>(url('/Api/Information/MorvikInformation?', { id }));

export const schoolInformationDetail = (id: Id) =>
  request<InformationDetail>(url('/Api/Information/SchoolInformation?', { id }));

/** A course in full; `schoolId` is the stored value, an empty value when none is stored. */
export const courseDetail = (id: Id, schoolId: Id | null | undefined) =>
  request<CourseDetail>(url('/Api/MorvikManagement/IPad/Courses?', { id, schoolId: schoolId ?? '' }));
