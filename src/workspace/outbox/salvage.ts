// Reading what is left of a stored list that doesn't read as a list of texts: an item of another
// kind, a cut-off end, a stray character. Each item is taken on its own, so one bad item costs
// only itself; what can't be taken is handed back as it stood, to be kept aside.
import { isJsonObject } from '../../api/json';
import { readEntry, requestOf } from './entries';

export interface Salvaged {
  /** Entries a replay can send, as stored texts, in their stored order. */
  readonly entries: string[];
  /** The rest, each piece as it stood in the stored text. */
  readonly rest: string[];
}

/**
 * Finds the items' ends in one pass. Inside a text it jumps from quote to quote with indexOf
 * (a 3 MB text is one jump, not three million steps), keeping the next backslash found so that
 * no stretch is searched twice; only the characters between texts are looked at one by one.
 */
class ItemScanner {
  private nextQuote = -1;
  private nextEscape = -1;

  constructor(private readonly text: string) {}

  /** Where the text that opens at `open` (its quote) ends: after its closing quote, or the end. */
  private afterString(open: number): number {
    const text = this.text;
    const end = text.length;
    let at = open + 1;
    for (;;) {
      if (this.nextQuote < at) this.nextQuote = text.indexOf('"', at);
      if (this.nextQuote < 0) return end;
      if (this.nextEscape !== end && this.nextEscape < at) {
        const found = text.indexOf('\\', at);
        this.nextEscape = found < 0 ? end : found;
      }
      if (this.nextEscape > this.nextQuote) return this.nextQuote + 1;
      // Escapes (an escaped quote among them): step by step while they come close together.
      at = this.nextEscape;
      let plain = 0;
      while (at < end && plain < 64) {
        const c = text.charCodeAt(at);
        if (c === 0x5c) {
          at += 2;
          plain = 0;
        } else if (c === 0x22) return at + 1;
        else {
          at += 1;
          plain += 1;
        }
      }
      if (at >= end) return end;
    }
  }

  /** One item's end: the comma or bracket after it at its own depth, or the end of the text. */
  itemEnd(from: number): number {
    const text = this.text;
    let depth = 0;
    let i = from;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        i = this.afterString(i);
        continue;
      }
      if (c === 0x5b || c === 0x7b) depth += 1;
      else if (c === 0x5d || c === 0x7d) {
        // At the list's own depth only its closing bracket ends the item; a stray brace is part of it.
        if (depth === 0 && c === 0x5d) return i;
        if (depth > 0) depth -= 1;
      } else if (c === 0x2c && depth === 0) return i;
      i += 1;
    }
    return text.length;
  }
}

/** The stored text of a sendable entry, or null. Items stored as objects count, as their text. */
function sendable(source: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(source);
  } catch {
    return null;
  }
  const text = typeof value === 'string' ? value : isJsonObject(value) ? source : null;
  if (text === null) return null;
  const entry = readEntry(text);
  return entry !== null && requestOf(entry.raw) !== null ? text : null;
}

export function salvageList(stored: string): Salvaged {
  const entries: string[] = [];
  const rest: string[] = [];
  const start = stored.search(/\S/);
  if (start < 0) return { entries, rest };
  if (stored[start] !== '[') return { entries, rest: [stored] };
  const scanner = new ItemScanner(stored);
  let at = start + 1;
  while (at < stored.length) {
    const end = scanner.itemEnd(at);
    const source = stored.slice(at, end).trim();
    if (source !== '') {
      const text = sendable(source);
      if (text !== null) entries.push(text);
      else rest.push(source);
    }
    if (end >= stored.length) break;
    if (stored[end] !== ',') {
      // The list's own closing bracket (or a stray one): anything after it is kept too.
      const after = stored.slice(end + 1).trim();
      if (after !== '') rest.push(after);
      break;
    }
    at = end + 1;
  }
  return { entries, rest };
}
