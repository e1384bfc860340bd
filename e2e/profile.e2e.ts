/*
 * Walks the My page of a parent and of a teacher: the rows that open other pages, the settings,
 * the cache dialog and signing out. Each test signs in on a page of its own and takes the expected
 * names from the signed-in account's data instead of fixed text. Most steps open a row, wait for
 * something on the new page, take a look and go back, so each one relies on the previous one
 * having returned to the My page. Signing out comes last because it ends the session the other
 * steps need.
 */
import {
  back,
  childrenOf,
  DEMO,
  look,
  myTab,
  picturesShown,
  sandboxedFrame,
  signIn,
  startJourney,
  type Journey,
} from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

test('a parent sees the Selected child, opens the menu rows, switches child in settings and signs out', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent);
  const kids = await childrenOf(page);
  // The steps below use the children at indexes 0, 1 and 2, so three are needed.
  expect(kids).toHaveLength(3);

  await myTab(page).click();
  await page.getByText(kids[0].studentName, { exact: true }).waitFor();
  await page.getByText(`学号：${kids[0].studentNO}号`).waitFor();
  await picturesShown(page);
  await look(page, 'profile-parent-my');

  // The growth page: the portal in a sandboxed frame, showing the child's own record.
  await page.getByText('孩子成长', { exact: true }).first().click();
  // The row and the title of the opened page share this text: first() is used to press the row,
  // last() to find the title.
  await page.getByText('孩子成长', { exact: true }).last().waitFor();
  await page.locator('iframe').last().waitFor();
  const portal = await sandboxedFrame(page);
  await portal.getByText('成长档案', { exact: true }).waitFor();
  await look(page, 'profile-parent-growth');
  await back(page);

  // Rows with a header title of their own: the title shows the route that opened.
  for (const [label, title, name] of [
    ['请假', '请假', 'leave'],
    ['老师', '老师信息', 'teachers'],
    ['校园资讯', '校园资讯', 'school-news'],
  ]) {
    // The label is the row's text and the title is the opened page's header, so 老师 must lead to
    // 老师信息. The third value just names the look.
    await page.getByText(label, { exact: true }).first().click();
    await page.getByText(title, { exact: true }).last().waitFor();
    await look(page, `profile-parent-${name}`);
    await back(page);
    // The child's name shows that the My page is back before the next row is pressed.
    await page.getByText(kids[0].studentName, { exact: true }).waitFor();
  }
  await page.getByLabel('孩子信息').click();
  await page.getByText('孩子信息', { exact: true }).last().waitFor();
  await look(page, 'profile-parent-child');
  await back(page);

  await page.getByText('设置', { exact: true }).click();
  await page.getByText(kids[2].studentName, { exact: true }).waitFor();
  await page.getByText('添加孩子', { exact: true }).waitFor();
  await look(page, 'profile-parent-settings');
  await page.getByText(kids[2].studentName, { exact: true }).click();
  await look(page, 'profile-parent-settings-third');
  // The selection is stored as a zero-based index in string form, so the third child is '2'.
  expect(await page.evaluate(() => window.localStorage.getItem('childType'))).toBe('2');

  await back(page);
  // Once the settings page has gone, the My page shows the third child and no other.
  await page.getByText('添加孩子', { exact: true }).waitFor({ state: 'detached' });
  // The settings page lists the children's names too, so it has to be gone before a missing or
  // single name says anything about the My page.
  await page.getByText(kids[0].studentName, { exact: true }).waitFor({ state: 'detached' });
  await page.getByText(kids[2].studentName, { exact: true }).waitFor();
  // These two counts don't wait; they rely on the waits above having let the page settle.
  expect(await page.getByText(`学号：${kids[2].studentNO}号`).count()).toBe(1);
  expect(await page.getByText(kids[1].studentName, { exact: true }).count()).toBe(0);
  await look(page, 'profile-parent-my-third');

  await page.getByText('设置', { exact: true }).click();
  await page.getByText('清除缓存', { exact: true }).click();
  await page.getByText('确定情况本地缓存').waitFor();
  await look(page, 'profile-parent-cache-dialog');
  await page.getByText('OK', { exact: true }).click();
  // Clearing the cache must not end the session: the steps below go on as the same parent.
  await page.getByText('0M', { exact: true }).waitFor();

  await page.getByText('新消息通知', { exact: true }).click();
  const toggle = page.getByRole('switch');
  expect(await toggle.isChecked()).toBe(false);
  await toggle.click();
  expect(await toggle.isChecked()).toBe(true);
  await look(page, 'profile-parent-notice');
  await back(page);

  await page.getByText('我的信息', { exact: true }).click();
  // The number used to sign in should come back on the information page.
  await page.getByText(DEMO.parent.phone, { exact: true }).waitFor();
  await look(page, 'profile-parent-message');
  await back(page);

  await page.getByText('退出登录', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号码').waitFor();
  await look(page, 'profile-parent-signed-out');
  // Signing out empties the storage altogether, the selected child included. The sign-in field is
  // awaited first, so the storage is read after the page has changed.
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
  await page.close();
});

test('a teacher sees the profile, classes, menu and cache row, signs out, and a reload shows sign-in', async () => {
  const page = await journey.newPage();
  await signIn(page, 'teacher', DEMO.teacher);
  // Read after signIn, which has to leave teacherInfo in the storage. Without that entry the
  // fallback gives an empty object, and the test stops at the map below.
  const teacher = JSON.parse((await page.evaluate(() => window.localStorage.getItem('teacherInfo'))) ?? '{}');
  // Builds the line as the page shows it: grade 一年级 with classes 1班 and 2班 gives 一年级-1班、一年级-2班.
  const line = teacher.classesNames
    .map((c: { gradeName: string; className: string }) => `${c.gradeName}-${c.className}`)
    .join('、');

  await myTab(page).click();
  await page.getByText(teacher.teacherName, { exact: true }).waitFor();
  await page.getByText(line, { exact: true }).waitFor();
  for (const label of ['学生信息', '课程信息', '意见反馈', '修改密码', '清除缓存', '关于我们', '退出登录']) {
    await page.getByText(label, { exact: true }).waitFor();
  }
  await picturesShown(page);
  await look(page, 'profile-teacher-my');

  for (const [label, title, name] of [
    ['学生信息', '学生信息', 'students'],
    ['意见反馈', '意见反馈', 'feedback'],
    ['关于我们', '关于Quenvaro', 'about'],
  ]) {
    await page.getByText(label, { exact: true }).first().click();
    await page.getByText(title, { exact: true }).last().waitFor();
    await look(page, `profile-teacher-${name}`);
    await back(page);
    // Waiting for the teacher's name makes sure the menu is back before the next row is pressed.
    await page.getByText(teacher.teacherName, { exact: true }).waitFor();
  }

  await page.getByText('清除缓存', { exact: true }).click();
  await page.getByText('确定清除本地缓存').waitFor();
  await look(page, 'profile-teacher-cache-dialog');
  // The exact match matters, as the dialog's question also contains 确定.
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('0M', { exact: true }).waitFor();

  await page.getByText('退出登录', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号码').waitFor();
  // The reload drops what the page held in memory, so a session that was still stored would show
  // itself here.
  await page.reload();
  await page.getByPlaceholder('请输入手机号码').waitFor();
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
  await look(page, 'profile-teacher-signed-out');
  await page.close();
});
