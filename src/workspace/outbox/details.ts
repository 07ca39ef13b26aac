// What an entry is about, read from the form it keeps: the day and status of a report, the dates
// and type of a leave request, its note or reason. The outbox's rows and the sections' waiting
// blocks name entries by these.
import { isJsonObject, type JsonObject, type JsonValue } from '../../api/json';
import { intValue } from '../intValue';

export interface EntryDetails {
  /** The day a status report is for. */
  readonly attendanceDate: string | null;
  /** The status key of a status report ("izin", "sakit", ...). */
  readonly status: string | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly leaveTypeId: number | null;
  /** The note of a check-in or status report, the reason of a leave request. */
  readonly note: string | null;
}

const textOf = (value: JsonValue | undefined): string | null =>
  typeof value === 'string' ? value : null;

export function detailsOf(raw: JsonObject): EntryDetails {
  const form = raw.type === 'json' ? raw.body : raw.fields;
  const fields: JsonObject = isJsonObject(form) ? form : {};
  return {
    attendanceDate: textOf(fields.attendance_date),
    status: textOf(fields.status),
    startDate: textOf(fields.start_date),
    endDate: textOf(fields.end_date),
    leaveTypeId: intValue(fields.leave_type_id),
    note: textOf(fields.reason) ?? textOf(fields.note),
  };
}
