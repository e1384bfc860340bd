/*
 * Runs the password change page inside the signed-in app, first for its local checks and then
 * against the demo back-end. Two kinds of time are in play: toasts and the delay before going back
 * follow the test's clock and move with `passes`, while the back-end's answers take real time and
 * are awaited with `settle` or `waitFor`. Each test signs in, opens the page from the My tab,
 * fills the three rows by placeholder and then compares toasts, recorded requests, route and
 * store.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { store } from '../../core/store';
import { accountRequests, openFromMy } from '../../testing/account';
import { passes, testClock } from '../../testing/clock';
import { entryValue, fill } from '../../testing/forms';
import { DEMO, demoBackend, received, screen, signInAs, waitFor } from '../../testing/harness';
import { currentRoute } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';
import { LONG_WAIT } from '../../testing/waits';

const backend = demoBackend();

// The app's clock becomes the test's once the page is being opened (after the sign-in, whose password
// check takes real time): toasts close and countdowns tick when the test moves it on.
testClock();

afterEach(() => jest.restoreAllMocks());

/** Waits in real time (the back-end checks passwords at its own pace) until `check` passes. */
async function settle(check: () => void) {
  // Measured in nanoseconds: a timeout of 5000 ms would become 5_000_000_000n. `BigInt` throws on
  // a fraction, so the timeout must be a whole number.
  const deadline = process.hrtime.bigint() + BigInt(LONG_WAIT.timeout) * 1_000_000n;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Rethrows the check's own error, so a timeout reports the expectation that failed. `check`
      // must be synchronous: a promise it returned would not be awaited, and its failure would go
      // unnoticed.
      if (process.hrtime.bigint() > deadline) throw error;
    }
    // Gives the event loop a turn so that network answers can arrive, and `act` applies the React
    // updates they cause. It does not move the test's clock, so a toast that appears meanwhile is
    // still at the start of its three seconds.
    await act(() => new Promise<void>((done) => setImmediate(done)));
  }
}

/**
 * A function, so that each call reads the requests recorded so far. Parents and teachers both send
 * their change to this path.
 */
const changes = () => received(backend, '/Api/Account/Parent/OldPassword', 'PUT');

const { signsIn } = accountRequests(backend);

/**
 * The placeholders identify the three rows, and also serve as keys in the table of cases below.
 */
const OLD = '请输入您的旧密码';
const NEW = '请输入（不少于6位）新密码';
const AGAIN = '请再次输入新密码';

// Checks and countdowns: the page's clock is the test's from the moment the page is open.
describe('password change: the checks', () => {
  // Each case fills one row more than the one before, so the first failing check moves down by
  // one. The last fills all three, with 'abcdef' against 'abcdeg'.
  test.each([
    ['nothing typed', {}, '请输入旧密码'],
    ['no new password', { [OLD]: '123456' }, '请输入新密码'],
    ['no repeat', { [OLD]: '123456', [NEW]: 'abcdef' }, '请再次输入新密码'],
    ['a repeat that differs', { [OLD]: '123456', [NEW]: 'abcdef', [AGAIN]: 'abcdeg' }, '两次输入的新密码不一样'],
  ])(
    '"确定" with %s says its first failing check for three seconds and sends nothing',
    async (_case, typed, message) => {
      await signInAs('teacher', DEMO.teacher);
      await openFromMy('teacher', '修改密码');
      for (const [placeholder, text] of Object.entries(typed)) fill(placeholder, text);
      fireEvent.press(screen.getByText('确定'));
      // No waiting here: the checks run within the press itself, before anything asynchronous
      // starts.
      expect(shownToasts()).toEqual([message]);
      // 2990 ms leaves the toast up and 10 more make 3000, which pins its length to three seconds
      // from both sides.
      await passes(2990);
      expect(shownToasts()).toEqual([message]);
      await passes(10);
      expect(shownToasts()).toEqual([]);
      expect(changes()).toEqual([]);
      for (const placeholder of [OLD, NEW, AGAIN])
        expect(screen.getByPlaceholderText(placeholder).props.secureTextEntry).toBe(true);
    },
  );
});

