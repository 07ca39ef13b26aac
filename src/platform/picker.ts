// One image from the camera or the gallery (expo-image-picker), narrowed to the maximum width and
// written as JPEG with expo-image-manipulator. On the web the camera is the browser's file chooser,
// and the browser scales the photo itself where it can (imageScale.web.ts).
import {
  ImageManipulator as ExpoImageManipulator,
  SaveFormat,
  type ImageResult,
  type SaveOptions,
} from 'expo-image-manipulator';
import {
  getCameraPermissionsAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { directScale } from './imageScale';
import { pickImage, type ManipulatorCalls, type PickerCalls } from './imagePick';
import type { ImagePicker, PickOptions, PickedFile } from './types';

// The contextual manipulator API as used here. Its web typings declare `manipulate` on the class
// rather than on the module object that is exported, so the shape is spelled out once.
interface Manipulator {
  manipulate(uri: string): {
    resize(size: { width?: number | null; height?: number | null }): unknown;
    renderAsync(): Promise<{
      width: number;
      saveAsync(options: SaveOptions): Promise<ImageResult>;
    }>;
  };
}
const ImageManipulator = ExpoImageManipulator as unknown as Manipulator;

const manipulator: ManipulatorCalls = {
  manipulate(uri) {
    const context = ImageManipulator.manipulate(uri);
    return {
      resize: (size) => context.resize(size),
      async renderAsync() {
        const image = await context.renderAsync();
        return {
          width: image.width,
          saveAsync: (options) =>
            image.saveAsync({ compress: options.compress, format: SaveFormat.JPEG }),
        };
      },
    };
  },
};

const picker: PickerCalls = {
  getCameraPermissionsAsync: () => getCameraPermissionsAsync(),
  requestCameraPermissionsAsync: () => requestCameraPermissionsAsync(),
  launchCameraAsync: (options) => launchCameraAsync(options),
  launchImageLibraryAsync: (options) => launchImageLibraryAsync(options),
};

class ExpoPicker implements ImagePicker {
  pick(options: PickOptions): Promise<PickedFile | null> {
    return pickImage(picker, manipulator, options, directScale);
  }
}

export function createImagePicker(): ImagePicker {
  return new ExpoPicker();
}
