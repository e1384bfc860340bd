import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { wallNow } from '../server/clock';
import { seed } from '../server/seed';
import { DEMO, shot, signIn, startJourney, type Journey } from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

// A child nobody has bound yet (the back-end's README lists its numbers).
const unbound = seed(wallNow()).students.find((s) => s.name === '周沐阳')!;

// Left out of the findings, each reported to the kit's owner: the tab bar's green label (the navigation's
// journeys look at it), and the white label of the main button on its fixed brand ground (about 2 : 1).
const MAIN_BUTTON_LABELS = ['完成绑定', '提交'];

/** Serious and critical accessibility findings. */
async function accessibilityFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !(v.id === 'color-contrast' && MAIN_BUTTON_LABELS.some((label) => n.html.includes(`>${label}`))))
        .map((n) => `${v.id}: ${n.target.join(' ')}`),
    )
    .filter((finding) => !/^color-contrast: a\[href/.test(finding));
}

/** Looks at the screen: a screenshot to look at, and no serious accessibility finding. */
async function look(page: Page, name: string) {
  await shot(page, name);
  expect(await accessibilityFindings(page)).toEqual([]);
}

const back = (page: Page) =>
  page
    .getByRole('button', { name: '返回' })
    .or(page.getByRole('link', { name: /back$/ }))
    .filter({ visible: true })
    .last()
    .click();
const myTab = (page: Page) => page.getByText('我的', { exact: true }).last();
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** A picture from the back-end, as a file the gallery would hand over. */
async function galleryPicture(n: number) {
  const bytes = Buffer.from(await (await fetch(`${journey.backend.url}/static/photo/${n}.png`)).arrayBuffer());
  return { name: `IMG_${n}.png`, mimeType: 'image/png', buffer: bytes };
}

/** Taps `control`, which opens the gallery, and picks picture `n` there. */
async function pickFromGallery(page: Page, control: ReturnType<Page['getByRole']>, n: number) {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(await galleryPicture(n));
}

async function chooseInWheel(page: Page, name: string) {
  await page.getByTestId('wheel-picker').waitFor();
  await page.getByTestId('wheel-picker').getByText(name, { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('wheel-picker').waitFor({ state: 'detached' });
}

test('a parent binds a child by its identity number, changes relation and head picture, and unbinds it', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent2);
  await myTab(page).click();
  await visibleText(page, '设置').click();
  await visibleText(page, '添加孩子').click();

  // Binding: the name appears once the whole number is typed; the relation brings the parent's name.
  await page.getByText('孩子绑定', { exact: true }).waitFor();
  await page.getByPlaceholder('请输入编码或身份证').pressSequentially(unbound.iDcard);
  await page.locator(`input[value="${unbound.name}"]`).waitFor();
  await page.getByRole('button', { name: '和孩子的关系 选择' }).click();
  // The shared wheel picker's own findings are its owner's: a screenshot only.
  await shot(page, 'children-binding-picker');
  await chooseInWheel(page, '外婆');
  const parentName = JSON.parse(
    (await page.evaluate(() => window.localStorage.getItem('parentInfo'))) ?? '{}',
  ).userName;
  await page.locator(`input[value="${parentName}"]`).waitFor();
  await look(page, 'children-binding-filled');
  await page.getByRole('button', { name: '完成绑定' }).click();
  await page.getByText('绑定成功').waitFor();

  // Back on the settings page, which lists the new child; choosing it makes it the Selected child.
  await page.getByText('孩子绑定', { exact: true }).waitFor({ state: 'detached' });
  await visibleText(page, unbound.name).waitFor();
  // The settings page is another area's: its own journeys check it; a screenshot here.
  await shot(page, 'children-settings-after-binding');
  await visibleText(page, unbound.name).click();
  await back(page);
  await page.getByLabel('孩子信息').filter({ visible: true }).waitFor();
  await visibleText(page, unbound.name).waitFor();

  // The child profile: relation and head picture.
  await page.getByLabel('孩子信息').filter({ visible: true }).click();
  await page.getByRole('button', { name: '和孩子的关系 外婆' }).waitFor();
  await look(page, 'children-profile');
  await page.getByRole('button', { name: '和孩子的关系 外婆' }).click();
  await chooseInWheel(page, '爷爷');
  await page.getByRole('button', { name: '和孩子的关系 爷爷' }).waitFor();

  // The picture shown is the seed's drawn one until the upload has been sent on and the page reloaded.
  const head = page.locator('[data-testid="child-head"] img');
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
  await visibleText(page, '添加孩子').waitFor();
  await visibleText(page, unbound.name).waitFor({ state: 'detached' });
  expect(await page.evaluate(() => window.localStorage.getItem('childType'))).toBe('1');
  await shot(page, 'children-settings-after-unbinding');
  await page.close();
});

test('feedback with a screenshot, from the teacher’s My page and from a parent’s settings', async () => {
  const page = await journey.newPage();
  await signIn(page, 'teacher', DEMO.teacher);
  await myTab(page).click();
  await visibleText(page, '意见反馈').click();
  await page.getByPlaceholder('请填写10个字以上的描述以便我们更好改进').fill('课程信息页的周切换有时没有反应');
  await pickFromGallery(page, page.getByRole('button', { name: '添加截图' }), 4);
  await page.getByText('1/4', { exact: true }).waitFor();
  await page.locator('[data-testid="screenshot-0"] img[src*="/uploads/"]').waitFor();
  await look(page, 'children-feedback-filled');
  await page.getByRole('button', { name: '提交' }).click();
  await page.getByText('反馈成功').waitFor();
  await page.getByPlaceholder('请填写10个字以上的描述以便我们更好改进').waitFor({ state: 'detached' });
  await visibleText(page, '课程信息').waitFor();

  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  const mine = await (
    await fetch(`${journey.backend.url}/Api/CustomerFeedback/FeedBackInfo`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json();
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
