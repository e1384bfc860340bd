/*
 * Table-driven checks of the functions that choose and build the information queries, together
 * with the date text of a row and the address of the growth page. Each case passes its values
 * straight in and compares what comes back, with no mocks, stored values or set-up. The school
 * search is checked in two steps joined together: schoolSearchQuery builds the keys, and
 * queryString turns them into text.
 */
import { publishDate } from '../../components/InformationRow';
import { queryString } from '../../core/query';
import { childStudentId, growthAddress } from './Progress';
import { detailQueryFor, schoolSearchQuery, SEARCH_PAGE, searchKeywords } from './queries';

// A teacher gets a different article on each route: the school's on Details, the brand's on
// Details2. Matching on the role alone would break the fourth row.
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

// Undefined text is first turned into an empty string, so it gives the same results as an empty
// field in both modes. The flag matters only for empty text; 孩子 and 科学 pass through unchanged.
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
  // The number 7 and the text '1' are both accepted as school ids and end up as plain text.
  // Undefined and null both become an empty value, so Model.SchoolId stays in the query even
  // without a school.
  test.each`
    keyWords    | schoolId     | sent
    ${'幼儿园'} | ${'1'}       | ${'PageIndex=1&PageSize=10&Model.KeyWords=%E5%B9%BC%E5%84%BF%E5%9B%AD&Model.SchoolId=1'}
    ${'a b'}    | ${7}         | ${'PageIndex=1&PageSize=10&Model.KeyWords=a%20b&Model.SchoolId=7'}
    ${''}       | ${'1'}       | ${'PageIndex=1&PageSize=10&Model.KeyWords=&Model.SchoolId=1'}
    ${'科学'}   | ${undefined} | ${'PageIndex=1&PageSize=10&Model.KeyWords=%E7%A7%91%E5%AD%A6&Model.SchoolId='}
    ${'科学'}   | ${null}      | ${'PageIndex=1&PageSize=10&Model.KeyWords=%E7%A7%91%E5%AD%A6&Model.SchoolId='}
  `('"$keyWords" in school $schoolId: the keywords come before the school', ({ keyWords, schoolId, sent }) => {
    // The order comes from the order in which schoolSearchQuery writes its keys, so rearranging
    // that object literal changes the string and fails these rows.
    expect(queryString(schoolSearchQuery(SEARCH_PAGE, keyWords, schoolId))).toBe(sent);
  });
});

// Only the day is expected, whether one space, two or no time at all follows it. A missing date
// gives an empty string, not undefined, so a row can show it directly.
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
  // The child may arrive as an object or as JSON text, and a numeric id is expected back as text
  // (12 gives '12'). Text that does not parse, a missing value and an object without an id all
  // give undefined instead of throwing.
  test.each`
    itemId                                   | studentId
    ${{ studentId: 12, studentName: '小明' }} | ${'12'}
    ${'{"studentId":7}'}                     | ${'7'}
    ${{ studentId: '33' }}                   | ${'33'}
    ${{}}                                    | ${undefined}
    ${'not json'}                            | ${undefined}
    ${undefined}                             | ${undefined}
    ${null}                                  | ${undefined}
  `('child $itemId gives student $studentId', ({ itemId, studentId }) => {
    expect(childStudentId(itemId)).toBe(studentId);
  });

  // Both arguments are joined as they stand, so the portal's own path (/portal) stays in front of
  // the fragment.
  test('the student id is appended unencoded after the fragment', () => {
    expect(growthAddress('http://127.0.0.1:8787/portal', '12')).toBe('http://127.0.0.1:8787/portal/#/web?id=12');
  });
});
