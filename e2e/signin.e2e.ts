/*
 * Checks signing in on the parent and teacher panels, and the refusals. Each test opens a page of
 * its own from the shared journey and begins at the sign-in form. Success is recognised by the
 * tabs, refusal by a message and by the absence of a stored token.
 */
import { DEMO, look, picturesShown, signIn, startJourney, stretchedPictures, type Journey } from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

test('a parent signs in, sees the tabs, and a reload keeps the session', async () => {
  const page = await journey.newPage();
  await page.getByText('家长端', { exact: true }).waitFor();
  await picturesShown(page);
  await look(page, 'signin-page');
  // Every picture of the first screen in its own aspect ratio, the eye's other picture too.
  expect(await stretchedPictures(page)).toEqual([]);
  // The switch swaps the eye's picture, so the pictures are awaited and measured a second time.
  await page.getByRole('switch', { name: '显示密码' }).click();
  await picturesShown(page);
  expect(await stretchedPictures(page)).toEqual([]);
  await signIn(page, 'parent', DEMO.parent);
  for (const tab of ['首页', '消息', '我的']) await page.getByText(tab, { exact: true }).first().waitFor();
  await look(page, 'signin-parent-tabs');

  await page.reload();
  await page.getByText('我的', { exact: true }).first().waitFor();
  // The tab is awaited first, since count() doesn't wait and would also give 0 on a page still
  // loading.
  expect(await page.getByPlaceholder('请输入手机号码').count()).toBe(0);
  await page.close();
});

test('a teacher signs in on the teacher panel and sees the tabs', async () => {
  const page = await journey.newPage();
  await signIn(page, 'teacher', DEMO.teacher);
  await page.getByText('首页', { exact: true }).first().waitFor();
  await look(page, 'signin-teacher-tabs');
  await page.close();
});

test('refusals: a wrong password shows the server message, a parent is no teacher', async () => {
  const page = await journey.newPage();
  await page.getByPlaceholder('请输入手机号码').fill(DEMO.parent.phone);
  await page.getByPlaceholder('请输入不少于6位密码').fill('not-the-password');
  await page.getByRole('button', { name: '登录' }).click();
  const alert = page.getByRole('alert');
  await alert.first().waitFor();
  // The wording belongs to the server, so any text that isn't blank will do.
  expect((await alert.first().innerText()).trim().length).toBeGreaterThan(0);
  await look(page, 'signin-refused');

  await page.getByText('老师端', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号码').fill(DEMO.parent.phone);
  // The password is right this time, so the refusal comes from the role and not from the
  // credentials.
  await page.getByPlaceholder('请输入不少于6位密码').fill(DEMO.parent.password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('该账号不是老师,请联系学校').waitFor();
  await look(page, 'signin-not-teacher');
  // Neither attempt may leave a token behind, or a reload could pass for a session.
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
  await page.close();
});
