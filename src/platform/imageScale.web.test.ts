// The sizes the browser's scaling asks for and draws, with the browser's calls stood in for; the
// real decode and encode run in e2e/photo.e2e.test.ts and bench/photoMemory.bench.ts.
import { scaleToJpeg, type ScaleCalls } from './imageScale.web';

/**
 * The bitmap has the given size whatever width was asked for, which is how a browser that ignores
 * the resize is played. `encodedType` is the type the encoder's blob claims, whatever type was
 * requested.
 */
function browser(bitmap: { width: number; height: number }, encodedType = 'image/jpeg') {
  const log: string[] = [];
  const calls: ScaleCalls = {
    async createImageBitmap(_file, options) {
      // Logs `full` when no `resizeWidth` was passed, which tells a whole decode from a scaled
      // one.
      log.push(`decode ${options.resizeWidth ?? 'full'} ${options.imageOrientation}`);
      return { ...bitmap, close: () => log.push('close bitmap') } as unknown as ImageBitmap;
    },
    canvas(width, height) {
      log.push(`canvas ${width}x${height}`);
      return {
        context: {
          drawImage: (_b: unknown, x: number, y: number, w: number, h: number) =>
            log.push(`draw ${x},${y} ${w}x${h}`),
        } as unknown as CanvasRenderingContext2D,
        async encode(type, quality) {
          log.push(`encode ${type} ${quality}`);
          return new Blob(['x'], { type: encodedType });
        },
        release: () => log.push('release canvas'),
      };
    },
    objectUrl: () => 'blob:http://127.0.0.1/scaled',
  };
  return { log, calls };
}

const file = new Blob(['jpeg'], { type: 'image/jpeg' });

test.each([
  [
    'a wide photo, decoded to the width',
    4000,
    { width: 1280, height: 960 },
    'decode 1280',
    '1280x960',
  ],
  [
    'a browser that ignores the resize: drawn scaled',
    4000,
    { width: 4000, height: 3000 },
    'decode 1280',
    '1280x960',
  ],
  [
    'width unknown: decoded whole, then drawn scaled',
    0,
    { width: 3000, height: 2000 },
    'decode full',
    '1280x853',
  ],
  [
    'a narrow image, re-encoded as it is',
    900,
    { width: 900, height: 1600 },
    'decode full',
    '900x1600',
  ],
])('%s', async (_, reported, bitmap, decoded, size) => {
  const { log, calls } = browser(bitmap);
  await expect(scaleToJpeg(file, reported, 1280, 0.7, calls)).resolves.toBe(
    'blob:http://127.0.0.1/scaled',
  );
  // The bitmap is closed once after drawing, so that its pixels are not held during the encode,
  // and again in the `finally` block, which also covers a failure before that point. The canvas
  // goes last. For the unknown width, 3000x2000 is drawn 1280 wide and 2000 * 1280 / 3000 = 853.3
  // rounds to a height of 853.
  expect(log).toEqual([
    `${decoded} from-image`,
    `canvas ${size}`,
    `draw 0,0 ${size}`,
    'close bitmap',
    'encode image/jpeg 0.7',
    'close bitmap',
    'release canvas',
  ]);
});

test('no createImageBitmap: null, for the manipulator to do it', async () => {
  // The bitmap's size plays no part, since the function returns before decoding anything.
  const { calls } = browser({ width: 1, height: 1 });
  await expect(
    scaleToJpeg(file, 4000, 1280, 0.7, { ...calls, createImageBitmap: undefined }),
  ).resolves.toBeNull();
});

test('an encoder that gives no JPEG fails with a sentence, and lets go of the canvas', async () => {
  // The blob comes back as PNG although JPEG was asked for; `scaleToJpeg` checks the blob's own
  // type and throws.
  const { log, calls } = browser({ width: 1280, height: 960 }, 'image/png');
  await expect(scaleToJpeg(file, 4000, 1280, 0.7, calls)).rejects.toThrow(
    'Foto belum bisa diolah di browser ini.',
  );
  // Both lines come from the `finally` block, so the release happens although the encode result
  // was rejected.
  expect(log.slice(-2)).toEqual(['close bitmap', 'release canvas']);
});
