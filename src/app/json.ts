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
