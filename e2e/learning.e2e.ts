/*
 * Walks the lesson-record pages as a parent and as a teacher, both against the back-end that one
 * journey starts. Each test first asks that back-end for a lesson that suits it, in the three
 * weeks before this one, and keeps the names it needs; then it taps its way to the same lesson on
 * screen. The teacher's test also writes: its comment and rating are filed, edited and finally
 * read by the family of the rated student, so its steps depend on each other in that order.
 */
import type { Page } from 'playwright-core';

import {
  ask,
  childrenOf,
  confirmWheels,
  DEMO,
  look,
  myTab,
  signIn,
  startJourney,
  wheelPicker,
  type Journey,
  weekLabel,
} from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

/** Picks a week in the Week selector's wheel. */
async function pickWeek(page: Page, label: string) {
  // The button's name is the chosen week followed by this suffix, so the suffix alone finds it
  // whichever week is showing.
  await page.getByRole('button', { name: /，选择周$/ }).click();
  // A row of the wheel is matched by the label's first 18 characters and an ellipsis; the full
  // label would not match exactly.
  await wheelPicker(page)
    .getByText(`${label.slice(0, 18)}…`, { exact: true })
    .click();
  // The choice counts once confirmed. The button then carries the full label, and waiting for that
  // keeps the caller from going on with the week before.
  await confirmWheels(page);
  await page.getByRole('button', { name: `${label}，选择周` }).waitFor();
}

/**
 * One of four whole sentences, anchored at both ends so that a cut or extended one fails. The
 * third has its abilities without 【】; `.+` takes whatever ability is named.
 */
const sentence =
  /^(本次测评宝宝的【.+】较弱，需要不断提高哦！|宝宝在测评中【.+】发挥得很不错，但是还可以更棒哦！|本次测评宝宝的.+很突出，优于大部分同龄宝宝。|宝宝在测评中发挥了超强的【.+】，令人赞叹！)$/;

test('a parent picks a week, opens a lesson record and reads the assessment sentence', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent);
  await myTab(page).click();
  await page.getByText('孩子课程', { exact: true }).click();
  await page.getByRole('button', { name: `${weekLabel(0)}，选择周` }).waitFor();
  await look(page, 'learning-parent-this-week');

  // Opened and cancelled here for the look at it. The sheet must be gone before the page below is
  // used again.
  await page.getByRole('button', { name: /，选择周$/ }).click();
  await wheelPicker(page).getByText('确定', { exact: true }).waitFor();
  await look(page, 'learning-parent-week-picker');
  await wheelPicker(page).getByText('取消', { exact: true }).click();
  await wheelPicker(page).waitFor({ state: 'detached' });

  // The first lesson with an assessment, in the newest week before this one that has one.
  const [child] = await childrenOf(page);
  // `index` counts among the entries with detailStatus 0, not among all of them, because it later
  // picks the nth 详情 link. With statuses 1, 0, 0 the last entry has index 1.
  let target: { lessonName: string; index: number; week: string } | undefined;
  for (const back of [1, 2, 3]) {
    // The label is cut at its "-" into the two ends of the week, each encoded for the query. This
    // needs a label with exactly one "-".
    const [BeginTime, EndTime] = weekLabel(back).split('-').map(encodeURIComponent);
    const entries = await ask(
      page,
      `/Api/SchoolDailyClassHistory/StudentRecords?StudentId=${child.studentId}&BeginTime=${BeginTime}&EndTime=${EndTime}`,
    );
    const links = entries.filter((e: { detailStatus: number }) => e.detailStatus === 0);
    for (const [index, entry] of links.entries()) {
      if (target) break;
      const record = await ask(
        page,
        `/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=${entry.studentLessonRecordId}`,
      );
      // The name must not be empty, since the record page is recognised by it, and at least one
      // ability must be above -1: a record with -1 throughout is passed over.
      if (entry.lessonName !== '' && record.abilityValueViewModel.some((a: { value: number }) => a.value > -1))
        target = { lessonName: entry.lessonName, index, week: weekLabel(back) };
    }
  }
  // Without such a lesson the test stops here, not at a later wait; the `!` below rests on it.
  expect(target).toBeDefined();

  await pickWeek(page, target!.week);
  await page.getByText('课程名称', { exact: true }).waitFor();
  await page.getByRole('link', { name: /详情$/ }).first().waitFor();
  await look(page, 'learning-parent-last-week');
  // Counts from 0, and relies on the page listing the lessons in the order the back-end gave them.
  await page.getByRole('link', { name: /详情$/ }).nth(target!.index).click();
  await page.getByText('Morvik测评', { exact: true }).waitFor();
  await page.getByText('综合评定', { exact: true }).waitFor();
  await page.getByText(target!.lessonName, { exact: true }).last().waitFor();
  await page.getByText(sentence).waitFor();
  await look(page, 'learning-parent-record');
});

