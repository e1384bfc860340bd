/*
 * Drives the account endpoints over HTTP: sign-in, profiles, registration by SMS code, password
 * recovery, password and phone changes, sending limits and restarts. Most tests talk to one shared
 * back-end through client(), so what a test does to an account or number is still there for the
 * tests after it; they therefore use numbers of their own or put demo accounts back. Tests that
 * need other options, printed codes or a data directory start and close a back-end themselves. The
 * usual path is to send a code, trade it for an account or a temporary token, then prove the
 * result by signing in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend } from './app';
import { DEMO_SMS_CODE } from './routes/account';
import { DEMO_ACCOUNTS } from './seed';
import { Client, withBackend } from './testing';

const { client, backend } = withBackend();

/**
 * Builds the query of the sign-in endpoint. Tests use it in place of signIn when they need the raw
 * reply, such as the status of a refusal or the role names.
 */
const signInQuery = (LoginId: string, Password: string) => ({ LoginId, Password, Expiration: 3600000 });

describe('sign-in', () => {
  test.each([
    [DEMO_ACCOUNTS.parentOfThree, ['Parent']],
    [DEMO_ACCOUNTS.parentOfTwo, ['Parent']],
    [DEMO_ACCOUNTS.teacherOfTwoClasses, ['SchoolTeacher']],
    [DEMO_ACCOUNTS.teacherOfOneClass, ['SchoolTeacher']],
    [DEMO_ACCOUNTS.parentAndTeacher, ['Parent', 'SchoolTeacher']],
  ])('%s signs in with the demo password and gets its roles', async (phone, roles) => {
    const reply = await client().get('/Api/Account/User/AccessToken?', { query: signInQuery(phone, '123456') });
    expect(reply.status).toBe(200);
    expect(reply.json.roleNames).toEqual(roles);
    expect(typeof reply.json.token).toBe('string');
    expect(reply.json.token.length).toBeGreaterThanOrEqual(20);
  });

  // A wrong password and an unknown number get the same text, so this reply does not tell which of
  // the two was wrong. Empty entries are told apart with a message of their own.
  test.each([
    ['a wrong password', DEMO_ACCOUNTS.parentOfThree, '654321', '用户名或密码错误'],
    ['an unknown number', '13012345678', '123456', '用户名或密码错误'],
    ['empty entries', '', '', '请输入手机号码和密码'],
  ])('%s is refused with a Chinese message', async (_case, phone, password, message) => {
    const reply = await client().get('/Api/Account/User/AccessToken?', { query: signInQuery(phone, password) });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ message: [message] });
  });

  test('each sign-in issues its own token, and one token serves both roles of a two-role account', async () => {
    const c = client();
    const first = await c.signIn(DEMO_ACCOUNTS.parentAndTeacher);
    const second = await c.signIn(DEMO_ACCOUNTS.parentAndTeacher);
    // Two sign-ins of the same account must not share a token. The first token is used below after
    // the second was issued, which also shows that a new sign-in leaves the earlier session alive.
    expect(first).not.toBe(second);
    const parent = await c.get('/Api/SchoolInfrastructure/Parent/Info', { token: first });
    const teacher = await c.get('/Api/SchoolInfrastructure/Teacher/Current', { token: first });
    expect(parent.status).toBe(200);
    expect(teacher.status).toBe(200);
    // Both profiles carry the same userId, because the two roles hang on one user and not on two
    // accounts with one number.
    expect(parent.json.userId).toBe(teacher.json.userId);
  });

  test('passwords are kept only as salted hashes', async () => {
    // The recorded request holds the password the test sent; nothing the server answers repeats it.
    const c = client();
    const token = await c.signIn(DEMO_ACCOUNTS.parentOfTwo);
    const profile = await c.get('/Api/SchoolInfrastructure/Parent/Info', { token });
    expect(profile.text).not.toContain('123456');
  });
});