describe('password change against the back-end', () => {
  // `idOf` builds the expected id from the stored profile: 201 would be '201' for a parent and
  // stay 201 for a teacher. The comparison tells text from number. The passwords really change, so
  // these cases use other accounts than the ones the remaining tests sign in with.
  test.each([
    ['a parent sends the user id as text', 'parent', async () => DEMO.parent2, (userId: number) => String(userId)],
    ['a teacher sends it as a number', 'teacher', async () => DEMO.teacher2, (userId: number) => userId],
  ] as const)(
    '%s; after "修改成功" the page goes back and the new password signs in',
    async (_case, role, account, idOf) => {
      const { phone, password } = await account();
      await signInAs(role, { phone, password });
      const profile = JSON.parse((await store.get(role === 'parent' ? 'parentInfo' : 'teacherInfo')) ?? '{}');
      await openFromMy(role, '修改密码');
      fill(OLD, password);
      fill(NEW, 'changed-1');
      fill(AGAIN, 'changed-1');
      fireEvent.press(screen.getByText('确定'));
      await settle(() => expect(shownToasts()).toEqual(['修改成功']));
      // The whole body is compared, so the repeated password must not be sent along.
      expect(JSON.parse(changes()[0].body)).toEqual({
        userId: idOf(profile.userId),
        oldPassword: password,
        newPassword: 'changed-1',
      });
      // Three seconds of "修改成功", then back; the button is held meanwhile, and a second tap sends nothing.
      expect(screen.getByRole('button', { name: '确定' })).toBeBusy();
      fireEvent.press(screen.getByText('确定'));
      // The way back is timed like the toast: still on the page at 2990 ms, gone after 3000.
      await passes(2990);
      expect(currentRoute()?.name).toBe('ChangePass');
      await passes(10);
      await waitFor(() => expect(currentRoute()?.name).toBe(role === 'parent' ? 'Message' : 'My'));
      // Asks the back-end itself: the new password must work and the old one must have stopped
      // working.
      expect(await signsIn(phone, 'changed-1')).toBe(true);
      expect(await signsIn(phone, password)).toBe(false);
      expect(changes()).toHaveLength(1);
    },
  );

  // Without a profile, the parent's id comes from the text kept under `userId`. When that is
  // missing too, the body must hold an explicit null; an undefined value would be dropped from the
  // JSON and fail the comparison.
  test.each([
    ['the stored user id text', '201', '201'],
    ['null, with no user id stored', undefined, null],
  ])(
    'a parent without a stored profile sends %s; the refusal keeps the page and its entries',
    async (_case, stored, sent) => {
      await signInAs('parent', DEMO.parent);
      await openFromMy('parent', '修改密码');
      // What the start-up refresh wrote has landed; now the profile goes.
      await waitFor(async () => expect(await store.get('parentInfo')).toBeDefined());
      // Removed only after the start-up refresh has written it, as a later write would bring the
      // profile back and the stored `userId` would no longer be what is tested.
      await store.remove('parentInfo');
      if (stored === undefined) await store.remove('userId');
      else await store.set('userId', stored);
      fill(OLD, 'wrong-old');
      fill(NEW, 'abcdef');
      fill(AGAIN, 'abcdef');
      fireEvent.press(screen.getByText('确定'));
      await waitFor(() => expect(changes()).toHaveLength(1));
      expect(JSON.parse(changes()[0].body).userId).toEqual(sent);
      // The refusal differs by case: with an id the back-end gets as far as the old password,
      // while a null id is turned down as not entitled.
      await settle(() => expect(shownToasts()).toEqual([stored === undefined ? '无权修改该账号的密码' : '旧密码错误']));
      expect(currentRoute()?.name).toBe('ChangePass');
      expect([entryValue(OLD), entryValue(NEW), entryValue(AGAIN)]).toEqual(['wrong-old', 'abcdef', 'abcdef']);
    },
  );

  test('a session the back-end no longer accepts (401) signs nobody out: the page, the entries and the session stay', async () => {
    await signInAs('teacher', DEMO.teacher);
    await openFromMy('teacher', '修改密码');
    // Replaced once the page is open, so that signing in and opening the page still use the valid
    // token.
    await store.set('token', 'no-longer-accepted');
    fill(OLD, DEMO.teacher.password);
    fill(NEW, 'abcdef');
    fill(AGAIN, 'abcdef');
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(changes()).toHaveLength(1));
    // No toast is expected for a 401, so the button leaving its busy state is the sign that the
    // answer has been handled.
    await waitFor(() => expect(screen.getByRole('button', { name: '确定' })).not.toBeBusy());
    expect(currentRoute()?.name).toBe('ChangePass');
    expect(entryValue(NEW)).toBe('abcdef');
    expect(await store.get('token')).toBe('no-longer-accepted');
    expect(await store.get('type')).toBe('2');
  });

  test('a wrong old password is the server’s to refuse: its message shows and the page stays', async () => {
    await signInAs('teacher', DEMO.teacher);
    await openFromMy('teacher', '修改密码');
    fill(OLD, 'not-mine');
    fill(NEW, 'abcdef');
    fill(AGAIN, 'abcdef');
    fireEvent.press(screen.getByText('确定'));
    await settle(() => expect(shownToasts()).toEqual(['旧密码错误']));
    expect(currentRoute()?.name).toBe('ChangePass');
    expect(entryValue(OLD)).toBe('not-mine');
  });
});
