/*
 * Answers the app's requests for the course catalogue and for articles. The lists filter, sort
 * newest first, cut out the page asked for and only then build the answer's entries, while the
 * detail routes look up one entry by id and refuse when there is none. An article without a
 * schoolId is general information and one with it belongs to a school; that field decides which
 * routes show it and whether the user's schools are checked.
 */
import type { CourseDetail, CourseRecord, InformationDetail, InformationRecord } from '../../src/api/information';
import type { Page } from '../../src/api/paging';
import { formatDateTime } from '../clock';
import { SCHOOL_NAME } from '../content';
import { absolute, forbid, page, refuse, route, withBase, type Ctx, type Route } from '../http';
import { picturePath } from '../pictures';
import type { Article, Course } from '../state';

// Courses of the catalogue, brand and school information.

/** Every word of `Model.KeyWords` must appear in the title, the source or the article's text. */
export function matchesKeywords(ctx: Ctx, ...texts: string[]): boolean {
  // Missing or blank keywords leave no words, and `every` on an empty list is true, so the article
  // matches.
  const words = (ctx.query.get('Model.KeyWords') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  // Tags are removed so that a search for "img" does not hit the markup, and a word split by it,
  // as in "ab<b>cd</b>", is still found as "abcd". Case is ignored on both sides.
  const haystack = texts
    .join(' ')
    .replace(/<[^>]*>/g, '')
    .toLowerCase();
  return words.every((word) => haystack.includes(word));
}

/**
 * One picture key gives two addresses, one for the detail picture and one for the list picture.
 */
const courseRecord = (ctx: Ctx, course: Course): CourseRecord & { structureId: number } => ({
  id: course.id,
  name: course.name,
  structureId: course.structureId,
  iPhoneTeacherAppDetailPicUrl: absolute(ctx, picturePath('course', course.picture)),
  schoolManagementListPicUrl: absolute(ctx, picturePath('course-list', course.picture)),
});

const informationRecord = (ctx: Ctx, a: Article): InformationRecord => ({
  id: a.id,
  title: a.title,
  source: a.source,
  publishTime: formatDateTime(a.publishTime),
  morvikFontCoverImageUrl: absolute(ctx, picturePath('cover', a.cover)),
});

/**
 * schoolName is empty for general information. For a school's article it is the school's name, or
 * SCHOOL_NAME when the school is not found.
 */
const informationDetail = (
  ctx: Ctx,
  a: Article,
): InformationDetail & { id: number; morvikFontCoverImageUrl: string } => ({
  id: a.id,
  title: a.title,
  publishTime: formatDateTime(a.publishTime),
  author: a.author,
  source: a.source,
  createTime: formatDateTime(a.createTime),
  schoolName: a.schoolId !== undefined ? (ctx.state.school(a.schoolId)?.name ?? SCHOOL_NAME) : '',
  content: withBase(ctx, a.content),
  morvikFontCoverImageUrl: absolute(ctx, picturePath('cover', a.cover)),
});

/**
 * Equal publish times give 0, and the higher id then comes first, so the order is fixed and pages
 * do not shift between requests.
 */
const newestFirst = (a: Article, b: Article) => b.publishTime - a.publishTime || b.id - a.id;

function articlePage(ctx: Ctx, articles: Article[]): Page<InformationRecord> {
  // `filter` returns a new array, so the sort does not reorder the caller's. The page is cut
  // afterwards and therefore counts matching articles only.
  const found = articles.filter((a) => matchesKeywords(ctx, a.title, a.source, a.content)).sort(newestFirst);
  return { data: page(ctx, found).map((a) => informationRecord(ctx, a)) };
}

/**
 * Covers both an id that was not sent (undefined) and one that is not a number (NaN).
 */
function requireId(ctx: Ctx, key = 'id'): number {
  const id = ctx.query.int(key);
  return id === undefined || Number.isNaN(id) ? refuse('参数id无效') : id;
}

export const routes: Route[] = [
  route(
    'GET',
    '/Api/MorvikManagement/Courses/New',
    (ctx): Page<CourseRecord> => {
      if (!ctx.viewer) {
        // The registration form sends its phone number and code to this path before any sign-in; it reads
        // nothing from the answer, and gets no catalogue.
        if (ctx.query.has('phoneNumber')) return { data: [] };
        // The route is public only for the registration form's sake; the catalogue itself needs a
        // sign-in.
        return refuse('请先登录', 401);
      }
      // Without this parameter the courses of all structures are listed. NaN equals no
      // structureId, so it would list none.
      const structureId = ctx.query.int('Model.CourseStructureId');
      const courses = ctx.state.courses
        .filter((c) => structureId === undefined || c.structureId === structureId)
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
      return { data: page(ctx, courses).map((c) => courseRecord(ctx, c)) };
    },
    'public',
  ),

  route('GET', '/Api/MorvikManagement/IPad/Courses', (ctx): CourseDetail => {
    const course = ctx.state.course(requireId(ctx)) ?? refuse('课程不存在');
    return {
      id: course.id,
      name: course.name,
      introduce: withBase(ctx, course.introduce),
      pictureUrlModel: { iPhoneTeacherAppDetailPicUrl: absolute(ctx, picturePath('course', course.picture)) },
    };
  }),

  route('GET', '/Api/Information/Paging/MorvikInformation', (ctx) =>
    articlePage(
      ctx,
      ctx.state.articles.filter((a) => a.schoolId === undefined),
    ),
  ),

  route('GET', '/Api/Information/Paging/SchoolInformations', (ctx) => {
    const schoolId = ctx.query.int('Model.SchoolId');
    // Only the schools the user belongs to; any other school lists nothing.
    const mine = schoolId !== undefined && ctx.state.schoolsOfUser(ctx.user).includes(schoolId);
    return articlePage(ctx, mine ? ctx.state.articles.filter((a) => a.schoolId === schoolId) : []);
  }),

  route('GET', '/Api/Information/MorvikInformation', (ctx) => {
    const id = requireId(ctx);
    // A school article's id gets the same answer here as an unknown id, so its existence is not
    // given away.
    const found = ctx.state.articles.find((a) => a.id === id && a.schoolId === undefined) ?? refuse('资讯不存在');
    return informationDetail(ctx, found);
  }),

  route('GET', '/Api/Information/SchoolInformation', (ctx) => {
    const id = requireId(ctx);
    // The check on schoolId is also what makes the `!` in the next line hold.
    const found = ctx.state.articles.find((a) => a.id === id && a.schoolId !== undefined) ?? refuse('资讯不存在');
    // The list stays empty for a school that is not the user's, but a single article is refused
    // openly.
    if (!ctx.state.schoolsOfUser(ctx.user).includes(found.schoolId!)) forbid('无权查看该资讯');
    return informationDetail(ctx, found);
  }),
];