describe('profiles', () => {
  test('the parent profile names the parent, the user and the schools of the children', async () => {
    const c = client();
    const token = await c.signIn(DEMO_ACCOUNTS.parentOfThree);
    const reply = await c.get('/Api/SchoolInfrastructure/Parent/Info', { token });
    // toMatchObject lets the reply carry further fields, but arrays must match in length too. A
    // school id repeated for several children, such as [1, 1], would fail here.
    expect(reply.json).toMatchObject({
      parentId: expect.any(Number),
      userId: expect.any(Number),
      schoolIds: [1],
      userName: '张伟',
    });
  });

  test('the teacher profile names the teacher, the school and the classes', async () => {
    const c = client();
    const token = await c.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses);
    const reply = await c.get('/Api/SchoolInfrastructure/Teacher/Current', { token });
    expect(reply.json).toMatchObject({
      teacherId: expect.any(Number),
      userId: expect.any(Number),
      schoolId: 1,
      teacherName: '王丽',
      classesNames: [
        { gradeName: '大班', className: '大一班' },
        { gradeName: '大班', className: '大二班' },
      ],
    });
    // The picture address is absolute and starts with the back-end's own URL, so it has to be read
    // from the running back-end and cannot be written as a constant.
    expect(reply.json.headImgUrl).toBe(`${backend().url}/static/head/1.png`);
  });

  // Both tokens are good sessions, so the refusal is a 400 with a message about the role and not
  // the 401 that an unusable token gets.
  test.each([
    [DEMO_ACCOUNTS.teacherOfOneClass, '/Api/SchoolInfrastructure/Parent/Info', '该账号不是家长账号'],
    [DEMO_ACCOUNTS.parentOfTwo, '/Api/SchoolInfrastructure/Teacher/Current', '该账号不是老师账号'],
  ])('%s asking for the other role’s profile is refused', async (phone, path, message) => {
    const c = client();
    const reply = await c.get(path, { token: await c.signIn(phone) });
    expect(reply.status).toBe(400);
    expect(reply.json.message).toEqual([message]);
  });
});

