import { randomBytes, randomInt } from 'node:crypto';

import type { AccessTokenRecord, ParentProfile, TeacherProfile } from '../../src/api/account';
import { absolute, asText, field, ownId, refuse, route, type Ctx, type Route } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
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
/** Sign-in lifetimes, in seconds as the app asks for them (`Expiration`). */
const DEFAULT_EXPIRATION_S = 3600;
const MIN_EXPIRATION_S = 60;
const MAX_EXPIRATION_S = 90 * 86400;
const MIN_PASSWORD = 6;
/** Wrong passwords for one number within the window lock its sign-in for a while, the right password included. */
const SIGN_IN_FAILURES = 10;
const SIGN_IN_WINDOW_MS = 15 * 60_000;
const SIGN_IN_LOCK_MS = 15 * 60_000;
/** Sign-in numbers whose wrong passwords are remembered at most; the oldest are forgotten first. */
const SIGN_IN_TRACKED = 10_000;

const PHONE = /^1\d{10}$/;

const newToken = () => randomBytes(24).toString('base64url');

function issueToken(state: State, user: User, kind: 'session' | 'reset', lifetime: number): string {
  const token = newToken();
  state.sessions.set(tokenKey(token), { userId: user.userId, kind, expires: Date.now() + lifetime });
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

/** The codes sent to a phone for a purpose within the last hour (older ones are forgotten here). */
function recentSends(state: State, purpose: Purpose, phone: string, now: number): SmsSend[] {
  const key = `${purpose}:${phone}`;
  const recent = (state.smsSends.get(key) ?? []).filter((send) => now - send.at < SEND_WINDOW_MS);
  if (recent.length > 0) state.smsSends.set(key, recent);
  else state.smsSends.delete(key);
  return recent;
}

function sendCode(ctx: Ctx, purpose: Purpose, phone: string): number {
  const now = Date.now();
  const sends = recentSends(ctx.state, purpose, phone, now);
  const last = sends[sends.length - 1];
  // A code that has been used frees the number at once; an unused one holds it for a minute.
  if (last && !last.used && now - last.at < SEND_INTERVAL_MS) {
    refuse(`验证码已发送，请${Math.ceil((last.at + SEND_INTERVAL_MS - now) / 1000)}秒后再试`);
  }
  const unused = sends.filter((send) => !send.used);
  if (unused.length >= UNUSED_SENDS_PER_WINDOW) {
    refuse(`该手机号获取验证码次数过多，请${Math.ceil((unused[0].at + SEND_WINDOW_MS - now) / 60_000)}分钟后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codesOf(ctx.state, purpose).set(phone, { code, expires: now + CODE_LIFETIME_MS, attempts: 0, sentAt: now });
  ctx.state.smsSends.set(`${purpose}:${phone}`, [...sends, { at: now, used: false }]);
  ctx.sms(phone, code);
  return 1;
}

/** Checks and uses up the code last sent to a phone; a code dies after a few wrong tries. */
function useCode(ctx: Ctx, purpose: Purpose, phone: string, code: unknown): void {
  const { state } = ctx;
  const codes = codesOf(state, purpose);
  const typed = typeof code === 'number' ? String(code) : (asText(code)?.trim() ?? '');
  if (typed === '') refuse('请输入验证码');
  const sent = codes.get(phone);
  if (!sent || sent.expires <= Date.now()) {
    codes.delete(phone);
    refuse('验证码错误或已过期');
  }
  if (typed !== sent!.code && !(ctx.fixedSmsCode && typed === DEMO_SMS_CODE)) {
    if (++sent!.attempts >= CODE_ATTEMPTS) codes.delete(phone);
    refuse('验证码错误或已过期');
  }
  codes.delete(phone);
  const send = state.smsSends.get(`${purpose}:${phone}`)?.find((s) => s.at === sent!.sentAt);
  if (send) send.used = true;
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

function password(value: unknown, label = '密码'): string {
  const text = asText(value) ?? '';
  if (text === '') refuse(`请输入${label}`);
  if (text.length < MIN_PASSWORD) refuse(`${label}不能少于${MIN_PASSWORD}位`);
  return text;
}

/** Refuses a sign-in number that is locked after a run of wrong passwords, saying for how long. */
function checkNotLocked(state: State, loginId: string, now: number): void {
  const failures = state.signInFailures.get(loginId);
  if (failures?.lockedUntil !== undefined && failures.lockedUntil <= now) state.signInFailures.delete(loginId);
  else if (failures?.lockedUntil !== undefined)
    refuse(`密码错误次数过多，请${Math.ceil((failures.lockedUntil - now) / 60_000)}分钟后再试`);
}

/** Counts a wrong password; the one that completes a run locks the number and says so. */
function wrongPassword(state: State, loginId: string, now: number): never {
  const times = [...(state.signInFailures.get(loginId)?.times ?? []).filter((t) => now - t < SIGN_IN_WINDOW_MS), now];
  // Set anew, so that the map runs from the number longest without a wrong password to the latest.
  state.signInFailures.delete(loginId);
  const locked = times.length >= SIGN_IN_FAILURES;
  state.signInFailures.set(loginId, locked ? { times: [], lockedUntil: now + SIGN_IN_LOCK_MS } : { times });
  for (const key of state.signInFailures.keys()) {
    if (state.signInFailures.size <= SIGN_IN_TRACKED) break;
    state.signInFailures.delete(key);
  }
  if (locked) checkNotLocked(state, loginId, now);
  return refuse('用户名或密码错误');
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
      // Longer than any phone number: counted under its beginning, so that no text makes a key of any size.
      const counted = loginId.slice(0, 32);
      checkNotLocked(ctx.state, counted, Date.now());
      const user = ctx.state.userByPhone(loginId);
      // An unknown number and a wrong password get the same answer, and count the same.
      const ok = user ? await verifyPassword(secret, user.password) : false;
      if (!user || !ok) wrongPassword(ctx.state, counted, Date.now());
      ctx.state.signInFailures.delete(counted);
      // `Expiration` is in seconds: the app's 3600000 keeps a sign-in for about six weeks.
      const asked = ctx.query.int('Expiration');
      const seconds =
        asked !== undefined && asked > 0
          ? Math.min(Math.max(asked, MIN_EXPIRATION_S), MAX_EXPIRATION_S)
          : DEFAULT_EXPIRATION_S;
      return { token: issueToken(ctx.state, user!, 'session', seconds * 1000), roleNames: [...user!.roles] };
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
      const userName = asText(field(ctx, 'userName'))?.trim() ?? '';
      if (userName === '') refuse('请输入姓名');
      if (userName.length > 20) refuse('姓名不能超过20个字');
      const secret = password(field(ctx, 'password'));
      if (ctx.state.userByPhone(phone)) refuse('该手机号已注册，请直接登录');
      useCode(ctx, 'registration', phone, field(ctx, 'code'));
      const { state } = ctx;
      const userId = state.nextId('user');
      const parentId = state.nextId('parent');
      state.parents.push({ parentId, userId, userName, sex: 0, headImg: '/static/head/40.png' });
      state.users.push({ userId, phone, password: hashPassword(secret), roles: ['Parent'], parentId });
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
      return issueToken(ctx.state, user!, 'reset', RESET_LIFETIME_MS);
    },
    'public',
  ),

  route(
    'PUT',
    '/Api/Account/Parent/Password',
    (ctx) => {
      const secret = password(field(ctx, 'password'));
      const { user, state } = ctx;
      return oneAtATime(state, user.userId, () => {
        user.password = hashPassword(secret);
        // The temporary token serves one reset, and whoever knew the old password is signed out everywhere.
        for (const [key, session] of state.sessions) {
          if (session.userId === user.userId) state.sessions.delete(key);
        }
        // Whoever owns the phone has set a password of their own: wrong guesses of the old one no longer count.
        state.signInFailures.delete(user.phone);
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
    return oneAtATime(state, user.userId, async () => {
      if (!(await verifyPassword(old, user.password))) refuse('旧密码错误');
      user.password = hashPassword(secret);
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
    user.phone = phone;
    // The app compares this answer with the JSON text "true".
    return 'true';
  }),
];
