/*
 * Draws kit components at a chosen font scale and compares their flattened styles with the theme's
 * sizes multiplied by that scale. The scale is state in the theme, shared by the tests: the hooks
 * set it to 2 and back to 1, and a test that needs another value sets it again before it renders,
 * since Text and TextEntry read it while rendering. Uncapped text is expected at the full scale. A
 * header title and an entry's hint are expected to stop at 1.3.
 */
import { render, screen } from '@testing-library/react-native';

import { expectGrowsWithText, styleOf } from '../testing/largeText';
import { drawFontScale, fontSize, lineHeight } from '../theme';
import { CodeRow, EntryRow } from './AccountFormFrame';
import HeaderBar from './HeaderBar';
import InformationRow from './InformationRow';
import MainButton from './MainButton';
import SearchBar from './SearchBar';
import Text from './Text';

// The phone's largest font size, drawn as Android draws it: every text's size and line height doubled.
beforeEach(() => drawFontScale(2));
// The scale lives outside the rendered tree, so unmounting does not reset it and it has to be put
// back by hand.
afterEach(() => drawFontScale(1));

describe('at font scale 2.0, the rows that had fixed heights grow with their text', () => {
  const record = {
    id: 7,
    title: '如何培养孩子的专注力？教研老师给出五个小建议',
    source: 'Morvik品牌部',
    publishTime: '2027-01-01 10:00:00',
    morvikFontCoverImageUrl: '',
  };

  test('a news row: its title at twice the row title’s size and lines, source and date twice the caption’s', () => {
    render(<InformationRow record={record} event="HomeDetails" />);
    const row = screen.getByTestId('information-row');
    expectGrowsWithText(row);
    expect(styleOf(row).minHeight).toBeGreaterThan(0);
    // The title pairs the label's font size with a line height of its own, as the `rowTitle`
    // preset does, so the two expectations use different theme keys.
    expect(styleOf(screen.getByText(record.title))).toMatchObject({
      fontSize: fontSize.label * 2,
      lineHeight: lineHeight.rowTitle * 2,
    });
    // A string passed to `getByText` must match the whole text, so this also requires the row to
    // show the date of `publishTime` without its time.
    expect(styleOf(screen.getByText('2027-01-01'))).toMatchObject({
      fontSize: fontSize.caption * 2,
      lineHeight: lineHeight.caption * 2,
    });
    // The design cuts a long title at two lines with "…", and keeps doing so.
    expect(screen.getByText(record.title).props.numberOfLines).toBe(2);
  });

  test.each([
    ['the main button', () => <MainButton label="登录" onPress={() => {}} />],
    ['an entry row', () => <EntryRow icon="search" value="" onChangeText={() => {}} placeholder="请输入手机号码" />],
    [
      'a code row with its button',
      () => (
        <CodeRow
          icon="search"
          value=""
          onChangeText={() => {}}
          placeholder="请输入验证码"
          code={{ kind: 'sms', text: '获取验证码', onPress: () => {} }}
        />
      ),
    ],
    ['the search bar', () => <SearchBar value="" onChangeText={() => {}} onSubmit={() => {}} />],
  ])('%s', (_what, draw) => {
    // `draw` runs inside the test, after the hook has set the scale to 2; the check then starts
    // from the outermost element drawn.
    render(draw());
    expectGrowsWithText(screen.root);
  });

  test('a header bar grows; its one-line title stops at the large font size, what stands under it does not', () => {
    render(
      <>
        <HeaderBar title="请假详情" onBack={() => {}} />
        <Text>请假理由</Text>
      </>,
    );
    const bar = styleOf(screen.getByTestId('header-bar'));
    // A fixed height would cut the doubled text, so the bar may only set a minimum.
    expect(bar.height).toBeUndefined();
    expect(bar.minHeight).toBeGreaterThan(0);
    expect(styleOf(screen.getByRole('header', { name: '请假详情' }))).toMatchObject({
      fontSize: fontSize.title * 1.3,
      lineHeight: lineHeight.title * 1.3,
    });
    // This Text names no preset and no cap, so it is drawn as `body` at the full 2, while the
    // title beside it is held to 1.3.
    expect(styleOf(screen.getByText('请假理由'))).toMatchObject({
      fontSize: fontSize.body * 2,
      lineHeight: lineHeight.body * 2,
    });
  });
});

test('at the normal font size every text is drawn as its preset has it', () => {
  // Replaces the 2 set by the hook; it must come before the render, which reads the scale.
  drawFontScale(1);
  render(<Text preset="caption">2027-01-01</Text>);
  expect(styleOf(screen.getByText('2027-01-01'))).toMatchObject({
    fontSize: fontSize.caption,
    lineHeight: lineHeight.caption,
  });
});

describe('a one-line entry at font scale 2.0', () => {
  // `value` decides the case: empty, the placeholder shows and TextEntry caps the scale; with text
  // in it, the cap is gone.
  const entry = (value: string) => (
    <EntryRow icon="search" value={value} onChangeText={() => {}} placeholder="请输入不少于6位密码" testID="entry" />
  );

  test('its hint, which cannot wrap, grows no more than 1.3×; what is typed grows the whole way, size and line', () => {
    const view = render(entry(''));
    // With no multiplier given, TextEntry takes the smaller of 1.3 and 1.3 as its cap, so a font
    // scale of 2 is drawn as 1.3.
    expect(styleOf(screen.getByTestId('entry'))).toMatchObject({
      fontSize: fontSize.entry * 1.3,
      lineHeight: lineHeight.entry * 1.3,
    });
    expect(screen.getByTestId('entry').props.maxFontSizeMultiplier).toBe(1.3);
    // Rerendering the same entry shows that the cap is worked out on each render and not kept from
    // the first one.
    view.rerender(entry('138'));
    expect(styleOf(screen.getByTestId('entry'))).toMatchObject({
      fontSize: fontSize.entry * 2,
      lineHeight: lineHeight.entry * 2,
    });
    expect(screen.getByTestId('entry').props.maxFontSizeMultiplier).toBeUndefined();
  });
});

test('beyond the large font size a code row puts its code under the entry, without the bar between', () => {
  const row = () => (
    <CodeRow
      icon="search"
      value=""
      onChangeText={() => {}}
      placeholder="请输入运算结果"
      code={{ kind: 'question', text: '7 - 16', onPress: () => {} }}
    />
  );
  // 1.3 is the boundary and still counts as side by side; only a scale beyond it moves the code
  // below.
  for (const [scale, beside] of [
    [1, true],
    [1.3, true],
    [2, false],
  ] as const) {
    drawFontScale(scale);
    const view = render(row());
    // `queryByText` gives null where `getByText` would throw, so one line checks both the bar's
    // presence and its absence.
    expect(screen.queryByText('|') !== null).toBe(beside);
    expect(styleOf(view.root).flexDirection === 'row').toBe(beside);
    // Unmounting keeps the next pass from finding this pass's bar, and lets each scale start from
    // a fresh mount.
    view.unmount();
  }
});