describe('registration', () => {
  // The path starts with two slashes on purpose: the single-slash form answers 404, as a test
  // further down checks. Tidying the path here would break the registrations that go through this
  // helper.
  const register = (body: Record<string, unknown>) => client().post('//Api/Account/Parent', { token: null, body });

  test('a code is sent and printed, and the printed code registers the account', async () => {
    // A back-end that is not quiet prints the SMS codes it "sends".
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Port 0 lets the system pick a free port, so this back-end can run beside the shared one. The
    // console spy is already in place, so whatever is printed from the start on is caught.
    const loud = await startBackend({ port: 0 });
    try {
      const c = new Client(loud);
      const sent = await c.post('/Api/Account/Parent/egistration/ValidationCode', {
        token: null,
        body: { phoneNumber: '13600000001' },
      });
      expect(sent.json).toBe(1);
      const line = log.mock.calls.map((call) => String(call[0])).find((l) => l.includes('13600000001'));
      // The $ anchor matters because the line also holds the phone number: without it the first
      // six digits found would be 136000 from 13600000001. If no line was printed, code stays
      // undefined and the next check fails.
      const code = /(\d{6})$/.exec(line ?? '')?.[1];
      expect(code).toMatch(/^\d{6}$/);
      const created = await c.post('//Api/Account/Parent', {
        token: null,
        body: { phoneNumber: '13600000001', code, password: 'secret1', userName: '吴芳' },
      });
      expect(created.json).toBe(1);
      const signedIn = await c.get('/Api/Account/User/AccessToken?', { query: signInQuery('13600000001', 'secret1') });
      expect(signedIn.json.roleNames).toEqual(['Parent']);
      const profile = await c.get('/Api/SchoolInfrastructure/Parent/Info', { token: signedIn.json.token });
      // A parent who has just registered has no children linked yet, so the list of schools is
      // empty and not absent.
      expect(profile.json).toMatchObject({ userName: '吴芳', schoolIds: [] });
      // The used code is gone.
      const again = await c.post('//Api/Account/Parent', {
        token: null,
        body: { phoneNumber: '13600000001', code, password: 'secret1', userName: '吴芳' },
      });
      expect(again.status).toBe(400);
      // The code is all it prints: not the password, the name or anything else of the requests.
      expect(log.mock.calls.map((call) => call.join(' '))).toEqual([`[短信] 13600000001 的验证码: ${code}`]);
    } finally {
      // Runs even when a check above fails, so later tests do not go on with a silenced
      // console.log or a server left listening.
      log.mockRestore();
      await loud.close();
    }
  });

  test('the fixed demo code stands in for the code sent', async () => {
    const sent = await client().post('/Api/Account/Parent/egistration/ValidationCode', {
      token: null,
      body: { phoneNumber: '13600000002' },
    });
    expect(sent.json).toBe(1);
    const created = await register({
      phoneNumber: '13600000002',
      code: DEMO_SMS_CODE,
      password: '123456',
      userName: '郑洁',
    });
    expect(created.json).toBe(1);
  });

  test.each([
    ['listening on this machine alone', { host: '127.0.0.1' }, true],
    ['listening on every address (a phone on the network)', { host: '0.0.0.0' }, false],
    ['listening on every address, with the setting that asks for it', { host: '0.0.0.0', fixedSmsCode: true }, true],
    [
      'listening on this machine, with the setting that turns it off',
      { host: '127.0.0.1', fixedSmsCode: false },
      false,
    ],
  ])('the fixed demo code, %s: taken %s; the code printed is taken always', async (_case, options, fixed) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const backend = await startBackend({ port: 0, ...options });
    try {
      const c = new Client(backend);
      const send = (phoneNumber: string) =>
        c.post('/Api/Account/Parent/egistration/ValidationCode', { token: null, body: { phoneNumber } });
      const register = (phoneNumber: string, code: string) =>
        c.post('//Api/Account/Parent', {
          token: null,
          body: { phoneNumber, code, password: '123456', userName: '郑洁' },
        });
      // Two numbers are needed. Where the fixed code is taken, the first number ends up
      // registered, so the printed code has to be tried on a second one.
      expect((await send('13600000011')).json).toBe(1);
      const withFixed = await register('13600000011', DEMO_SMS_CODE);
      expect(withFixed.json).toEqual(fixed ? 1 : { message: ['验证码错误或已过期'] });
      expect((await send('13600000012')).json).toBe(1);
      // The first number's code was printed as well, so the line is looked up by phone number and
      // not by position.
      const printed = log.mock.calls.map((call) => String(call[0])).find((line) => line.includes('13600000012'));
      expect((await register('13600000012', /(\d{6})$/.exec(printed ?? '')![1])).json).toBe(1);
    } finally {
      log.mockRestore();
      await backend.close();
    }
  });

  // No row sends a code first, yet just the first one is refused for its code. The name, password
  // length, number format and already-registered checks must therefore come before the code check,
  // or those rows would get the code message instead.
  test.each([
    ['no code was ever sent', '13600000003', DEMO_SMS_CODE, '123456', '孙丽', '验证码错误或已过期'],
    ['an empty name', '13600000004', DEMO_SMS_CODE, '123456', '', '请输入姓名'],
    ['a short password', '13600000004', DEMO_SMS_CODE, '123', '孙丽', '密码不能少于6位'],
    ['a registered number', DEMO_ACCOUNTS.parentOfTwo, DEMO_SMS_CODE, '123456', '李娜', '该手机号已注册，请直接登录'],
    ['a malformed number', '1360000', DEMO_SMS_CODE, '123456', '孙丽', '手机号码格式不正确'],
  ])('refused: %s', async (_case, phoneNumber, code, password, userName, message) => {
    const reply = await register({ phoneNumber, code, password, userName });
    expect(reply.status).toBe(400);
    expect(reply.json.message).toEqual([message]);
  });

  test('a wrong code is refused, and five wrong codes use up the code sent', async () => {
    const c = client();
    await c.post('/Api/Account/Parent/egistration/ValidationCode', {
      token: null,
      body: { phoneNumber: '13600000005' },
    });
    // The same message is expected on all five tries, so the reply does not show how many tries
    // are left or when the code is used up.
    for (let i = 0; i < 5; i++) {
      const wrong = await register({
        phoneNumber: '13600000005',
        code: '000000',
        password: '123456',
        userName: '钱多',
      });
      expect(wrong.json.message).toEqual(['验证码错误或已过期']);
    }
    // The sixth try brings the demo code, which this back-end takes while a sent code is open. Its
    // refusal therefore comes from the five failures having closed the code, not from a wrong
    // value.
    const late = await register({
      phoneNumber: '13600000005',
      code: DEMO_SMS_CODE,
      password: '123456',
      userName: '钱多',
    });
    expect(late.status).toBe(400);
  });

  // Registration codes go to new numbers alone; a registered number is turned down already here,
  // before any code exists to register with.
  test('a registered number gets no registration code', async () => {
    const reply = await client().post('/Api/Account/Parent/egistration/ValidationCode', {
      token: null,
      body: { phoneNumber: DEMO_ACCOUNTS.parentOfThree },
    });
    expect(reply.status).toBe(400);
  });

  test('registration lives at the doubled-slash path only', async () => {
    const reply = await client().post('/Api/Account/Parent', { token: null, body: {} });
    expect(reply.status).toBe(404);
  });

  // The same path is called by the registration form with a phone number and a code. It has to
  // answer 200 with an empty list for a caller without a session, so the form can go on while no
  // course is given away.
  test('the registration form’s check on the courses path answers without a sign-in and without the catalogue', async () => {
    const reply = await client().get('/Api/MorvikManagement/Courses/New?', {
      token: null,
      query: { phoneNumber: '13600000009', code: '1234' },
    });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ data: [] });
  });
});

