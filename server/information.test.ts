/*
 * Signs in a parent and a teacher against a running back-end and checks over HTTP what the course
 * and article endpoints answer. One client and the two tokens are set up before the tests and
 * shared by them. The expected totals are fixed numbers of the seeded data (14 courses, 28 brand
 * articles, 18 school articles), so a change to the seed has to be matched here. Apart from one
 * test that registers a new parent, the tests only read.
 */
import { DEMO_ACCOUNTS } from './seed';
import { DATE_TIME, readAllPages, withBackend, type Client } from './testing';

/**
 * Both are functions, called here only from inside hooks and tests and not while the module loads.
 */
const { client, backend } = withBackend();

let c: Client;
let parent: string;
let teacher: string;

beforeAll(async () => {
  c = client();
  parent = await c.signIn(DEMO_ACCOUNTS.parentOfThree);
  teacher = await c.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses);
});

/** Every absolute address in a text must be this back-end's own. */
function onlyOwnAddresses(text: string) {
  // The match stops at quotes, white space, a closing bracket and angle brackets, so it cuts an
  // address cleanly out of an HTML attribute as well as out of JSON text.
  const addresses = text.match(/https?:\/\/[^"'\s)<>]+/g) ?? [];
  // A text without addresses would pass the loop below without checking anything.
  expect(addresses.length).toBeGreaterThan(0);
  // The slash after the base matters: a base ending in port 4000 is also a prefix of an address on
  // port 40001.
  for (const address of addresses) expect(address.startsWith(`${backend().url}/`)).toBe(true);
}

describe('courses', () => {
  test('the newest courses come page by page to an empty page, with served pictures', async () => {
    const { records, pages } = await readAllPages((i) =>
      c.get('/Api/MorvikManagement/Courses/New?', { token: parent, query: { PageIndex: i, PageSize: 5 } }),
    );
    // 14 courses in pages of five make 5 + 5 + 4, and the empty page is what ends the reading.
    expect(pages).toEqual([5, 5, 4, 0]);
    // Page sizes alone would also add up if one course came twice and another not at all; distinct
    // ids rule that out.
    expect(new Set(records.map((r) => r.id)).size).toBe(14);
    for (const course of records) {
      expect(course).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          iPhoneTeacherAppDetailPicUrl: expect.any(String),
          schoolManagementListPicUrl: expect.any(String),
        }),
      );
    }
    onlyOwnAddresses(JSON.stringify(records));
    // A plain fetch carries no session token, so the picture has to be served without one.
    const picture = await fetch(records[0].iPhoneTeacherAppDetailPicUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  test('a course structure filters the catalogue', async () => {
    const structures = (await c.get('/Api/MorvikManagement/CourseStructures', { token: teacher })).json;
    expect(structures.length).toBe(4);
    const counts = [];
    for (const structure of structures) {
      // 999 stays under the 1000 at which `paging` caps a page, and far above the catalogue's
      // size, so one request brings every match.
      const reply = await c.get('/Api/MorvikManagement/Courses/New?', {
        token: teacher,
        query: { PageIndex: 1, PageSize: 999, 'Model.CourseStructureId': structure.id },
      });
      counts.push(reply.json.data.length);
      // `every` is also true of an empty list; the sum after the loop is what catches a filter
      // that drops courses.
      expect(reply.json.data.every((course: { structureId: number }) => course.structureId === structure.id)).toBe(
        true,
      );
    }
    // The four filtered lists together are as long as the whole catalogue, so each course falls
    // under exactly one structure.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(14);
  });

  test('the course detail has a name, an HTML introduction and its picture', async () => {
    const reply = await c.get('/Api/MorvikManagement/IPad/Courses?', { token: parent, query: { id: 3, schoolId: '' } });
    expect(reply.json).toMatchObject({
      id: 3,
      name: '影子的秘密',
      pictureUrlModel: { iPhoneTeacherAppDetailPicUrl: `${backend().url}/static/course/3.png` },
    });
    expect(reply.json.introduce).toContain('<h3>');
    onlyOwnAddresses(reply.json.introduce);
  });

  test('an unknown course is refused', async () => {
    const reply = await c.get('/Api/MorvikManagement/IPad/Courses?', {
      token: parent,
      query: { id: 999, schoolId: 1 },
    });
    expect(reply.json).toEqual({ message: ['课程不存在'] });
  });
});

describe('brand information', () => {
  test('pages of ten, newest first, to an empty page', async () => {
    const { records, pages } = await readAllPages((i) =>
      c.get('/Api/Information/Paging/MorvikInformation?', { token: teacher, query: { PageIndex: i, PageSize: 10 } }),
    );
    expect(pages).toEqual([10, 10, 8, 0]);
    const times = records.map((r) => r.publishTime);
    expect(times.every((t) => DATE_TIME.test(t))).toBe(true);
    // `sort` and `reverse` work in place, so they get a copy; otherwise the list would be compared
    // with itself. Sorting as text is enough because the year comes first and the fields have
    // fixed widths.
    expect([...times].sort().reverse()).toEqual(times);
    // The whole key list is compared: a list record carries no article text, which only the detail
    // has.
    expect(Object.keys(records[0]).sort()).toEqual(['id', 'morvikFontCoverImageUrl', 'publishTime', 'source', 'title']);
  });

  // A page of 30 holds all 28 articles, so one request shows the complete result of a search.
  const search = (words: string) =>
    c.get('/Api/Information/Paging/MorvikInformation?', {
      token: parent,
      query: { PageIndex: 1, PageSize: 30, 'Model.KeyWords': words },
    });

  test('a keyword finds the articles that hold it in the title or the text, and only those', async () => {
    const found = (await search('专注力')).json.data;
    expect(found.length).toBeGreaterThan(0);
    // Fewer than 28 shows that the keyword left something out.
    expect(found.length).toBeLessThan(28);
    for (const record of found) {
      const detail = (await c.get('/Api/Information/MorvikInformation?', { token: parent, query: { id: record.id } }))
        .json;
      expect(`${detail.title}${detail.content}`).toContain('专注力');
    }
  });

  test.each([
    ['a keyword found nowhere', '不存在的内容xyz', 0],
    ['an empty keyword', '', 28],
  ])('%s gives %i records', async (_case, words, count) => {
    expect((await search(words)).json.data.length).toBe(count);
  });

  test('a detail is a whole article whose pictures are served here', async () => {
    const reply = await c.get('/Api/Information/MorvikInformation?', { token: parent, query: { id: 1 } });
    expect(reply.json).toMatchObject({
      title: expect.any(String),
      author: expect.any(String),
      source: expect.any(String),
    });
    expect(reply.json.publishTime).toMatch(DATE_TIME);
    // Takes a paragraph with or without attributes, but not another tag that begins with p, such
    // as `<pre>`.
    expect(reply.json.content).toMatch(/<p[ >]/);
    expect(reply.json.content).toContain('<img');
    onlyOwnAddresses(reply.json.content);
    const picture = reply.json.content.match(/src="([^"]+)"/)[1];
    expect((await fetch(picture)).status).toBe(200);
  });

  test('some articles are long enough to scroll several screens', async () => {
    const reply = await c.get('/Api/Information/MorvikInformation?', { token: parent, query: { id: 1 } });
    // Tags are stripped first, so that long markup does not count as text.
    expect(reply.json.content.replace(/<[^>]+>/g, '').length).toBeGreaterThan(1000);
  });

  test('a school article is not a brand article', async () => {
    // 101 is a school article that exists, as the school tests below read it; the brand endpoint
    // must still refuse it.
    const reply = await c.get('/Api/Information/MorvikInformation?', { token: parent, query: { id: 101 } });
    expect(reply.status).toBe(400);
  });
});

describe('school information', () => {
  test('the school’s information pages to an empty page', async () => {
    const { records, pages } = await readAllPages((i) =>
      c.get('/Api/Information/Paging/SchoolInformations?', {
        token: teacher,
        query: { PageIndex: i, PageSize: 10, 'Model.SchoolId': 1 },
      }),
    );
    expect(pages).toEqual([10, 8, 0]);
    onlyOwnAddresses(JSON.stringify(records));
  });

  test.each([
    ['another school', 2],
    ['an empty school id', ''],
  ])('%s lists nothing', async (_case, schoolId) => {
    // An empty school id does not mean "all schools", unlike an empty keyword, which filters
    // nothing. Both cases answer an empty list and not a refusal.
    const reply = await c.get('/Api/Information/Paging/SchoolInformations?', {
      token: parent,
      query: { PageIndex: 1, PageSize: 10, 'Model.SchoolId': schoolId },
    });
    expect(reply.json).toEqual({ data: [] });
  });

  test('a search of the school’s information with an empty text lists the first page', async () => {
    const reply = await c.get('/Api/Information/Paging/SchoolInformations?', {
      token: parent,
      query: { PageIndex: 1, PageSize: 10, 'Model.SchoolId': 1, 'Model.KeyWords': '' },
    });
    expect(reply.json.data.length).toBe(10);
  });

  test('the school detail names the school and its creation time', async () => {
    const reply = await c.get('/Api/Information/SchoolInformation?', { token: parent, query: { id: 101 } });
    expect(reply.json).toMatchObject({ schoolName: '星河实验幼儿园', title: '我园开展“小小消防员”安全演练活动' });
    expect(reply.json.createTime).toMatch(DATE_TIME);
    onlyOwnAddresses(reply.json.content);
  });

  test('a user of no school reads no school article', async () => {
    // The article exists and other parents can read it, so the refusal depends on the reader
    // alone.
    await c.registerParent('13600001111', '123456', '新家长');
    const newcomer = await c.signIn('13600001111');
    const reply = await c.get('/Api/Information/SchoolInformation?', { token: newcomer, query: { id: 101 } });
    expect(reply.json).toEqual({ message: ['无权查看该资讯'] });
  });

  test.each([
    ['PageIndex 0', { PageIndex: 0, PageSize: 10 }],
    ['a PageSize that is not a number', { PageIndex: 1, PageSize: 'ten' }],
  ])('%s is refused', async (_case, paging) => {
    // `int` turns "ten" into NaN, which `??` does not replace with the default of 10. Since `NaN
    // >= 1` is false, `paging` refuses it just as it refuses index 0.
    const reply = await c.get('/Api/Information/Paging/MorvikInformation?', { token: parent, query: paging });
    expect(reply.json).toEqual({ message: ['分页参数无效'] });
  });
});
