// The steps of picking one image, written against the few calls of expo-image-picker and
// expo-image-manipulator that they need, so that the order of permission, picking and encoding can
// be checked without a phone. picker.ts hands in the real modules.
import type { PickOptions, PickedFile } from './types';

export const CAMERA_REFUSED = 'Izin kamera belum diberikan.';

export interface PermissionState {
  readonly granted: boolean;
  readonly canAskAgain: boolean;
}

export interface PickedAsset {
  readonly uri: string;
  /** 0 when the system could not tell. */
  readonly width: number;
  /** The picked file itself, where the platform hands it over (the browser's File). */
  readonly file?: Blob;
}

/**
 * Scales and encodes the picked file in one go where the platform can do it more cheaply than
 * the manipulator; the JPEG's URI, or null when it can't (the manipulator then does the work).
 */
export type DirectScale = (
  file: Blob,
  reportedWidth: number,
  maxWidth: number,
  quality: number,
) => Promise<string | null>;

export type PickResult =
  | { readonly canceled: true; readonly assets: null }
  | { readonly canceled: false; readonly assets: readonly PickedAsset[] };

export interface PickerCalls {
  getCameraPermissionsAsync(): Promise<PermissionState>;
  requestCameraPermissionsAsync(): Promise<PermissionState>;
  launchCameraAsync(options: { mediaTypes: ['images']; quality: number }): Promise<PickResult>;
  launchImageLibraryAsync(options: {
    mediaTypes: ['images'];
    quality: number;
  }): Promise<PickResult>;
}

export interface RenderedImage {
  readonly width: number;
  saveAsync(options: { compress: number; format: 'jpeg' }): Promise<{ uri: string }>;
}

export interface ManipulationContext {
  resize(size: { width: number }): unknown;
  renderAsync(): Promise<RenderedImage>;
}

export interface ManipulatorCalls {
  manipulate(uri: string): ManipulationContext;
}

/** The width to scale to, or null when the image fits (an unknown width of 0 is left alone). */
export function targetWidth(width: number, maxWidth: number): number | null {
  return maxWidth > 0 && width > maxWidth ? Math.round(maxWidth) : null;
}

/** 0..100 to the 0..1 the encoder takes. */
export function unitQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 1;
  return Math.min(1, Math.max(0, quality / 100));
}

async function ensureCameraPermission(picker: PickerCalls): Promise<void> {
  let answer = await picker.getCameraPermissionsAsync();
  if (!answer.granted && answer.canAskAgain) {
    answer = await picker.requestCameraPermissionsAsync();
  }
  if (!answer.granted) throw new Error(CAMERA_REFUSED);
}

/**
 * Scales to at most `maxWidth` (the height follows the width) and writes one JPEG at `quality`.
 * A width the picker could not tell is measured on the decoded image instead of being trusted.
 */
export async function encodeJpeg(
  manipulator: ManipulatorCalls,
  uri: string,
  reportedWidth: number,
  maxWidth: number,
  quality: number,
): Promise<string> {
  const context = manipulator.manipulate(uri);
  const known = reportedWidth > 0;
  const width = targetWidth(known ? reportedWidth : (await context.renderAsync()).width, maxWidth);
  if (width !== null) context.resize({ width });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: 'jpeg' });
  return saved.uri;
}

/**
 * One image, always written out once as JPEG (the upload is labelled image/jpeg). The picker is
 * asked for the untouched original: its own compression would be a second lossy pass on top of
 * the encoder's, and on Android it decodes the full photo once more for nothing.
 */
export async function pickImage(
  picker: PickerCalls,
  manipulator: ManipulatorCalls,
  options: PickOptions,
  directScale?: DirectScale,
): Promise<PickedFile | null> {
  const pickerOptions = { mediaTypes: ['images'] as ['images'], quality: 1 };
  let result: PickResult;
  if (options.source === 'camera') {
    await ensureCameraPermission(picker);
    result = await picker.launchCameraAsync(pickerOptions);
  } else {
    result = await picker.launchImageLibraryAsync(pickerOptions);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const quality = unitQuality(options.quality);
  const direct =
    directScale && asset.file
      ? await directScale(asset.file, asset.width, options.maxWidth, quality)
      : null;
  if (direct !== null) return { path: direct };
  const path = await encodeJpeg(manipulator, asset.uri, asset.width, options.maxWidth, quality);
  return { path };
}
