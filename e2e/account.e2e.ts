/*
 * Drives the account screens in a browser as a parent would: registering, resetting a forgotten
 * password, and changing the password in the settings. Each test opens its own page from one
 * shared journey and signs in with the password it has just set, which shows that the change
 * reached the back-end. In the forms the order counts: the sum is answered before the code is
 * asked for, and a toast must have come and gone before the sign-in that follows it.
 */
import type { Page } from 'playwright-core';

import { back, DEMO, look, picturesShown, signIn, startJourney, stretchedPictures, type Journey } from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

/**
 * Playwright refuses to act on a locator that matches several elements, so last() settles on the
 * latest one in document order. A plain string name matches as a substring, ignoring case.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).last();
const entry = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).last();

/** Answers the page's small sum from what its box shows ("运算题 3 - 17，点按换一题"). */
async function answerTheSum(page: Page) {
  // The sum is read from the accessible name: "运算题 3 - 17" gives first "3", operator "-" and
  // second "17", so the answer is -14. A label that does not match falls back to an empty array,
  // and the expect on `first` fails before a wrong answer is typed.
  const label = (await button(page, /^运算题/).getAttribute('aria-label')) ?? '';
  const [, first, operator, second] = /(\d+) ([+-]) (\d+)/.exec(label) ?? [];
  expect(first).toBeDefined();
  const answer = operator === '+' ? Number(first) + Number(second) : Number(first) - Number(second);
  await entry(page, '请输入运算结果').fill(String(answer));
}

/** Asks for the SMS code and types the demo code once it has been sent. */
async function takeTheCode(page: Page) {
  await button(page, /获取验证码$/).click();
  await page.getByText('发送成功', { exact: true }).waitFor();
  await entry(page, '短信验证码').fill('666666');
}

/**
 * Needs the sign-in form already on screen. It returns once the 我的 tab shows, so callers can then
 * read what signing in has stored; a refused password ends in a timeout here.
 */
async function signInWith(page: Page, phone: string, password: string) {
  await entry(page, '请输入手机号码').fill(phone);
  await entry(page, '请输入不少于6位密码').fill(password);
  await button(page, '登录').click();
  await page.getByText('我的', { exact: true }).last().waitFor();
}

/**
 * The key travels as an argument because the callback runs in the browser and cannot see this
 * scope. An absent key comes back as null, which the newToken checks rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);

test('a new parent registers with the demo code and signs in with the new account', async () => {
  const page = await journey.newPage();
  await page.getByText('新用户注册', { exact: true }).click();
  await entry(page, '请输入姓名').waitFor();
  await entry(page, '请输入手机号码').fill('13600009001');
  await entry(page, '请输入姓名').fill('吴芳');
  await answerTheSum(page);
  await takeTheCode(page);
  // The rows' drawn pictures (phone, message), each in its own aspect ratio.
  await picturesShown(page);
  expect(await stretchedPictures(page)).toEqual([]);
  await look(page, 'account-register');

  await button(page, '继续').click();
  await entry(page, '请输入（不少于6位）密码').fill('secret1');
  await entry(page, '请再次输入密码').fill('secret1');
  await look(page, 'account-register-password');
  await button(page, '注册').click();
  await page.getByText('注册成功', { exact: true }).waitFor();

  // Back on the sign-in page once the toast has gone.
  await page.getByText('家长端', { exact: true }).waitFor();
  await page.getByText('注册成功', { exact: true }).waitFor({ state: 'detached' });
  await signInWith(page, '13600009001', 'secret1');
  expect(await stored(page, 'type')).toBe('1');
  await page.getByText('我的', { exact: true }).last().click();
  await page.getByText('设置', { exact: true }).waitFor();
  await look(page, 'account-new-parent-my');
  await page.close();
});

test('a parent who forgot the password sets a new one and signs in with it; no temporary token is left', async () => {
  const page = await journey.newPage();
  await page.getByText('忘记密码', { exact: true }).click();
  await entry(page, '请输入运算结果').waitFor();
  await entry(page, '请输入手机号码').fill(DEMO.parent2.phone);
  await answerTheSum(page);
  await takeTheCode(page);
  // The countdown started with the toast.
  await button(page, /^\d+秒后可重新获取验证码$/).waitFor();
  await look(page, 'account-forget');

  await button(page, '继续').click();
  await entry(page, '请输入（不少于6位）密码').fill('reset-pass');
  await entry(page, '请再次输入密码').fill('reset-pass');
  await look(page, 'account-new-password');
  await button(page, '注册').click();
  await page.getByText('注册成功', { exact: true }).waitFor();
  // The toast is waited for twice because the wait for `detached` alone would succeed at once if
  // the toast had not appeared yet.
  await page.getByText('注册成功', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('家长端', { exact: true }).waitFor();
  // Checked here and again after signing in, so a token left by the reset pages and one written
  // during sign-in would both be noticed.
  expect(await stored(page, 'newToken')).toBeNull();

  await signInWith(page, DEMO.parent2.phone, 'reset-pass');
  expect(await stored(page, 'newToken')).toBeNull();
  await page.close();
});

test('a parent changes the password in the settings, signs out and signs in with the new one', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent);
  await page.getByText('我的', { exact: true }).last().click();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('我的信息', { exact: true }).click();
  await page.getByText('修改密码', { exact: true }).click();
  await entry(page, '请输入您的旧密码').fill(DEMO.parent.password);
  await entry(page, '请输入（不少于6位）新密码').fill('changed-pass');
  await entry(page, '请再次输入新密码').fill('changed-pass');
  await look(page, 'account-change-password');
  await button(page, '确定').click();
  await page.getByText('修改成功', { exact: true }).waitFor();
  // Back on my information once the toast has gone.
  await page.getByText('修改成功', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('更换绑定手机', { exact: true }).waitFor();

  await page.getByText('更换绑定手机', { exact: true }).click();
  await page.getByText(`当前手机号:${DEMO.parent.phone}`, { exact: false }).waitFor();
  await look(page, 'account-phone');

  // Out through the settings, and in again: the old password no longer serves, the new one does.
  await back(page);
  // The information page must be back before the next step back is taken, or that step could still
  // act on the phone page.
  await page.getByText('更换绑定手机', { exact: true }).waitFor();
  await back(page);
  await button(page, '退出登录').click();
  await page.getByText('家长端', { exact: true }).waitFor();
  await entry(page, '请输入手机号码').fill(DEMO.parent.phone);
  await entry(page, '请输入不少于6位密码').fill(DEMO.parent.password);
  await button(page, '登录').click();
  // The alert is the sign that the old password was refused. signInWith can then use the same
  // form, since fill replaces what the fields hold.
  await page.getByRole('alert').first().waitFor();
  await signInWith(page, DEMO.parent.phone, 'changed-pass');
  await page.close();
});
