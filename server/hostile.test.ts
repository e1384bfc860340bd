/*
 * Sends the back-end requests that it should turn down and checks both the answer and what is left
 * behind. Large bodies are measured in the back-end's own request log, which the tests empty
 * before they count. Sign-ins and SMS requests are repeated with different headers, so that the
 * headers alone decide the outcome. For bad input, the number of stored leaves or messages is
 * taken before and after the request. That last group signs in and picks a dialogue first, and its
 * helpers read those values only when called.
 */
import { DEMO_ACCOUNTS } from './seed';
import { rawRequest, withBackend, type Reply } from './testing';

// Requests no app sends: unsigned bodies of any size, pages of other sites, bad input. Each is refused
// before it costs memory or changes anything.

const { backend, client } = withBackend();

/** Sends raw bytes, as no client of ours would. */
const raw = (path: string, method: string, headers: Record<string, string>, body: Buffer) =>
  rawRequest(backend(), path, method, headers, body);

/**
 * Adds up string lengths, which equal bytes here because the bodies sent in the test that uses it
 * are plain ASCII.
 */
const recordedBytes = () => backend().requests.reduce((total, r) => total + r.body.length, 0);

describe('memory before a sign-in', () => {
  test.each([
    ['a path that does not exist', '/Api/Nothing/Upload', 404],
    ['an upload without a sign-in', '/Api/MorvikManagement/UserHead/Upload', 401],
  ])('a 6 MB body to %s is answered without being kept', async (_case, path, status) => {
    // Empties the log in place, so that the comparison below sees this case's five requests and no
    // earlier ones.
    backend().requests.length = 0;
    // 6 MiB less 1 KiB, 6,290,432 bytes of the letter a. It holds no multipart boundary, so the
    // expected status cannot depend on the upload being well formed.
    const body = Buffer.alloc(6 * 1024 * 1024 - 1024, 'a');
    for (let i = 0; i < 5; i++) {
      const reply = await raw(path, 'POST', { 'Content-Type': 'multipart/form-data; boundary=x' }, body);
      expect(reply.status).toBe(status);
    }
    // The requests themselves are logged, five with their path, but with an empty body: about 30
    // MiB was sent and none of it is held in the log.
    expect(backend().requests.map((r) => [r.path, r.body])).toEqual(Array(5).fill([path, '']));
  });

  test('a body over the JSON limit to a route that takes JSON is refused, whatever its path ends in', async () => {
    // The Authorization header is the one the app sends before a sign-in, so that the size of the
    // body, 2 MiB of spaces, is what gets it refused.
    const reply = await raw(
      '/Api/Account/Parent/ValidationCode',
      'POST',
      { 'Content-Type': 'application/json', Authorization: 'Bearer null' },
      Buffer.alloc(2 * 1024 * 1024, ' '),
    );
    expect([reply.status, reply.json]).toEqual([413, { message: ['上传内容过大'] }]);
  });

  test('the request log holds a bounded number of bytes, the latest requests', async () => {
    backend().requests.length = 0;
    const c = client();
    // Thirty bodies of 900 KiB come to about 26 MiB, well over the 16 MiB allowed below. At most
    // 18 of them fit, so the log has to drop some for the test to pass.
    const padding = 'x'.repeat(900 * 1024);
    // A registered number: refused, so that no code is sent, but its body is read and kept.
    for (let i = 0; i < 30; i++)
      await c.post('/Api/Account/Parent/egistration/ValidationCode', {
        body: { phoneNumber: DEMO_ACCOUNTS.parentOfThree, padding, i },
      });
    expect(recordedBytes()).toBeLessThanOrEqual(16 * 1024 * 1024);
    const last = backend().requests[backend().requests.length - 1];
    // The bodies are numbered 0 to 29. Finding 29 at the end shows that the newest request is kept
    // when others are dropped.
    expect(JSON.parse(last.body).i).toBe(29);
  });
});

