// Turns a picked file's path into something <Image> can show. Camera and gallery paths on the
// phone (file:, content:) and the browser's blob:/data: URLs are shown as they are; the app's own
// idb:// copies on the web (and any other path) are read through LocalFiles and shown as a
// data: URI. A file that can't be read, or whose bytes are no image we know, gives null.
import type { LocalFiles } from '../platform/types';

const directSchemes = ['file:', 'content:', 'blob:', 'http:', 'https:', 'ph:', 'assets-library:'];

export async function photoImageUri(files: LocalFiles, path: string): Promise<string | null> {
  try {
    if (path.startsWith('data:image/')) return path;
    if (directSchemes.some((scheme) => path.startsWith(scheme))) {
      return (await files.exists(path)) ? path : null;
    }
    const bytes = await files.read(path);
    const mime = imageMimeType(bytes);
    return mime ? `data:${mime};base64,${base64(bytes)}` : null;
  } catch {
    return null;
  }
}

/** The image type by its first bytes; null for anything that is not a JPEG, PNG, GIF or WebP. */
export function imageMimeType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return null;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  const out: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out.push(
      alphabet[n >> 18],
      alphabet[(n >> 12) & 63],
      alphabet[(n >> 6) & 63],
      alphabet[n & 63],
    );
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out.push(alphabet[n >> 18], alphabet[(n >> 12) & 63], '==');
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out.push(alphabet[n >> 18], alphabet[(n >> 12) & 63], alphabet[(n >> 6) & 63], '=');
  }
  return out.join('');
}
