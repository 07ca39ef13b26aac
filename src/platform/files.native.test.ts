// The phone's file store over expo-file-system, with the package replaced by an in-memory disk
// that keeps its Android rules (FileSystemFile.kt, FileSystemPath.kt): `exists` reads false where
// the app may not read, `info()` throws there; `delete()` throws for a missing file; `copy()`
// wants the target's folder and won't overwrite; a dead module context throws on any look.
import type { LocalFiles } from './types';
import { createLocalFiles } from './files';

/**
 * The state behind the mocked package. Files and folders are kept apart, both keyed by full URI
 * without a trailing slash; a folder exists only if it is listed itself, not because a file lies
 * under it.
 */
interface Disk {
  files: Map<string, Uint8Array>;
  folders: Set<string>;
  /** Paths the app has no read permission for. */
  unreadable: Set<string>;
  /** Thrown by every native call, as when the module's context is gone. */
  broken: Error | null;
}

// Jest hoists this call above the imports and bars the factory from using the module's own
// variables, so the disk and the path helpers are made inside it.
jest.mock('expo-file-system', () => {
  const disk: Disk = {
    files: new Map(),
    folders: new Set(),
    unreadable: new Set(),
    broken: null,
  };
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  // Comes first in every operation that looks at the disk, so a broken module wins over any other
  // outcome. Constructors don't call it: making a File or Directory never fails here.
  const native = () => {
    if (disk.broken) throw disk.broken;
  };
  const join = (parts: (string | { uri: string })[]) =>
    parts
      .map((p, i) => {
        const text = typeof p === 'string' ? p : p.uri;
        return i === 0 ? text.replace(/\/+$/, '') : text.replace(/^\/+|\/+$/g, '');
      })
      .join('/');
  const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
  const mayRead = (uri: string) => {
    native();
    if (disk.unreadable.has(uri)) {
      throw coded('ERR_INVALID_PERMISSION', "Missing 'READ' permission for accessing the file.");
    }
  };

  class File {
    readonly uri: string;
    constructor(...uris: (string | { uri: string })[]) {
      this.uri = join(uris);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    /**
     * An unreadable file looks the same as a missing one here. Code that must tell them apart has
     * to call info().
     */
    get exists() {
      native();
      return !disk.unreadable.has(this.uri) && disk.files.has(this.uri);
    }
    info() {
      mayRead(this.uri);
      if (disk.folders.has(this.uri)) {
        throw coded(
          'ERR_INVALID_TYPE_FILE',
          'A folder with the same name already exists in the file location',
        );
      }
      return { exists: disk.files.has(this.uri), uri: this.uri };
    }
    async bytes() {
      mayRead(this.uri);
      const bytes = disk.files.get(this.uri);
      if (!bytes) throw new Error(`${this.uri}: open failed: ENOENT (No such file or directory)`);
      // A copy, so a caller changing the bytes can't change the disk.
      return bytes.slice();
    }
    /**
     * The source is checked before the destination. The store must therefore create its folder
     * before copying and pick a name not yet taken.
     */
    async copy(destination: File) {
      mayRead(this.uri);
      const bytes = disk.files.get(this.uri);
      if (!bytes) throw coded('ERR_UNABLE_TO_COPY', 'Unable to copy file or directory');
      if (!disk.folders.has(parentOf(destination.uri))) {
        throw coded('ERR_DESTINATION_DOES_NOT_EXIST', 'The destination path does not exist');
      }
      if (disk.files.has(destination.uri)) {
        throw coded('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
      }
      disk.files.set(destination.uri, bytes.slice());
    }
    delete() {
      native();
      // Map.delete returns false when there was nothing to remove, which becomes the error for a
      // missing file. Read permission plays no part.
      if (!disk.files.delete(this.uri)) {
        throw coded(
          'ERR_UNABLE_TO_DELETE',
          `Unable to delete file or directory: uri '${this.uri}' does not exist`,
        );
      }
    }
  }

  class Directory {
    readonly uri: string;
    constructor(...uris: (string | { uri: string })[]) {
      this.uri = join(uris);
    }
    get exists() {
      native();
      return disk.folders.has(this.uri);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      native();
      if (disk.folders.has(this.uri)) {
        if (options.idempotent) return;
        throw coded(
          'ERR_UNABLE_TO_CREATE',
          'Unable to create file or directory: it already exists',
        );
      }
      if (!options.intermediates && !disk.folders.has(parentOf(this.uri))) {
        throw coded('ERR_UNABLE_TO_CREATE', 'Unable to create file or directory');
      }
      for (let uri = this.uri; uri.length > 'file://'.length; uri = parentOf(uri)) {
        disk.folders.add(uri);
      }
    }
    /**
     * Direct children only, as instances of the classes exported below, so the store's `instanceof
     * File` filter can tell files from folders.
     */
    list() {
      native();
      if (!disk.folders.has(this.uri)) throw new Error(`Directory '${this.uri}' does not exist`);
      const inside = (uri: string) => parentOf(uri) === this.uri;
      return [
        ...[...disk.folders].filter(inside).map((uri) => new Directory(uri)),
        ...[...disk.files.keys()].filter(inside).map((uri) => new File(uri)),
      ];
    }
  }

  return {
    disk,
    File,
    Directory,
    Paths: {
      get document() {
        return new Directory('file:///data/user/0/id.velmor/files/');
      },
    },
  };
});

/**
 * The same disk object the store's mocked import works on, so changes made here are seen by it at
 * once.
 */
const { disk } = jest.requireMock<{ disk: Disk }>('expo-file-system');
const documents = 'file:///data/user/0/id.velmor/files';
const photo = 'file:///data/user/0/id.velmor/cache/ImagePicker/3F2A.JPG';
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 0xff, 0xd9]);

