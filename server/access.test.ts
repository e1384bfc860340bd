/*
 * Drives the demo back-end over HTTP and checks what it lets in and what it serves: tokens, CORS
 * headers, picture addresses, and the pictures and pages themselves. Most tests talk to the
 * back-end that `withBackend` provides, through a client or with plain `fetch`. Two start one of
 * their own, because the setting they check is given at the start, and close it in a `finally`.
 * The back-end runs in the test's own process, so a test can read its recorded requests and move
 * its clock by replacing `Date.now`.
 */
import { get as httpGet } from 'node:http';
import { inflateSync } from 'node:zlib';

import { startBackend } from './app';
import { DEMO_ACCOUNTS } from './seed';
import { Client, withBackend } from './testing';

const { client, backend } = withBackend();

// Every endpoint that needs a sign-in, as the app calls it.
const SIGNED_IN: [string, string][] = [
  ['GET', '/Api/SchoolInfrastructure/Parent/Info'],
  ['GET', '/Api/SchoolInfrastructure/Teacher/Current'],
  ['PUT', '/Api/Account/Parent/OldPassword'],
  ['PUT', '/Api/Account/Parent/PhoneNumber'],
  ['GET', '/Api/MorvikManagement/Courses/New?PageIndex=1&PageSize=10'],
  ['GET', '/Api/Information/Paging/MorvikInformation?PageIndex=1&PageSize=10'],
  ['GET', '/Api/Information/Paging/SchoolInformations?PageIndex=1&PageSize=10&Model.SchoolId=1'],
  ['GET', '/Api/Information/MorvikInformation?id=1'],
  ['GET', '/Api/Information/SchoolInformation?id=101'],
  ['GET', '/Api/MorvikManagement/IPad/Courses?id=1&schoolId=1'],
  ['GET', '/Api/SchoolNotice/Paging/SchoolNotices?PageIndex=1&PageSize=10&Model.SchoolIds%5B0%5D=1'],
  ['GET', '/Api/SchoolNotice/SchoolNotice?id=1'],
  ['GET', '/Api/TeacherComment/Paging/CommentDialogues?PageIndex=1&PageSize=10&Model.UserId=201&Model.UserType=2'],
  ['GET', '/Api/TeacherComment/CommentDialogue?studentRecordId=1&userId=201&userType=2'],
  ['POST', '/Api/TeacherComment/CommentMessage'],
  ['DELETE', '/Api/TeacherComment/CommentMessage?CommentMessageId=1'],
  ['GET', '/Api/SchoolDailyClassHistory/StudentRecords?StudentId=1&BeginTime=2020%2F01%2F06&EndTime=2020%2F01%2F12'],
  ['GET', '/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=1'],
  ['GET', '/Api/SchoolDailyClassHistory/TeacherRecords?PageIndex=1&PageSize=5&Model.TeacherId=1'],
  ['GET', '/Api/MorvikManagement/CourseStructures'],
  ['GET', '/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/1'],
  ['POST', '/Api/SchoolDailyClassHistory/TeacherLessonComment'],
  ['PUT', '/Api/SchoolDailyClassHistory/TeacherLessonComment'],
  ['GET', '/Api/SchoolInfrastructure/Students/TeacherId/1'],
  ['GET', '/Api/SchoolInfrastructure/App/Student?id=1'],
  ['GET', '/Api/SchoolInfrastructure/StudentLeave/Days?StudentId=1'],
  ['POST', '/Api/SchoolInfrastructure/StudentLeave'],
  ['GET', '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves?PageIndex=1&PageSize=10&Model.StudentId=1'],
  ['GET', '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves?PageIndex=1&PageSize=10&Model.TeacherId=1'],
  ['GET', '/Api/SchoolInfrastructure/StudentLeave?id=1'],
  ['DELETE', '/Api/SchoolInfrastructure/StudentLeave?Id=1'],
  ['GET', '/Api/SchoolInfrastructure/Students/ParentId/1'],
  ['GET', '/Api/SchoolInfrastructure/App/Parent/Student?studentId=1&parentId=1'],
  ['GET', '/Api/SchoolInfrastructure/ParentType'],
  ['PUT', '/Api/SchoolInfrastructure/Parent/ParentType'],
  ['PUT', '/Api/SchoolInfrastructure/Student/HeadImgUrl'],
  ['DELETE', '/Api/SchoolInfrastructure/StudentParentRegistration'],
  ['GET', '/Api/SchoolInfrastructure/Teacher/StudentId/1'],
  ['GET', '/Api/SchoolInfrastructure/Student/code/510001010901001'],
  ['POST', '/Api/SchoolInfrastructure/Student'],
  ['POST', '/Api/CustomerFeedback/FeedBackInfo'],
  ['POST', '/Api/MorvikManagement/UserHead/Upload'],
  ['POST', '/Api/MorvikManagement/FeedBackImage/Upload'],
  ['POST', '/Api/MorvikManagement/StudentLeave/Upload'],
];

