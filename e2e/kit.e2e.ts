// The screens built on the kit: the sign-in page on the account form's background and card, the
// privacy page's own bar, the carousel and the header's search, the About rows, and the My page of a
// parent who has no children yet, which still leads to binding and to the settings.

import { back, DEMO, look, myTab, signIn, startJourney, type Journey } from './support';

/**
 * The three tests share this journey and its back-end, so an account made in one of them is still
 * there for those that follow.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

/** A parent account of the journey's own, made at the back-end as the registration pages would. */
async function newParent(phone: string) {
  // These requests go out from the test process, not from a page, so no browser storage is touched
  // and the new parent still has to sign in.
  const post = (path: string, body: object) =>
    fetch(`${journey.backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The code is asked for first, as on the registration pages, and used in the request below. This
  // answer is not checked; a failure would show in the account request.
  await post('/Api/Account/Parent/egistration/ValidationCode', { phoneNumber: phone });
  const made = await post('//Api/Account/Parent', {
    phoneNumber: phone,
    code: '666666',
    password: '123456',
    userName: '林晓',
  });
  // The back-end answers a successful registration with the bare number 1, so an error object
  // fails here, before a sign-in is tried with an account that does not exist.
  expect(await made.json()).toBe(1);
  return { phone, password: '123456' };
}

test('the sign-in page: panels as tabs, the eye as a switch, the privacy page behind its own back arrow', async () => {
  const page = await journey.newPage();
  const tabs = page.getByRole('tablist').first().getByRole('tab');
  // allTextContents reads what is there at that moment without waiting, so the first tab has to be
  // on screen before the labels are compared.
  await tabs.first().waitFor();
  expect(await tabs.allTextContents()).toEqual(['家长端', '老师端']);
  expect(await tabs.first().getAttribute('aria-selected')).toBe('true');

  const eye = page.getByRole('switch', { name: '显示密码' });
  await page.getByPlaceholder('请输入不少于6位密码').fill('secret1');
  // Read before and after the switch is pressed. The first check matters, since a field that was
  // never masked would pass the second one.
  expect(await page.getByPlaceholder('请输入不少于6位密码').getAttribute('type')).toBe('password');
  await eye.click();
  expect(await eye.getAttribute('aria-checked')).toBe('true');
  expect(await page.getByPlaceholder('请输入不少于6位密码').getAttribute('type')).not.toBe('password');
  await page.getByPlaceholder('请输入手机号码').fill('13800000001');
  await look(page, 'kit-sign-in');

  await page.getByText('隐私协议', { exact: true }).click();
  await page.getByText('一、引言').waitFor();
  await look(page, 'kit-privacy');
  await back(page);
  await page.getByRole('button', { name: '登录' }).waitFor();
});

test('home carousel and news, the list with its header search, the search, About', async () => {
  const page = await journey.newPage();
  await signIn(page, 'teacher', DEMO.teacher);
  await page.getByRole('button', { name: '第1门课程' }).waitFor();
  await page.locator('[data-testid="information-row"]').nth(5).waitFor();
  await look(page, 'kit-home');

  await page.getByText('查看更多>>').click();
  await page.getByRole('heading', { name: '资讯列表' }).waitFor();
  // The home page has rows with the same test id. If they are still in the document but hidden,
  // first() without :visible would pick one of them and wait in vain.
  await page.locator('[data-testid="information-row"]:visible').first().waitFor();
  await look(page, 'kit-list');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByPlaceholder('请输入搜索内容').fill('幼儿园');
  await page.getByRole('button', { name: '清除' }).waitFor();
  // The key goes to whichever element has the focus, which is the search field, because fill
  // focuses it.
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="information-row"]:visible').first().waitFor();
  await look(page, 'kit-search');
  // Two steps back, from the search to the list and from the list to the home page, where the My
  // tab can be reached.
  await back(page);
  await back(page);

  await myTab(page).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await page.getByText('V 1.3.2').waitFor();
  await page.getByRole('button', { name: /^客服电话/ }).waitFor();
  await look(page, 'kit-about');
});

test('a newly registered parent reaches binding and the settings from the My page', async () => {
  // The account has to be new: the demo parents may have children bound, and the invitation to
  // bind one would then not be shown.
  const account = await newParent('13600009001');
  const page = await journey.newPage();
  await signIn(page, 'parent', account);
  await myTab(page).click();
  await page.getByText('还没有绑定孩子，绑定后可以查看孩子的成长、课程和请假').waitFor();
  await look(page, 'kit-my-no-child');

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor();
  await page.getByRole('button', { name: '我的信息' }).waitFor();
  await look(page, 'kit-settings-no-child');
  await back(page);

  await page.getByRole('button', { name: '绑定孩子' }).click();
  // Either word in a placeholder is enough to recognise the binding page, and first() keeps the
  // wait valid when several fields match.
  await page
    .getByPlaceholder(/身份证|学号/)
    .first()
    .waitFor();
});
