// Display forms of the values the workspace shows. Server rows may hold missing keys, nulls,
// numbers or text; these helpers give each one a fixed fallback so a section never shows
// "undefined" or "null". They are pure and cheap: they run for every row on every redraw.
import { shallowJsonText, type JsonObject, type JsonValue } from '../api/json';
import { displayTime } from '../workspace/AttendanceHistoryItem';
import { intValue } from '../workspace/intValue';

const dayNames = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

const statusLabels: Readonly<Record<string, string>> = {
  belum_check_in: 'Belum Check-in',
  sudah_check_in: 'Sudah Check-in',
  terlambat: 'Terlambat',
  selesai: 'Selesai',
  menunggu_approval: 'Menunggu Approval',
  izin: 'Izin',
  sakit: 'Sakit',
  cuti: 'Cuti',
  alpa: 'Alpa',
};

const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];

type Value = JsonValue | undefined;

/** Text of any JSON value; absent, null and empty give the fallback. Blanks are kept as they are. */
export function text(value: Value, fallback = '-'): string {
  if (value === undefined || value === null) return fallback;
  let written: string;
  if (typeof value === 'string') written = value;
  else if (typeof value === 'number' || typeof value === 'boolean') written = String(value);
  // Cut at a small depth: a row nested thousands deep would overflow the stack while drawing.
  else written = shallowJsonText(value);
  return written === '' ? fallback : written;
}

/** "07:30:00" shows as "07:30"; shorter values are shown whole. */
export function timeOnly(value: Value): string {
  const written = text(value);
  return written.length < 5 ? written : written.slice(0, 5);
}

/** ISO weekday number (1 is Monday) to its Indonesian name; "-" for anything else. */
export function dayLabel(value: Value): string {
  const day = intValue(value);
  if (day === null || day < 1 || day > 7) return '-';
  return dayNames[day - 1];
}

/** Attendance status key in words; unknown keys are shown with blanks for their underscores. */
export function humanStatus(value: Value): string {
  const key = text(value, 'belum_check_in');
  return Object.prototype.hasOwnProperty.call(statusLabels, key)
    ? statusLabels[key]
    : key.replaceAll('_', ' ');
}

/** Today's schedule in one line ("Senin, 07:30 - 16:00"), or the section's own text without one. */
export function scheduleLine(schedule: JsonObject | null | undefined, missing: string): string {
  if (!schedule) return missing;
  return `${dayLabel(schedule.day_of_week)}, ${timeOnly(schedule.work_start)} - ${timeOnly(schedule.work_end)}`;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

// The clock hands over WIT wall-clock time held in the UTC fields, so the UTC getters are read.

/** HH:MM:SS of a WIT wall-clock time. */
export function timeText(now: Date): string {
  return `${twoDigits(now.getUTCHours())}:${twoDigits(now.getUTCMinutes())}:${twoDigits(now.getUTCSeconds())}`;
}

/** "5 Mei 2025" of a WIT wall-clock time. */
export function dateText(now: Date): string {
  return `${now.getUTCDate()} ${monthAbbreviations[now.getUTCMonth()]} ${now.getUTCFullYear()}`;
}

/** "-2.5916025, 140.7181234" */
export function locationText(position: { latitude: number; longitude: number }): string {
  return `${position.latitude.toFixed(7)}, ${position.longitude.toFixed(7)}`;
}

/** A notification row is unread while its "read_at" is absent or null. */
export function isUnread(row: JsonObject): boolean {
  return row.read_at === undefined || row.read_at === null;
}

export function unreadCount(rows: readonly JsonObject[]): number {
  let count = 0;
  for (const row of rows) if (isUnread(row)) count += 1;
  return count;
}

/** "3 notifikasi baru", or the view's own text for none. */
export function newNotificationsText(count: number, none: string): string {
  return count === 0 ? none : `${count} notifikasi baru`;
}

/** Today's recorded times: "Check-in 07:25", then " · Check-out 16:02"; null before check-in. */
export function todayTimes(today: JsonObject | null): string | null {
  if (today === null) return null;
  const checkIn = typeof today.check_in === 'string' ? today.check_in : null;
  const checkOut = typeof today.check_out === 'string' ? today.check_out : null;
  const parts: string[] = [];
  if (checkIn) parts.push(`Check-in ${displayTime(checkIn)}`);
  if (checkOut) parts.push(`Check-out ${displayTime(checkOut)}`);
  return parts.length > 0 ? parts.join(' · ') : null;
}
