// Decoded JSON values as the app handles them. Objects keep the key order of the text they came from.

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value that must be a text or absent (null or a missing key); anything else is a type error. */
export function textOrAbsent(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`Data "${key}" dari server bukan berupa teks.`);
}

/**
 * A number in plain decimal digits: JavaScript writes 1e21 and 1e-7 in exponent form, which is no
 * text for a user or a form field. The digits are those of the shortest form, moved by the exponent.
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text; // already plain, or NaN / Infinity
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  // Position of the decimal point within `digits`, after shifting by the exponent.
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** How deep the text form of a value goes; a row nested further is no text anyone reads. */
export const TEXT_FORM_DEPTH = 6;

/**
 * The JSON text of a value for showing, with lists and objects deeper than `maxDepth` written as
 * "[…]" and "{…}". A server row nested thousands deep would otherwise exhaust the stack (RangeError).
 */
export function shallowJsonText(value: JsonValue, maxDepth = TEXT_FORM_DEPTH): string {
  const write = (v: JsonValue, depth: number): string => {
    if (v === null || typeof v !== 'object') return JSON.stringify(v) ?? 'null';
    if (Array.isArray(v)) {
      if (depth >= maxDepth) return v.length === 0 ? '[]' : '[…]';
      return `[${v.map((item) => write(item, depth + 1)).join(',')}]`;
    }
    const keys = Object.keys(v);
    if (depth >= maxDepth) return keys.length === 0 ? '{}' : '{…}';
    return `{${keys.map((k) => `${JSON.stringify(k)}:${write(v[k], depth + 1)}`).join(',')}}`;
  };
  return write(value, 0);
}
