// The toasts as the user meets them: what the toast hosts have drawn, found the way a screen reader finds
// them (an alert), never the list the app keeps in memory. A test that renders no app renders a
// <ToastHost /> of its own.
import { screen } from '@testing-library/react-native';

type Drawn = ReturnType<typeof screen.queryAllByRole>[number];

function textOf(node: Drawn | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The texts of the toasts drawn on screen now (or `inside` a part of it: `within(...)`), oldest first. */
export function shownToasts(inside: Pick<typeof screen, 'queryAllByRole'> = screen): string[] {
  return inside.queryAllByRole('alert').map(textOf);
}
