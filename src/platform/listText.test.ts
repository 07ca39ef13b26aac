/*
 * Compares nextListText with JSON.stringify, first over random runs of edits and then over a few
 * fixed changes. The random test feeds each result into the next step, so an offset that goes
 * wrong in one edit can surface in a later text. It therefore checks the stored ends as well as
 * the text.
 */
import fc from 'fast-check';

import { listText, nextListText } from './listText';

// Quotes, backslashes, control characters, lone surrogates and non-Latin text: items whose JSON
// form is longer than the item, so that a wrong offset shows.
const item = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', '"', '\\', '\n', '\ud800', '\u0111\u00e1', '{"a":"b\\"}', '\ud83d\ude42'),
);

type Edit =
  | { kind: 'remove'; at: number }
  | { kind: 'replace'; at: number; value: string }
  | { kind: 'insert'; at: number; value: string }
  | { kind: 'all'; values: string[] };

const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: item }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), value: item }),
  fc.record({ kind: fc.constant('all' as const), values: fc.array(item, { maxLength: 6 }) }),
);

function applied(list: readonly string[], change: Edit): string[] {
  const next = [...list];
  // Folds any generated number into 0..length, so an insert can also append. With three items, 7
  // becomes 3: an insert goes to the end, while remove and replace are held to index 2.
  const at = list.length === 0 ? 0 : 'at' in change ? change.at % (list.length + 1) : 0;
  switch (change.kind) {
    case 'remove':
      // On an empty list the index is -1, and splice then removes nothing.
      next.splice(Math.min(at, next.length - 1), 1);
      return next;
    case 'replace':
      if (next.length > 0) next[Math.min(at, next.length - 1)] = change.value;
      return next;
    case 'insert':
      next.splice(at, 0, change.value);
      return next;
    case 'all':
      return change.values;
  }
}

test('every text made from the last one is what JSON.stringify makes, through any run of edits', () => {
  fc.assert(
    fc.property(
      fc.array(item, { maxLength: 8 }),
      fc.array(edit, { maxLength: 12 }),
      (start, edits) => {
        let made = listText(start);
        expect(made.text).toBe(JSON.stringify(start));
        let list = start;
        for (const change of edits) {
          list = applied(list, change);
          // Built from the previous result, not from a fresh listText, so reused slices and
          // shifted ends are carried through the whole run.
          made = nextListText(made, list);
          expect(made.text).toBe(JSON.stringify(list));
          // Each end stands right after the item's form: the next text is built from them.
          made.ends.forEach((end, i) =>
            expect(made.items.slice(end - JSON.stringify(list[i]).length, end)).toBe(
              JSON.stringify(list[i]),
            ),
          );
        }
      },
    ),
    { numRuns: 300 },
  );
});

test.each<[string, string[], string[]]>([
  ['the first entry sent and removed', ['a', 'b"', 'c'], ['b"', 'c']],
  ['the last one removed', ['a', 'b'], ['a']],
  ['one marked in the middle', ['a', 'b', 'c'], ['a', 'b\\n', 'c']],
  ['the only one removed', ['a'], []],
  ['one added to an empty list', [], ['"x"']],
  ['the same list again', ['a', 'b'], ['a', 'b']],
])('%s', (_name, before, after) => {
  // The fixed rows cover a kept tail, a kept head, both around a changed middle, nothing kept, and
  // everything kept.
  expect(nextListText(listText(before), after).text).toBe(JSON.stringify(after));
});