let files: LocalFiles;
// Emptied in place, not replaced, because the mock's closures hold this very object. The app's own
// folder is left out, so the first copy has to create it.
beforeEach(() => {
  disk.files.clear();
  disk.folders.clear();
  disk.unreadable.clear();
  disk.broken = null;
  for (const folder of [documents, `${parentOf(photo)}`]) disk.folders.add(folder);
  disk.files.set(photo, jpeg);
  files = createLocalFiles();
});

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

describe('is this file there?', () => {
  // The outbox drops an entry only on a definite no; a check that can't be made keeps it.
  test.each<[string, (path: string) => void, boolean | 'fails']>([
    ['a file that is there', () => undefined, true],
    ['a file that is definitely gone', (path) => disk.files.delete(path), false],
    ['a file the app may not read', (path) => disk.unreadable.add(path), 'fails'],
    [
      'any file, when the module cannot be asked',
      () => {
        disk.broken = new Error('The react context has been lost.');
      },
      'fails',
    ],
  ])('%s', async (_, setUp, answer) => {
    // The photo is on the disk before each row, and the set-up alters only what that row is about.
    // 'fails' means the check must reject: answering false for an unreadable file would pass for a
    // definite no.
    setUp(photo);
    if (answer === 'fails') await expect(files.exists(photo)).rejects.toThrow();
    else await expect(files.exists(photo)).resolves.toBe(answer);
  });
});

describe('the copies the outbox keeps', () => {
  test('a copy goes to a folder of its own under the documents, with the same bytes', async () => {
    const first = await files.copyToAppStorage(photo);
    // Copying the same source twice, possibly within one millisecond, must still give two names;
    // the store's counter sees to that.
    const second = await files.copyToAppStorage(photo);
    expect(first.startsWith(`${documents}/`)).toBe(true);
    expect(second).not.toBe(first);
    for (const copy of [first, second]) {
      // The source ends in ".JPG"; the copy's extension is lowercased.
      expect(copy).toMatch(/\.jpg$/);
      expect(await files.read(copy)).toEqual(jpeg);
      expect(await files.exists(copy)).toBe(true);
    }
    // The picker's own file is left where it was.
    expect(disk.files.get(photo)).toEqual(jpeg);
    expect((await files.listAppCopies()).sort()).toEqual([first, second].sort());
  });

  test('before the first copy there are none; only the files of that folder are listed', async () => {
    expect(await files.listAppCopies()).toEqual([]);
    const copy = await files.copyToAppStorage(photo);
    // Two things that must stay out of the list: a folder inside the copies' folder, and a file
    // beside that folder.
    disk.folders.add(`${parentOf(copy)}/nested`);
    disk.files.set(`${documents}/other.txt`, new Uint8Array([1]));
    expect(await files.listAppCopies()).toEqual([copy]);
  });

  // Both cases stop at the source check, before the folder is created or anything is written.
  test('a source that is gone or unreadable makes no copy', async () => {
    disk.unreadable.add(photo);
    await expect(files.copyToAppStorage(photo)).rejects.toThrow();
    disk.files.delete(photo);
    await expect(files.copyToAppStorage(photo)).rejects.toThrow();
    expect(await files.listAppCopies()).toEqual([]);
  });

  test('a delete removes the copy; deleting it again, or a path never there, is no error', async () => {
    const copy = await files.copyToAppStorage(photo);
    await files.delete(copy);
    // Looks at the disk itself, because the store's delete swallows errors and a resolved promise
    // alone proves nothing.
    expect(disk.files.has(copy)).toBe(false);
    await expect(files.exists(copy)).resolves.toBe(false);
    await expect(files.delete(copy)).resolves.toBeUndefined();
    await expect(files.delete(`${documents}/velmor-files/never.jpg`)).resolves.toBeUndefined();
    await expect(files.listAppCopies()).resolves.toEqual([]);
  });

  test('reading a file that is gone fails', async () => {
    disk.files.delete(photo);
    await expect(files.read(photo)).rejects.toThrow();
  });
});
