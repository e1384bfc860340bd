// Which information query each screen sends, and with which school id.
import { brandInformationPage, schoolInformationPage, type CourseRecord } from '../../../api/information';
import type { Id, Page, Paging } from '../../../api/paging';
import type { CarouselEntry } from '../../../components/Carousel';
import { deriveTeacherSchoolId, type Role } from '../../../core/session';
import { store } from '../../../core/store';

/** The school's page: the lists send the school alone, the searches the keywords before it. */
function schoolPage(paging: Paging, schoolId: Id | null | undefined, keyWords: string | undefined) {
  return schoolInformationPage({ ...paging, 'Model.KeyWords': keyWords, 'Model.SchoolId': schoolId });
}

/**
 * The news of the home screen, `List` and `Search`: brand information for a parent; for a teacher
 * the school's information, with the school id taken afresh from the Teacher profile (stored under
 * `schoolId`, then read back). `keyWords` only from the search.
 */
export async function informationPage(role: Role, paging: Paging, keyWords?: string) {
  if (role === 'parent') return brandInformationPage({ ...paging, 'Model.KeyWords': keyWords });
  const { schoolId } = await deriveTeacherSchoolId();
  return schoolPage(paging, schoolId, keyWords);
}

/** `List3` and `Search3`: the information of the school stored under `schoolId`, as stored. */
export async function storedSchoolPage(paging: Paging, keyWords?: string) {
  const schoolId = await store.get('schoolId');
  return schoolPage(paging, schoolId, keyWords);
}

export type DetailQuery = 'brand' | 'school';

/**
 * The article query of the Information detail screen: `Details2` is only reached from the brand
 * list; on `Details` a parent reads the brand article and a teacher the school's, as the home lists
 * show them.
 */
export function detailQueryFor(routeName: string, role: Role | undefined): DetailQuery {
  if (routeName === 'Details2') return 'brand';
  return role === 'parent' ? 'brand' : 'school';
}

/** The search of the search screens: one page of ten asked for, six shown. */
export const SEARCH_PAGE: Paging = { PageIndex: 1, PageSize: 10 };
export const SEARCH_SHOWN = 6;

/**
 * The keywords a search sends, or undefined when it must not be sent: the search button and the
 * keyboard refuse an empty field, a pull to refresh sends it as it is (empty too).
 */
export function searchKeywords(text: string | undefined, byRefresh: boolean): string | undefined {
  const value = text ?? '';
  if (value === '' && !byRefresh) return undefined;
  return value;
}

/** The portal's growth page of a child: the portal address, "/#/web?id=" and the student id as it is. */
export function growthAddress(portalUrl: string, studentId: string): string {
  return `${portalUrl}/#/web?id=${studentId}`;
}

/** The home carousel shows the first four of the newest courses. */
export const SLIDES = 4;

/** Carousel entries from a page of courses: the first four, picture and id (empty text for a course without one). */
export function carouselEntries(page: Page<CourseRecord>): CarouselEntry[] {
  return page.data
    .slice(0, SLIDES)
    .map((course) => ({ illustration: course.iPhoneTeacherAppDetailPicUrl, id: course.id ?? '' }));
}
