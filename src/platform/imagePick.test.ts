/*
 * Runs `pickImage` against fake picker and manipulator objects and judges it by the calls it makes
 * and their order, as well as by what it returns. Each test builds its own kit, so no log or width
 * carries over to the next. A camera pick goes through permission, launch and then encoding, while
 * a gallery pick starts at the launch. After the launch the work goes to the optional scaling
 * function or to the manipulator, and the later groups pin which one is used and with what width
 * and quality.
 */
import {
  CAMERA_REFUSED,
  pickImage,
  type ManipulatorCalls,
  type PermissionState,
  type PickResult,
  type PickerCalls,
} from './imagePick';

// Stand-ins for the two Expo modules: each call is written to one log, so that the order of
// permission, picking and encoding is visible.
function fakes(opts: {
  permission?: PermissionState;
  /**
   * The answer after the dialog; left out, it is a refusal for good, so a case that expects the
   * dialog to succeed has to pass it.
   */
  afterRequest?: PermissionState;
  result?: PickResult;
  /**
   * The width the manipulator finds on opening the file, kept apart from the width the picker
   * reports so that the two can disagree.
   */
  decodedWidth?: number;
}) {
  const log: string[] = [];
  const result: PickResult = opts.result ?? {
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/a.jpeg', width: 4000 }],
  };
  const picker: PickerCalls = {
    async getCameraPermissionsAsync() {
      log.push('check camera');
      return opts.permission ?? { granted: true, canAskAgain: true };
    },
    async requestCameraPermissionsAsync() {
      log.push('ask camera');
      return opts.afterRequest ?? { granted: false, canAskAgain: false };
    },
    async launchCameraAsync(o) {
      log.push(`camera q=${o.quality} ${o.mediaTypes.join()}`);
      return result;
    },
    async launchImageLibraryAsync(o) {
      log.push(`gallery q=${o.quality} ${o.mediaTypes.join()}`);
      return result;
    },
  };
  const manipulator: ManipulatorCalls = {
    manipulate(uri) {
      log.push(`open ${uri}`);
      // Lives per `manipulate` call: it starts at the decoded width and a resize changes it for
      // the renders that follow.
      let width = opts.decodedWidth ?? 4000;
      return {
        resize(size) {
          log.push(`resize ${size.width}`);
          width = size.width;
        },
        async renderAsync() {
          log.push('render');
          // Fixed at render time, so a resize made after this render cannot alter the image
          // already handed out. The `w=` in the save line therefore tells which render was
          // encoded, not merely which resize was asked for.
          const rendered = width;
          return {
            width: rendered,
            async saveAsync(o) {
              log.push(`save ${o.format} ${o.compress} w=${rendered}`);
              return { uri: 'file:///cache/ImageManipulator/b.jpg' };
            },
          };
        },
      };
    },
  };
  return { log, picker, manipulator };
}

/**
 * With the default 4000 wide asset this leads to a resize to 1280 and a save at 70 / 100 = 0.7.
 */
const photo = { source: 'camera', quality: 70, maxWidth: 1280 } as const;

describe('camera permission', () => {
  test.each([
    [
      'granted already',
      { granted: true, canAskAgain: true },
      undefined,
      ['check camera', 'camera q=1 images'],
    ],
    [
      'asked and granted',
      { granted: false, canAskAgain: true },
      { granted: true, canAskAgain: true },
      ['check camera', 'ask camera', 'camera q=1 images'],
    ],
  ])('%s: the camera opens', async (_name, permission, afterRequest, expected) => {
    const kit = fakes({ permission, afterRequest });
    await expect(pickImage(kit.picker, kit.manipulator, photo)).resolves.toEqual({
      path: 'file:///cache/ImageManipulator/b.jpg',
    });
    // Only the beginning is compared, because after the launch the log goes on with the encoding
    // steps.
    expect(kit.log.slice(0, expected.length)).toEqual(expected);
  });

  test.each([
    [
      'asked and refused',
      { granted: false, canAskAgain: true },
      { granted: false, canAskAgain: true },
      ['check camera', 'ask camera'],
    ],
    [
      'refused for good: no dialog',
      { granted: false, canAskAgain: false },
      undefined,
      ['check camera'],
    ],
  ])('%s: the camera stays closed', async (_name, permission, afterRequest, expected) => {
    const kit = fakes({ permission, afterRequest });
    await expect(pickImage(kit.picker, kit.manipulator, photo)).rejects.toThrow(CAMERA_REFUSED);
    // The whole log is compared here, so a camera launched after the refusal, or a dialog shown
    // when asking again is not possible, would fail the test.
    expect(kit.log).toEqual(expected);
  });

  test('the gallery needs no camera permission', async () => {
    const kit = fakes({ permission: { granted: false, canAskAgain: false } });
    await pickImage(kit.picker, kit.manipulator, {
      source: 'gallery',
      quality: 80,
      maxWidth: 1600,
    });
    // The refusal set above would stop a camera pick. The launch being the very first entry shows
    // that permission was not even checked.
    expect(kit.log[0]).toBe('gallery q=1 images');
  });
});

