// Which information query each screen sends, and with which school id.
import { brandInformationPage, schoolInformationPage, type InformationRecord } from '../../api/information';
import type { Id, Page, Paging } from '../../api/paging';
import { url, type Query } from '../../core/query';
import { request } from '../../core/request';
import { deriveTeacherSchoolId, type Role } from '../../core/session';
import { store } from '../../core/store';

/**
 * The school information query of the search screens, key by key in the order they are sent: the
 * paging, the keywords, then the school (an empty value when none is stored). The lists send the
 * school and no keywords.
 */
export function schoolSearchQuery(paging: Paging, keyWords: string, schoolId: Id | null | undefined): Query {
  return {
    PageIndex: paging.PageIndex,
    PageSize: paging.PageSize,
    'Model.KeyWords': keyWords,
    'Model.SchoolId': schoolId ?? '',
  };
}

// Local stand-in: the shared `schoolInformationPage` always puts `Model.SchoolId` before
// `Model.KeyWords`, while the searches send the keywords first. Replace with a search variant of the
// endpoint function once there is one.
const schoolInformationSearch = (paging: Paging, keyWords: string, schoolId: Id | null | undefined) =>
  request<Page<InformationRecord>>(
    url('/Api/Information/Paging/SchoolInformations?', schoolSearchQuery(paging, keyWords, schoolId)),
  );

/** The school's page: a list page without keywords, a search with them. */
function schoolPage(paging: Paging, schoolId: Id | null | undefined, keyWords: string | undefined) {
  return keyWords === undefined
    ? schoolInformationPage({ ...paging, 'Model.SchoolId': schoolId })
    : schoolInformationSearch(paging, keyWords, schoolId);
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
