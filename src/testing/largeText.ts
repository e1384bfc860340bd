import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Rendered = ReturnType<typeof screen.getByText>;

/** The flattened style of a rendered element. */
export const styleOf = (node: Rendered) => StyleSheet.flatten(node.props.style) ?? {};

const textsIn = (root: Rendered) =>
  root.findAll(
    (node: Rendered) => typeof node.type === 'string' && (node.type === 'Text' || node.type === 'TextInput'),
    {
      deep: true,
    },
  );

/**
 * What holds `root`'s texts grows with them, for a test run at a large font scale (`drawFontScale`): no
 * box round a text, up to `root` itself, has a fixed height, and every text's lines are high enough for
 * its size (size and line height scaled together, not a line height left at the smaller size).
 */
export function expectGrowsWithText(root: Rendered): void {
  const texts = textsIn(root);
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) {
    const { fontSize: size, lineHeight: line } = styleOf(text);
    expect(typeof size).toBe('number');
    expect(line).toBeGreaterThanOrEqual(size! * 1.15);
    for (let up = text.parent; up; up = up.parent) {
      if (typeof up.type === 'string') {
        const box = up.props.testID ?? up.type;
        expect({ box, height: styleOf(up).height }).toEqual({ box, height: undefined });
      }
      if (up === root) break;
    }
  }
}