describe('pages of other sites', () => {
  // The number and password are right, so a refusal can only come from the headers passed in.
  const signIn = (headers: Record<string, string>) =>
    raw(
      `/Api/Account/User/AccessToken?LoginId=${DEMO_ACCOUNTS.parentOfTwo}&Password=123456&Expiration=3600000`,
      'GET',
      headers,
      Buffer.alloc(0),
    );
  // Carries the app's Authorization header unless `headers` replaces it. The refusals below
  // therefore come from the content type or the origin, in spite of that header.
  const sendCode = (headers: Record<string, string>, phoneNumber: string) =>
    raw(
      '/Api/Account/Parent/ValidationCode',
      'POST',
      { Authorization: 'Bearer null', ...headers },
      Buffer.from(JSON.stringify({ phoneNumber })),
    );
  const FOREIGN = { message: ['不接受其他网页发来的请求'] };

  // The last row sends no headers of its own: a request that says nothing about where it comes
  // from is refused as well.
  test.each([
    ['a plain link or image (no-cors)', { 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Site': 'cross-site' }],
    ['a page opened from another site', { 'Sec-Fetch-Mode': 'navigate' }],
    ['a page of another origin', { 'Sec-Fetch-Mode': 'cors', Origin: 'http://192.168.9.9:8080' }],
    ['an older browser, with nothing to tell it by', {}],
  ])('a sign-in sent by %s is refused', async (_case, headers) => {
    expect(await signIn(headers)).toMatchObject({ status: 403, json: FOREIGN });
  });

  test('the app’s own sign-in carries its Authorization header, and a page on this machine may sign in too', async () => {
    expect((await signIn({ Authorization: 'Bearer null' })).json.token).toEqual(expect.any(String));
    // Differs from the refused page of another origin only in its Origin, and has no Authorization
    // header.
    expect((await signIn({ 'Sec-Fetch-Mode': 'cors', Origin: 'http://localhost:8081' })).json.token).toEqual(
      expect.any(String),
    );
  });

  test.each([
    ['as text/plain', { 'Content-Type': 'text/plain' }, 415, { message: ['请求格式错误'] }],
    ['as a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415, { message: ['请求格式错误'] }],
    ['without a type', {}, 415, { message: ['请求格式错误'] }],
    [
      'from a page of another origin',
      { 'Content-Type': 'application/json', Origin: 'http://192.168.9.9:8080' },
      403,
      FOREIGN,
    ],
  ])('a JSON body sent %s sends no SMS code', async (_case, headers, status, answer) => {
    // Seven fixed digits and four random ones make a valid 11-digit number, such as 13630005500.
    // Each row ends by really sending a code, so a number shared by two rows would still be held;
    // with 9,000 to draw from that is unlikely.
    const phone = `1363000${1000 + Math.floor(Math.random() * 9000)}`;
    expect(await sendCode(headers, phone)).toMatchObject({ status, json: answer });
    // Nothing was sent: the number is not held for a minute.
    expect((await sendCode({ 'Content-Type': 'application/json' }, phone)).json).toBe(1);
  });
});

describe('a password change', () => {
  test('signs the account’s other sessions out, as a reset does; the session that changed it stays', async () => {
    const c = client();
    // Uses an account of its own, because the change ends sessions and would sign out the demo
    // accounts other tests rely on.
    await c.registerParent('13640000001', 'first-secret');
    // Two sign-ins to one account, one after the other, give two separate sessions; only the first
    // is used to change the password.
    const [here, there] = [
      await c.signIn('13640000001', 'first-secret'),
      await c.signIn('13640000001', 'first-secret'),
    ];
    const { userId } = (await c.get('/Api/SchoolInfrastructure/Parent/Info', { token: here })).json;
    const changed = await c.put('/Api/Account/Parent/OldPassword', {
      token: here,
      body: { userId: String(userId), oldPassword: 'first-secret', newPassword: 'second-secret' },
    });
    expect(changed.json).toBe(1);
    // The other session gets 401 while the one that made the change still gets 200, with no new
    // sign-in in between.
    expect((await c.get('/Api/SchoolInfrastructure/Parent/Info', { token: there })).status).toBe(401);
    expect((await c.get('/Api/SchoolInfrastructure/Parent/Info', { token: here })).status).toBe(200);
  });
});

describe('bad input is refused with a message, never stored', () => {
  let zhang: string;
  let teacher: string;
  let dialogue: { commentDialogueId: number; studentRecordId: number };
  // Counts the entries on one page of 500, so it notices a new leave only while student 1 has
  // fewer than that.
  const leaves = async () =>
    (
      await client().get('/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves?', {
        token: zhang,
        query: { PageIndex: 1, PageSize: 500, 'Model.StudentId': 1 },
      })
    ).json.data.length;
  const messages = async () =>
    (
      await client().get('/Api/TeacherComment/CommentDialogue?', {
        token: teacher,
        query: { studentRecordId: dialogue.studentRecordId, userId: 101, userType: 1 },
      })
    ).json.commentDialogueDetailMessagesViewModels.length;
  // A valid one-day leave in which `change` is spread last, so a case replaces just the field it
  // is about.
  const leave = (change: Record<string, unknown>) => ({
    studentId: 1,
    days: 1,
    studentLeaveTypeId: 1,
    reasonContent: '看牙医',
    images: '',
    beginTime: '2029-09-03T00:00:00',
    endTime: '2029-09-03T23:59:59',
    ...change,
  });
  // Reads `dialogue` when called, so it may be used only after beforeAll has run; the cases call
  // it inside their send functions for that reason.
  const comment = (commentContent: string) => ({
    commentType: 1,
    commentContent,
    userType: 1,
    userId: 101,
    commentDialogueId: dialogue.commentDialogueId,
  });

  beforeAll(async () => {
    const c = client();
    zhang = await c.signIn(DEMO_ACCOUNTS.parentOfThree);
    teacher = await c.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses);
    const list = await c.get('/Api/TeacherComment/Paging/CommentDialogues?', {
      token: teacher,
      query: { PageIndex: 1, PageSize: 1, 'Model.UserId': 101, 'Model.UserType': 1 },
    });
    dialogue = list.json.data[0];
  });

  const json = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8');
  // Each case gives its name, the request, the counter that must not move and the exact message.
  // Text made only of zero-width characters is answered as if it were empty, while control
  // characters count as a wrong format. The half pair is a lone surrogate: JSON.stringify writes
  // it as an escape, so it arrives in valid UTF-8 and has to be caught after parsing.
  const cases: [string, () => Promise<Reply>, () => Promise<number>, string][] = [
    [
      'a leave type that is no number',
      () =>
        client().post('/Api/SchoolInfrastructure/StudentLeave', {
          token: zhang,
          body: leave({ studentLeaveTypeId: '1; DROP' }),
        }),
      leaves,
      '请假类型无效',
    ],
    [
      'pictures as a list instead of one text',
      () =>
        client().post('/Api/SchoolInfrastructure/StudentLeave', {
          token: zhang,
          body: leave({ images: [`${backend().url}/uploads/x.png`] }),
        }),
      leaves,
      '图片格式不正确',
    ],
    [
      'a body that is not UTF-8',
      () =>
        raw(
          '/Api/TeacherComment/CommentMessage',
          'POST',
          { Authorization: `Bearer ${teacher}`, 'Content-Type': 'application/json' },
          Buffer.concat([json(comment('好')).subarray(0, -2), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]),
        ),
      messages,
      '请求格式错误',
    ],
    [
      'a comment of zero-width characters only',
      () =>
        client().post('/Api/TeacherComment/CommentMessage', { token: teacher, body: comment('\u200b\u200d\ufeff') }),
      messages,
      '请输入评论内容',
    ],
    [
      'a comment of control characters',
      () => client().post('/Api/TeacherComment/CommentMessage', { token: teacher, body: comment('\u0001\u0002') }),
      messages,
      '评论内容格式不正确',
    ],
    [
      'a comment with half of a character pair',
      () => client().post('/Api/TeacherComment/CommentMessage', { token: teacher, body: comment('好\ud83d') }),
      messages,
      '评论内容格式不正确',
    ],
    [
      'a comment that is a number',
      () =>
        client().post('/Api/TeacherComment/CommentMessage', {
          token: teacher,
          body: { ...comment(''), commentContent: 12 },
        }),
      messages,
      '评论内容格式不正确',
    ],
  ];

  test.each(cases)('%s', async (_case, send, count, message) => {
    const before = await count();
    const reply = await send();
    expect([reply.status, reply.json]).toEqual([400, { message: [message] }]);
    // The status alone would not show that nothing was written, so the same counter is read again
    // after the refusal.
    expect(await count()).toBe(before);
  });

  // The counterpart of the cases above: it proves that both counters do move, without which their
  // staying still would mean nothing. The leave type is the text "2", so being text is not what
  // got the other type refused, and a zero-width character among visible ones is accepted.
  test('the same requests made rightly are stored', async () => {
    const before = [await leaves(), await messages()];
    expect(
      (
        await client().post('/Api/SchoolInfrastructure/StudentLeave', {
          token: zhang,
          body: leave({ studentLeaveTypeId: '2' }),
        })
      ).json,
    ).toBe(1);
    expect(
      (await client().post('/Api/TeacherComment/CommentMessage', { token: teacher, body: comment('好的\u200b，谢谢') }))
        .json,
    ).toBe(1);
    // Exactly one more of each, so a request stored twice fails too.
    expect([await leaves(), await messages()]).toEqual([before[0] + 1, before[1] + 1]);
  });
});
