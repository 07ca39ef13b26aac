/*
 * Exercises the preference store against AsyncStorage's in-memory mock, looking both at what the
 * store reads back and at the raw text beneath it. Storage is cleared before each test. Most tests
 * take a new store for every call, so a value has to come back from storage rather than from a
 * copy kept in the store; the test of repeated changes keeps one store to exercise that copy. The
 * last table tries the list decoder alone.
 */
import AsyncStorageMock from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import {
  AsyncStoragePreferences,
  decodeStringList,
  listMarkerKey,
  type KeyValueStorage,
} from './prefs';

/**
 * Adds the calls the tests make directly, past the store: clearing, planting damaged text and
 * reading what was written.
 */
const storage = AsyncStorageMock as unknown as KeyValueStorage & {
  clear(): Promise<void>;
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
};

beforeEach(() => storage.clear());

describe('AsyncStoragePreferences', () => {
  // A function, not a shared instance: each call starts with nothing remembered.
  const prefs = () => new AsyncStoragePreferences(storage);

  test.each<[string, string[]]>([
    ['empty', []],
    ['plain texts', ['a', 'b', 'c']],
    ['empty and repeated texts', ['', '', 'x']],
    ['quotes, commas and brackets', ['{"type":"json","path":"/x"}', 'a,b', '["nested"]']],
    ['non-Latin text and emoji', ['Jayapura — WIT', 'ß😀', '\u0000\n\t']],
  ])('a text list survives a round trip: %s', async (_name, list) => {
    await prefs().setStringList('offline_queue', list);
    expect(await prefs().getStringList('offline_queue')).toEqual(list);
    // Stored as the JSON text of an array under the key itself.
    expect(JSON.parse((await storage.getItem('offline_queue'))!)).toEqual(list);
  });

  // Reads and writes go through the decoded copy the store keeps: whatever the change made to the
  // list read back, the stored text must be exactly the new list's own JSON text.
  test.each<[string, (list: string[]) => string[]]>([
    ['the first removed', (l) => l.slice(1)],
    ['one in the middle removed', (l) => [...l.slice(0, 2), ...l.slice(3)]],
    ['the last removed', (l) => l.slice(0, -1)],
    ['one replaced', (l) => [l[0], '{"state":"attention"}', ...l.slice(2)]],
    ['one appended', (l) => [...l, 'baru "kutip"']],
    ['two removed together', (l) => [l[0], ...l.slice(3)]],
    ['reversed', (l) => [...l].reverse()],
    ['repeated items shuffled', () => ['b', 'a', 'a', 'b', '\n']],
    ['emptied', () => []],
  ])('a list written again after a change is stored whole: %s', async (_name, change) => {
    // One store for all rounds, so from the first change on a write can be built from the previous
    // one.
    const store = prefs();
    let list = ['a', 'b', 'ß😀', 'a', '{"q":"\\"}', 'b'];
    await store.setStringList('queue', list);
    // Each round changes the outcome of the last: with the first item removed, six items become
    // five, four, then three.
    for (let round = 0; round < 3; round++) {
      list = change((await store.getStringList('queue'))!);
      await store.setStringList('queue', list);
      // Compares the text itself, since a list that merely decodes to the same items could still
      // be spelled differently. The fresh store below then checks that the marker fits too.
      expect(await storage.getItem('queue')).toBe(JSON.stringify(list));
      expect(await prefs().getStringList('queue')).toEqual(list);
    }
  });

  test('each kind reads only as itself; the wrong kind reads as null', async () => {
    await prefs().setStringList('queue', ['a']);
    // Valid JSON for a list, but written as a text and therefore without a marker; the marker
    // decides, not the look of the value.
    await prefs().setString('name', '["looks","like","a list"]');
    expect(await prefs().getString('queue')).toBeNull();
    expect(await prefs().getStringList('name')).toBeNull();
    expect(await prefs().getString('name')).toBe('["looks","like","a list"]');
    expect(await prefs().getStringList('missing')).toBeNull();
    expect(await prefs().getString('missing')).toBeNull();
  });

  test('writing the other kind replaces the key, and remove clears both', async () => {
    await prefs().setStringList('k', ['a']);
    await prefs().setString('k', 'text');
    expect(await prefs().getStringList('k')).toBeNull();
    expect(await prefs().getString('k')).toBe('text');

    // Going back to a list must set the marker again, after setString has removed it.
    await prefs().setStringList('k', ['b']);
    expect(await prefs().getStringList('k')).toEqual(['b']);
    await prefs().remove('k');
    expect(await prefs().getStringList('k')).toBeNull();
    // Looks at the marker itself: one left behind would make a later plain text under this key
    // read as a list.
    expect(await storage.getItem(listMarkerKey('k'))).toBeNull();
  });

  test('a damaged list reads as null instead of failing', async () => {
    await prefs().setStringList('k', ['a']);
    // Written past the store, so the marker stays and the key still counts as a list. This text
    // parses but holds a number; the next one does not parse at all.
    await storage.setItem('k', '["a", 3]');
    expect(await prefs().getStringList('k')).toBeNull();
    await storage.setItem('k', '{not json');
    expect(await prefs().getStringList('k')).toBeNull();
  });
});

// Decoding is all or nothing: one item that is not a text turns the whole list into null, and no
// item is converted or dropped.
test.each([
  ['null', null, null],
  ['not JSON', 'abc', null],
  ['a JSON object', '{"a":"b"}', null],
  ['a list with a number', '["a",1]', null],
  ['a list with null', '[null]', null],
  ['a JSON text', '"a"', null],
  ['a list of texts', '["a","b"]', ['a', 'b']],
])('decodeStringList: %s', (_name, text, expected) => {
  expect(decodeStringList(text)).toEqual(expected);
});
