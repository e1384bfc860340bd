/*
 * Files a leave as a parent, follows it through the banner, the teacher's list and the parent's
 * own list, and withdraws it; a second test submits without a reason. What the pages show is
 * checked against the requests the back-end logged. The date pickers are wheels, turned by the
 * helpers until their aria-valuetext reads as wanted. Both tests share one journey and so one
 * request log, and the teacher has to look before the parent withdraws.
 */
import type { Locator, Page } from 'playwright-core';

import {
  back,
  confirmWheels,
  DEMO,
  look,
  myTab,
  pickFromGallery,
  signIn,
  startJourney,
  tabStops,
  until,
  visibleText,
  wheelPicker,
  type Journey,
} from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

/** The wheel of a column in the open wheel picker. */
const wheel = (page: Page, label: string) => wheelPicker(page).getByRole('slider', { name: label, exact: true });

/** Moves a wheel with the keyboard until it shows `text`. */
async function keyTo(page: Page, control: Locator, text: string) {
  // Key presses reach the wheel only while it has the focus. Forty presses are the limit, so a
  // wheel without `text` ends in the failed check below instead of an endless loop.
  await control.focus();
  for (let i = 0; i < 40 && (await control.getAttribute('aria-valuetext')) !== text; i++) {
    const now = Number(await control.getAttribute('aria-valuenow'));
    // The first number in the text: 6 for "6日". A text without digits gives NaN, and the wheel is
    // then turned down.
    const target = Number(/\d+/.exec(text)?.[0]);
    // Compares with the number the wheel shows, or with aria-valuenow if it shows none. From 10月
    // to 3月 it presses up, from 1日 to 6日 down; this needs values that grow downwards.
    await page.keyboard.press(
      Number.isFinite(target) &&
        target < Number(/\d+/.exec((await control.getAttribute('aria-valuetext')) ?? '')?.[0] ?? now)
        ? 'ArrowUp'
        : 'ArrowDown',
    );
  }
  expect(await control.getAttribute('aria-valuetext')).toBe(text);
}

/** The first Saturday of this month (in the school's time zone): the seeded requests are on school days. */
function firstSaturday(): { y: number; m: number; d: number } {
  // Eight hours are added so that the UTC getters read the date at UTC+8: 20:00 UTC on the 31st
  // counts as 04:00 on the 1st, in the next month.
  const today = new Date(Date.now() + 8 * 3600_000);
  const y = today.getUTCFullYear();
  const m = today.getUTCMonth() + 1;
  let d = 1;
  // getUTCDay gives 6 for a Saturday, and Date.UTC counts months from 0, hence `m - 1`. If the 1st
  // is a Wednesday the loop stops at 4; it cannot pass 7.
  while (new Date(Date.UTC(y, m - 1, d)).getUTCDay() !== 6) d++;
  return { y, m, d };
}

/** Picks a date in the open start or end picker: the day by keyboard, the half-day by the mouse wheel or a click. */
async function pickDate(page: Page, row: string, date: { y: number; m: number; d: number }, half: '上午' | '下午') {
  // Matched by its beginning, because the button's name goes on with the date once one is chosen.
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  await wheelPicker(page).waitFor();
  // Year and month come before the day, since they decide which days exist.
  await keyTo(page, wheel(page, '年'), `${date.y}年`);
  await keyTo(page, wheel(page, '月'), `${date.m}月`);
  await keyTo(page, wheel(page, '日'), `${date.d}日`);
  const halves = wheel(page, '上午或下午');
  // A wheel already on the right half is left alone; a further turn would move it off.
  if ((await halves.getAttribute('aria-valuetext')) !== half) {
    if (half === '下午') {
      // The mouse wheel turns it one row down.
      await halves.hover();
      await page.mouse.wheel(0, 40);
    } else {
      await halves.getByText(half, { exact: true }).click();
    }
    // The wheel needs time to come to rest; confirming earlier could take the other half of the
    // day.
    await until(`the half-day wheel shows ${half}`, async () => (await halves.getAttribute('aria-valuetext')) === half);
  }
  await confirmWheels(page);
}

const addPicture = (page: Page) => page.getByRole('button', { name: '添加图片' });

const bannerDays = async (page: Page) => {
  // Takes half days too, such as 2.5. Without a match the result is NaN, which equals nothing, so
  // a wait on it runs out instead of passing.
  const text = await page.getByTestId('leave-banner').filter({ visible: true }).innerText();
  return Number(/已请假([\d.]+)天/.exec(text)?.[1]);
};

