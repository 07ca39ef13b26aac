// The image picker as the platform hands it out: its modules (expo-image-picker and
// expo-image-manipulator) load the first time a photo is wanted, or earlier when the workspace
// asks for them, and not with the login page, which never picks one. A failed load is tried
// afresh next time.
import { partFailure } from './newBuild';
import type { ImagePicker, PickOptions, PickedFile } from './types';

type Load = () => Promise<ImagePicker>;

const importPicker: Load = () => import('./picker').then((m) => m.createImagePicker());

let loading: Promise<ImagePicker> | undefined;

function loaded(load: Load): Promise<ImagePicker> {
  loading ??= load().catch((error: unknown) => {
    loading = undefined;
    // A part a new build replaced: the new-build line then offers the reload.
    void partFailure(error);
    throw error;
  });
  return loading;
}

/** Starts loading the picker's modules, so that a tap on "Kamera" does not wait for them. */
export function preloadImagePicker(load: Load = importPicker): void {
  void loaded(load).catch(() => undefined);
}

export function createImagePicker(load: Load = importPicker): ImagePicker {
  return {
    async pick(options: PickOptions): Promise<PickedFile | null> {
      return (await loaded(load)).pick(options);
    },
  };
}

/** Forgets the loaded picker (tests). */
export function resetImagePicker(): void {
  loading = undefined;
}
