// Texts of a GPS position: the fixed seven-decimal form people read, and the exact form sent.
import { plainDecimal } from '../api/json';
import type { Position } from '../platform/types';

/** "-2.5916025, 140.7181234": seven decimals each, rounded. */
export function locationText(position: Position): string {
  return `${position.latitude.toFixed(7)}, ${position.longitude.toFixed(7)}`;
}

/**
 * The shortest decimal that reads back as the same double, never in exponent form, with at least
 * one digit after the point: 140 gives "140.0", 1e-7 gives "0.0000001".
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const plain = plainDecimal(value);
  return plain.includes('.') ? plain : `${plain}.0`;
}
