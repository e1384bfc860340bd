/*
 * Tests the crop arithmetic on its own and then the picking flow with the gallery and the image
 * manipulator mocked. The gallery mock decides which asset comes back; the recording manipulator
 * notes the steps applied to it and returns a fixed saved picture. Comparing the returned content
 * with the asset's own shows whether the picture was passed through or processed.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { pickImage, portraitCrop } from './imagePicker';

// The camera function is mocked only so that a test can assert it was not called.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));
const library = launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/** A manipulator that records what is done to the picture. */
function recordingManipulator() {
  const steps: unknown[] = [];
  const context = {
    // The comma expression records the step and then returns the same context, which keeps the
    // calls chainable as the picker expects.
    crop: (rect: unknown) => (steps.push({ crop: rect }), context),
    resize: (size: unknown) => (steps.push({ resize: size }), context),
    renderAsync: async () => ({
      saveAsync: async () => ({ uri: 'file:///out.jpg', base64: 'T1VU', width: 300, height: 400 }),
    }),
  };
  manipulate.mockReturnValue(context);
  return steps;
}

beforeEach(() => {
  // Resetting also removes return values and implementations, so one test's gallery answer or
  // recorder does not carry over into the next.
  library.mockReset();
  manipulate.mockReset();
});

describe('picking a picture', () => {
  // For 901 × 1200 the cross products are 360400 and 360000; their difference of 400 is within the
  // tolerance of 1200, so nothing is cropped. For 4000 × 3000 the width becomes 3000 × 300 / 400 =
  // 2250, starting at (4000 - 2250) / 2 = 875. The tall screenshot does the same with its height:
  // 1440, starting at 450.
  test.each([
    ['a 3:4 picture is kept whole', 600, 800, undefined],
    ['the gallery’s own crop, a pixel off', 901, 1200, undefined],
    ['a landscape photo keeps its middle', 4000, 3000, { originX: 875, originY: 0, width: 2250, height: 3000 }],
    ['a tall screenshot keeps its middle', 1080, 2340, { originX: 0, originY: 450, width: 1080, height: 1440 }],
    ['a square', 1000, 1000, { originX: 125, originY: 0, width: 750, height: 1000 }],
    ['no size known', 0, 0, undefined],
  ])('%s (%i × %i)', (_case, width, height, crop) => {
    expect(portraitCrop(width, height)).toEqual(crop);
  });

  test('opens the gallery, never the camera, for one picture with the 3:4 crop and base64', async () => {
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///a.jpg', width: 300, height: 400, base64: 'QUJD' }],
    });
    // Already 300 × 400 with base64 present, so the asset is returned untouched and the
    // manipulator is not called.
    expect(await pickImage()).toEqual({ base64: 'QUJD', uri: 'file:///a.jpg' });
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [3, 4], base64: true, mediaTypes: ['images'] }),
    );
    expect(launchCameraAsync).not.toHaveBeenCalled();
    expect(manipulate).not.toHaveBeenCalled();
  });

  test('a picture of another size (the web does not crop) is cropped to 3:4 and brought to 300 × 400', async () => {
    const steps = recordingManipulator();
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:a', width: 1200, height: 1200, base64: 'QUJD' }],
    });
    expect(await pickImage()).toEqual({ base64: 'T1VU', uri: 'file:///out.jpg' });
    // The order matters: resizing the square to 300 × 400 before cropping would distort it. The
    // crop is 1200 × 300 / 400 = 900 wide, leaving 150 on either side.
    expect(steps).toEqual([
      { crop: { originX: 150, originY: 0, width: 900, height: 1200 } },
      { resize: { width: 300, height: 400 } },
    ]);
  });

  // Both outcomes resolve to undefined, so a caller cannot tell a cancelled pick from a failed
  // one.
  test.each([
    ['a cancelled pick', async () => ({ canceled: true, assets: null })],
    ['a picker that fails', async () => Promise.reject(new Error('no access'))],
  ])('%s gives nothing', async (_case, answer) => {
    library.mockImplementation(answer);
    expect(await pickImage()).toBeUndefined();
  });
});
