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

/** One item's end: the comma or bracket after it at its own depth, or the end of the text. */
function itemEnd(text: string, from: number): number {
  let depth = 0;
  let inString = false;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') depth += 1;
    else if (c === ']' || c === '}') {
      // At the list's own depth only its closing bracket ends the item; a stray brace is part of it.
      if (depth === 0 && c === ']') return i;
      if (depth > 0) depth -= 1;
    } else if (c === ',' && depth === 0) return i;
  }
  return text.length;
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
  let at = start + 1;
  while (at < stored.length) {
    const end = itemEnd(stored, at);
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