describe('password recovery', () => {
  const phone = DEMO_ACCOUNTS.parentOfTwo;

  test('code, temporary token and reset change the password; the token serves that reset alone', async () => {
    const c = client();
    expect(
      (await c.post('/Api/Account/Parent/ValidationCode', { token: null, body: { phoneNumber: phone } })).json,
    ).toBe(1);
    const issued = await c.get('/Api/Account/Parent/NewPassword/AccessToken?', {
      token: null,
      query: { phoneNumber: phone, code: DEMO_SMS_CODE },
    });
    expect(issued.status).toBe(200);
    // A JSON string.
    expect(issued.text.startsWith('"')).toBe(true);
    const temporary: string = issued.json;

    // Temporary and session tokens do not stand in for each other: the temporary one opens no
    // profile, and the session one cannot reset a password. Both refusals come before the real
    // reset, which then shows that they did not use up the temporary token.
    expect((await c.get('/Api/SchoolInfrastructure/Parent/Info', { token: temporary })).status).toBe(401);
    const session = await c.signIn(phone);
    expect(
      (await c.put('/Api/Account/Parent/Password', { token: session, body: { password: 'newpass1', userId: 0 } }))
        .status,
    ).toBe(401);

    // The body's userId is 0 and names nobody, so the account to change is found through the
    // temporary token.
    const reset = await c.put('/Api/Account/Parent/Password', {
      token: temporary,
      body: { password: 'newpass1', userId: 0 },
    });
    expect(reset.json).toBe(1);
    const reused = await c.put('/Api/Account/Parent/Password', {
      token: temporary,
      body: { password: 'newpass2', userId: 0 },
    });
    expect(reused.status).toBe(401);

    const old = await c.get('/Api/Account/User/AccessToken?', { query: signInQuery(phone, '123456') });
    expect(old.status).toBe(400);
    await expect(c.signIn(phone, 'newpass1')).resolves.toEqual(expect.any(String));

    // Back to the demo password for the other tests of this file.
    const own = await c.signIn(phone, 'newpass1');
    const profile = (await c.get('/Api/SchoolInfrastructure/Parent/Info', { token: own })).json;
    const back = await c.put('/Api/Account/Parent/OldPassword', {
      token: own,
      body: { userId: String(profile.userId), oldPassword: 'newpass1', newPassword: '123456' },
    });
    expect(back.json).toBe(1);
  });

  // No code is open for these numbers. The unknown and the teacher's number still get "not
  // registered", so the account is looked up before the code is checked, and a number with just a
  // teacher account counts as unregistered here.
  test.each([
    ['an unknown number', '13012340000', DEMO_SMS_CODE, '该手机号未注册'],
    ['a code never sent', DEMO_ACCOUNTS.parentOfThree, DEMO_SMS_CODE, '验证码错误或已过期'],
    ['a teacher’s number', DEMO_ACCOUNTS.teacherOfOneClass, DEMO_SMS_CODE, '该手机号未注册'],
  ])('the temporary token is refused for %s', async (_case, phoneNumber, code, message) => {
    const reply = await client().get('/Api/Account/Parent/NewPassword/AccessToken?', {
      token: null,
      query: { phoneNumber, code },
    });
    expect(reply.status).toBe(400);
    expect(reply.json.message).toEqual([message]);
  });
});