describe('access', () => {
  test.each(SIGNED_IN)(
    '%s %s answers 401 without a token, with "Bearer null" and with a made-up token',
    async (method, path) => {
      // The POST and PUT calls go out without a body, and the ids in the paths need not exist: the
      // 401 has to come before the request's content is looked at.
      const c = client();
      const withoutHeader = await c.call(method, path);
      const withNull = await c.call(method, path, { token: null });
      const madeUp = await c.call(method, path, { token: 'not-a-token' });
      // Comparing the three statuses in one array shows, when it fails, which of the three forms
      // got a different answer.
      expect([withoutHeader.status, withNull.status, madeUp.status]).toEqual([401, 401, 401]);
    },
  );

  test.each(SIGNED_IN.filter(([, path]) => path !== '/Api/Account/Parent/Password'))(
    '%s %s does not take the temporary token of a password reset',
    async (method, path) => {
      const c = client();
      await c.post('/Api/Account/Parent/ValidationCode', { body: { phoneNumber: DEMO_ACCOUNTS.parentOfThree } });
      const issued = await c.get('/Api/Account/Parent/NewPassword/AccessToken?', {
        query: { phoneNumber: DEMO_ACCOUNTS.parentOfThree, code: '666666' },
      });
      // This endpoint's reply is the token itself, a bare JSON string, whereas a sign-in answers
      // an object with a `token` field. The token is a real one that the back-end issued, so the
      // 401 here is about what it may be used for.
      expect((await c.call(method, path, { token: issued.json })).status).toBe(401);
    },
  );

  // The counterpart of the refusals above: a back-end that answered 401 to everything would pass
  // those, but not this.
  test('a signed-in request with a valid token is let through', async () => {
    const c = client();
    const token = await c.signIn(DEMO_ACCOUNTS.parentOfThree);
    expect((await c.get('/Api/SchoolInfrastructure/ParentType', { token })).status).toBe(200);
  });

  // Each pair is an offset from now in milliseconds and the status expected then. For 3600000 the
  // first is 30 days, or 2,592,000 s, still inside; the second is 3,601,000 s, 1000 s past the
  // end. Were the number read as milliseconds, the token would last an hour and the 30-day check
  // would fail.
  test.each([
    // `Expiration` counts seconds: 60 is a minute, and the app's 3600000 is about six weeks.
    ['60 seconds', 60, [59_000, 200], [61_000, 401]],
    ['the app’s 3600000', 3600000, [30 * 86400_000, 200], [3601_000 * 1000, 401]],
  ] as const)(
    'a sign-in asked for %s lasts that long in seconds',
    async (_case, Expiration, [early, good], [late, gone]) => {
      const c = client();
      const reply = await c.get('/Api/Account/User/AccessToken?', {
        query: { LoginId: DEMO_ACCOUNTS.parentOfTwo, Password: '123456', Expiration },
      });
      const token = reply.json.token;
      const realNow = Date.now;
      try {
        // The replacement calls the saved function, not `Date.now`, which would call itself
        // without end. Both offsets count from the real time, so `late` is not added on top of
        // `early`.
        Date.now = () => realNow() + early;
        expect((await c.get('/Api/SchoolInfrastructure/ParentType', { token })).status).toBe(good);
        Date.now = () => realNow() + late;
        expect((await c.get('/Api/SchoolInfrastructure/ParentType', { token })).status).toBe(gone);
      } finally {
        // Put back even when an expectation throws; otherwise the tests after this one would run
        // with a clock weeks ahead.
        Date.now = realNow;
      }
    },
  );

  test('unknown paths answer 404 with a message', async () => {
    const reply = await client().get('/Api/Nothing/Here');
    expect(reply.status).toBe(404);
    expect(reply.json.message).toEqual(expect.any(Array));
  });

  test('every request is recorded in order with method, path, query, headers and body', async () => {
    const c = client();
    await c.post('/Api/Account/Parent/ValidationCode', { body: { phoneNumber: '13611112222' } });
    // The call above has been awaited, so the newest entry is that request, whatever the list held
    // before. The body is recorded as the raw text sent, hence the comparison with a string, and a
    // request without a query has '' there.
    const last = backend().requests[backend().requests.length - 1];
    expect(last).toMatchObject({
      method: 'POST',
      path: '/Api/Account/Parent/ValidationCode',
      query: '',
      body: '{"phoneNumber":"13611112222"}',
    });
    expect(last.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('CORS: web pages on this machine, and origins named in a setting', () => {
  test('a preflight from the web build is answered 204 with its origin', async () => {
    const reply = await client().call('OPTIONS', '/Api/SchoolInfrastructure/StudentLeave', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(reply.status).toBe(204);
    // The origin is echoed instead of answered with `*`, because browsers refuse `*` for a request
    // that carries credentials.
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(reply.headers.get('access-control-allow-credentials')).toBe('true');
    expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
    expect(reply.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Accept');
  });

  test.each([
    ['an answer', '/Api/SchoolInfrastructure/ParentType', 200],
    ['a refusal', '/Api/SchoolInfrastructure/Students/ParentId/999', 403],
    ['a 401', '/Api/SchoolInfrastructure/Parent/Info', 401],
  ])('%s carries the CORS headers too', async (_case, path, status) => {
    const c = client();
    // A signed-in parent asking for parent 999 gets the 403, and leaving the token out gets the
    // 401. Both need the headers as much as a 200 does: without them a browser hides the status
    // and the body from the page, which then sees just a failed request.
    const token = status === 401 ? undefined : await c.signIn(DEMO_ACCOUNTS.parentOfThree);
    const reply = await c.get(path, { token, headers: { Origin: 'http://localhost:19006' } });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
    expect(reply.headers.get('access-control-allow-credentials')).toBe('true');
  });

  test.each([
    ['this machine by name, on any port', 'http://localhost:19006', true],
    ['this machine by number', 'http://127.0.0.1:8081', true],
    ['this machine over IPv6', 'http://[::1]:8081', true],
    ['this machine over https', 'https://localhost:8443', true],
    ['a site elsewhere', 'http://evil.example', false],
    ['a name that only begins like this machine', 'http://localhost.evil.example:8081', false],
    ['a machine on the local network that no setting names', 'http://192.168.1.20:8081', false],
    ['a page without an origin of its own (a file)', 'null', false],
  ])('%s (%s): let in %s', async (_case, origin, allowed) => {
    const c = client();
    const preflight = await c.call('OPTIONS', '/Api/Account/User/AccessToken', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    // The preflight and the request itself are both checked, since a browser reads the headers of
    // each. The status is left aside: what counts is whether the headers are there.
    const answer = await c.get('/Api/Account/User/AccessToken?LoginId=13800000001&Password=123456', {
      headers: { Origin: origin },
    });
    for (const reply of [preflight, answer]) {
      // `headers.get` answers null for a header that is absent, so an origin that is not let in
      // must get neither header, not an empty or a different value.
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      expect(reply.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
    }
  });

  test('an origin named in the setting is let in; the same machine on another port is not', async () => {
    // Port 0 lets the system pick a free port, so this back-end can run beside the shared one.
    const named = await startBackend({ port: 0, quiet: true, corsOrigins: ['http://192.168.1.20:8081'] });
    try {
      const c = new Client(named);
      // No token is sent: the header under test comes with refusals too. The two origins differ in
      // the port alone, which is part of an origin, so a match on the host name would wrongly let
      // in the second.
      const from = async (origin: string) =>
        (await c.get('/Api/SchoolInfrastructure/ParentType', { headers: { Origin: origin } })).headers.get(
          'access-control-allow-origin',
        );
      expect([await from('http://192.168.1.20:8081'), await from('http://192.168.1.20:9000')]).toEqual([
        'http://192.168.1.20:8081',
        null,
      ]);
    } finally {
      await named.close();
    }
  });
});

/** GET with a Host header of the caller's choosing (fetch does not let one be set). */
function getWithHost(url: string, host: string, token: string): Promise<any> {
  return new Promise((resolve, reject) => {
    const request = httpGet(url, { headers: { Host: host, Authorization: `Bearer ${token}` } }, (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve(JSON.parse(text)));
    });
    request.on('error', reject);
  });
}

describe('picture addresses', () => {
  test('name the back-end by its own address, never by the Host a request carries', async () => {
    const token = await client().signIn(DEMO_ACCOUNTS.parentOfThree);
    // A back-end that built the address from the Host header would put the made-up name into
    // `headImgUrl`, and the comparison below would fail.
    const profile = await getWithHost(
      `${backend().url}/Api/SchoolInfrastructure/Parent/Info`,
      'evil.example:80',
      token,
    );
    expect(profile.headImgUrl).toBe(`${backend().url}/static/head/41.png`);
  });

  test('follow the setting for the address a phone reaches the back-end at', async () => {
    // The setting changes the addresses written into replies, not where the back-end listens: the
    // client still reaches it locally, and the picture itself is not fetched.
    const phoneFacing = await startBackend({ port: 0, quiet: true, publicUrl: 'http://192.168.1.20:8787' });
    try {
      const c = new Client(phoneFacing);
      const token = await c.signIn(DEMO_ACCOUNTS.parentOfThree);
      const profile = (await c.get('/Api/SchoolInfrastructure/Parent/Info', { token })).json;
      expect(profile.headImgUrl).toBe('http://192.168.1.20:8787/static/head/41.png');
    } finally {
      await phoneFacing.close();
    }
  });
});

/** Width, height and pixel bytes of an 8-bit RGB PNG. */
function readPng(bytes: Buffer) {
  // The eight bytes that begin each PNG; the chunks start right after them.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width at
  // 16 and the height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    // A chunk is a length, a type, its data and a checksum, so it takes 12 bytes more than its
    // data. The header chunk holds 13 bytes, which moves `at` from 8 to 33.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, cut anywhere, so they are joined before they
  // are inflated. The result still has a filter byte in front of each row.
  return { width, height, raw: inflateSync(Buffer.concat(idat)) };
}

describe('pictures and pages served by the back-end', () => {
  // The largest box, in design units (750 to the window's width), in which the app shows each kind of
  // picture: a brand news card (690 wide, filled by the 3 : 2 picture), the home carousel (the picture
  // stands wider than the frame by its parallax shift), a course tile, the largest head image, a leave
  // picture in the full-screen viewer. At the app's widest (480 layout units) a design unit is 0.64 of a
  // layout unit: pictures are drawn for a screen of two pixels per layout unit there, and not much larger.
  test.each([
    ['cover', 3, 690, 460],
    ['course', 1, 1127, 714],
    ['course-list', 2, 200, 130],
    ['head', 11, 150, 150],
    ['photo', 5, 750, 1000],
  ])(
    '/static/%s/%i.png is a real PNG for twice its largest box (%i × %i) at 480 wide, with more than one colour',
    async (kind, n, boxWidth, boxHeight) => {
      const response = await fetch(`${backend().url}/static/${kind}/${n}.png`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const png = readPng(Buffer.from(await response.arrayBuffer()));
      const { width, height } = png;
      // Two pixels for each of the 0.64 layout units in a design unit make 1.28: the cover's 690 ×
      // 460 box asks for at least 883.2 × 588.8 pixels.
      const pixels = (units: number) => 2 * units * (480 / 750);
      expect(width).toBeGreaterThanOrEqual(pixels(boxWidth));
      expect(height).toBeGreaterThanOrEqual(pixels(boxHeight));
      // The upper bound is 5% more and 2 pixels: 929.36 for the cover's width. The 2 pixels leave
      // room for rounding in small pictures, where 5% is little.
      expect(width).toBeLessThan(pixels(boxWidth) * 1.05 + 2);
      expect(height).toBeLessThan(pixels(boxHeight) * 1.05 + 2);
      // Drawn in the shape shown: no more than a tenth wider or taller than the box's shape asks.
      expect(width / height / (boxWidth / boxHeight)).toBeGreaterThan(0.9);
      expect(width / height / (boxWidth / boxHeight)).toBeLessThan(1.1);
      // A row is one filter byte and three bytes a pixel, so this also shows that the picture is
      // 8-bit RGB: an alpha channel or 16-bit samples would make the data longer.
      expect(png.raw.length).toBe((width * 3 + 1) * height);
      // Byte 0 is the first row's filter type, so the first pixel is bytes 1 to 3.
      const first = png.raw.subarray(1, 4).toString('hex');
      const middle = png.raw.subarray(png.raw.length / 2, png.raw.length / 2 + 3);
      expect(middle.toString('hex')).not.toBe(first);
    },
  );

  test.each(['/static/cover/0.png', '/static/cover/1000.png', '/static/other/1.png', '/uploads/missing.png'])(
    '%s is not found',
    async (path) => {
      // The first two paths name a kind that exists with a number outside its range, the third an
      // unknown kind, the last an upload that was never made. All are to end in a 404, not in a
      // drawn picture or a server error.
      expect((await fetch(backend().url + path)).status).toBe(404);
    },
  );

  test.each([
    ['/portal/', 'location.hash'],
    ['/site/', 'Drovane'],
  ])('%s is a local HTML page', async (path, marker) => {
    const response = await fetch(backend().url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const page = await response.text();
    expect(page).toContain(marker);
    // No outside addresses: every picture is one of this site's own.
    expect(page).not.toMatch(/https?:\/\//);
    // And every picture says in Chinese what it shows.
    const pictures = page.match(/<img\b[^>]*>/g) ?? [];
    // Without this a page with no pictures would pass the next check with nothing to look at.
    expect(pictures.length).toBeGreaterThan(0);
    // Keeps the tags whose alt text is absent, empty or without a Chinese character, so a failure
    // prints the tags at fault.
    expect(pictures.filter((tag) => !/\balt="[^"]*[\u4e00-\u9fff][^"]*"/.test(tag))).toEqual([]);
  });

  test('the portal page knows both of its routes', async () => {
    // The page is read as text and its script is not run: this shows that both routes are named in
    // it, not what they draw.
    const page = await (await fetch(`${backend().url}/portal/`)).text();
    expect(page).toContain('web2?');
    expect(page).toContain('成长档案');
    expect(page).toContain('学生主页');
  });
});
