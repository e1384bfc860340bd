/*
 * Checks how `pickImage` turns a gallery answer into a 300 × 400 picture, and the crop arithmetic
 * of `portraitCrop`, with the picker and the manipulator replaced by mocks. Each test scripts the
 * gallery through `library` and Android's kept result through `pending`, then looks at what the
 * pick resolves to and which calls were made. The Android block also captures the AppState
 * listeners, so a test decides when the app returns to the front. There the order counts: a pick
 * first drops an old kept result, then listens, then opens the gallery.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { getPendingResultAsync, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { pickImage, portraitCrop } from './imagePicker';

// Jest hoists these mocks above the imports, so `imagePicker.ts` already binds to the fakes when
// it loads.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
// `SaveFormat` has to be part of the fake because `pictureOf` reads `SaveFormat.JPEG` when it
// saves.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));
const library = launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;
const pending = getPendingResultAsync as jest.Mock;

/** A manipulator that records what is done to the picture. */
function recordingManipulator() {
  const steps: unknown[] = [];
  const context = {
    // The comma expression records the step and then returns the same context, since `pictureOf`
    // goes on with whatever `crop` and `resize` return.
    crop: (rect: unknown) => (steps.push({ crop: rect }), context),
    resize: (size: unknown) => (steps.push({ resize: size }), context),
    renderAsync: async () => ({
      // The base64 text and uri differ from those of the gallery answers in these tests, so a
      // result shows whether it went through the manipulator.
      saveAsync: async () => ({ uri: 'file:///out.jpg', base64: 'T1VU', width: 300, height: 400 }),
    }),
  };
  manipulate.mockReturnValue(context);
  return steps;
}

beforeEach(() => {
  library.mockReset();
  manipulate.mockReset();
  // By default Android has kept nothing; a test that needs a kept result overrides this for a
  // single call.
  pending.mockReset().mockResolvedValue(null);
});

describe('picking a picture', () => {
  // The crop compares width × 400 with height × 300. For 4000 × 3000 the first is larger, so the
  // width shrinks to 3000 × 300 / 400 = 2250 and starts at (4000 − 2250) / 2 = 875. For 1080 ×
  // 2340 the height becomes 1440 and starts at 450. At 901 × 1200 the products differ by 400,
  // within the tolerance of 1200, so nothing is cropped.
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
    expect(await pickImage()).toEqual({ base64: 'QUJD', uri: 'file:///a.jpg' });
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [3, 4], base64: true, mediaTypes: ['images'] }),
    );
    expect(launchCameraAsync).not.toHaveBeenCalled();
    // An answer that is already 300 × 400 and carries base64 is handed back as it is, without
    // encoding it again.
    expect(manipulate).not.toHaveBeenCalled();
  });

  test('a picture of another size (the web does not crop) is cropped to 3:4 and brought to 300 × 400', async () => {
    const steps = recordingManipulator();
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:a', width: 1200, height: 1200, base64: 'QUJD' }],
    });
    expect(await pickImage()).toEqual({ base64: 'T1VU', uri: 'file:///out.jpg' });
    // The crop comes before the resize because its rectangle is in source pixels: 1200 × 300 / 400
    // = 900 wide, starting at (1200 − 900) / 2 = 150. Resizing the square first would squash it.
    expect(steps).toEqual([
      { crop: { originX: 150, originY: 0, width: 900, height: 1200 } },
      { resize: { width: 300, height: 400 } },
    ]);
  });

  test.each([
    ['a cancelled pick', async () => ({ canceled: true, assets: null })],
    ['a picker that fails', async () => Promise.reject(new Error('no access'))],
  ])('%s gives nothing', async (_case, answer) => {
    // The table holds functions, so the rejected promise comes into being only when the pick calls
    // the gallery and can catch it.
    library.mockImplementation(answer);
    expect(await pickImage()).toBeUndefined();
  });
});