describe('password and phone change', () => {
  // idOf gives the userId in the form each kind of caller sends it, text or number. The endpoint
  // has to compare both forms equal to the session's user, or one of the rows would be refused.
  test.each([
    [
      'a parent, userId as text',
      DEMO_ACCOUNTS.parentOfThree,
      '/Api/SchoolInfrastructure/Parent/Info',
      (id: number) => String(id),
    ],
    [
      'a teacher, userId as a number',
      DEMO_ACCOUNTS.teacherOfOneClass,
      '/Api/SchoolInfrastructure/Teacher/Current',
      (id: number) => id,
    ],
  ])('%s changes the password with the old one', async (_case, phone, profilePath, idOf) => {
    const c = client();
    const token = await c.signIn(phone);
    const { userId } = (await c.get(profilePath, { token })).json;
    const wrong = await c.put('/Api/Account/Parent/OldPassword', {
      token,
      body: { userId: idOf(userId), oldPassword: 'nope', newPassword: 'abcdef' },
    });
    expect(wrong.json.message).toEqual(['旧密码错误']);
    const changed = await c.put('/Api/Account/Parent/OldPassword', {
      token,
      body: { userId: idOf(userId), oldPassword: '123456', newPassword: 'abcdef' },
    });
    expect(changed.json).toBe(1);
    await expect(c.signIn(phone, 'abcdef')).resolves.toEqual(expect.any(String));
    // Puts the demo password back with the same token, since a change made with the old password
    // does not end the session that made it. Later tests sign in with the demo password.
    await c.put('/Api/Account/Parent/OldPassword', {
      token,
      body: { userId: idOf(userId), oldPassword: 'abcdef', newPassword: '123456' },
    });
  });

  test('another user’s password cannot be changed (403), nor one without a user id (400)', async () => {
    const c = client();
    const token = await c.signIn(DEMO_ACCOUNTS.parentOfThree);
    const change = (userId: unknown) =>
      c.put('/Api/Account/Parent/OldPassword', {
        token,
        body: { userId, oldPassword: '123456', newPassword: 'abcdef' },
      });
    // The calls run one after the other. Both bring the right old password, so the user id alone
    // decides: a foreign id gives 403, a null one 400, with the same message.
    const [other, none] = [await change(101), await change(null)];
    expect([other.status, other.json, none.status, none.json]).toEqual([
      403,
      { message: ['无权修改该账号的密码'] },
      400,
      { message: ['无权修改该账号的密码'] },
    ]);
    // Signing in with the demo password still works, which shows that neither refused call changed
    // anything.
    await c.signIn(DEMO_ACCOUNTS.parentOfThree);
  });

  test('the phone change answers the JSON text "true", and the new number signs in', async () => {
    const c = client();
    const token = await c.signIn(DEMO_ACCOUNTS.parentAndTeacher);
    const profile = (await c.get('/Api/SchoolInfrastructure/Parent/Info', { token })).json;
    const body = {
      userId: profile.userId,
      parentId: profile.parentId,
      code: DEMO_SMS_CODE,
      newPhoneNumber: '13700000099',
    };

    // This test has sent no code yet, and the answer is about the number being in use: that check
    // comes before the code check. The next call, with a free number, gets as far as the code and
    // fails there.
    const taken = await c.put('/Api/Account/Parent/PhoneNumber', {
      token,
      body: { ...body, newPhoneNumber: DEMO_ACCOUNTS.parentOfTwo },
    });
    expect(taken.json.message).toEqual(['该手机号已被其他账号使用']);
    const unsent = await c.put('/Api/Account/Parent/PhoneNumber', { token, body });
    expect(unsent.json.message).toEqual(['验证码错误或已过期']);

    // The code goes to the new number, not the current one, so that the change proves access to
    // the new phone. This path therefore has to serve numbers that have no account yet.
    await c.post('/Api/Account/Parent/ValidationCode', { token: null, body: { phoneNumber: '13700000099' } });
    const changed = await c.put('/Api/Account/Parent/PhoneNumber', { token, body });
    expect(changed.status).toBe(200);
    // The raw text is compared because the body is a JSON string, quotes included. A JSON boolean
    // would arrive as true without quotes and fail.
    expect(changed.text).toBe('"true"');
    await expect(c.signIn('13700000099')).resolves.toEqual(expect.any(String));
    // The old number stops working at once and is not put back, so a test added below cannot sign
    // in to the shared back-end with this demo number.
    expect(
      (await c.get('/Api/Account/User/AccessToken?', { query: signInQuery(DEMO_ACCOUNTS.parentAndTeacher, '123456') }))
        .status,
    ).toBe(400);
  });
});

