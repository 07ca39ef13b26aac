// JSON.parse lists integer-like keys ("2", "10") before all others, whatever the text says. Where
// the order of the server's text matters (the first validation message), it is read from the text.

function skipWhitespace(text: string, i: number): number {
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
    i++;
  }
  return i;
}

/** `i` is at an opening quote; returns the index just after the closing one. */
function skipString(text: string, i: number): number {
  i++;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i++;
  }
  return i;
}

/** `i` is at the start of a value; returns the index just after it. */
function skipValue(text: string, i: number): number {
  const first = text[i];
  if (first === '"') return skipString(text, i);
  if (first === '{' || first === '[') {
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = skipString(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return i;
  }
  while (i < text.length && !',}] \t\n\r'.includes(text[i])) i++;
  return i;
}

interface Member {
  readonly key: string;
  readonly valueStart: number;
}

/** The members of the object whose "{" is at `i`, in the order of the text. */
function members(text: string, i: number): Member[] {
  const found: Member[] = [];
  i = skipWhitespace(text, i + 1);
  while (i < text.length && text[i] === '"') {
    const keyEnd = skipString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipWhitespace(text, keyEnd);
    i = skipWhitespace(text, i + 1); // the colon
    found.push({ key, valueStart: i });
    i = skipWhitespace(text, skipValue(text, i));
    if (text[i] !== ',') break;
    i = skipWhitespace(text, i + 1);
  }
  return found;
}

/**
 * The keys of the object under `member` of the top-level object of `text`, in the order of the
 * text, each once. `text` must be valid JSON (it has been parsed already). Undefined when the text
 * is not an object or that member is not an object. A repeated key counts where it first stands,
 * as JSON.parse keeps it; a repeated `member` is read at its last place, whose value JSON.parse keeps.
 */
export function memberKeyOrder(text: string, member: string): string[] | undefined {
  const start = skipWhitespace(text, 0);
  if (text[start] !== '{') return undefined;
  const outer = members(text, start).filter((m) => m.key === member);
  const chosen = outer[outer.length - 1];
  if (!chosen || text[chosen.valueStart] !== '{') return undefined;
  const keys: string[] = [];
  const seen = new Set<string>();
  for (const { key } of members(text, chosen.valueStart)) {
    if (!seen.has(key)) {
      seen.add(key);
      keys.push(key);
    }
  }
  return keys;
}
