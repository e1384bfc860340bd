import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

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

/**
 * Opens the gallery (never the camera) for one picture, cropped to 3 : 4 in the gallery's own editor where
 * the platform has one, and brings it to 300 × 400 pixels: the phone's editor keeps the aspect but not the
 * size, and the web's file input does not crop at all. Resolves to undefined when the user cancels (or the
 * picture cannot be read), reporting nothing to the user.
 */
export async function pickImage(): Promise<PickedImage | undefined> {
  try {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [3, 4],
      base64: true,
    });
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
  } catch {
    debugLog('选择图片失败');
    return undefined;
  }
}