test('a cancelled pick is null and nothing is encoded', async () => {
  const kit = fakes({ result: { canceled: true, assets: null } });
  await expect(pickImage(kit.picker, kit.manipulator, photo)).resolves.toBeNull();
  // The log ends at the launch: no `open` line means the manipulator was never reached.
  expect(kit.log).toEqual(['check camera', 'camera q=1 images']);
});

describe('one JPEG encode at the asked quality, no wider than the maximum', () => {
  test.each([
    [
      'wide photo',
      4000,
      4000,
      { source: 'camera', quality: 70, maxWidth: 1280 },
      ['open file:///cache/ImagePicker/a.jpeg', 'resize 1280', 'render', 'save jpeg 0.7 w=1280'],
    ],
    [
      'exactly the maximum',
      1600,
      1600,
      { source: 'gallery', quality: 80, maxWidth: 1600 },
      ['open file:///cache/ImagePicker/a.jpeg', 'render', 'save jpeg 0.8 w=1600'],
    ],
    // Still re-encoded: the picker hands over the original, which may be PNG, HEIC or WebP.
    [
      'narrow image',
      640,
      640,
      { source: 'gallery', quality: 80, maxWidth: 1600 },
      ['open file:///cache/ImagePicker/a.jpeg', 'render', 'save jpeg 0.8 w=640'],
    ],
    [
      'width unknown, decoded wide',
      0,
      3000,
      { source: 'camera', quality: 70, maxWidth: 1280 },
      [
        'open file:///cache/ImagePicker/a.jpeg',
        'render',
        'resize 1280',
        'render',
        'save jpeg 0.7 w=1280',
      ],
    ],
    [
      'width unknown, decoded narrow',
      0,
      900,
      { source: 'camera', quality: 70, maxWidth: 1280 },
      ['open file:///cache/ImagePicker/a.jpeg', 'render', 'render', 'save jpeg 0.7 w=900'],
    ],
  ] as const)('%s', async (_name, reported, decoded, options, expected) => {
    // `reported` drives the choice to measure first. With 0 reported and 900 decoded, one render
    // only reads the width, 900 fits within 1280 so nothing is resized, and a second render makes
    // the image that is saved, hence two `render` lines.
    const kit = fakes({
      permission: { granted: true, canAskAgain: true },
      result: {
        canceled: false,
        assets: [{ uri: 'file:///cache/ImagePicker/a.jpeg', width: reported }],
      },
      decodedWidth: decoded,
    });
    await pickImage(kit.picker, kit.manipulator, options);
    // Drops the permission and launch lines, leaving the manipulator's. The pattern is
    // case-sensitive and the file's URI contains neither word, so no `open` line is lost.
    expect(kit.log.filter((line) => !/camera|gallery/.test(line))).toEqual(expected);
  });
});

describe("the browser's own scaling, where it has one", () => {
  const file = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
  // Without a file the key is left out altogether, as from a picker that hands over only a URI.
  const picked = (withFile: boolean): PickResult => ({
    canceled: false,
    assets: [{ uri: 'blob:http://127.0.0.1/a', width: 4000, ...(withFile ? { file } : {}) }],
  });

  test.each([
    ['scales it: the manipulator stays untouched', true, 'blob:http://127.0.0.1/scaled', []],
    [
      "can't (null): the manipulator does the work",
      true,
      null,
      ['open blob:http://127.0.0.1/a', 'resize 1280', 'render', 'save jpeg 0.7 w=1280'],
    ],
    [
      'gets no file from the picker: not asked',
      false,
      'blob:http://127.0.0.1/never',
      ['open blob:http://127.0.0.1/a', 'resize 1280', 'render', 'save jpeg 0.7 w=1280'],
    ],
  ] as const)('%s', async (_name, withFile, scaled, manipulated) => {
    const kit = fakes({ result: picked(withFile) });
    const scale = jest.fn(async () => scaled);
    const result = await pickImage(kit.picker, kit.manipulator, photo, scale);
    // An empty list is the proof that the manipulator was not opened when the scaling function
    // gave a URI.
    expect(kit.log.filter((line) => !/camera/.test(line))).toEqual(manipulated);
    // The scaling function gets the reported width and the quality already brought to 0..1, so 70
    // arrives as 0.7.
    if (withFile) expect(scale).toHaveBeenCalledWith(file, 4000, 1280, 0.7);
    else expect(scale).not.toHaveBeenCalled();
    // An empty `manipulated` marks the case where the scaled URI itself is the result; otherwise
    // the path comes from the fake's `saveAsync`.
    expect(result).toEqual({
      path: manipulated.length === 0 ? scaled : 'file:///cache/ImageManipulator/b.jpg',
    });
  });

  test("a failure of its scaling is the pick's failure, not a second decode", async () => {
    const kit = fakes({ result: picked(true) });
    // Rejecting differs from answering null: null hands the work to the manipulator, while a
    // rejection passes straight through `pickImage` to its caller.
    const scale = jest.fn(async () => {
      throw new Error('The source image could not be decoded.');
    });
    await expect(pickImage(kit.picker, kit.manipulator, photo, scale)).rejects.toThrow(
      'could not be decoded',
    );
    expect(kit.log.some((line) => line.startsWith('open'))).toBe(false);
  });
});
