// The kit's modals on the web, each opened from its control with the keyboard: the Tab key stays inside
// the open modal and never stops on anything hidden from screen readers, axe finds nothing, and on
// closing (Escape, or a button of its own) the focus is back on the control that opened it.
import type { Locator, Page } from 'playwright-core';

import { DEMO, look, myTab, pickFromGallery, signIn, startJourney, visibleText, type Journey } from './support';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

/** Where the keyboard focus is: inside the open dialog or not, and whether it sits in a hidden subtree. */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]'));
    const top = dialogs[dialogs.length - 1];
    return {
      name: `${element?.getAttribute('role') ?? element?.tagName.toLowerCase()} ${element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? ''}`,
      inside: !!top && !!element && top.contains(element),
      hidden: !!element?.closest('[aria-hidden="true"]'),
    };
  });

/** Tabs forward and back through the open modal; answers the stops, failing on one outside or hidden. */
async function walkTabs(page: Page, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      const at = await focusAt(page);
      expect({ stop: at.name, inside: at.inside, hidden: at.hidden }).toEqual({
        stop: at.name,
        inside: true,
        hidden: false,
      });
      stops.push(at.name);
    }
  }
  return stops;
}

/**
 * Opens a modal from `opener` with the keyboard, walks it, looks at it, and closes it with Escape (or by
 * pressing Enter on its button `closeWith`).
 */
async function throughModal(
  page: Page,
  opener: Locator,
  shows: Locator,
  name: string,
  expected: string[],
  closeWith?: string,
) {
  await opener.focus();
  await page.keyboard.press('Enter');
  await shows.waitFor();
  const stops = await walkTabs(page, expected.length + 2);
  expect(new Set(stops)).toEqual(new Set(expected));
  await look(page, name);
  if (closeWith) {
    await page.getByRole('dialog').getByRole('button', { name: closeWith, exact: true }).focus();
    await page.keyboard.press('Enter');
  } else {
    await page.keyboard.press('Escape');
  }
  await shows.waitFor({ state: 'detached' });
  expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);
}

test('the leave form’s wheel picker and picture viewer', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent);
  await myTab(page).click();
  await visibleText(page, '请假').click();
  await page.getByTestId('leave-banner').filter({ visible: true }).waitFor();

  await throughModal(
    page,
    page.getByRole('button', { name: /^请假类型/ }),
    page.getByTestId('wheel-picker'),
    'modals-wheel-picker',
    ['button 关闭选择', 'button 取消', 'button 确定', 'slider 请假类型'],
  );

  await pickFromGallery(page, page.getByRole('button', { name: '添加图片' }), 2);
  await throughModal(
    page,
    page.getByRole('button', { name: '查看第1张图片' }),
    page.getByTestId('image-viewer'),
    'modals-viewer',
    ['button 返回', 'button 删除', 'img 第1张图片，共1张'],
  );
});

test('the My page’s dialog', async () => {
  const page = await journey.newPage();
  await signIn(page, 'teacher', DEMO.teacher);
  await myTab(page).click();
  await throughModal(
    page,
    page.getByRole('button', { name: /^清除缓存/ }),
    page.getByText('清缓存', { exact: true }),
    'modals-dialog',
    ['button 取消', 'button 确定'],
    '取消',
  );
});

test('the comment dialogue’s bottom sheet', async () => {
  const page = await journey.newPage();
  await signIn(page, 'parent', DEMO.parent);
  await page.getByText('消息', { exact: true }).last().click();
  await page.getByText('课程评论回复', { exact: true }).click();
  await page.getByTestId('dialogue-row-content').first().click();
  await page.getByText('综合评定', { exact: true }).waitFor();
  await throughModal(
    page,
    page.getByRole('button', { name: '评论' }),
    page.getByText('写评论', { exact: true }),
    'modals-bottom-sheet',
    ['button 关闭', 'button 取消', 'button 确定', 'textarea 评论内容'],
  );
});
