import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  getPendingResultAsync,
  launchImageLibraryAsync,
  type ImagePickerErrorResult,
  type ImagePickerResult,
} from 'expo-image-picker';
import { AppState, Platform } from 'react-native';

import { debugLog } from '../core/log';

/** Every picked picture becomes 300 × 400 pixels (portrait, 3 : 4). */
export const PICKED_WIDTH = 300;
export const PICKED_HEIGHT = 400;

export interface PickedImage {
  /** The picture's file content as base64 text. */
  base64: string;
  /** Where the picture can be shown from before it is uploaded. */
  uri: string;
}

export interface Crop {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/**
 * The largest centred 3 : 4 rectangle inside a picture, or undefined when the picture already is 3 : 4
 * (within a pixel: the gallery's own crop rounds).
 */
export function portraitCrop(width: number, height: number): Crop | undefined {
  if (!(width > 0) || !(height > 0)) return undefined;
  if (Math.abs(width * PICKED_HEIGHT - height * PICKED_WIDTH) <= Math.max(width, height)) return undefined;
  if (width * PICKED_HEIGHT > height * PICKED_WIDTH) {
    const cropWidth = Math.round((height * PICKED_WIDTH) / PICKED_HEIGHT);
    return {
      originX: Math.floor((width - cropWidth) / 2),
      originY: 0,
      width: cropWidth,
      height,
    };
  }
  const cropHeight = Math.round((width * PICKED_HEIGHT) / PICKED_WIDTH);
  return {
    originX: 0,
    originY: Math.floor((height - cropHeight) / 2),
    width,
    height: cropHeight,
  };
}

/** The picture of a picker's answer at 300 × 400, or undefined when the user cancelled or it cannot be read. */
async function pictureOf(result: ImagePickerResult): Promise<PickedImage | undefined> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  if (asset.width === PICKED_WIDTH && asset.height === PICKED_HEIGHT && asset.base64) {
    return { base64: asset.base64, uri: asset.uri };
  }
  let context = ImageManipulator.manipulate(asset.uri);
  const crop = portraitCrop(asset.width, asset.height);
  if (crop) context = context.crop(crop);
  context = context.resize({ width: PICKED_WIDTH, height: PICKED_HEIGHT });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    base64: true,
    format: SaveFormat.JPEG,
  });
  if (!saved.base64) return undefined;
  return { base64: saved.base64, uri: saved.uri };
}

const isPicked = (answer: ImagePickerResult | ImagePickerErrorResult | null): answer is ImagePickerResult =>
  answer !== null && 'canceled' in answer && !answer.canceled;

/** A picture Android kept for the app after it ended the activity that had opened the gallery, if any. */
async function pendingPicture(): Promise<ImagePickerResult | undefined> {
  try {
    const answer = await getPendingResultAsync();
    return isPicked(answer) ? answer : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens the gallery (never the camera) for one picture, cropped to 3 : 4 in the gallery's own editor where
 * the platform has one, and brings it to 300 × 400 pixels: the phone's editor keeps the aspect but not the
 * size, and the web's file input does not crop at all. Resolves to undefined when the user cancels (or the
 * picture cannot be read), reporting nothing to the user.
 *
 * Android may end the app's activity while the gallery is in front. The picture picked then does not
 * answer the gallery's call; Android keeps it for the app (the picker's pending result), and this pick
 * takes it when the app is in front again: the screen that asked gets it as if the gallery had answered.
 * When the whole app was started again, nothing asks for it any more, and it is dropped unseen (at the
 * next pick, so that it never answers a pick of its own).
 */
export async function pickImage(): Promise<PickedImage | undefined> {
  // Only Android ends the activity under the gallery (and the web's file input must open at once).
  const android = Platform.OS === 'android';
  if (android && (await pendingPicture())) debugLog('选择图片: 丢弃上次未取走的图片');
  return new Promise((resolve) => {
    let settled = false;
    let back: { remove: () => void } | undefined;
    const settle = (picked: PickedImage | undefined) => {
      if (settled) return;
      settled = true;
      back?.remove();
      resolve(picked);
    };
    const finish = async (answer: () => Promise<ImagePickerResult>) => {
      try {
        const picked = await pictureOf(await answer());
        settle(picked);
      } catch {
        debugLog('选择图片失败');
        settle(undefined);
      }
    };
    if (android) {
      back = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        void pendingPicture().then((result) => {
          if (result && !settled) void finish(async () => result);
        });
      });
    }
    void finish(() =>
      launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [3, 4],
        base64: true,
      }),
    );
  });
}
