// Whole numbers out of JSON values that may be numbers or texts (row ids, day numbers).

const integerLiteral = /^[+-]?\d+$/;

/** 7 and "7" give 7; "7.0", 7.5, "", null and anything else give null. */
export function intValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  if (!integerLiteral.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
}
