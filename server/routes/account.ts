import { randomBytes, randomInt } from 'node:crypto';

import type { AccessTokenRecord, ParentProfile, TeacherProfile } from '../../src/api/account';
import { absolute, asText, field, ownId, refuse, route, writtenText, type Ctx, type Route } from '../http';
import { signInTry } from '../limits';
import { hashPassword, unusablePassword, verifyPassword } from '../passwords';
import { tokenKey, type SmsSend, type State, type User } from '../state';

// Sign-in, the two profiles, registration, SMS codes, password reset and the password and phone changes.

/**
 * Accepted in place of the code last sent to a phone, while that code is valid, when the back-end listens on
 * this machine alone or is told to take it (see the README).
 */
export const DEMO_SMS_CODE = '666666';
const CODE_LIFETIME_MS = 5 * 60_000;
const CODE_ATTEMPTS = 5;
const RESET_LIFETIME_MS = 10 * 60_000;
/** Sending limits per phone number, as an SMS service keeps them: one code a minute, and few unused codes an hour. */
const SEND_INTERVAL_MS = 60_000;
const SEND_WINDOW_MS = 60 * 60_000;
const UNUSED_SENDS_PER_WINDOW = 5;
/** Codes one source address may have sent within the window, to any numbers. */
const SENDS_PER_SOURCE = 20;
/** Sign-in lifetimes, in seconds as the app asks for them (`Expiration`). */
const DEFAULT_EXPIRATION_S = 3600;
const MIN_EXPIRATION_S = 60;
const MAX_EXPIRATION_S = 90 * 86400;
const MIN_PASSWORD = 6;
/** Checked for a number nobody has, so that an unknown number takes as long as a wrong password. */
const NOBODY = unusablePassword();

const PHONE = /^1\d{10}$/;

const newToken = () => randomBytes(24).toString('base64url');

function issueToken(ctx: Ctx, user: User, kind: 'session' | 'reset', lifetime: number): string {
  const token = newToken();
  ctx.change.set('sessions', tokenKey(token), { userId: user.userId, kind, expires: Date.now() + lifetime });
  return token;
}

function phoneNumber(value: unknown): string {
  const phone = asText(value)?.trim() ?? '';
  if (phone === '') refuse('请输入手机号');
  if (!PHONE.test(phone)) refuse('手机号码格式不正确');
  return phone;
}

/** Registration codes go to new numbers, parent codes to a parent's number or the new number of a phone change. */
type Purpose = 'registration' | 'parent';

const codesOf = (state: State, purpose: Purpose) =>
  purpose === 'registration' ? state.registrationCodes : state.parentCodes;

/** The codes sent under a key ("registration:136...", "source:...") within the last hour. */
const recentSends = (state: State, key: string, now: number): SmsSend[] =>
  (state.smsSends.get(key) ?? []).filter((send) => now - send.at < SEND_WINDOW_MS);

