// Picking a photo on the phone through the real adapter, with expo-image-picker and
// expo-image-manipulator replaced by stand-ins shaped like them: the picker's permission answers
// and { canceled, assets } results, the manipulator's context (resize, renderAsync) and the
// image it renders, saved where and as the save options say (JPEG and 1 by default).
import { CAMERA_REFUSED } from './imagePick';
import { createImagePicker } from './picker';

/**
 * State shared by both package mocks and the tests; `next` serves the picker as its result and the
 * manipulator as the source size.
 */
interface PhoneImages {
  camera: { status: string; granted: boolean; canAskAgain: boolean; expires: 'never' };
  /** What the next pick gives: a photo of this width, or a cancel. */
  next: { width: number; height: number } | 'cancel';
  /**
   * Calls of both mocks in the order they happen, so one comparison checks the steps, their order
   * and their arguments.
   */
  log: string[];
}

jest.mock('expo-image-picker', () => {
  const images: PhoneImages = {
    camera: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' },
    next: 'cancel',
    log: [],
  };
  // Builds the launch function for one source. The options go into the log because the tests check
  // that the picker is asked for full quality.
  const pick = (source: string) => async (options: { quality?: number; mediaTypes?: string[] }) => {
    images.log.push(`${source} quality=${options.quality} ${options.mediaTypes?.join()}`);
    if (images.next === 'cancel') return { canceled: true, assets: null };
    const { width, height } = images.next;
    const uri = `file:///data/user/0/id.velmor/cache/ImagePicker/${source}.jpeg`;
    return { canceled: false, assets: [{ uri, width, height, type: 'image', fileName: null }] };
  };
  return {
    __esModule: true,
    images,
    // Not logged, unlike the request below, so a mere check leaves no trace in the log.
    getCameraPermissionsAsync: async () => ({ ...images.camera }),
    requestCameraPermissionsAsync: async () => {
      images.log.push('ask camera');
      return { ...images.camera };
    },
    launchCameraAsync: pick('camera'),
    launchImageLibraryAsync: pick('gallery'),
  };
});

jest.mock('expo-image-manipulator', () => {
  // Reaches for the picker mock's state, so that a rendered image has the size of the photo just
  // picked.
  const { images } = jest.requireMock<{ images: PhoneImages }>('expo-image-picker');
  const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };
  // Numbers the written files, so two saves never share a path.
  let saved = 0;
  return {
    __esModule: true,
    SaveFormat,
    ImageManipulator: {
      manipulate(uri: string) {
        const picked = images.next === 'cancel' ? { width: 0, height: 0 } : images.next;
        let size = { ...picked };
        const context = {
          resize({ width, height }: { width?: number | null; height?: number | null }) {
            images.log.push(`resize ${width ?? '-'}x${height ?? '-'}`);
            // Height follows the width in proportion: 4000x3000 narrowed to 1280 gives 3000 * 1280
            // / 4000 = 960. Without a width the size stays as picked.
            if (width) size = { width, height: Math.round((picked.height * width) / picked.width) };
            return context;
          },
          async renderAsync() {
            // The size is read at render time, so a resize counts only when it is called before
            // rendering.
            const { width, height } = size;
            return {
              width,
              height,
              async saveAsync(options: { compress?: number; format?: string } = {}) {
                const format = options.format ?? SaveFormat.JPEG;
                // Logs the source file's last path segment, the width, the format and the
                // compression, for example 'save gallery.jpeg 1280 jpeg 0.7'. Options left out
                // show up as their defaults.
                images.log.push(
                  `save ${uri.split('/').pop()} ${width} ${format} ${options.compress ?? 1}`,
                );
                saved += 1;
                // The format is called jpeg but the file ends in jpg, which the first test's path
                // pattern expects.
                const ext = format === 'jpeg' ? 'jpg' : format;
                return {
                  uri: `file:///data/user/0/id.velmor/cache/ImageManipulator/${saved}.${ext}`,
                  width,
                  height,
                };
              },
            };
          },
        };
        return context;
      },
    },
  };
});

const { images } = jest.requireMock<{ images: PhoneImages }>('expo-image-picker');
const picker = createImagePicker();

// `next` is not reset, so a test sets it before picking. The log is emptied in place because the
// mocks hold on to the same array.
beforeEach(() => {
  images.camera = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  images.log.length = 0;
});

test('a wide gallery photo is narrowed to the maximum width and written once as JPEG', async () => {
  images.next = { width: 4000, height: 3000 };
  const picked = await picker.pick({ source: 'gallery', quality: 70, maxWidth: 1280 });
  expect(picked?.path).toMatch(/^file:\/\/\/.*\.jpg$/);
  // The picker is asked for quality 1 and the wanted 70 is applied only on saving, as 0.7, so the
  // photo is not compressed twice. The resize names a width alone, leaving the height to the
  // proportion.
  expect(images.log).toEqual([
    'gallery quality=1 images',
    'resize 1280x-',
    'save gallery.jpeg 1280 jpeg 0.7',
  ]);
});

test('a camera photo that fits keeps its width', async () => {
  images.next = { width: 960, height: 1280 };
  await picker.pick({ source: 'camera', quality: 100, maxWidth: 1280 });
  // 960 is within 1280, so there is no resize line, yet the photo is still saved as JPEG. Quality
  // 100 becomes 1.
  expect(images.log).toEqual(['camera quality=1 images', 'save camera.jpeg 960 jpeg 1']);
});

test('a cancelled pick gives nothing and encodes nothing', async () => {
  images.next = 'cancel';
  expect(await picker.pick({ source: 'gallery', quality: 70, maxWidth: 1280 })).toBeNull();
  // A single line: neither a resize nor a save follows the cancel.
  expect(images.log).toEqual(['gallery quality=1 images']);
});

test('a camera refused for good: the sentence, and the camera stays closed', async () => {
  images.camera = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
  // A photo is ready on purpose: had the camera opened, its line would be in the log.
  images.next = { width: 960, height: 1280 };
  await expect(picker.pick({ source: 'camera', quality: 70, maxWidth: 1280 })).rejects.toThrow(
    CAMERA_REFUSED,
  );
  // Empty also means that no request was made, since asking would have logged 'ask camera'.
  expect(images.log).toEqual([]);
});