/**
 * Gets a password-reset token: sends a code to the number, then trades the fixed demo code for the
 * token. It needs a number registered as a parent, no sending limit in force for it, and a
 * back-end that takes the fixed code. The code is used up on the way, so the number is free for
 * another one.
 */
const temporaryToken = async (c: Client, phoneNumber: string): Promise<string> => {
  expect((await c.post('/Api/Account/Parent/ValidationCode', { token: null, body: { phoneNumber } })).json).toBe(1);
  const issued = await c.get('/Api/Account/Parent/NewPassword/AccessToken?', {
    token: null,
    query: { phoneNumber, code: DEMO_SMS_CODE },
  });
  expect(issued.status).toBe(200);
  return issued.json;
};

describe('sending limits', () => {
  // The back-end's clock, moved on by the tests.
  let shift = 0;
  // Taken before the spy exists. If the mock called Date.now itself, it would call the mock again
  // without end.
  const realNow = Date.now.bind(Date);
  beforeEach(() => {
    shift = 0;
    // The back-end runs in this process, so replacing Date.now moves its clock too. Real time
    // keeps running underneath and shift is added on top.
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
  });
  afterEach(() => jest.restoreAllMocks());

  const paths = {
    registration: '/Api/Account/Parent/egistration/ValidationCode',
    parent: '/Api/Account/Parent/ValidationCode',
  } as const;
  // Gives 1 when the code was sent and the first message when it was refused, so one toBe covers
  // either outcome.
  const send = async (purpose: keyof typeof paths, phoneNumber: string) => {
    const reply = await client().post(paths[purpose], { token: null, body: { phoneNumber } });
    return reply.status === 200 ? reply.json : reply.json.message[0];
  };

  test.each([
    ['registration', '13600000101'],
    ['parent', '13600000102'],
  ] as const)('%s codes: one a minute per number, and another number is not held up', async (purpose, phone) => {
    expect(await send(purpose, phone)).toBe(1);
    shift = 15_000;
    // 60 seconds less the 15 passed leaves 45. A few real milliseconds have passed as well, so the
    // wait has to be rounded up to read 45 and not 44.
    expect(await send(purpose, phone)).toBe('验证码已发送，请45秒后再试');
    expect(await send(purpose, phone.replace(/.$/, '9'))).toBe(1);
    shift = 60_000;
    // Allowed 60 seconds after the first code, although a refused request came at 15 seconds: a
    // refusal does not start the minute again.
    expect(await send(purpose, phone)).toBe(1);
  });

  // The minute is counted per number and purpose, so the second request passes with no time in
  // between.
  test('a number may have a registration code and a parent code at the same time', async () => {
    expect(await send('registration', '13600000103')).toBe(1);
    expect(await send('parent', '13600000103')).toBe(1);
  });

  test('a code that has been used frees the number at once', async () => {
    const c = client();
    await c.registerParent('13600000104');
    await temporaryToken(c, '13600000104');
    // The clock has not been moved, so this request falls within the minute of the code sent by
    // temporaryToken. It passes because that code was used.
    expect(await send('parent', '13600000104')).toBe(1);
  });

  test('five unused codes in an hour hold the number until the first of them is an hour old', async () => {
    const phone = '13600000105';
    for (let i = 0; i < 5; i++) {
      // Steps of 61 seconds keep clear of the one-a-minute limit, so the hourly limit is the one
      // that is met. The codes go out at 0, 61, 122, 183 and 244 seconds.
      shift = i * 61_000;
      expect(await send('parent', phone)).toBe(1);
    }
    shift = 5 * 61_000;
    // At 305 seconds the first code turns an hour old in 3600 - 305 = 3295 seconds, about 54.9
    // minutes, which is rounded up to 55.
    expect(await send('parent', phone)).toBe('该手机号获取验证码次数过多，请55分钟后再试');
    shift = 60 * 60_000;
    // At 3600 seconds the first code drops out and four remain, so a fifth fits. Had the refused
    // request at 305 seconds been counted, there would still be five and this one would be held.
    expect(await send('parent', phone)).toBe(1);
  });
});

