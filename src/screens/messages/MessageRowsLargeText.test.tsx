/*
 * Signs in as a parent on the demo back-end with the font scale at 2, opens the message centre,
 * then goes on to the notice list through its first row, checking that rows in both places can
 * grow with their texts. The scale is set before the app is rendered.
 */
import { fireEvent } from '@testing-library/react-native';

import { DEMO, demoBackend, renderApp, screen, signInAs } from '../../testing/harness';
import { expectGrowsWithText, styleOf } from '../../testing/largeText';
import { openScreen } from '../../testing/navigation';
import { LONG_WAIT } from '../../testing/waits';
import { drawFontScale, fontSize, lineHeight } from '../../theme';

demoBackend();

// The phone's largest font size: the message centre's and the school notices' rows had fixed heights.
beforeEach(() => drawFontScale(2));
afterEach(() => drawFontScale(1));

test('at font scale 2.0 the message centre’s rows and the notice rows grow with their texts', async () => {
  await signInAs('parent', DEMO.parent);
  await renderApp();
  await openScreen('news');
  // Waits past the loading text, so the row is measured with its final line.
  const category = await screen.findByRole('button', { name: /^学校通知 (?!正在加载)/ }, LONG_WAIT);
  expectGrowsWithText(category);

  fireEvent.press(category);
  const rows = await screen.findAllByTestId('notice-row', {}, LONG_WAIT);
  for (const row of rows) {
    expectGrowsWithText(row);
    expect(styleOf(row).minHeight).toBeGreaterThan(0);
  }
  // Picks the title by its limit of two lines.
  const [title] = rows[0].findAll(
    (node: (typeof rows)[number]) => node.type === 'Text' && node.props.numberOfLines === 2,
  );
  expect(styleOf(title)).toMatchObject({ fontSize: fontSize.label * 2, lineHeight: lineHeight.rowTitle * 2 });
});
