// Local files in the browser. The picker hands out blob: (or data:) URLs that live only as long
// as the page; copies the app keeps go to IndexedDB under idb:// paths so they outlive a reload.
import type { LocalFiles } from './types';

export const IDB_SCHEME = 'idb://files/';
/** Kept texts share the database but not the prefix, so listing the copies never finds them. */
export const IDB_KEPT_SCHEME = 'idb://kept/';
const DB_NAME = 'velmor-files';
const STORE = 'files';

export function isIdbPath(path: string): boolean {
  return path.startsWith(IDB_SCHEME);
}

function isOwnPath(path: string): boolean {
  return isIdbPath(path) || path.startsWith(IDB_KEPT_SCHEME);
}

function isFetchable(path: string): boolean {
  return path.startsWith('blob:') || path.startsWith('data:');
}

const notFound = (): Error => new Error('File tidak ditemukan.');
const storeFailed = (): Error => new Error('Penyimpanan file browser gagal.');

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? storeFailed());
  });
}

export class IndexedDbFiles implements LocalFiles {
  private db: Promise<IDBDatabase> | null = null;
  private copies = 0;

  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const factory = this.factory;
      if (!factory) return Promise.reject(new Error('Penyimpanan file browser tidak tersedia.'));
      const opening = factory.open(DB_NAME, 1);
      opening.onupgradeneeded = () => {
        if (!opening.result.objectStoreNames.contains(STORE))
          opening.result.createObjectStore(STORE);
      };
      this.db = request(opening).catch((error: unknown) => {
        this.db = null;
        throw error;
      });
    }
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this.open();
    return db.transaction(STORE, mode).objectStore(STORE);
  }

  private async getBytes(path: string): Promise<Uint8Array | null> {
    const value: unknown = await request((await this.store('readonly')).get(path));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  private async fetchBytes(path: string): Promise<Uint8Array> {
    const response = await fetch(path);
    if (!response.ok) throw notFound();
    return new Uint8Array(await response.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    // Storage that can't be opened says nothing about the file: that failure passes on.
    if (isIdbPath(path)) {
      return (await request((await this.store('readonly')).count(path))) > 0;
    }
    if (isFetchable(path)) {
      try {
        await this.fetchBytes(path);
        return true;
      } catch {
        // A blob: URL dies with the page that made it.
        return false;
      }
    }
    return false;
  }

  async listAppCopies(): Promise<string[]> {
    const keys = await request((await this.store('readonly')).getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string' && isIdbPath(key));
  }

  async read(path: string): Promise<Uint8Array> {
    if (isIdbPath(path)) {
      const bytes = await this.getBytes(path);
      if (!bytes) throw notFound();
      return bytes;
    }
    if (isFetchable(path)) {
      try {
        return await this.fetchBytes(path);
      } catch {
        // A blob: URL dies with the page that made it.
        throw notFound();
      }
    }
    throw notFound();
  }

  async copyToAppStorage(path: string): Promise<string> {
    return this.put(IDB_SCHEME, await this.read(path));
  }

  async keepText(text: string): Promise<string> {
    return this.put(IDB_KEPT_SCHEME, text);
  }

  async listKeptTexts(): Promise<string[]> {
    const store = await this.store('readonly');
    const keys = await request(
      store.getAllKeys(IDBKeyRange.bound(IDB_KEPT_SCHEME, `${IDB_KEPT_SCHEME}\uffff`)),
    );
    // Keys start with the time they were made, of one length for centuries: their order is age.
    return keys.filter((key): key is string => typeof key === 'string').sort();
  }

  async readText(path: string): Promise<string> {
    if (!path.startsWith(IDB_KEPT_SCHEME)) throw notFound();
    const value: unknown = await request((await this.store('readonly')).get(path));
    if (typeof value !== 'string') throw notFound();
    return value;
  }

  private async put(scheme: string, value: Uint8Array | string): Promise<string> {
    this.copies += 1;
    const key = `${scheme}${Date.now()}-${this.copies}-${Math.floor(Math.random() * 1e9).toString(36)}`;
    const store = await this.store('readwrite');
    const tx = store.transaction;
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? storeFailed());
      tx.onabort = () => reject(tx.error ?? storeFailed());
    });
    store.put(value, key);
    // The copy counts only once the transaction has committed (a full quota aborts it).
    await committed;
    return key;
  }

  async delete(path: string): Promise<void> {
    if (!isOwnPath(path)) return;
    await request((await this.store('readwrite')).delete(path));
  }
}

export function createLocalFiles(): LocalFiles {
  return new IndexedDbFiles();
}
