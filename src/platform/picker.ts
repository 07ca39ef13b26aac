// One image from the camera or the gallery (expo-image-picker), narrowed to the maximum width
// with expo-image-manipulator. On the web the camera is the browser's file chooser.
import {
  ImageManipulator as ExpoImageManipulator,
  SaveFormat,
  type ImageResult,
  type SaveOptions,
} from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform as ReactNativePlatform } from 'react-native';

import type { ImagePicker, PickOptions, PickedFile } from './types';

// The contextual manipulator API as used here. Its web typings declare `manipulate` on the class
// rather than on the module object that is exported, so the shape is spelled out once.
interface Manipulator {
  manipulate(uri: string): {
    resize(size: { width?: number | null; height?: number | null }): unknown;
    renderAsync(): Promise<{ saveAsync(options: SaveOptions): Promise<ImageResult> }>;
  };
}
const ImageManipulator = ExpoImageManipulator as unknown as Manipulator;

export const CAMERA_REFUSED = 'Izin kamera belum diberikan.';

/** The width to scale to, or null when the image fits (an unknown width of 0 is left alone). */
export function targetWidth(width: number, maxWidth: number): number | null {
  return maxWidth > 0 && width > maxWidth ? Math.round(maxWidth) : null;
}

/** 0..100 to the 0..1 the picker and the encoder take. */
export function unitQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 1;
  return Math.min(1, Math.max(0, quality / 100));
}

async function ensureCameraPermission(): Promise<void> {
  let answer = await ExpoImagePicker.getCameraPermissionsAsync();
  if (!answer.granted && answer.canAskAgain) {
    answer = await ExpoImagePicker.requestCameraPermissionsAsync();
  }
  if (!answer.granted) throw new Error(CAMERA_REFUSED);
}

async function reencode(uri: string, width: number | null, quality: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  if (width !== null) context.resize({ width });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return saved.uri;
}

class ExpoPicker implements ImagePicker {
  async pick(options: PickOptions): Promise<PickedFile | null> {
    const quality = unitQuality(options.quality);
    const pickerOptions: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality };
    let result: ExpoImagePicker.ImagePickerResult;
    if (options.source === 'camera') {
      await ensureCameraPermission();
      result = await ExpoImagePicker.launchCameraAsync(pickerOptions);
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;

    const width = targetWidth(asset.width, options.maxWidth);
    // The upload is labelled JPEG: anything else is re-encoded. The browser's chooser hands the
    // file over untouched (no quality applied), so there it always goes through the encoder.
    const isJpeg = asset.mimeType === undefined || /^image\/jpe?g$/i.test(asset.mimeType);
    const mustEncode = width !== null || !isJpeg || ReactNativePlatform.OS === 'web';
    return { path: mustEncode ? await reencode(asset.uri, width, quality) : asset.uri };
  }
}

export function createImagePicker(): ImagePicker {
  return new ExpoPicker();
}
