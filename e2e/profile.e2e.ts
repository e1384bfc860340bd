import type { Page } from 'playwright-core';

import { DEMO, shot, signIn, startJourney, type Journey } from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

interface ChildLike {
  studentName: string;
  studentNO: string;
}

/** The signed-in parent's children as the back-end lists them, asked with the page's own session. */
async function childrenOf(page: Page): Promise<ChildLike[]> {
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  const parent = JSON.parse((await page.evaluate(() => window.localStorage.getItem('parentInfo'))) ?? '{}');
  const answer = await fetch(`${journey.backend.url}/Api/SchoolInfrastructure/Students/ParentId/${parent.parentId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return answer.json();
}

const myTab = (page: Page) => page.getByText('我的', { exact: true }).last();
/** The header's back control (a link named after the route below, ", back"). */
const back = (page: Page) => page.getByRole('link', { name: /back$/ }).last().click();

test('a parent sees the Selected child, opens the menu rows, switches child in settings and signs out', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent);
  const kids = await childrenOf(page);
  expect(kids).toHaveLength(3);

  await myTab(page).click();
  await page.getByText(kids[0].studentName, { exact: true }).waitFor();
  await page.getByText(`学号：${kids[0].studentNO}号`).waitFor();
  await shot(page, 'profile-parent-my');

  // Rows with a header title of their own: the title shows the route that opened.
  for (const [label, title] of [
    ['孩子成长', '孩子成长'],
    ['请假', '请假'],
    ['老师', '老师信息'],
    ['校园资讯', '校园资讯'],
  ]) {
    await page.getByText(label, { exact: true }).first().click();
    await page.getByText(title, { exact: true }).last().waitFor();
    await back(page);
    await page.getByText(kids[0].studentName, { exact: true }).waitFor();
  }
  await page.getByLabel('孩子信息').click();
  await page.getByText('孩子信息', { exact: true }).last().waitFor();
  await back(page);

  await page.getByText('设置', { exact: true }).click();
  await page.getByText(kids[2].studentName, { exact: true }).waitFor();
  await page.getByText('添加孩子', { exact: true }).waitFor();
  await shot(page, 'profile-parent-settings');
  await page.getByText(kids[2].studentName, { exact: true }).click();
  await shot(page, 'profile-parent-settings-third');
  expect(await page.evaluate(() => window.localStorage.getItem('childType'))).toBe('2');

  await back(page);
  // Once the settings page has gone, the My page shows the third child and no other.
  await page.getByText('添加孩子', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText(kids[0].studentName, { exact: true }).waitFor({ state: 'detached' });
  await page.getByText(kids[2].studentName, { exact: true }).waitFor();
  expect(await page.getByText(`学号：${kids[2].studentNO}号`).count()).toBe(1);
  expect(await page.getByText(kids[1].studentName, { exact: true }).count()).toBe(0);
  await shot(page, 'profile-parent-my-third');

  await page.getByText('设置', { exact: true }).click();
  await page.getByText('清除缓存', { exact: true }).click();
  await page.getByText('确定情况本地缓存').waitFor();
  await shot(page, 'profile-parent-cache-dialog');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('0M', { exact: true }).waitFor();

  await page.getByText('新消息通知', { exact: true }).click();
  const toggle = page.getByRole('switch');
  expect(await toggle.isChecked()).toBe(false);
  await toggle.click();
  expect(await toggle.isChecked()).toBe(true);
  await shot(page, 'profile-parent-notice');
  await back(page);

  await page.getByText('我的信息', { exact: true }).click();
  await page.getByText(DEMO.parent.phone, { exact: true }).waitFor();
  await shot(page, 'profile-parent-message');
  await back(page);

  await page.getByText('退出登录', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号码').waitFor();
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
  await page.close();
});

test('a teacher sees the profile, classes, menu and cache row, signs out, and a reload shows sign-in', async () => {
  const page = await journey.newPage();
  await signIn(page, 'teacher', DEMO.teacher);
  const teacher = JSON.parse((await page.evaluate(() => window.localStorage.getItem('teacherInfo'))) ?? '{}');
  const line = teacher.classesNames.map((c: { gradeName: string; className: string }) => `${c.gradeName}-${c.className}`).join('、');

  await myTab(page).click();
  await page.getByText(teacher.teacherName, { exact: true }).waitFor();
  await page.getByText(line, { exact: true }).waitFor();
  for (const label of ['学生信息', '课程信息', '意见反馈', '修改密码', '清除缓存', '关于我们', '退出登录']) {
    await page.getByText(label, { exact: true }).waitFor();
  }
  await shot(page, 'profile-teacher-my');

  for (const [label, title] of [
    ['学生信息', '学生信息'],
    ['意见反馈', '意见反馈'],
    ['关于我们', '关于Quenvaro'],
  ]) {
    await page.getByText(label, { exact: true }).first().click();
    await page.getByText(title, { exact: true }).last().waitFor();
    await back(page);
    await page.getByText(teacher.teacherName, { exact: true }).waitFor();
  }

  await page.getByText('清除缓存', { exact: true }).click();
  await page.getByText('确定清除本地缓存').waitFor();
  await shot(page, 'profile-teacher-cache-dialog');
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('0M', { exact: true }).waitFor();

  await page.getByText('退出登录', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号码').waitFor();
  await page.reload();
  await page.getByPlaceholder('请输入手机号码').waitFor();
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
  await shot(page, 'profile-teacher-signed-out');
  await page.close();
});
