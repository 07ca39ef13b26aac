// Local files on the phone through expo-file-system. Copies the app keeps (photos and attachments
// waiting in the offline queue) live in their own folder under the document directory, which the
// system does not clear the way it clears the picker's cache.
import { Directory as ExpoDirectory, File as ExpoFile, Paths } from 'expo-file-system';

import type { LocalFiles } from './types';

// The members used here. The web type check resolves expo-file-system's web stubs, which declare
// none of them; this module only ever runs on the phone (the web build takes files.web.ts).
interface FsFile {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  info(): { readonly exists: boolean };
  bytes(): Promise<Uint8Array>;
  copy(destination: FsFile): Promise<void>;
  delete(): void;
  create(options?: { overwrite?: boolean; intermediates?: boolean }): void;
  write(content: string): void;
  text(): Promise<string>;
}
interface FsDirectory {
  readonly exists: boolean;
  create(options: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): (FsFile | FsDirectory)[];
}
type FsEntry = string | FsFile | FsDirectory;
const File = ExpoFile as unknown as new (...uris: FsEntry[]) => FsFile;
const Directory = ExpoDirectory as unknown as new (...uris: FsEntry[]) => FsDirectory;
const documentDirectory = (): FsDirectory => Paths.document as unknown as FsDirectory;

export const APP_FOLDER = 'velmor-files';
/** Kept texts: a folder of their own, so that listing the copies never finds them. */
export const KEPT_FOLDER = 'velmor-kept';

let copies = 0;

/** A name no earlier copy has: time, a counter and a random tail, with the source's extension. */
export function uniqueFileName(sourceName: string, nowMs: number, random: number): string {
  copies += 1;
  const ext = /\.[A-Za-z0-9]{1,8}$/.exec(sourceName)?.[0] ?? '';
  return `${nowMs}-${copies}-${Math.floor(random * 1e9).toString(36)}${ext.toLowerCase()}`;
}

function fileAt(path: string): FsFile | null {
  try {
    return new File(path);
  } catch {
    return null;
  }
}

class ExpoLocalFiles implements LocalFiles {
  async exists(path: string): Promise<boolean> {
    // A path that can't name a file has none. `exists` also reads false where the app may not
    // read, which says nothing about the file: `info()` throws there instead, and a check that
    // throws passes on.
    const file = fileAt(path);
    return file ? file.info().exists : false;
  }

  async listAppCopies(): Promise<string[]> {
    const folder = new Directory(documentDirectory(), APP_FOLDER);
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry): entry is FsFile => entry instanceof File)
      .map((file) => file.uri);
  }

  async read(path: string): Promise<Uint8Array> {
    const file = fileAt(path);
    if (!file || !file.exists) throw new Error('File tidak ditemukan.');
    return file.bytes();
  }

  async copyToAppStorage(path: string): Promise<string> {
    const source = fileAt(path);
    if (!source || !source.exists) throw new Error('File tidak ditemukan.');
    const folder = new Directory(documentDirectory(), APP_FOLDER);
    folder.create({ intermediates: true, idempotent: true });
    const copy = new File(folder, uniqueFileName(source.name, Date.now(), Math.random()));
    await source.copy(copy);
    return copy.uri;
  }

  async keepText(text: string): Promise<string> {
    const folder = new Directory(documentDirectory(), KEPT_FOLDER);
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, uniqueFileName('kept.txt', Date.now(), Math.random()));
    file.create({ overwrite: false });
    file.write(text);
    return file.uri;
  }

  async listKeptTexts(): Promise<string[]> {
    const folder = new Directory(documentDirectory(), KEPT_FOLDER);
    if (!folder.exists) return [];
    // Names start with the time they were made, of one length for centuries: their order is age.
    return folder
      .list()
      .filter((entry): entry is FsFile => entry instanceof File)
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
      .map((file) => file.uri);
  }

  async readText(path: string): Promise<string> {
    const file = fileAt(path);
    if (!file || !file.exists) throw new Error('File tidak ditemukan.');
    return file.text();
  }

  async delete(path: string): Promise<void> {
    const file = fileAt(path);
    try {
      if (file?.exists) file.delete();
    } catch {
      // Already gone (or never ours to remove): nothing is left to clean up.
    }
  }
}

export function createLocalFiles(): LocalFiles {
  return new ExpoLocalFiles();
}