describe('when Android ends the activity while the gallery is in front', () => {
  const picked = (width: number, height: number, base64 = 'UElD') => ({
    canceled: false,
    assets: [{ uri: 'file:///kept.jpg', width, height, base64 }],
  });
  let listeners: ((state: AppStateStatus) => void)[];
  let removed: jest.Mock;
  beforeEach(() => {
    // `pickImage` reads `Platform.OS` on each call, so replacing the property before the pick is
    // enough to take the Android path.
    jest.replaceProperty(Platform, 'OS', 'android');
    listeners = [];
    removed = jest.fn();
    // Keeps the listeners so a test can fire them itself. The fake `remove` only counts calls; a
    // removed listener stays in the array.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: removed };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  const backInFront = async () => {
    for (const listener of listeners) listener('active');
    // `setImmediate` runs after the queued promise callbacks, which gives the kept-result lookup
    // and the work that follows it time to finish.
    await new Promise((resolve) => setImmediate(resolve));
  };

  test('the picture picked meanwhile reaches the pick that asked once the app is in front, finished like any other', async () => {
    const steps = recordingManipulator();
    // The gallery's own answer is lost with the activity.
    library.mockReturnValue(new Promise(() => undefined));
    const asked = pickImage();
    // The pick awaits its first look at the pending result before it adds the listener. Without
    // this pause `listeners` would be empty, and the picture set up next would be used up by that
    // first look and dropped.
    await new Promise((resolve) => setImmediate(resolve));
    pending.mockResolvedValueOnce(picked(1200, 1200));
    await backInFront();
    expect(await asked).toEqual({ base64: 'T1VU', uri: 'file:///out.jpg' });
    expect(steps[0]).toEqual({ crop: { originX: 150, originY: 0, width: 900, height: 1200 } });
    // Settling the pick is what removes its listener.
    expect(removed).toHaveBeenCalledTimes(1);
  });

  test('coming back with nothing kept leaves the gallery’s own answer as the one result', async () => {
    let answer: (result: unknown) => void = () => undefined;
    library.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const asked = pickImage();
    await new Promise((resolve) => setImmediate(resolve));
    await backInFront();
    answer(picked(300, 400, 'R0FMTEVSWQ=='));
    expect(await asked).toEqual({ base64: 'R0FMTEVSWQ==', uri: 'file:///kept.jpg' });
    // The fake subscription still fires after the pick has settled; the count of one shows that a
    // late return to the front does not settle it again.
    await backInFront();
    expect(removed).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a picture from before the app was started again', picked(300, 400, 'T0xE')],
    ['an error kept instead of a picture', { code: 'ERR', message: 'failed' }],
  ])('%s answers no pick: it is dropped unseen', async (_case, kept) => {
    pending.mockResolvedValueOnce(kept);
    library.mockResolvedValue(picked(300, 400, 'TkVX'));
    expect(await pickImage()).toEqual({ base64: 'TkVX', uri: 'file:///kept.jpg' });
    // The single call is the look before the gallery opens. The result found there is discarded,
    // and the pick is answered by the gallery's picture, recognisable by its own base64 text.
    expect(pending).toHaveBeenCalledTimes(1);
  });

  test('an error kept after the activity ended gives the waiting pick nothing, and shows nothing', async () => {
    library.mockReturnValue(new Promise(() => undefined));
    let answered = false;
    // Not awaited, because this promise stays unsettled: the gallery mock never answers, and a
    // kept error has no `canceled` field, so it counts as no picture.
    void pickImage().then(() => (answered = true));
    await new Promise((resolve) => setImmediate(resolve));
    pending.mockResolvedValueOnce({ code: 'ERR', message: 'failed' });
    await backInFront();
    expect(answered).toBe(false);
    expect(manipulate).not.toHaveBeenCalled();
  });
});

test('away from Android the pending result is never asked for', async () => {
  // This test stands outside the Android block and its cleanup, so it restores its own spy at the
  // end.
  const listen = jest.spyOn(AppState, 'addEventListener');
  listen.mockClear();
  library.mockResolvedValue({ canceled: true, assets: null });
  expect(await pickImage()).toBeUndefined();
  expect(pending).not.toHaveBeenCalled();
  expect(listen).not.toHaveBeenCalled();
  listen.mockRestore();
});
