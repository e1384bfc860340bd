import { fireEvent } from '@testing-library/react-native';

import { store } from '../../core/store';
import { accountRequests, openFromMy } from '../../testing/account';
import { passes, testClock } from '../../testing/clock';
import { codeBox, entryValue, fill } from '../../testing/forms';
import { DEMO, demoBackend, received, screen, signInAs, waitFor } from '../../testing/harness';
import { currentRoute } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';

const backend = demoBackend();

// The app's clock becomes the test's once the page is being opened (after the sign-in, whose password
// check takes real time): toasts close and countdowns tick when the test moves it on.
testClock();

afterEach(() => jest.restoreAllMocks());

const { signsIn } = accountRequests(backend);

const NEW_PHONE = '请输入手机号码';
const CODE = '短信验证码';
const moves = () => received(backend, '/Api/Account/Parent/PhoneNumber', 'PUT');

describe('phone change: the checks, the countdown, the answer', () => {
  test.each([
    ['nothing typed', {}, '请输入手机号'],
    ['no code', { [NEW_PHONE]: '13600000701' }, '请输入验证码'],
  ])('"确定" with %s says its check for three seconds and sends nothing', async (_case, typed, message) => {
    await signInAs('parent', DEMO.parent);
    await openFromMy('parent', '更换绑定手机');
    expect(screen.getByText(`更换手机号后，下次登录可使用新手机号登陆，当前手机号:${DEMO.parent.phone}`)).toBeTruthy();
    for (const [placeholder, text] of Object.entries(typed)) fill(placeholder, text);
    fireEvent.press(screen.getByText('确定'));
    expect(shownToasts()).toEqual([message]);
    await passes(3000);
    expect(shownToasts()).toEqual([]);
    expect(moves()).toEqual([]);
  });

  // Closing a page stops this countdown as on the sign-in pages (the same code box; see
  // RegistrationScreen.test.tsx and PasswordRecoveryScreen.test.tsx, where no other page keeps timers of its own).
  test('the code goes to the new number, and the 60-second countdown sends nothing while it runs', async () => {
    await signInAs('parent', DEMO.parent);
    await openFromMy('parent', '更换绑定手机');
    fill(NEW_PHONE, '13600000702');
    fireEvent.press(codeBox());
    await waitFor(() => expect(shownToasts()).toEqual(['发送成功']));
    await passes(1000);
    expect(codeBox().props.accessibilityLabel).toBe('59秒后可重新获取验证码');
    fireEvent.press(codeBox());
    await passes(58_000);
    expect(codeBox().props.accessibilityLabel).toBe('1秒后可重新获取验证码');
    fireEvent.press(codeBox());
    await passes(1000);
    expect(codeBox()).toHaveTextContent('重新获取验证码');
    const sent = received(backend, '/Api/Account/Parent/ValidationCode', 'POST');
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ phoneNumber: '13600000702' }]);
  });

  test.each([
    ['the JSON literal true', 'true'],
    ['the success marker 1', '1'],
  ])('an answer of %s is not a change done: no toast, the page stays', async (_case, body) => {
    await signInAs('parent', DEMO.parent);
    await openFromMy('parent', '更换绑定手机');
    // The back-end answers this one change with something other than the text "true".
    const realFetch = global.fetch;
    const answered = jest.fn();
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).endsWith('/Api/Account/Parent/PhoneNumber') && init?.method === 'PUT') {
        answered();
        return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
      }
      return realFetch(input, init);
    });
    fill(NEW_PHONE, '13600000705');
    fill(CODE, '666666');
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(answered).toHaveBeenCalled());
    await passes(0);
    expect(shownToasts()).toEqual([]);
    await passes(4000);
    expect(currentRoute()?.name).toBe('Phone');
    expect([entryValue(NEW_PHONE), entryValue(CODE)]).toEqual(['13600000705', '666666']);
  });
});

describe('phone change against the back-end', () => {
  test('moves the account: the exact change, "修改成功", back; the stored number stays until the next sign-in', async () => {
    await signInAs('parent', DEMO.both);
    const profile = JSON.parse((await store.get('parentInfo')) ?? '{}');
    await openFromMy('parent', '更换绑定手机');
    fill(NEW_PHONE, '13600000704');
    fireEvent.press(codeBox());
    await waitFor(() => expect(shownToasts()).toEqual(['发送成功']));
    await passes(2000);
    fill(CODE, '666666');
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(shownToasts()).toEqual(['修改成功']));
    expect(JSON.parse(moves()[0].body)).toEqual({
      userId: profile.userId,
      parentId: profile.parentId,
      code: '666666',
      newPhoneNumber: '13600000704',
    });
    // A second tap while "修改成功" shows sends nothing.
    fireEvent.press(screen.getByText('确定'));
    await passes(3000);
    await waitFor(() => expect(currentRoute()?.name).toBe('Message'));
    expect(await store.get('phone')).toBe(DEMO.both.phone);
    expect(await signsIn('13600000704', '123456')).toBe(true);
    expect(moves()).toHaveLength(1);
  });
});
