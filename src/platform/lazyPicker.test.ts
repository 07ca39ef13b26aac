/*
 * Checks that the picker is loaded at most once while loading succeeds, and again after a failure.
 * The load function is passed in as a mock, so its call count shows whether a pick joined the
 * earlier load or started a new one.
 */
import { createImagePicker, preloadImagePicker, resetImagePicker } from './lazyPicker';
import type { ImagePicker, PickOptions, PickedFile } from './types';

const photo = { path: 'file:///photo.jpg' } as PickedFile;
const camera: PickOptions = { source: 'camera', quality: 70, maxWidth: 1280 };

describe('the image picker loaded on demand', () => {
  // The loading promise is module state shared by every picker; without the reset, a picker loaded
  // in one test would answer the next and its own load would never run.
  afterEach(resetImagePicker);

  test('loads once, whether preloaded or first picked, and picks through the loaded picker', async () => {
    const real: ImagePicker = { pick: jest.fn(async () => photo) };
    const load = jest.fn(async () => real);
    preloadImagePicker(load);
    const picker = createImagePicker(load);
    await expect(picker.pick(camera)).resolves.toBe(photo);
    await picker.pick({ ...camera, source: 'gallery' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.pick).toHaveBeenCalledTimes(2);
  });

  test('a failed load fails that pick and is tried afresh at the next', async () => {
    const real: ImagePicker = { pick: async () => null };
    const load = jest
      .fn<Promise<ImagePicker>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const picker = createImagePicker(load);
    await expect(picker.pick(camera)).rejects.toThrow('offline');
    await expect(picker.pick(camera)).resolves.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a failed preload is quiet and leaves the next pick to load again', async () => {
    const load = jest.fn(async (): Promise<ImagePicker> => {
      throw new Error('offline');
    });
    preloadImagePicker(load);
    await Promise.resolve();
    // Lets the rejection clear the stored promise first; a pick made sooner could join the failed
    // load, and the count would stay at 1.
    await new Promise((r) => setTimeout(r, 0));
    await expect(createImagePicker(load).pick(camera)).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
