// "Jumlah hari" worked out from the leave dates: calendar days, both ends counted.

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayNumber(text: string): number | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  // 2026-02-30 is no day at all, not 2 March.
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1) return null;
  if (back.getUTCDate() !== day) return null;
  return ms / 86_400_000;
}

/** Days from start to end, both counted; null while a date is unreadable or the end is before the start. */
export function leaveDayCount(start: string, end: string): number | null {
  const from = dayNumber(start);
  const to = dayNumber(end);
  if (from === null || to === null || to < from) return null;
  return to - from + 1;
}
