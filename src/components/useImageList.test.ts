/*
 * Drives the hook with a mocked picker and a mocked upload whose promises the tests resolve by
 * hand, so uploads can end in a chosen order. Each pick yields a numbered `base64` string, which
 * is also the key of its resolver in `finish`. State is read from `result.current` after each
 * `act`, since a render replaces that object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { uploadImage } from '../core/upload';
import { pickImage } from '../platform/imagePicker';
import { useImageList } from './useImageList';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../platform/imagePicker', () => jest.requireActual('../testing/mocks').imagePickerMock());
jest.mock('../core/upload', () => ({ uploadImage: jest.fn() }));
const pick = pickImage as jest.MockedFunction<typeof pickImage>;
const upload = uploadImage as jest.MockedFunction<typeof uploadImage>;

/** Uploads that finish when the test says, each answering its own URL (or nothing). */
function heldUploads() {
  const finish: Record<string, (url: string | undefined) => void> = {};
  // Resolvers are stored by `base64`, so two pictures with equal content would overwrite each
  // other's entry.
  upload.mockImplementation((_path, base64) => new Promise((resolve) => (finish[base64] = resolve)));
  return finish;
}

beforeEach(() => {
  pick.mockReset();
  upload.mockReset();
  // The count restarts for each test, so `picture-1` is the first pick of that test.
  let n = 0;
  pick.mockImplementation(async () => ({ base64: `picture-${++n}`, uri: `file:///picture-${n}.jpg` }));
});

/** Taps on the add tile, each picking a picture whose upload then runs. */
async function tapAdd(add: () => Promise<void>, times = 1) {
  await act(async () => {
    // Not awaited: `add` resolves only after its upload ends, and the test ends that later. The
    // `setImmediate` below lets the picks get as far as `uploadImage`.
    for (let i = 0; i < times; i++) void add();
    await new Promise((resolve) => setImmediate(resolve));
  });
}

const PATH = '/Api/MorvikManagement/StudentLeave/Upload';

describe('the uploaded-picture list', () => {
  test('URLs join in the order their uploads complete; a failed one adds nothing', async () => {
    const finish = heldUploads();
    const { result } = renderHook(() => useImageList(PATH));
    await tapAdd(result.current.add, 3);
    expect(result.current.uploading).toBe(3);
    expect(upload.mock.calls.map((call) => call[0])).toEqual([PATH, PATH, PATH]);

    await act(async () => finish['picture-3']('http://school.test/3.png'));
    // An undefined URL still lowers `uploading`, but leaves `images` alone.
    await act(async () => finish['picture-1'](undefined));
    await act(async () => finish['picture-2']('http://school.test/2.png'));
    expect(result.current.images).toEqual(['http://school.test/3.png', 'http://school.test/2.png']);
    expect(result.current.uploading).toBe(0);
  });

  test('uploads on their way count against the four: no fifth is started, and each running one is still added', async () => {
    const finish = heldUploads();
    const { result } = renderHook(() => useImageList(PATH));
    await tapAdd(result.current.add, 3);
    await act(async () => finish['picture-1']('http://school.test/1.png'));
    // `add` closes over the `canAdd` of its render, so it is read afresh here: 1 stored + 2
    // running = 3, which still allows a fourth.
    await tapAdd(result.current.add);
    expect(result.current.canAdd).toBe(false);
    // Now 1 stored + 3 running = 4, so `add` returns before the picker opens.
    await tapAdd(result.current.add);
    expect(pick).toHaveBeenCalledTimes(4);

    for (const key of ['picture-4', 'picture-2', 'picture-3'])
      await act(async () => finish[key](`http://school.test/${key}.png`));
    expect(result.current.images).toHaveLength(4);
    expect(result.current.canAdd).toBe(false);

    // The list is in completion order 1, 4, 2, 3, so index 1 removes `picture-4`.
    act(() => result.current.remove(1));
    expect(result.current.images).toEqual([
      'http://school.test/1.png',
      'http://school.test/picture-2.png',
      'http://school.test/picture-3.png',
    ]);
    expect(result.current.canAdd).toBe(true);
  });

  test('a cancelled pick uploads nothing', async () => {
    pick.mockResolvedValue(undefined);
    const { result } = renderHook(() => useImageList(PATH));
    // Can be awaited directly, because `add` returns right after the empty pick.
    await act(() => result.current.add());
    expect(upload).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ images: [], uploading: 0, canAdd: true });
  });
});
