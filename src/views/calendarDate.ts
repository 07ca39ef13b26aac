// The text form of the date inputs ("YYYY-MM-DD") and the calendar's dates. The calendar works in
// the phone's own time zone: a picked day is that zone's midnight, so both directions read the
// local calendar fields and the day never shifts.

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day a typed "YYYY-MM-DD" names, or undefined for anything else (an impossible date too). */
export function dateFromIso(value: string): Date | undefined {
  const match = isoPattern.exec(value.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

export function isoFromDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
