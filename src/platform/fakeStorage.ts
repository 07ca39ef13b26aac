// In-memory stand-ins for the phone's storage, for tests: the preference store, the secure store
// and the app's files, each able to fail on demand.
import type { LocalFiles, PickedFile, PreferenceStore, SecureStore } from './types';

export class FakePreferences implements PreferenceStore {
  readonly values = new Map<string, string | string[]>();
  /** Set to make every call fail, as a broken store would. */
  failWith: Error | null = null;
  /** Every call, in order: "get key", "set key", "remove key". */
  readonly log: string[] = [];

  private check(op: string, key: string): void {
    this.log.push(`${op} ${key}`);
    if (this.failWith) throw this.failWith;
  }
  async getString(key: string): Promise<string | null> {
    this.check('get', key);
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.check('set', key);
    this.values.set(key, value);
  }
  async getStringList(key: string): Promise<string[] | null> {
    this.check('get', key);
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.check('set', key);
    this.values.set(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.check('remove', key);
    this.values.delete(key);
  }
  async readRaw(key: string): Promise<string | null> {
    this.check('raw', key);
    const value = this.values.get(key);
    if (value === undefined) return null;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeFiles implements LocalFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Set to make every existence check fail, as storage that can't be reached would. */
  existsFailsWith: Error | null = null;
  /** Set to make every delete fail. */
  deleteFailsWith: Error | null = null;
  private copies = 0;

  put(path: string, bytes: Uint8Array | string): PickedFile {
    this.files.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
    return { path };
  }
  async exists(path: string): Promise<boolean> {
    if (this.existsFailsWith) throw this.existsFailsWith;
    return this.files.has(path);
  }
  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File tidak ditemukan: ${path}`);
    return bytes;
  }
  async copyToAppStorage(path: string): Promise<string> {
    const bytes = await this.read(path);
    this.copies += 1;
    const copy = `app://files/${this.copies}-${path.split('/').pop() ?? 'file'}`;
    this.files.set(copy, bytes);
    return copy;
  }
  async delete(path: string): Promise<void> {
    if (this.deleteFailsWith) throw this.deleteFailsWith;
    this.files.delete(path);
    this.kept.delete(path);
  }
  async listAppCopies(): Promise<string[]> {
    return [...this.files.keys()].filter((path) => path.startsWith('app://files/'));
  }
  /** The texts kept by keepText, by path, oldest first. */
  readonly kept = new Map<string, string>();
  /** Set to make keeping a text fail, as a full storage would. */
  keepFailsWith: Error | null = null;
  async keepText(text: string): Promise<string> {
    if (this.keepFailsWith) throw this.keepFailsWith;
    this.copies += 1;
    const path = `app://kept/${this.copies}.txt`;
    this.kept.set(path, text);
    return path;
  }
  async listKeptTexts(): Promise<string[]> {
    return [...this.kept.keys()];
  }
  async readText(path: string): Promise<string> {
    const text = this.kept.get(path);
    if (text === undefined) throw new Error(`File tidak ditemukan: ${path}`);
    return text;
  }
}
