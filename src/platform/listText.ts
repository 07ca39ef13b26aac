// The JSON text of a list of texts, made again cheaply after a small change. The outbox writes its
// whole list after every entry it sends; escaping every entry of a long list each time costs more
// than the rest of the replay, while between two writes only an entry or two change. The text
// made is always exactly `JSON.stringify(list)`.

/**
 * A list with its JSON text. The items' forms joined by commas are kept apart from the brackets,
 * with where each form ends among them, so that a run of them is a slice and never a copy.
 */
export interface ListText {
  readonly list: readonly string[];
  readonly text: string;
  readonly items: string;
  readonly ends: readonly number[];
}

function made(list: readonly string[], items: string, ends: readonly number[]): ListText {
  return { list, text: `[${items}]`, items, ends };
}

function withForms(list: readonly string[], forms: readonly string[]): ListText {
  const ends: number[] = [];
  let at = 0;
  for (const form of forms) {
    at += form.length;
    ends.push(at);
    at += 1;
  }
  return made(list, forms.join(','), ends);
}

export function listText(list: readonly string[]): ListText {
  return withForms(
    list,
    list.map((item) => JSON.stringify(item)),
  );
}

/**
 * The text of `list`, taking the unchanged items at its start and end from `previous` as they
 * stand in its text; only the items between them are encoded.
 */
export function nextListText(previous: ListText, list: readonly string[]): ListText {
  const before = previous.list;
  const most = Math.min(before.length, list.length);
  let head = 0;
  while (head < most && before[head] === list[head]) head += 1;
  let tail = 0;
  while (tail < most - head && before[before.length - 1 - tail] === list[list.length - 1 - tail])
    tail += 1;
  // A list changed all through gains nothing from the old text.
  if (head === 0 && tail === 0) return listText(list);

  const { items, ends } = previous;
  const startOf = (i: number) => (i === 0 ? 0 : ends[i - 1] + 1);
  const parts: string[] = [];
  if (head > 0) parts.push(items.slice(0, ends[head - 1]));
  const middle = list.slice(head, list.length - tail).map((item) => JSON.stringify(item));
  if (middle.length > 0) parts.push(middle.join(','));
  if (tail > 0) parts.push(items.slice(startOf(before.length - tail), ends[before.length - 1]));

  const nextEnds = ends.slice(0, head);
  let at = head > 0 ? ends[head - 1] + 1 : 0;
  for (const form of middle) {
    at += form.length;
    nextEnds.push(at);
    at += 1;
  }
  // The kept end run moves by the difference in length before it.
  const shift = at - startOf(before.length - tail);
  for (let i = before.length - tail; i < before.length; i++) nextEnds.push(ends[i] + shift);
  return made(list, parts.length === 1 ? parts[0] : parts.join(','), nextEnds);
}
