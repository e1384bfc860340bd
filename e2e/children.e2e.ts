/*
 * Plays through binding a child to a parent and sending feedback, with one journey started for
 * both tests. The child is looked up in the server's own seed data, built here for the current
 * wall time, so its name and identity number need not be written into the test. The binding test
 * carries that child from bound to selected, through a new relation and head picture, to unbound,
 * and so its steps depend on one another. The feedback test submits as a teacher and asks the
 * back-end what it stored, then opens the same form as a parent without sending anything.
 */
import type { Page } from 'playwright-core';

import { wallNow } from '../server/clock';
import { seed } from '../server/seed';
import {
  ask,
  back,
  confirmWheels,
  DEMO,
  look,
  myTab,
  pickFromGallery,
  signIn,
  startJourney,
  visibleText,
  wheelPicker,
  type Journey,
} from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

// A child nobody has bound yet (the back-end's README lists its numbers).
const unbound = seed(wallNow()).students.find((s) => s.name === '周沐阳')!;

/**
 * The wheel must already have been opened by the caller. Clicking a name only moves the wheel to
 * it; confirmWheels ends the choice.
 */
async function chooseInWheel(page: Page, name: string) {
  await wheelPicker(page).waitFor();
  await wheelPicker(page).getByText(name, { exact: true }).click();
  await confirmWheels(page);
}

test('a parent binds a child by its identity number, changes relation and head picture, and unbinds it', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent2);
  await myTab(page).click();
  await visibleText(page, '设置').click();
  await visibleText(page, '添加孩子').click();

  // Binding: the name appears once the whole number is typed; the relation brings the parent's name.
  await page.getByText('孩子绑定', { exact: true }).waitFor();
  // Typed key by key rather than with fill, so the field goes through the partial numbers before
  // it holds the whole one.
  await page.getByPlaceholder('请输入编码或身份证').pressSequentially(unbound.iDcard);
  await page.locator(`input[value="${unbound.name}"]`).waitFor();
  await page.getByRole('button', { name: '和孩子的关系 选择' }).click();
  await look(page, 'children-binding-picker');
  await chooseInWheel(page, '外婆');
  const parentName = JSON.parse(
    (await page.evaluate(() => window.localStorage.getItem('parentInfo'))) ?? '{}',
  ).userName;
  // If parentInfo is not in storage, the '{}' fallback makes parentName undefined, and this wait
  // times out looking for the text "undefined".
  await page.locator(`input[value="${parentName}"]`).waitFor();
  await look(page, 'children-binding-filled');
  await page.getByRole('button', { name: '完成绑定' }).click();
  await page.getByText('绑定成功').waitFor();

  // Back on the settings page, which lists the new child; choosing it makes it the Selected child.
  await page.getByText('孩子绑定', { exact: true }).waitFor({ state: 'detached' });
  await visibleText(page, unbound.name).waitFor();
  await look(page, 'children-settings-after-binding');
  await visibleText(page, unbound.name).click();
  await back(page);
  await page.getByLabel('孩子信息').filter({ visible: true }).waitFor();
  await visibleText(page, unbound.name).waitFor();

  // The child profile: relation and head picture.
  await page.getByLabel('孩子信息').filter({ visible: true }).click();
  // The button's accessible name carries the current relation, so this wait shows that the 外婆
  // chosen while binding has come back on the profile.
  await page.getByRole('button', { name: '和孩子的关系 外婆' }).waitFor();
  await look(page, 'children-profile');
  await page.getByRole('button', { name: '和孩子的关系 外婆' }).click();
  await chooseInWheel(page, '爷爷');
  await page.getByRole('button', { name: '和孩子的关系 爷爷' }).waitFor();

  // The picture shown is the seed's drawn one until the upload has been sent on and the page reloaded.
  const head = page.locator('[data-testid="child-head"] img');
  // Fixes the starting state: without it, the wait for an /uploads/ address below could pass on a
  // picture that was there before the upload.
  expect(await head.getAttribute('src')).toContain('/static/head/');
  await pickFromGallery(page, page.getByRole('button', { name: '头像' }), 7);
  await page.locator('[data-testid="child-head"] img[src*="/uploads/"]').waitFor();
  await look(page, 'children-profile-changed');

  // Unbinding: the confirmation, then the settings page without the child.
  await page.getByRole('button', { name: '解除锁定' }).click();
  await page.getByText('你确定要解除绑定吗').waitFor();
  await look(page, 'children-unbind-dialog');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('解除绑定成功').waitFor();
  // 添加孩子 shows that the settings page is up. The next wait alone could pass on a page that does
  // not list children.
  await visibleText(page, '添加孩子').waitFor();
  await visibleText(page, unbound.name).waitFor({ state: 'detached' });
  expect(await page.evaluate(() => window.localStorage.getItem('childType'))).toBe('1');
  await look(page, 'children-settings-after-unbinding');
  await page.close();
});

test('feedback with a screenshot, from the teacher’s My page and from a parent’s settings', async () => {
  const page = await journey.newPage();
  await signIn(page, 'teacher', DEMO.teacher);
  await myTab(page).click();
  await visibleText(page, '意见反馈').click();
  // The text has 15 characters, above the 10 that the placeholder asks for.
  await page.getByPlaceholder('请填写10个字以上的描述以便我们更好改进').fill('课程信息页的周切换有时没有反应');
  await pickFromGallery(page, page.getByRole('button', { name: '添加截图' }), 4);
  await page.getByText('1/4', { exact: true }).waitFor();
  // The counter can show 1/4 before the picture has its uploaded address. Submitting waits for
  // that address, because the stored feedback must name a file under /uploads/.
  await page.locator('[data-testid="screenshot-0"] img[src*="/uploads/"]').waitFor();
  await look(page, 'children-feedback-filled');
  await page.getByRole('button', { name: '提交' }).click();
  await page.getByText('反馈成功').waitFor();
  await page.getByPlaceholder('请填写10个字以上的描述以便我们更好改进').waitFor({ state: 'detached' });
  await visibleText(page, '课程信息').waitFor();

  const mine = await ask(page, '/Api/CustomerFeedback/FeedBackInfo');
  // toEqual on a one-element array also checks the number of entries: a second feedback from this
  // teacher, for instance from a double submit, would fail here.
  expect(mine).toEqual([
    expect.objectContaining({
      description: '课程信息页的周切换有时没有反应',
      appTypeId: 3,
      images: expect.stringMatching(/\/uploads\/[\w-]+\.png$/),
    }),
  ]);
  await page.close();

  const parent = await journey.newPage();
  await signIn(parent, 'parent', DEMO.parent);
  await myTab(parent).click();
  await visibleText(parent, '设置').click();
  await visibleText(parent, '意见反馈').click();
  await parent.getByText('0/4', { exact: true }).waitFor();
  await look(parent, 'children-feedback-parent');
  await parent.close();
});
