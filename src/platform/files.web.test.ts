// The browser file store without IndexedDB (none under Node): the blob: and data: paths the web
// picker hands out, and the failures a missing database must turn into.
import { IndexedDbFiles } from './files.web';

/**
 * A new store for each call, so no check leans on what an earlier one left in the instance.
 */
const files = () => new IndexedDbFiles(undefined);

describe('IndexedDbFiles without a database', () => {
  test('reads data: and blob: URLs byte for byte', async () => {
    // Includes 0x00 and bytes that are not valid UTF-8, which reading as text would alter.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x80, 0xff, 0xd9]);
    const blobUrl = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
    try {
      expect(await files().read(blobUrl)).toEqual(bytes);
      expect(await files().exists(blobUrl)).toBe(true);
    } finally {
      // An object URL keeps its blob alive until revoked, so it is released even when a check
      // fails.
      URL.revokeObjectURL(blobUrl);
    }
    const dataUrl = `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;
    expect(await files().read(dataUrl)).toEqual(bytes);
    expect(await files().exists(dataUrl)).toBe(true);
  });

  test('a revoked blob: URL (a reloaded page) is a missing file', async () => {
    const blobUrl = URL.createObjectURL(new Blob([new Uint8Array([1])]));
    // The URL is still well formed but leads nowhere. Unlike the database case below, this is a
    // definite no: exists gives false instead of rejecting.
    URL.revokeObjectURL(blobUrl);
    expect(await files().exists(blobUrl)).toBe(false);
    await expect(files().read(blobUrl)).rejects.toThrow('File tidak ditemukan.');
  });

  test('an idb:// copy whose database is unavailable is not "gone": the check fails', async () => {
    await expect(files().exists('idb://files/1-1-x')).rejects.toThrow(
      'Penyimpanan file browser tidak tersedia.',
    );
  });

  test.each(['idb://files/1-1-x', 'file:///tmp/photo.jpg', 'photo.jpg', ''])(
    '%p: unreadable, and deleting it is harmless',
    async (path) => {
      if (!path.startsWith('idb://')) expect(await files().exists(path)).toBe(false);
      await expect(files().read(path)).rejects.toThrow(/File tidak ditemukan|tidak tersedia/);
      if (!path.startsWith('idb://')) await expect(files().delete(path)).resolves.toBeUndefined();
    },
  );

  test('copying needs the database and says so in Indonesian', async () => {
    // A data: URL can be read without a database, so the failure comes from storing the copy, not
    // from its source.
    const dataUrl = 'data:image/jpeg;base64,AQID';
    await expect(files().copyToAppStorage(dataUrl)).rejects.toThrow(
      'Penyimpanan file browser tidak tersedia.',
    );
  });
});
