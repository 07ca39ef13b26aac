// Dates and times of Eastern Indonesia (WIT, UTC+9), whatever zone the phone is set to.
import type { Clock } from '../platform/types';

export const witOffsetMs = 32_400 * 1000;

/**
 * The present time shifted by nine hours and held as a UTC instant, so that its UTC fields
 * (getUTCFullYear, getUTCHours, ...) read as WIT. Read it only through the UTC getters.
 */
export function witNow(clock: Clock): Date {
  return new Date(Math.floor(clock.nowMicros() / 1000) + witOffsetMs);
}

/** Year-MM-DD from the UTC fields of a value made by witNow. */
export function isoDate(date: Date): string {
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${date.getUTCFullYear()}-${month}-${day}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Data terakhir diperbarui DD-MM-YYYY HH:MM WIT" for an epoch-millisecond time. */
export function lastUpdatedText(savedAtMs: number): string {
  const wit = new Date(savedAtMs + witOffsetMs);
  const date = `${two(wit.getUTCDate())}-${two(wit.getUTCMonth() + 1)}-${wit.getUTCFullYear()}`;
  const time = `${two(wit.getUTCHours())}:${two(wit.getUTCMinutes())}`;
  return `Data terakhir diperbarui ${date} ${time} WIT`;
}
