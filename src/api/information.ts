import { url } from '../core/query';
import { request } from '../core/request';
import { decoded, fieldsOf, id, pageOf, record, text, textOnly, type Fields } from './decode';
import type { Id, Page, Paging } from './paging';

// Text fields read as empty text when missing or odd (addresses and HTML only from text), ids as none.

/** A catalogue course, as the New-courses query lists it. */
export interface CourseRecord {
  id: Id | undefined;
  name: string;
  iPhoneTeacherAppDetailPicUrl: string;
  schoolManagementListPicUrl: string;
}

const courseRecord = (f: Fields): CourseRecord => ({
  id: id(f.id),
  name: text(f.name),
  iPhoneTeacherAppDetailPicUrl: textOnly(f.iPhoneTeacherAppDetailPicUrl),
  schoolManagementListPicUrl: textOnly(f.schoolManagementListPicUrl),
});

/** One row of the brand and school information lists. */
export interface InformationRecord {
  id: Id | undefined;
  title: string;
  source: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  publishTime: string;
  morvikFontCoverImageUrl: string;
}

const informationRecord = (f: Fields): InformationRecord => ({
  id: id(f.id),
  title: text(f.title),
  source: text(f.source),
  publishTime: text(f.publishTime),
  morvikFontCoverImageUrl: textOnly(f.morvikFontCoverImageUrl),
});

/** A brand or school article in full. */
export interface InformationDetail {
  title: string;
  publishTime: string;
  author: string;
  source: string;
  createTime: string;
  schoolName: string;
  /** HTML fragment; empty when there is none */
  content: string;
}

const informationDetail = record((f): InformationDetail => ({
  title: text(f.title),
  publishTime: text(f.publishTime),
  author: text(f.author),
  source: text(f.source),
  createTime: text(f.createTime),
  schoolName: text(f.schoolName),
  content: textOnly(f.content),
}));

/** A catalogue course in full. */
export interface CourseDetail {
  id: Id | undefined;
  name: string;
  /** HTML fragment; empty when there is none */
  introduce: string;
  /** the course picture's address, empty when there is none */
  pictureUrlModel: { iPhoneTeacherAppDetailPicUrl: string };
}

const courseDetailRecord = record((f): CourseDetail => ({
  id: id(f.id),
  name: text(f.name),
  introduce: textOnly(f.introduce),
  pictureUrlModel: {
    iPhoneTeacherAppDetailPicUrl: textOnly(fieldsOf(f.pictureUrlModel)?.iPhoneTeacherAppDetailPicUrl),
  },
}));

export type NewCoursesQuery = Paging & { 'Model.CourseStructureId'?: Id };

/** The newest catalogue courses; optionally those of one course structure. */
export const newCourses = (q: NewCoursesQuery): Promise<Page<CourseRecord> | undefined> =>
  decoded(
    request(
      url('/Api/MorvikManagement/Courses/New?', {
        PageIndex: q.PageIndex,
        PageSize: q.PageSize,
        'Model.CourseStructureId': q['Model.CourseStructureId'],
      }),
    ),
    pageOf(courseRecord),
  );

export type BrandInformationQuery = Paging & { 'Model.KeyWords'?: string };

/** Brand information, newest first; `Model.KeyWords` only from the search screens. */
export const brandInformationPage = (q: BrandInformationQuery): Promise<Page<InformationRecord> | undefined> =>
  decoded(
    request(
      url('/Api/Information/Paging/MorvikInformation?', {
        PageIndex: q.PageIndex,
        PageSize: q.PageSize,
        'Model.KeyWords': q['Model.KeyWords'],
      }),
    ),
    pageOf(informationRecord),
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
export const schoolInformationPage = (q: SchoolInformationQuery): Promise<Page<InformationRecord> | undefined> =>
  decoded(
    request(
      url('/Api/Information/Paging/SchoolInformations?', {
        PageIndex: q.PageIndex,
        PageSize: q.PageSize,
        'Model.KeyWords': q['Model.KeyWords'],
        'Model.SchoolId': q['Model.SchoolId'] ?? '',
      }),
    ),
    pageOf(informationRecord),
  );

export const brandInformationDetail = (itemId: Id): Promise<InformationDetail | undefined> =>
  decoded(request(url('/Api/Information/MorvikInformation?', { id: itemId })), informationDetail);

export const schoolInformationDetail = (itemId: Id): Promise<InformationDetail | undefined> =>
  decoded(request(url('/Api/Information/SchoolInformation?', { id: itemId })), informationDetail);

/** A course in full; `schoolId` is the stored value, an empty value when none is stored. */
export const courseDetail = (itemId: Id, schoolId: Id | null | undefined): Promise<CourseDetail | undefined> =>
  decoded(
    request(url('/Api/MorvikManagement/IPad/Courses?', { id: itemId, schoolId: schoolId ?? '' })),
    courseDetailRecord,
  );
