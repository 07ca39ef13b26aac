// The preference store on AsyncStorage (SharedPreferences-like on Android, localStorage on the web).
// AsyncStorage holds only texts, so a text list is written as the JSON text of an array under its
// own key, and a marker key beside it records that the key holds a list. With the marker each kind
// reads back only as itself: a list never reads as a text and a text that happens to look like a
// JSON array never reads as a list. The wrong kind reads as null, as an absent key does.
import { listText, nextListText, type ListText } from './listText';
import type { PreferenceStore } from './types';

/** The part of AsyncStorage this store uses; tests hand in an in-memory one. */
export interface KeyValueStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

const LIST_MARK = 'list';

export function listMarkerKey(key: string): string {
  return `velmor.kind:${key}`;
}

/** The list in `text`, or null when `text` is not a JSON array of texts. */
export function decodeStringList(text: string | null): string[] | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) return null;
  return parsed as string[];
}

export class AsyncStoragePreferences implements PreferenceStore {
  /**
   * The last list text read or written per key, with its decoded list: the outbox reads its list
   * after every entry it sends, and decoding the same text again would cost more than the rest.
   * A list written here keeps the whole `ListText`, which the next write is made from.
   */
  private readonly known = new Map<string, ListText | { text: string; list: readonly string[] }>();

  constructor(private readonly storage: KeyValueStorage) {}

  private async read(key: string): Promise<{ value: string | null; isList: boolean }> {
    const pairs = await this.storage.multiGet([key, listMarkerKey(key)]);
    const found = new Map(pairs.map(([k, v]) => [k, v] as const));
    return { value: found.get(key) ?? null, isList: found.get(listMarkerKey(key)) === LIST_MARK };
  }

  async getString(key: string): Promise<string | null> {
    const { value, isList } = await this.read(key);
    return isList ? null : value;
  }

  async setString(key: string, value: string): Promise<void> {
    // Marker first: should the second step fail, the old list reads as absent rather than as a
    // text made of its JSON.
    await this.storage.multiRemove([listMarkerKey(key)]);
    await this.storage.setItem(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const { value, isList } = await this.read(key);
    if (!isList || value === null) return null;
    const known = this.known.get(key);
    if (known && known.text === value) return [...known.list];
    const list = decodeStringList(value);
    if (list) this.known.set(key, { text: value, list: [...list] });
    else this.known.delete(key);
    return list;
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    const list = value.map(String);
    // Made from the last list written here when it is still the one known: the text depends on
    // the list alone.
    const last = this.known.get(key);
    const made = last && 'ends' in last ? nextListText(last, list) : listText(list);
    this.known.delete(key);
    await this.storage.multiSet([
      [key, made.text],
      [listMarkerKey(key), LIST_MARK],
    ]);
    this.known.set(key, made);
  }

  async remove(key: string): Promise<void> {
    this.known.delete(key);
    await this.storage.multiRemove([key, listMarkerKey(key)]);
  }

  async readRaw(key: string): Promise<string | null> {
    return (await this.read(key)).value;
  }
}