/**
 * Every leave filed since the journey began, by either test.
 */
const filings = () =>
  journey.backend.requests.filter((r) => r.method === 'POST' && r.path === '/Api/SchoolInfrastructure/StudentLeave');

test('a parent files a leave with a picture, sees the banner grow, finds it in the list and withdraws it; the teacher sees it this week', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent);
  await myTab(page).click();
  await visibleText(page, '请假').click();
  await page.getByTestId('leave-banner').filter({ visible: true }).waitFor();
  // Read before filing, as the base for the count afterwards.
  const before = await bannerDays(page);
  await look(page, 'leave-form');

  await page.getByRole('button', { name: /^请假类型/ }).click();
  await wheelPicker(page).getByText('病假', { exact: true }).click();
  await look(page, 'leave-type-picker');
  // The keyboard reaches the sheet's controls and the wheel, none of the rows the wheel scrolls.
  expect(await tabStops(page.getByRole('dialog'))).toEqual([
    'button 关闭选择',
    'button 取消',
    'button 确定',
    'slider 请假类型',
  ]);
  await confirmWheels(page);
  await page.getByRole('button', { name: '请假类型 病假' }).waitFor();

  await page.getByLabel('请假理由').fill('发烧38.5度，医生建议在家观察两天');
  await pickFromGallery(page, addPicture(page), 3);
  await page.getByRole('button', { name: '查看第1张图片' }).waitFor();
  await pickFromGallery(page, addPicture(page), 6);
  await page.getByRole('button', { name: '查看第2张图片' }).waitFor();
  // The test id counts from 0 and the button names from 1, so this is the second picture, read
  // while both are there. If no src can be had, `kept` is null and the comparison with the sent
  // picture is left out.
  const kept = await page
    .getByTestId('leave-image-1')
    .getAttribute('src')
    .catch(() => null);

  // The first picture goes in the viewer; the second stays.
  await page.getByRole('button', { name: '查看第1张图片' }).click();
  await page.getByText('1/2', { exact: true }).waitFor();
  await page.keyboard.press('ArrowRight');
  await page.getByText('2/2', { exact: true }).waitFor();
  await page.getByRole('button', { name: '上一张' }).click();
  await page.getByText('1/2', { exact: true }).waitFor();
  await look(page, 'leave-viewer');
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByText('1/2', { exact: true }).waitFor({ state: 'detached' });
  // The remaining picture moves up and is renumbered: number 2 disappears, and number 1 is now the
  // former second.
  await page.getByRole('button', { name: '查看第2张图片' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '查看第1张图片' }).waitFor();

  const saturday = firstSaturday();
  // Month and day without leading zeros, as the form and the request have them; the lists and the
  // detail page pad them.
  const text = `${saturday.y}-${saturday.m}-${saturday.d}`;
  await pickDate(page, '开始时间', saturday, '上午');
  await look(page, 'leave-after-start');
  await pickDate(page, '结束时间', saturday, '下午');
  await page.getByRole('button', { name: `开始时间 ${text} 上午` }).waitFor();
  await page.getByRole('button', { name: `结束时间 ${text} 下午` }).waitFor();
  await visibleText(page, '1天').waitFor();
  await look(page, 'leave-form-filled');

  await visibleText(page, '提交').click();
  await page.getByText('提交成功').waitFor();
  // The first filing in the log, which is this one as long as no test before it files a leave.
  const [sent] = filings().map((r) => JSON.parse(r.body));
  // Compared as an array, so the order of the keys counts as well as their names.
  expect(Object.keys(sent)).toEqual([
    'studentId',
    'days',
    'studentLeaveTypeId',
    'reasonContent',
    'images',
    'beginTime',
    'endTime',
  ]);
  // Morning to afternoon of one Saturday is 1 day, sent as the whole day from 00:00:00 to
  // 23:59:59; 病假 goes out as type 2.
  expect(sent).toMatchObject({
    days: 1,
    studentLeaveTypeId: 2,
    beginTime: `${text}T00:00:00`,
    endTime: `${text}T23:59:59`,
  });
  // The pictures travel as one comma-separated string; had the deleted one been sent too, there
  // would be two parts.
  expect(sent.images.split(',')).toHaveLength(1);
  if (kept) expect(sent.images).toBe(kept);

  // Back on the My page; the banner now counts the new day.
  await visibleText(page, '孩子成长').waitFor();
  await visibleText(page, '请假').click();
  // Polled, because the banner may show before its new count does. From 2.5 days it must reach
  // 3.5.
  await until(`the banner counts ${before + 1} days`, async () => (await bannerDays(page)) === before + 1);

  // The teacher of the class sees it under "本周" (it was filed this week).
  const teacherPage = await journey.newPage();
  await signIn(teacherPage, 'teacher', DEMO.teacher);
  await visibleText(teacherPage, '消息').last().click();
  await visibleText(teacherPage, '请假信息').click();
  // The start date is padded here, and the end of the name ties the row to a sick leave of 1 day.
  const theirs = teacherPage.getByRole('button', {
    name: new RegExp(
      `${saturday.y}-${String(saturday.m).padStart(2, '0')}-${String(saturday.d).padStart(2, '0')} 00:00:00——.* 病假 1天$`,
    ),
  });
  await theirs.first().waitFor();
  await look(teacherPage, 'leave-teacher-list');
  await teacherPage.getByRole('button', { name: /^请假记录/ }).click();
  await look(teacherPage, 'leave-teacher-ranges');
  await wheelPicker(teacherPage).getByText('近一个月', { exact: true }).click();
  await confirmWheels(teacherPage);
  await theirs.first().waitFor();
  await theirs.first().click();
  await visibleText(teacherPage, '发烧38.5度，医生建议在家观察两天').waitFor();
  // `count` does not wait, so the reason is awaited first: before the detail is drawn, 0 would
  // prove nothing.
  expect(await teacherPage.getByRole('button', { name: '撤回' }).count()).toBe(0);
  await look(teacherPage, 'leave-teacher-detail');
  await teacherPage.context().close();

  // The parent finds it at the top of the list and withdraws it.
  await page.getByRole('button', { name: '请假记录' }).click();
  const mine = page.getByRole('button', { name: /^张子涵 / }).first();
  await mine.waitFor();
  await look(page, 'leave-list');
  await mine.click();
  await visibleText(page, '请假提交15分钟内可撤回').waitFor();
  // Pads single digits only: -6-1 becomes -06-01, while in -12-5 the 12 stays, as its 1 is not
  // followed by "-" or the end.
  await visibleText(
    page,
    `${text.replace(/-(\d)(?=-|$)/g, '-0$1')} 上午- ${text.replace(/-(\d)(?=-|$)/g, '-0$1')} 下午`,
  ).waitFor();
  await look(page, 'leave-detail');
  await page.getByRole('button', { name: '撤回' }).click();
  await visibleText(page, '确定要撤回吗').waitFor();
  await look(page, 'leave-withdraw-dialog');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('成功撤回').waitFor();
  // Takes the first DELETE in the whole log, so it relies on nothing else having been deleted
  // earlier in the journey.
  const withdrawal = journey.backend.requests.find((r) => r.method === 'DELETE');
  expect(withdrawal?.query).toMatch(/^Id=\d+$/);
  await visibleText(page, '请假详情').waitFor({ state: 'detached' });
  // Either text shows that the list is in front again; `first` is needed in case both are there,
  // since a wait accepts a single match.
  await visibleText(page, '没有更多数据了').or(visibleText(page, '正在加载更多数据...')).first().waitFor();
  await until('the withdrawn leave has left the list', async () => (await page.getByText('发烧38.5度').count()) === 0);
  await look(page, 'leave-list-after-withdrawal');
  await page.context().close();
});

test('a submit with an empty reason sends nothing', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent2);
  await myTab(page).click();
  await visibleText(page, '请假').click();
  await page.getByLabel('请假理由').waitFor();
  // The log already holds the first test's filing, so the check compares counts and does not
  // expect zero.
  const before = filings().length;
  await visibleText(page, '提交').click();
  await page.getByText('请填请假理由').waitFor();
  // The toast is read clear of the button it answers.
  const toastBox = (await page.getByRole('alert').filter({ hasText: '请填请假理由' }).boundingBox())!;
  const buttonBox = (await page.getByRole('button', { name: '提交' }).filter({ visible: true }).boundingBox())!;
  // The toast must lie wholly above or wholly below the button; edges that touch are accepted. A
  // toast from 400 to 440 clears a button that starts at 700.
  expect(toastBox.y + toastBox.height <= buttonBox.y || buttonBox.y + buttonBox.height <= toastBox.y).toBe(true);
  await look(page, 'leave-empty-reason');
  // Counted after the toast, which tells that the tap has been handled.
  expect(filings().length).toBe(before);
  await back(page);
  await page.context().close();
});
