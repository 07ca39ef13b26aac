// Where a damaged stored list's items end: texts holding quotes, backslashes, brackets and commas
// of every kind, escapes close together and far apart, and a text cut off anywhere.
import { salvageList } from './salvage';

/**
 * Gives the entry as JSON text. A list stores that text as a JSON string in turn, so a quote in
 * `reason` is escaped twice: `"` becomes `\"` here and `\\\"` in the list.
 */
const entry = (reason: string) =>
  JSON.stringify({ type: 'json', path: '/leave-requests', body: { reason } });

describe('the items of a damaged list', () => {
  // The 200 escape pairs keep the scanner stepping character by character; the plain runs of 500
  // and 1000 exceed its limit of 64, so it goes back to jumping with indexOf.
  const reasons = [
    'plain',
    'a "quoted" word',
    'a backslash at the end \\',
    '\\\\"',
    '], {"[, \\" }',
    `${'\\"'.repeat(200)} then ${'y'.repeat(500)} and ${'\\'.repeat(3)}"`,
    `far apart: \\ ${'z'.repeat(1000)} \\ ${'z'.repeat(1000)} "`,
  ];

  test.each(reasons.map((reason) => [reason.slice(0, 40), reason]))(
    'an entry whose text holds %j comes back whole, beside a bad item',
    (_, reason) => {
      const good = entry(reason);
      const stored = `[${JSON.stringify(good)},42,${JSON.stringify(entry('after'))}]`;
      expect(salvageList(stored)).toEqual({ entries: [good, entry('after')], rest: ['42'] });
    },
  );

  test('cut off anywhere: the entries before the cut come back, the cut one is kept as it stood', () => {
    const items = reasons.map((reason) => JSON.stringify(entry(reason)));
    const stored = `[${items.join(',')}]`;
    // Where each item starts and ends in the stored text.
    const spans = items.map((item, i) => {
      // One for the opening bracket, then each earlier item plus its comma: items of length 10 and
      // 20 put the starts at 1, 12 and 33.
      const start = 1 + items.slice(0, i).reduce((n, t) => n + t.length + 1, 0);
      return { start, end: start + item.length };
    });
    // The bound leaves out the closing bracket and the last item's final quote, so at least one
    // item is always incomplete.
    for (let cut = 1; cut < stored.length - 1; cut += 3) {
      const complete = spans.filter((span) => span.end <= cut).length;
      const next = spans[complete];
      // A cut right after an item or its comma has taken nothing of the next one, so no piece is
      // expected. The trim matches salvageList, which drops a space left at the cut.
      const piece = next && next.start < cut ? [stored.slice(next.start, cut).trim()] : [];
      expect(salvageList(stored.slice(0, cut))).toEqual({
        entries: reasons.slice(0, complete).map(entry),
        rest: piece,
      });
    }
  });

  test('a 3 MB text cut off, and one closed: each is one kept piece', () => {
    const huge = `"${'x'.repeat(3_000_000)}`;
    expect(salvageList(`[${JSON.stringify(entry('A'))},${huge}`)).toEqual({
      entries: [entry('A')],
      rest: [huge],
    });
    // Closed, the text parses but is no entry, so it is kept with its quote; the 7 shows that
    // scanning goes on behind it.
    expect(salvageList(`[${huge}",7]`).rest).toEqual([`${huge}"`, '7']);
  });
});
