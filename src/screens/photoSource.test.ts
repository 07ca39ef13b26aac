/*
 * Checks how a path becomes an image source: returned as it is, read and rewritten as a data URI,
 * or refused with null. FakeFiles holds just what each case puts there, so a missing file needs no
 * set-up. The type detection and the base64 encoder, whose results photoImageUri joins, are also
 * tested directly.
 */
import { FakeFiles } from '../platform/fake';
import { base64, imageMimeType, photoImageUri } from './photoSource';

/**
 * The first three bytes are enough for imageMimeType. Six bytes make two full groups of three, so
 * the encoded text "/9j/4AAQ" has no padding.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

describe('photoImageUri', () => {
  test.each([
    [
      'an idb:// copy is read and shown as a data URI',
      'idb://files/1-foto.jpg',
      jpeg,
      'data:image/jpeg;base64,/9j/4AAQ',
    ],
    ['a plain path is read the same way', '/tmp/foto.jpg', jpeg, 'data:image/jpeg;base64,/9j/4AAQ'],
    [
      'bytes that are no image give null',
      'idb://files/2-catatan.txt',
      new TextEncoder().encode('halo'),
      null,
    ],
    ['an empty file gives null', 'idb://files/3-kosong.jpg', new Uint8Array(), null],
  ])('%s', async (_name, path, bytes, expected) => {
    const files = new FakeFiles();
    files.put(path, bytes);
    expect(await photoImageUri(files, path)).toBe(expected);
  });

  test('a missing file gives null rather than failing', async () => {
    expect(await photoImageUri(new FakeFiles(), 'idb://files/hilang.jpg')).toBeNull();
  });

  // These schemes are only checked for existence and then returned unread, so the bytes play no
  // part in the result.
  test.each([
    ['file:///data/user/0/cache/foto.jpg', true, 'file:///data/user/0/cache/foto.jpg'],
    ['blob:http://localhost/abc', true, 'blob:http://localhost/abc'],
    ['file:///data/user/0/cache/hilang.jpg', false, null],
  ])('%p that exists=%p is shown as %p', async (path, exists, expected) => {
    const files = new FakeFiles();
    if (exists) files.put(path, jpeg);
    expect(await photoImageUri(files, path)).toBe(expected);
  });

  test('a data: image is shown as it is', async () => {
    expect(await photoImageUri(new FakeFiles(), 'data:image/png;base64,AAAA')).toBe(
      'data:image/png;base64,AAAA',
    );
  });
});

describe('imageMimeType and base64', () => {
  // The fourth row starts with the same four bytes as the WebP one and fails only at bytes 8 to
  // 11. Two bytes are too few for JPEG, because the third comparison meets undefined.
  test.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45], null],
    [[0xff, 0xd8], null],
  ])('%j is %p', (bytes, mime) => {
    expect(imageMimeType(new Uint8Array(bytes))).toBe(mime);
  });

  // Lengths 0 to 5 cover each remainder of a division by three, so no padding, "==" and "=" all
  // occur. As 37 is odd, the pattern runs through all 256 byte values before it repeats.
  test.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('%p bytes encode as Node does', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