function sendCode(ctx: Ctx, purpose: Purpose, phone: string): number {
  const now = Date.now();
  const sends = recentSends(ctx.state, `${purpose}:${phone}`, now);
  const fromHere = recentSends(ctx.state, `source:${ctx.source}`, now);
  const last = sends[sends.length - 1];
  // A code that has been used frees the number at once; an unused one holds it for a minute.
  if (last && !last.used && now - last.at < SEND_INTERVAL_MS) {
    refuse(`验证码已发送，请${Math.ceil((last.at + SEND_INTERVAL_MS - now) / 1000)}秒后再试`);
  }
  const unused = sends.filter((send) => !send.used);
  if (unused.length >= UNUSED_SENDS_PER_WINDOW) {
    refuse(`该手机号获取验证码次数过多，请${Math.ceil((unused[0].at + SEND_WINDOW_MS - now) / 60_000)}分钟后再试`);
  }
  if (fromHere.length >= SENDS_PER_SOURCE) {
    refuse(`获取验证码次数过多，请${Math.ceil((fromHere[0].at + SEND_WINDOW_MS - now) / 60_000)}分钟后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const codes: 'registrationCodes' | 'parentCodes' = purpose === 'registration' ? 'registrationCodes' : 'parentCodes';
  ctx.change.set(codes, phone, { code, expires: now + CODE_LIFETIME_MS, attempts: 0, sentAt: now });
  ctx.change.set('smsSends', `${purpose}:${phone}`, [...sends, { at: now, used: false }]);
  ctx.change.set('smsSends', `source:${ctx.source}`, [...fromHere, { at: now, used: false }]);
  ctx.sms(phone, code);
  return 1;
}

/** Checks and uses up the code last sent to a phone; a code dies after a few wrong tries. */
function useCode(ctx: Ctx, purpose: Purpose, phone: string, code: unknown): void {
  const { state, change } = ctx;
  const map: 'registrationCodes' | 'parentCodes' = purpose === 'registration' ? 'registrationCodes' : 'parentCodes';
  const typed = typeof code === 'number' ? String(code) : (asText(code)?.trim() ?? '');
  if (typed === '') refuse('请输入验证码');
  const sent = codesOf(state, purpose).get(phone);
  if (!sent || sent.expires <= Date.now()) {
    change.drop(map, phone, true);
    refuse('验证码错误或已过期');
  }
  if (typed !== sent!.code && !(ctx.fixedSmsCode && typed === DEMO_SMS_CODE)) {
    // A wrong try counts whatever the answer; the last one uses the code up.
    if (sent!.attempts + 1 >= CODE_ATTEMPTS) change.drop(map, phone, true);
    else change.editEntry(map, phone, sent!, true).attempts++;
    refuse('验证码错误或已过期');
  }
  change.drop(map, phone);
  const key = `${purpose}:${phone}`;
  const send = state.smsSends.get(key)?.find((s) => s.at === sent!.sentAt);
  if (send) change.editEntry('smsSends', key, send).used = true;
}

/** Work on one user's password, one at a time per user and back-end. */
const passwordQueues = new WeakMap<State, Map<number, Promise<unknown>>>();

function oneAtATime<T>(state: State, userId: number, work: () => Promise<T> | T): Promise<T> {
  let queues = passwordQueues.get(state);
  if (!queues) passwordQueues.set(state, (queues = new Map()));
  const before = queues.get(userId) ?? Promise.resolve();
  const mine = before.then(work);
  const done = mine.catch(() => undefined);
  queues.set(userId, done);
  void done.then(() => {
    if (queues.get(userId) === done) queues.delete(userId);
  });
  return mine;
}

/** Ends every session of the signed-in account but the one named. */
function signOutOthers(ctx: Ctx, keep: string | undefined): void {
  for (const [key, session] of ctx.state.sessions) {
    if (session.userId === ctx.user.userId && key !== keep) ctx.change.drop('sessions', key);
  }
}

function password(value: unknown, label = '密码'): string {
  const text = asText(value) ?? '';
  if (text === '') refuse(`请输入${label}`);
  if (text.length < MIN_PASSWORD) refuse(`${label}不能少于${MIN_PASSWORD}位`);
  return text;
}

export function parentProfile(ctx: Ctx, user: User): ParentProfile {
  const parent = ctx.state.parent(user.parentId) ?? refuse('该账号不是家长账号');
  return {
    parentId: parent.parentId,
    userId: user.userId,
    schoolIds: ctx.state.schoolIdsOf(parent.parentId),
    userName: parent.userName,
    phoneNumber: user.phone,
    sex: parent.sex,
    headImgUrl: absolute(ctx, parent.headImg),
  };
}

export function teacherProfile(ctx: Ctx, user: User): TeacherProfile {
  const teacher = ctx.state.teacher(user.teacherId) ?? refuse('该账号不是老师账号');
  return {
    teacherId: teacher.teacherId,
    userId: user.userId,
    schoolId: teacher.schoolId,
    schoolName: ctx.state.school(teacher.schoolId)?.name ?? '',
    classesNames: ctx.state
      .classesOf(teacher.teacherId)
      .map((c) => ({ gradeName: c.gradeName, className: c.className })),
    headImgUrl: absolute(ctx, teacher.headImg),
    teacherName: teacher.teacherName,
    phoneNumber: user.phone,
    sex: teacher.sex,
  };
}

export const routes: Route[] = [
  route(
    'GET',
    '/Api/Account/User/AccessToken',
    async (ctx): Promise<AccessTokenRecord> => {
      const loginId = ctx.query.get('LoginId')?.trim() ?? '';
      const secret = ctx.query.get('Password') ?? '';
      if (loginId === '' || secret === '') refuse('请输入手机号码和密码');
      // `Expiration` is in seconds: the app's 3600000 keeps a sign-in for about six weeks.
      const asked = ctx.query.int('Expiration');
      if (Number.isNaN(asked)) refuse('登录有效期无效');
      const seconds =
        asked !== undefined && asked > 0
          ? Math.min(Math.max(asked, MIN_EXPIRATION_S), MAX_EXPIRATION_S)
          : DEFAULT_EXPIRATION_S;
      const user = ctx.state.userByPhone(loginId);
      // Counted before the password is checked, under the number's beginning (no text makes a key of any size).
      const tried = signInTry(ctx, loginId.slice(0, 32), user?.userId);
      // An unknown number and a wrong password get the same answer, take as long, and count the same.
      const ok = await verifyPassword(secret, user?.password ?? NOBODY);
      if (!user || !ok) refuse('用户名或密码错误');
      tried.right(user!.userId);
      return { token: issueToken(ctx, user!, 'session', seconds * 1000), roleNames: [...user!.roles] };
    },
    'public',
  ),

  route('GET', '/Api/SchoolInfrastructure/Parent/Info', (ctx) => parentProfile(ctx, ctx.user)),
  route('GET', '/Api/SchoolInfrastructure/Teacher/Current', (ctx) => teacherProfile(ctx, ctx.user)),

  route(
    'POST',
    '/Api/Account/Parent/egistration/ValidationCode',
    (ctx) => {
      const phone = phoneNumber(field(ctx, 'phoneNumber'));
      if (ctx.state.userByPhone(phone)) refuse('该手机号已注册，请直接登录');
      return sendCode(ctx, 'registration', phone);
    },
    'public',
  ),

  route(
    'POST',
    '//Api/Account/Parent',
    (ctx) => {
      const phone = phoneNumber(field(ctx, 'phoneNumber'));
      const userName = writtenText(field(ctx, 'userName'), '请输入姓名', '姓名格式不正确') ?? refuse('请输入姓名');
      if (userName.length > 20) refuse('姓名不能超过20个字');
      const secret = password(field(ctx, 'password'));
      if (ctx.state.userByPhone(phone)) refuse('该手机号已注册，请直接登录');
      useCode(ctx, 'registration', phone, field(ctx, 'code'));
      const { change } = ctx;
      const userId = change.nextId('user');
      const parentId = change.nextId('parent');
      change.add('parents', { parentId, userId, userName, sex: 0, headImg: '/static/head/40.png' });
      change.add('users', { userId, phone, password: hashPassword(secret), roles: ['Parent'], parentId });
      return 1;
    },
    'public',
  ),

  route(
    'POST',
    '/Api/Account/Parent/ValidationCode',
    // Serves the password recovery (a registered number) and the phone change (a new number) alike.
    (ctx) => sendCode(ctx, 'parent', phoneNumber(field(ctx, 'phoneNumber'))),
    'public',
  ),

  route(
    'GET',
    '/Api/Account/Parent/NewPassword/AccessToken',
    (ctx) => {
      const phone = phoneNumber(ctx.query.get('phoneNumber'));
      const user = ctx.state.userByPhone(phone);
      if (!user || user.parentId === undefined) refuse('该手机号未注册');
      useCode(ctx, 'parent', phone, ctx.query.get('code'));
      return issueToken(ctx, user!, 'reset', RESET_LIFETIME_MS);
    },
    'public',
  ),

  route(
    'PUT',
    '/Api/Account/Parent/Password',
    (ctx) => {
      const secret = password(field(ctx, 'password'));
      const { user, state, change } = ctx;
      const hash = hashPassword(secret);
      return oneAtATime(state, user.userId, () => {
        change.edit('users', user).password = hash;
        // The temporary token serves one reset, and whoever knew the old password is signed out everywhere.
        signOutOthers(ctx, undefined);
        // Whoever owns the phone has set a password of their own: wrong guesses of the old one no longer count.
        change.drop('signInFailures', `number:${user.phone}`, true);
        return 1;
      });
    },
    'reset',
  ),

  route('PUT', '/Api/Account/Parent/OldPassword', (ctx) => {
    const { user, state } = ctx;
    ownId(field(ctx, 'userId'), user.userId, '无权修改该账号的密码');
    const old = asText(field(ctx, 'oldPassword')) ?? '';
    if (old === '') refuse('请输入旧密码');
    const secret = password(field(ctx, 'newPassword'), '新密码');
    // Checked and changed in one turn per user: of changes sent together from the same old password, the
    // first one wins and the others find the old password changed.
    const hash = hashPassword(secret);
    return oneAtATime(state, user.userId, async () => {
      if (!(await verifyPassword(old, user.password))) refuse('旧密码错误');
      ctx.change.edit('users', user).password = hash;
      // Whoever knew the old password is signed out everywhere but here, as after a reset.
      signOutOthers(ctx, ctx.sessionKey);
      return 1;
    });
  }),

  route('PUT', '/Api/Account/Parent/PhoneNumber', (ctx) => {
    const { user, state } = ctx;
    ownId(field(ctx, 'userId'), user.userId, '无权修改该账号的手机号');
    ownId(field(ctx, 'parentId'), user.parentId, '无权修改该账号的手机号');
    const phone = phoneNumber(field(ctx, 'newPhoneNumber'));
    if (phone === user.phone) refuse('新手机号与当前手机号相同');
    if (state.userByPhone(phone)) refuse('该手机号已被其他账号使用');
    useCode(ctx, 'parent', phone, field(ctx, 'code'));
    ctx.change.edit('users', user).phone = phone;
    // The app compares this answer with the JSON text "true".
    return 'true';
  }),
];