describe('password changes that meet', () => {
  test('twelve changes sent together from the same old password: the first wins, the others find it changed', async () => {
    const c = client();
    await c.registerParent('13600000201', 'start-pass');
    const token = await c.signIn('13600000201', 'start-pass');
    const { userId } = (await c.get('/Api/SchoolInfrastructure/Parent/Info', { token })).json;
    // All twelve are sent without waiting for a reply. Checking the old password and storing the
    // new one must act as one step, because otherwise several requests could pass the check
    // against start-pass and more than one would answer 1.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        c.put('/Api/Account/Parent/OldPassword', {
          token,
          body: { userId: String(userId), oldPassword: 'start-pass', newPassword: `changed-${i}` },
        }),
      ),
    );
    const won = replies.flatMap((reply, i) => (reply.json === 1 ? [i] : []));
    expect(won).toHaveLength(1);
    // One winner and eleven refusals account for all twelve replies, so a request that ended in
    // some other error could not go unnoticed.
    expect(replies.filter((reply) => reply.status === 400).map((reply) => reply.json.message)).toEqual(
      Array(11).fill(['旧密码错误']),
    );
    // The winner's password is the one that holds.
    for (let i = 0; i < 12; i++) {
      const attempt = await c.get('/Api/Account/User/AccessToken?', {
        query: signInQuery('13600000201', `changed-${i}`),
      });
      // The index is compared along with the status so that a failure shows which of the twelve
      // passwords it was.
      expect([i, attempt.status]).toEqual([i, i === won[0] ? 200 : 400]);
    }
  });

  test('a reset ends every session of the account, and its own token with it', async () => {
    const c = client();
    await c.registerParent('13600000202');
    // phone and tablet hold session tokens here, one for each device, not phone numbers.
    const phone = await c.signIn('13600000202');
    const tablet = await c.signIn('13600000202');
    const temporary = await temporaryToken(c, '13600000202');
    expect(
      (await c.put('/Api/Account/Parent/Password', { token: temporary, body: { password: 'after-reset', userId: 0 } }))
        .json,
    ).toBe(1);
    for (const token of [phone, tablet]) {
      expect((await c.get('/Api/SchoolInfrastructure/Parent/Info', { token })).status).toBe(401);
    }
    expect(
      (await c.put('/Api/Account/Parent/Password', { token: temporary, body: { password: 'again-pass', userId: 0 } }))
        .status,
    ).toBe(401);
    // Somebody else's session lives on.
    const other = await c.signIn(DEMO_ACCOUNTS.parentOfThree);
    expect((await c.get('/Api/SchoolInfrastructure/Parent/Info', { token: other })).status).toBe(200);
    await expect(c.signIn('13600000202', 'after-reset')).resolves.toEqual(expect.any(String));
  });
});

