// A camera-sized photo for the benchmarks and browser tests: 4000 x 3000, drawn and encoded by the
// browser itself (soft shapes under fine grain, as a photo's detail), about 4.4 MB as JPEG.
import type { Browser } from 'playwright-core';

export const PHOTO_WIDTH = 4000;
export const PHOTO_HEIGHT = 3000;

// Written as text: the test's compiler would turn an async function into helpers the page lacks.
const DRAW_PHOTO = `async ({ width, height, grain }) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#6FA8DC');
  sky.addColorStop(1, '#F6E7C1');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    const x = random() * width;
    const y = random() * height;
    const r = 40 + random() * 400;
    const spot = g.createRadialGradient(x, y, 0, x, y, r);
    const hue = Math.floor(random() * 360);
    spot.addColorStop(0, 'hsla(' + hue + ', 60%, 50%, 0.8)');
    spot.addColorStop(1, 'hsla(' + hue + ', 60%, 50%, 0)');
    g.fillStyle = spot;
    g.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  // Grain, a band at a time (a whole-picture ImageData would be one more 48 MB copy).
  for (let top = 0; top < height; top += 200) {
    const pixels = g.getImageData(0, top, width, 200);
    const d = pixels.data;
    for (let i = 0; i < d.length; i += 4) {
      const n = (random() - 0.5) * 2 * grain;
      d[i] += n;
      d[i + 1] += n;
      d[i + 2] += n;
    }
    g.putImageData(pixels, 0, top);
  }
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}`;

export async function cameraJpeg(browser: Browser, grain = 18): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const args = JSON.stringify({ width: PHOTO_WIDTH, height: PHOTO_HEIGHT, grain });
    const base64 = (await page.evaluate(`(${DRAW_PHOTO})(${args})`)) as string;
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

/** Width and height from a JPEG's start-of-frame marker. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // SOF0..SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}
