// What a stored list that reads whole may still hold that must not stay in it: a second copy of an
// entry (the same request id again), which a server that keeps no ids would book twice, and texts
// a replay can never send (no JSON object, a path that isn't a text, no body...), which would sit
// in the list unseen. Texts looked at once are remembered: the list is read after every entry a
// replay sends, and reading every entry anew each time would cost more than the sends.
import { readEntry, requestOf, type OutboxEntry } from './entries';

export interface ListCheck {
  /** The list to store: every sendable entry, each request id once (its first), in order. */
  readonly list: string[];
  /** The texts a replay can't send, as they stood, in order. */
  readonly stranded: string[];
  /** The second copies left out. */
  readonly copies: OutboxEntry[];
}

/** A sendable entry with its request id (null in entries from before ids), or one that isn't. */
type Seen = { readonly id: string | null; readonly entry: OutboxEntry } | 'stranded' | 'left';

export class ListChecker {
  private seen = new Map<string, Seen>();

  private look(text: string): Seen {
    let seen = this.seen.get(text);
    if (seen === undefined) {
      const entry = readEntry(text);
      seen =
        entry !== null && requestOf(entry.raw) !== null
          ? { id: entry.requestId, entry }
          : 'stranded';
      this.seen.set(text, seen);
    }
    return seen;
  }

  /** What to change in `list`; null when nothing. */
  check(list: readonly string[]): ListCheck | null {
    // Texts of lists long gone are forgotten now and then.
    if (this.seen.size > 2 * list.length + 64) this.seen = new Map();
    const ids = new Set<string>();
    const stranded: string[] = [];
    const copies: OutboxEntry[] = [];
    let kept: string[] | null = null;
    for (let i = 0; i < list.length; i++) {
      const text = list[i];
      const seen = this.look(text);
      let keep = true;
      if (seen === 'stranded') {
        stranded.push(text);
        keep = false;
      } else if (seen !== 'left' && seen.id !== null) {
        if (ids.has(seen.id)) {
          copies.push(seen.entry);
          keep = false;
        } else ids.add(seen.id);
      }
      if (!keep) kept ??= list.slice(0, i);
      else kept?.push(text);
    }
    return kept === null ? null : { list: kept, stranded, copies };
  }

  /** Texts that could not be set aside: they stay in the list, and are not tried again. */
  leave(texts: readonly string[]): void {
    for (const text of texts) this.seen.set(text, 'left');
  }
}
