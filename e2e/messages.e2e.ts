import type { Locator, Page } from 'playwright-core';

import { back, DEMO, look, signIn, startJourney, tabStops, until, type Journey } from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

const messageTab = (page: Page) => page.getByText('消息', { exact: true }).last();

async function openDialogueList(page: Page) {
  await messageTab(page).click();
  // The comment line is in once the centre's loads have answered.
  await page.getByRole('button', { name: /^课程评论回复 (?!正在加载)/ }).waitFor();
}

/** How far the row has slid to the left, uncovering its "删除". */
async function slidBy(rowView: Locator): Promise<number> {
  const slide = await rowView.getByTestId('dialogue-row-slide').boundingBox();
  const frame = await rowView.boundingBox();
  return slide !== null && frame !== null ? frame.x - slide.x : 0;
}

/** Whether the whole of "删除" can be seen, the row at rest: slid as far as the action is wide, or not at all. */
async function actionShows(rowView: Locator): Promise<boolean> {
  const width = (await rowView.getByTestId('dialogue-row-action').boundingBox())?.width ?? 0;
  const now = await slidBy(rowView);
  await new Promise((resolve) => setTimeout(resolve, 60));
  const still = (await slidBy(rowView)) === now;
  return still && now >= width - 1;
}

const waitForAction = (rowView: Locator, shows: boolean) =>
  until(shows ? '删除 shows' : '删除 hidden', async () =>
    shows ? actionShows(rowView) : (await slidBy(rowView)) === 0,
  );

test('a parent reads a notice, opens a dialogue, replies, and deletes the reply; the lesson’s teacher sees the reply', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent);
  await openDialogueList(page);
  await page.getByRole('button', { name: /^学校通知 (?!暂无通知)/ }).waitFor();
  await look(page, 'messages-parent-centre');

  // A notice, in the Web detail view.
  await page.getByText('学校通知', { exact: true }).click();
  const notice = page.getByTestId('notice-row').first();
  await notice.waitFor();
  expect(await page.getByTestId('notice-row').count()).toBeLessThanOrEqual(10);
  await look(page, 'messages-notice-list');
  const noticeTitle = (await notice.getAttribute('aria-label'))!.split(' ')[0];
  await notice.click();
  await page.getByText('通知详情', { exact: true }).last().waitFor();
  await page.getByRole('heading', { name: noticeTitle }).waitFor();
  await look(page, 'messages-notice-detail');
  await back(page);
  await back(page);

  // The dialogues, with the hidden "删除" of each row.
  await page.getByText('课程评论回复', { exact: true }).click();
  const rows = page.getByTestId('dialogue-row');
  await rows.first().waitFor();
  await look(page, 'messages-dialogue-list');

  // Mouse: drag the first row to the left, then a tap closes it.
  const first = rows.nth(0);
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await waitForAction(first, true);
  await look(page, 'messages-dialogue-row-dragged');
  await first.getByTestId('dialogue-row-content').click();
  await waitForAction(first, false);
  // Closed, its "删除" is out of the tab order ("更多操作" leads to it).
  expect(await tabStops(first)).toContain('button 更多操作');
  expect(await tabStops(first)).not.toContain('button 删除');

  // Pointer: the "更多操作" button over a row reveals it; "删除" closes the row again, and the dialogue stays.
  const count = await rows.count();
  const third = rows.nth(2);
  const kept = await third.getByTestId('dialogue-row-content').getAttribute('aria-label');
  await third.hover();
  await third.getByRole('button', { name: '更多操作' }).click();
  await waitForAction(third, true);
  await look(page, 'messages-dialogue-row-revealed');
  await third.getByRole('button', { name: '删除' }).click();
  await waitForAction(third, false);
  expect(await rows.count()).toBe(count);
  expect(await third.getByTestId('dialogue-row-content').getAttribute('aria-label')).toBe(kept);

  // Touch: swipe the second row.
  const second = rows.nth(1);
  const touchBox = (await second.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = touchBox.y + touchBox.height / 2;
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(touchBox.x + touchBox.width - 30) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(touchBox.x + touchBox.width - 30 - step * 18),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await waitForAction(second, true);
  await second.getByTestId('dialogue-row-content').click();
  await waitForAction(second, false);

  // Keyboard: ← opens the row and puts the focus on "删除"; Escape closes it again.
  await second.getByTestId('dialogue-row-content').focus();
  await page.keyboard.press('ArrowLeft');
  await waitForAction(second, true);
  await until('删除 has the focus', () =>
    second.getByTestId('dialogue-row-action').evaluate((el) => el === document.activeElement),
  );
  expect(await tabStops(second)).toContain('button 删除');
  await page.keyboard.press('Escape');
  await waitForAction(second, false);

  // A dialogue with 王丽, the demo teacher: reply through the sheet.
  const withTeacher = page.getByRole('button', { name: /^王丽老师—/ }).first();
  const lesson = (await withTeacher.getAttribute('aria-label'))!.split(' ')[0].replace('王丽老师—', '');
  await withTeacher.click();
  await page.getByText('综合评定', { exact: true }).waitFor();
  await page.getByText(lesson, { exact: true }).last().waitFor();
  await look(page, 'messages-dialogue');

  const reply = `谢谢王老师，孩子回家讲了${lesson}的内容（${Date.now() % 100000}）`;
  await page.getByRole('button', { name: '评论' }).click();
  await page.getByLabel('评论内容').fill(reply);
  await look(page, 'messages-reply-sheet');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('回复成功', { exact: true }).first().waitFor();
  await page.getByText('写评论', { exact: true }).waitFor({ state: 'detached' });
  const mine = page.getByTestId('dialogue-message').filter({ hasText: reply });
  await mine.waitFor();
  await mine.scrollIntoViewIfNeeded();
  await look(page, 'messages-dialogue-replied');

  // The teacher of the lesson sees the reply: its dialogue heads the teacher's list now.
  const teacherPage = await journey.newPage();
  await signIn(teacherPage, 'teacher', DEMO.teacher);
  await openDialogueList(teacherPage);
  await teacherPage.getByText('课程评论回复', { exact: true }).click();
  const top = teacherPage.getByTestId('dialogue-row-content').first();
  await top.waitFor();
  expect(await top.getAttribute('aria-label')).toContain(reply);
  await top.click();
  const seen = teacherPage.getByTestId('dialogue-message').filter({ hasText: reply });
  await seen.waitFor();
  await seen.scrollIntoViewIfNeeded();
  await look(teacherPage, 'messages-teacher-sees-reply');

  // The parent deletes the reply.
  await mine.click();
  await page.getByText('你确定要删除评论吗', { exact: true }).waitFor();
  await look(page, 'messages-delete-dialog');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('删除成功', { exact: true }).first().waitFor();
  await mine.waitFor({ state: 'detached' });
  await look(page, 'messages-reply-deleted');
});

test('a teacher sees the leave row of the message centre and opens the leave list from it', async () => {
  const page = await journey.newPage();
  await signIn(page, 'teacher', DEMO.teacher);
  await messageTab(page).click();
  const leave = page.getByRole('button', { name: /^请假信息 / });
  await leave.waitFor();
  await look(page, 'messages-teacher-centre');
  await leave.click();
  await page.getByTestId('message-centre').waitFor({ state: 'hidden' });
});