test('a teacher goes lesson → classroom → student → comment with three and a half stars, edits it, and the family sees the new rating', async () => {
  const page = await journey.newPage();
  await signIn(page, 'teacher', DEMO.teacher);

  // A student of a demo family in one of last week's classes, whose lesson has details and no comment yet.
  const teacher = JSON.parse((await page.evaluate(() => window.localStorage.getItem('teacherInfo'))) ?? '{}');
  // Student name to the account that can sign in for that student. Where two accounts share a
  // child, the later one in the list below replaces the earlier.
  const families: Record<string, { phone: string; password: string }> = {};
  // The page is signed in as the teacher, so each parent's children are fetched outside it, with a
  // token of that parent's own: token, then parentId, then students.
  for (const account of [DEMO.parent, DEMO.parent2, DEMO.both]) {
    const tokenAnswer = await fetch(
      `${journey.backend.url}/Api/Account/User/AccessToken?LoginId=${account.phone}&Password=${encodeURIComponent(account.password)}&Expiration=3600`,
    );
    const token = (await tokenAnswer.json()).token;
    const me = await (
      await fetch(`${journey.backend.url}/Api/SchoolInfrastructure/Parent/Info`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json();
    const kids = await (
      await fetch(`${journey.backend.url}/Api/SchoolInfrastructure/Students/ParentId/${me.parentId}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json();
    for (const kid of kids) families[kid.studentName] = account;
  }
  let target:
    | {
        lesson: { lessonName: string; className: string };
        studentName: string;
        family: { phone: string; password: string };
        week: string;
      }
    | undefined;
  // Newest week first. Only the first five lessons of a week are looked at, and the first student
  // that fits is kept: once `target` is set, the remaining ones are skipped.
  for (const back of [1, 2, 3]) {
    const [begin, end] = weekLabel(back).split('-').map(encodeURIComponent);
    const firstPage = await ask(
      page,
      `/Api/SchoolDailyClassHistory/TeacherRecords?PageIndex=1&PageSize=5&Model.TeacherId=${teacher.teacherId}&Model.BeginTime=${begin}&Model.EndTime=${end}`,
    );
    for (const lesson of firstPage.data.filter(
      (l: { detailStatus: number; lessonName: string }) => l.detailStatus === 0 && l.lessonName !== '',
    )) {
      for (const student of await ask(page, `/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/${lesson.id}`)) {
        // A student outside the demo families is no use here, because the test ends by signing in
        // as the family.
        if (target || student.detailStatus === 1 || !families[student.studentName]) continue;
        const record = await ask(page, `/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=${student.id}`);
        // An empty evaluationContent means the page still offers the form for a first comment,
        // which the steps below fill in.
        if (record.evaluationContent === '' && record.abilityValueViewModel.length > 0)
          target = {
            lesson,
            studentName: student.studentName,
            family: families[student.studentName],
            week: weekLabel(back),
          };
      }
    }
  }
  expect(target).toBeDefined();
  const { lesson, studentName, family, week } = target!;

  await myTab(page).click();
  await page.getByText('课程信息', { exact: true }).click();
  await page.getByText('上课班级', { exact: true }).waitFor();
  await pickWeek(page, week);
  await page.getByText('加载更多', { exact: true }).waitFor();
  await page.getByRole('tab').first().waitFor();
  await look(page, 'learning-teacher-lessons');

  await page.getByRole('link', { name: lesson.lessonName, exact: true }).first().click();
  await page.getByText(lesson.className, { exact: true }).last().waitFor();
  await page.getByRole('button', { name: studentName, exact: true }).waitFor();
  await look(page, 'learning-classroom');

  await page.getByRole('button', { name: studentName, exact: true }).click();
  await page.getByText('老师评价', { exact: true }).waitFor();
  await page.getByText(/^状态：/).waitFor();
  // Three stars by the mouse, half a star more by the keyboard.
  await page.getByTestId('rating-3').click();
  // The arrow keys go to the focused element, hence the focus first. One press is half a star: 3
  // becomes 3.5.
  const rating = page.getByRole('slider', { name: '评价' });
  await rating.focus();
  await page.keyboard.press('ArrowRight');
  expect(await rating.getAttribute('aria-valuetext')).toBe('3.5 星');
  await page.getByLabel('评语').fill('今天观察得很仔细，积极举手回答问题。');
  await look(page, 'learning-comment-form');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('评论成功', { exact: true }).waitFor();
  await page.getByText('今天观察得很仔细，积极举手回答问题。', { exact: true }).waitFor();
  await page.getByRole('button', { name: '编辑评语' }).waitFor();
  // The rating is still a slider once the comment is filed, and keeps its value; the next steps
  // change it again.
  expect(await rating.getAttribute('aria-valuetext')).toBe('3.5 星');
  await look(page, 'learning-comment-given');

  // Half a star more, then the sheet with a new text.
  await rating.focus();
  // Two presses: 3.5, 4, 4.5.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await rating.getAttribute('aria-valuetext')).toBe('4.5 星');
  await page.getByRole('button', { name: '编辑评语' }).click();
  await page.getByText('写评论', { exact: true }).waitFor();
  const sheetInput = page.getByTestId('comment-sheet-input');
  // The sheet opens with the comment as filed; `fill` then replaces it as a whole.
  expect(await sheetInput.inputValue()).toBe('今天观察得很仔细，积极举手回答问题。');
  await sheetInput.fill('观察仔细，表达清楚，继续加油！');
  await look(page, 'learning-edit-sheet');
  await page.getByRole('button', { name: '确定' }).last().click();
  await page.getByText('编辑成功', { exact: true }).waitFor();
  await page.getByText('观察仔细，表达清楚，继续加油！', { exact: true }).waitFor();
  await page.getByText('写评论', { exact: true }).waitFor({ state: 'detached' });
  await look(page, 'learning-comment-edited');

  // The family reads the new rating in the lesson's comment dialogue.
  const home = await journey.newPage();
  // It has to be the account found for this student above; another family would not have this
  // dialogue.
  await signIn(home, 'parent', family);
  await home.getByText('消息', { exact: true }).last().click();
  await home.getByRole('button', { name: /^课程评论回复 / }).click();
  await home
    .getByText(new RegExp(`老师—${lesson.lessonName}$`))
    .first()
    .click();
  // The search is kept to the dialogue, so that the same text on a page behind it cannot satisfy
  // the check.
  const dialogue = home.getByTestId('dialogue-page');
  await dialogue.getByText('观察仔细，表达清楚，继续加油！', { exact: true }).waitFor();
  // 4.5 is the edited rating; the 3.5 filed first would fail here.
  await dialogue.getByRole('img', { name: '评价 4.5 星' }).waitFor();
  await look(home, 'learning-family-sees-rating');
});
