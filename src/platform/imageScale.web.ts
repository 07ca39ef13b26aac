// A photo scaled in the browser with at most one full-size decoded copy at any time: the browser
// decodes the file straight to the target width (createImageBitmap with resizeWidth), and the
// canvas that encodes the JPEG is only as large as the result. The manipulator's way holds three
// full-size copies at once (the decoded image, a canvas as large, and its pixels read back for
// the resampling): a 12 MP photo then costs a phone's browser some 190 MB and may lose the tab.
import { targetWidth, type DirectScale } from './imagePick';

export interface ScaleCalls {
  createImageBitmap?: (image: Blob, options: ImageBitmapOptions) => Promise<ImageBitmap>;
  /** A 2D canvas of the given size that encodes itself. */
  canvas(width: number, height: number): EncodingCanvas;
  objectUrl(blob: Blob): string;
}

export interface EncodingCanvas {
  readonly context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  encode(type: string, quality: number): Promise<Blob | null>;
  /** Gives the canvas's pixels back at once rather than when it is collected. */
  release(): void;
}

function pageCanvas(width: number, height: number): EncodingCanvas {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    return {
      context: canvas.getContext('2d'),
      encode: (type, quality) => canvas.convertToBlob({ type, quality }),
      release() {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d'),
    encode: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
    release() {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

export const pageCalls: ScaleCalls = {
  createImageBitmap:
    typeof createImageBitmap === 'function'
      ? (image, options) => createImageBitmap(image, options)
      : undefined,
  canvas: pageCanvas,
  objectUrl: (blob) => URL.createObjectURL(blob),
};

/**
 * The JPEG's blob: URL, no wider than `maxWidth`, at `quality` (0..1); null where the browser has
 * no createImageBitmap (the manipulator's way is taken then). A width the picker could not tell
 * (0) is read from the decoded image.
 */
export async function scaleToJpeg(
  file: Blob,
  reportedWidth: number,
  maxWidth: number,
  quality: number,
  calls: ScaleCalls = pageCalls,
): Promise<string | null> {
  const decode = calls.createImageBitmap;
  if (!decode) return null;
  const wanted = reportedWidth > 0 ? targetWidth(reportedWidth, maxWidth) : null;
  // The orientation the camera wrote, as an <img> shows it.
  const bitmap = await decode(
    file,
    wanted === null
      ? { imageOrientation: 'from-image' }
      : { imageOrientation: 'from-image', resizeWidth: wanted, resizeQuality: 'high' },
  );
  let canvas: EncodingCanvas | undefined;
  try {
    // A browser that ignores the resize options hands over the full size: drawn scaled then.
    const width = targetWidth(bitmap.width, maxWidth) ?? bitmap.width;
    const height =
      width === bitmap.width
        ? bitmap.height
        : Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    canvas = calls.canvas(width, height);
    const context = canvas.context;
    if (!context) throw new Error('Foto belum bisa diolah di browser ini.');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await canvas.encode('image/jpeg', quality);
    if (!blob || blob.type !== 'image/jpeg')
      throw new Error('Foto belum bisa diolah di browser ini.');
    return calls.objectUrl(blob);
  } finally {
    bitmap.close();
    canvas?.release();
  }
}

export const directScale: DirectScale = (file, reportedWidth, maxWidth, quality) =>
  scaleToJpeg(file, reportedWidth, maxWidth, quality);