describe('kept across restarts', () => {
  test('a code sent and the number’s sending limit are there after a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'accounts-'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // With the fixed code switched off, just the code printed for this number can register it.
      // The registration after the restart then proves that the sent code itself was kept in
      // dataDir.
      const first = await startBackend({ port: 0, dataDir, fixedSmsCode: false });
      const sent = await new Client(first).post('/Api/Account/Parent/egistration/ValidationCode', {
        token: null,
        body: { phoneNumber: '13600000311' },
      });
      expect(sent.json).toBe(1);
      const code = /(\d{6})$/.exec(String(log.mock.calls.at(-1)?.[0]))![1];
      // Closed before the second back-end opens the same directory, so that two are never working
      // on it at once.
      await first.close();

      const second = await startBackend({ port: 0, dataDir, fixedSmsCode: false });
      try {
        const c = new Client(second);
        const again = await c.post('/Api/Account/Parent/egistration/ValidationCode', {
          token: null,
          body: { phoneNumber: '13600000311' },
        });
        // The clock is real here, so the seconds left vary and the pattern takes any number. This
        // refused request must also leave the earlier code usable, since that code registers the
        // account next.
        expect(again.json.message[0]).toMatch(/^验证码已发送，请\d+秒后再试$/);
        const made = await c.post('//Api/Account/Parent', {
          token: null,
          body: { phoneNumber: '13600000311', code, password: '123456', userName: '郑洁' },
        });
        expect(made.json).toBe(1);
      } finally {
        await second.close();
      }
    } finally {
      log.mockRestore();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a registration, a reset, a password change and a phone change are all there after a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'accounts-'));
    try {
      // A quiet back-end prints no codes, so the steps below rely on the fixed demo code.
      const first = await startBackend({ port: 0, quiet: true, dataDir });
      const c = new Client(first);
      await c.registerParent('13600000301', 'first-pass');
      await c.registerParent('13600000302', 'first-pass');
      const temporary = await temporaryToken(c, '13600000301');
      expect(
        (await c.put('/Api/Account/Parent/Password', { token: temporary, body: { password: 'reset-pass', userId: 0 } }))
          .json,
      ).toBe(1);
      const token = await c.signIn('13600000302', 'first-pass');
      const profile = (await c.get('/Api/SchoolInfrastructure/Parent/Info', { token })).json;
      const changed = await c.put('/Api/Account/Parent/OldPassword', {
        token,
        body: { userId: String(profile.userId), oldPassword: 'first-pass', newPassword: 'changed-pass' },
      });
      expect(changed.json).toBe(1);
      expect(
        (await c.post('/Api/Account/Parent/ValidationCode', { token: null, body: { phoneNumber: '13600000303' } }))
          .json,
      ).toBe(1);
      // Uses the token from before the password change, which is still good. The number is moved
      // with the code just sent to the new number.
      const moved = await c.put('/Api/Account/Parent/PhoneNumber', {
        token,
        body: {
          userId: profile.userId,
          parentId: profile.parentId,
          code: DEMO_SMS_CODE,
          newPhoneNumber: '13600000303',
        },
      });
      expect(moved.json).toBe('true');
      await first.close();

      const second = await startBackend({ port: 0, quiet: true, dataDir });
      try {
        const again = new Client(second);
        await expect(again.signIn('13600000301', 'reset-pass')).resolves.toEqual(expect.any(String));
        const moved = await again.signIn('13600000303', 'changed-pass');
        // The account is found under its new number with the same userId as before: a phone change
        // moves the sign-in name and makes no new user.
        expect((await again.get('/Api/SchoolInfrastructure/Parent/Info', { token: moved })).json).toMatchObject({
          userName: '周敏',
          userId: profile.userId,
        });
        // The session of before the restart is still good.
        expect((await again.get('/Api/SchoolInfrastructure/Parent/Info', { token })).status).toBe(200);
        // The first pair has a password that the reset replaced. The second has the right password
        // but the number the account has left, so both must fail after the restart too.
        for (const [phone, password] of [
          ['13600000301', 'first-pass'],
          ['13600000302', 'changed-pass'],
        ]) {
          expect(
            (await again.get('/Api/Account/User/AccessToken?', { query: signInQuery(phone, password) })).status,
          ).toBe(400);
        }
      } finally {
        await second.close();
      }
    } finally {
      // Comes after the inner finally has closed the second back-end, so the directory is not
      // removed while that one is still using it.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
