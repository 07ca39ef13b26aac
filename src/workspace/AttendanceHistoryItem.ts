// One row of the employee's attendance history, with the texts the history list shows.
import { isJsonObject, textOrAbsent, type JsonObject } from '../api/json';
import { monthNames } from '../locale/monthNames';

const datePattern = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

export class AttendanceHistoryItem {
  private constructor(
    readonly attendanceDate: string,
    readonly checkIn: string | null,
    readonly checkOut: string | null,
    readonly status: string,
    readonly source: string,
    readonly note: string | null,
  ) {
    Object.freeze(this);
  }

  /** Fails with a TypeError when a present value is not a text. */
  static fromJson(row: JsonObject): AttendanceHistoryItem {
    if (!isJsonObject(row)) throw new TypeError('Data riwayat dari server tidak dikenali.');
    return new AttendanceHistoryItem(
      textOrAbsent(row, 'attendance_date') ?? '-',
      textOrAbsent(row, 'check_in') ?? null,
      textOrAbsent(row, 'check_out') ?? null,
      textOrAbsent(row, 'status') ?? '-',
      textOrAbsent(row, 'source') ?? '-',
      textOrAbsent(row, 'note') ?? null,
    );
  }

  /** 2025-03-05 (or a longer text starting so) reads 5 Maret 2025; anything else is shown as is. */
  get displayDate(): string {
    const head =
      this.attendanceDate.length >= 10 ? this.attendanceDate.slice(0, 10) : this.attendanceDate;
    const match = datePattern.exec(head);
    if (!match) return this.attendanceDate;
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = Number(match[3]);
    // Impossible dates (2025-02-30) are shown as the server wrote them rather than rolled over.
    const probe = new Date(Date.UTC(year, month - 1, day));
    if (
      probe.getUTCFullYear() !== year ||
      probe.getUTCMonth() !== month - 1 ||
      probe.getUTCDate() !== day
    ) {
      return this.attendanceDate;
    }
    return `${day} ${monthNames[month - 1]} ${year}`;
  }

  get displayCheckIn(): string {
    return displayTime(this.checkIn);
  }

  get displayCheckOut(): string {
    return displayTime(this.checkOut);
  }
}

/** The hour and minute as the server wrote them; no zone conversion. */
export function displayTime(text: string | null): string {
  if (text === null || text === '') return '-';
  if (text.length >= 16 && text.includes('-')) return text.slice(11, 16);
  if (text.length >= 5) return text.slice(0, 5);
  return text;
}
