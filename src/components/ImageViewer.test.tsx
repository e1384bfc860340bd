/*
 * Drives the picture viewer through its texts, roles and test ids, with three made-up addresses as
 * pictures. Each test opens it through one helper and then looks at the counter and at which
 * callbacks ran. Layout and scrolling are handed in as events, so page numbers follow from the
 * sizes given here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import ImageViewer from './ImageViewer';

const images = ['http://school.test/a.png', 'http://school.test/b.png', 'http://school.test/c.png'];

/**
 * `withDelete` false leaves `onDelete` undefined, which is what hides "删除".
 */
function open(index: number, withDelete = true) {
  const onClose = jest.fn();
  const onDelete = jest.fn();
  render(
    <ImageViewer
      visible
      images={images}
      index={index}
      onClose={onClose}
      onDelete={withDelete ? onDelete : undefined}
    />,
  );
  return { onClose, onDelete };
}

describe('the picture viewer', () => {
  test('starts on the picture it was opened on; "返回" closes it', () => {
    const { onClose, onDelete } = open(2);
    expect(screen.getByText('3/3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onClose).toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });

  test('a swipe moves to the next picture, and "删除" removes the one shown, then closes', () => {
    const { onClose, onDelete } = open(0);
    const pager = screen.getByTestId('viewer-pager');
    // Fixes the page width at 400; the offset below is divided by it.
    fireEvent(pager, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
    // Offset 400 / width 400 = page 1 counted from 0, shown as "2/3".
    fireEvent(screen.getByTestId('viewer-pages'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 400, y: 0 } },
    });
    expect(screen.getByText('2/3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledWith(1);
    expect(onClose).toHaveBeenCalled();
  });

  test('without a removal action there is no "删除"; the back key closes it', () => {
    const { onClose } = open(1, false);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.getByText('2/3')).toBeTruthy();
    fireEvent(screen.getByTestId('image-viewer'), 'requestClose');
    expect(onClose).toHaveBeenCalled();
  });

  // Out-of-range numbers go to the nearest end; NaN falls back to the first picture.
  test.each([
    [-3, '1/3'],
    [7, '3/3'],
    [Number.NaN, '1/3'],
  ])('an index of %p out of range opens on %s', (index, shown) => {
    open(index);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
