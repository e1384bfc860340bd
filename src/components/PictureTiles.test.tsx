/*
 * Renders the tiles over a hand-made list of three pictures and checks both what appears and which
 * list functions a press calls. The functions are mocks that change nothing, so the list stays as
 * given through each test and the assertions look at calls, not at a shorter list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import PictureTiles from './PictureTiles';
import type { ImageList } from './useImageList';

const images = ['http://school.test/a.png', 'http://school.test/b.png', 'http://school.test/c.png'];

/**
 * Overrides are spread last, so they win over the defaults; the returned object is the one
 * rendered, which lets a test inspect its mocks.
 */
function show(list: Partial<ImageList>) {
  const pictures: ImageList = {
    images,
    uploading: 0,
    canAdd: true,
    add: jest.fn(async () => {}),
    remove: jest.fn(),
    settled: jest.fn(async () => images),
    ...list,
  };
  render(<PictureTiles pictures={pictures} noun="截图" testID="shot" size={200} />);
  return pictures;
}

describe('the picture tiles', () => {
  test('a thumbnail a picture in order, a spinner an upload on its way, then the add tile', () => {
    const pictures = show({ uploading: 2 });
    expect(screen.getAllByTestId(/^shot-/).map((image) => image.props.source.uri)).toEqual(images);
    expect(screen.getAllByLabelText('截图上传中')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '添加截图' }));
    expect(pictures.add).toHaveBeenCalledTimes(1);
  });

  test('without room there is no add tile', () => {
    show({ canAdd: false });
    expect(screen.queryByRole('button', { name: '添加截图' })).toBeNull();
  });

  test('a close mark removes its own picture; the viewer opens on the tapped one and "删除" removes it', () => {
    const pictures = show({});
    fireEvent.press(screen.getByRole('button', { name: '删除第2张截图' }));
    expect(pictures.remove).toHaveBeenLastCalledWith(1);

    expect(screen.queryByTestId('image-viewer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '查看第3张截图' }));
    expect(screen.getByText('3/3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(pictures.remove).toHaveBeenLastCalledWith(2);
    // The mocked `remove` leaves three pictures, so the counter can only vanish because the viewer
    // no longer shows it.
    expect(screen.queryByText('3/3')).toBeNull();
  });
});
