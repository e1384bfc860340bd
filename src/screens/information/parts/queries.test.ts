/*
 * Checks the rules that decide what the information screens ask for and show: which article query
 * a route reads, when a search may be sent, and how dates, addresses and carousel entries are
 * shaped. These are direct calls compared with expected values. The school search suite goes
 * further: it runs storedSchoolPage down through the api functions, with the request function
 * replaced by a spy, and compares the query string that would have been sent. That suite also uses
 * the shared store, which is emptied before each of its cases.
 */
import type { CourseRecord } from '../../../api/information';
import { publishDate } from '../../../core/records';
import * as requestModule from '../../../core/request';
import { store } from '../../../core/store';
import {
  detailQueryFor,
  growthAddress,
  SEARCH_PAGE,
  searchKeywords,
  storedSchoolPage,
  carouselEntries,
} from './queries';

/**
 * The given fields are spread last, so they win over the blank defaults. A case that names no
 * picture therefore gets an empty illustration, and one that names no id keeps it undefined.
 */
const course = (fields: Partial<CourseRecord>): CourseRecord => ({
  id: undefined,
  name: '',
  iPhoneTeacherAppDetailPicUrl: '',
  schoolManagementListPicUrl: '',
  ...fields,
});

// The Details2 rows vary the role, down to undefined, because the route name is tested first and
// settles the answer before the role is looked at.
describe('the article query of the Information detail screen', () => {
  test.each`
    route         | role         | query
    ${'Details'}  | ${'parent'}  | ${'brand'}
    ${'Details'}  | ${'teacher'} | ${'school'}
    ${'Details2'} | ${'parent'}  | ${'brand'}
    ${'Details2'} | ${'teacher'} | ${'brand'}
    ${'Details2'} | ${undefined} | ${'brand'}
  `('$route for a $role reads the $query article', ({ route, role, query }) => {
    expect(detailQueryFor(route, role)).toBe(query);
  });
});

// Undefined as a result means "do not send", while an empty string means "send with no keywords",
// so the two must stay distinct. Text is not trimmed: a single space counts as input and is sent
// as it is.
describe('the search rules', () => {
  test.each`
    text         | byRefresh | sent
    ${''}        | ${false}  | ${undefined}
    ${undefined} | ${false}  | ${undefined}
    ${''}        | ${true}   | ${''}
    ${undefined} | ${true}   | ${''}
    ${'孩子'}    | ${false}  | ${'孩子'}
    ${' '}       | ${false}  | ${' '}
    ${'科学'}    | ${true}   | ${'科学'}
  `('"$text" (by refresh: $byRefresh) sends $sent', ({ text, byRefresh, sent }) => {
    expect(searchKeywords(text, byRefresh)).toBe(sent);
  });
});

describe("the school search's query string", () => {
  // The URL the search would send, caught before it leaves.
  const sentUrl = async (send: () => Promise<unknown>) => {
    // The spy sits on the module object, so the call made deeper down, in the api functions, meets
    // it too. It resolves to undefined, so no network answer is needed.
    const spy = jest.spyOn(requestModule, 'request').mockResolvedValue(undefined);
    try {
      await send();
      // Takes the first argument of the first call and keeps what follows the question mark. If
      // nothing had been requested, calls[0] would be undefined and the case would fail here.
      return spy.mock.calls[0][0].split('?')[1];
    } finally {
      // Restoring in finally keeps a failed send from leaving the replaced request in place for
      // later cases.
      spy.mockRestore();
    }
  };

  // Without this, the row that stores no school would still read the '1' stored by the row before
  // it.
  beforeEach(() => store.clear());

  // The strings are compared whole, so key order counts: paging, keywords, school. Each Chinese
  // character becomes three escaped bytes (幼 is %E5%B9%BC), and a space becomes %20 rather than a
  // plus. Empty keywords keep their key with no value, while undefined keywords drop the key
  // altogether.
  test.each`
    keyWords     | schoolId     | sent
    ${'幼儿园'}  | ${'1'}       | ${'PageIndex=1&PageSize=10&Model.KeyWords=%E5%B9%BC%E5%84%BF%E5%9B%AD&Model.SchoolId=1'}
    ${'a b'}     | ${'7'}       | ${'PageIndex=1&PageSize=10&Model.KeyWords=a%20b&Model.SchoolId=7'}
    ${''}        | ${'1'}       | ${'PageIndex=1&PageSize=10&Model.KeyWords=&Model.SchoolId=1'}
    ${'科学'}    | ${undefined} | ${'PageIndex=1&PageSize=10&Model.KeyWords=%E7%A7%91%E5%AD%A6&Model.SchoolId='}
    ${undefined} | ${'3'}       | ${'PageIndex=1&PageSize=10&Model.SchoolId=3'}
  `('"$keyWords" in the stored school $schoolId sends $sent', async ({ keyWords, schoolId, sent }) => {
    if (schoolId !== undefined) await store.set('schoolId', schoolId);
    // The search is passed as a function, not as a started promise, so that it begins only after
    // the spy is in place.
    expect(await sentUrl(() => storedSchoolPage(SEARCH_PAGE, keyWords))).toBe(sent);
  });
});

describe('the publish date of a row', () => {
  test.each`
    publishTime              | shown
    ${'2024-03-01 08:30:00'} | ${'2024-03-01'}
    ${'2024-03-01'}          | ${'2024-03-01'}
    ${'2024-03-01  08:30'}   | ${'2024-03-01'}
    ${''}                    | ${''}
    ${null}                  | ${''}
    ${undefined}             | ${''}
  `('$publishTime shows as "$shown"', ({ publishTime, shown }) => {
    expect(publishDate(publishTime)).toBe(shown);
  });
});

describe('the growth page address', () => {
  // The id comes after the "#", so it belongs to the fragment, which a browser keeps to itself
  // instead of sending it to the server. The function adds its own slash, so the portal address is
  // given without a trailing one.
  test('the student id is appended unencoded after the fragment', () => {
    expect(growthAddress('http://127.0.0.1:8787/portal', '12')).toBe('http://127.0.0.1:8787/portal/#/web?id=12');
  });
});

// With SLIDES at 4, the fifth course of the first row is dropped, and a shorter page is not
// padded. Ids keep their kind (the number 1 stays a number); only a missing one turns into an
// empty string.
describe('carousel entries', () => {
  test.each`
    case                       | page                                                                                             | entries
    ${'four of a longer page'} | ${{ data: [1, 2, 3, 4, 5].map((id) => course({ id, iPhoneTeacherAppDetailPicUrl: `p${id}` })) }} | ${[1, 2, 3, 4].map((id) => ({ id, illustration: `p${id}` }))}
    ${'fewer than four'}       | ${{ data: [course({ id: 9, iPhoneTeacherAppDetailPicUrl: 'p9' })] }}                             | ${[{ id: 9, illustration: 'p9' }]}
    ${'an empty page'}         | ${{ data: [] }}                                                                                  | ${[]}
    ${'courses without an id'} | ${{ data: [course({}), course({ id: '7' })] }}                                                   | ${[{ id: '', illustration: '' }, { id: '7', illustration: '' }]}
  `('$case', ({ page, entries }) => {
    expect(carouselEntries(page)).toEqual(entries);
  });
});
