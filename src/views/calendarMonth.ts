// The month calendar beside the date inputs, as plain dates: weeks that start on Monday, stepping a
// month back and forth, and the Indonesian names the calendar shows and reads out. Days are local
// midnights, as in ./calendarDate, so a picked day never shifts.
import { monthNames } from '../locale/monthNames';
import { dateFromIso } from './calendarDate';

/** One month of one year; `month` counts from 0 (January) as Date does. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** Monday first, as the calendar's columns. */
export const weekdayNames = [
  'Senin',
  'Selasa',
  'Rabu',
  'Kamis',
  'Jumat',
  'Sabtu',
  'Minggu',
] as const;
export const weekdayInitials = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;

// WIT is UTC+9 all year round.
const witOffsetMs = 9 * 3_600_000;

/** Today in WIT, as a local midnight like every other day of the calendar. */
export function witToday(nowMs: number = Date.now()): Date {
  const wit = new Date(nowMs + witOffsetMs);
  return new Date(wit.getUTCFullYear(), wit.getUTCMonth(), wit.getUTCDate());
}

export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The month `delta` months away (negative goes back), across year ends. */
export function shiftMonth({ year, month }: CalendarMonth, delta: number): CalendarMonth {
  const index = year * 12 + month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/**
 * The month as rows of seven cells, Monday first: each cell is a day of the month or null where
 * the row reaches into the month before or after. As many rows as the month needs (four to six).
 */
export function monthWeeks({ year, month }: CalendarMonth): (Date | null)[][] {
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  // getDay() counts from Sunday; the calendar's columns count from Monday.
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysInMonth; day++) cells.push(new Date(year, month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** "Desember 2026" */
export function monthHeading({ year, month }: CalendarMonth): string {
  return `${monthNames[month]} ${year}`;
}

/** "Selasa, 15 Desember 2026": what a screen reader says for a day. */
export function dayName(date: Date): string {
  const weekday = weekdayNames[(date.getDay() + 6) % 7];
  return `${weekday}, ${date.getDate()} ${monthNames[date.getMonth()]} ${date.getFullYear()}`;
}

export function sameDay(a: Date | undefined, b: Date | undefined): boolean {
  return (
    a !== undefined &&
    b !== undefined &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Where the calendar opens for a field's text: on the typed day, chosen, when it names a real day;
 * else on today's month (WIT) with nothing chosen yet.
 */
export function calendarOpening(
  typed: string,
  nowMs: number = Date.now(),
): { readonly shown: CalendarMonth; readonly chosen: Date | undefined } {
  const chosen = dateFromIso(typed);
  return { shown: monthOf(chosen ?? witToday(nowMs)), chosen };
}

/** The day `delta` days away, as a local midnight (a day of daylight saving is a day too). */
export function addDays(date: Date, delta: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + delta);
}

/** The same day `delta` months away; the 31st goes to the last day of a shorter month. */
export function addMonths(date: Date, delta: number): Date {
  const { year, month } = shiftMonth(monthOf(date), delta);
  const last = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(date.getDate(), last));
}

/**
 * Where a key moves the calendar's focused day, as a date picker's grid does: the arrows by a
 * day and a week, Page Up / Page Down by a month (with Shift by a year), Home / End to the
 * week's Monday and Sunday. Undefined for any other key.
 */
export function dayAfterKey(day: Date, key: string, shiftKey = false): Date | undefined {
  const column = (day.getDay() + 6) % 7;
  switch (key) {
    case 'ArrowLeft':
      return addDays(day, -1);
    case 'ArrowRight':
      return addDays(day, 1);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'Home':
      return addDays(day, -column);
    case 'End':
      return addDays(day, 6 - column);
    case 'PageUp':
      return addMonths(day, shiftKey ? -12 : -1);
    case 'PageDown':
      return addMonths(day, shiftKey ? 12 : 1);
    default:
      return undefined;
  }
}
