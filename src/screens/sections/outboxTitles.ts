// What an outbox entry is, in words: "Cuti Tahunan 20/01/2027 – 22/01/2027", "Izin 04/01/2027",
// "Check-in 04/01/2027 07:58 WIT". The outbox's rows and the sections' waiting blocks use it.
import type { JsonObject } from '../../api/json';
import { intValue } from '../../workspace/intValue';
import type { OutboxRow } from '../../workspace/outbox';
import { statusLabel } from '../../workspace/statusLabel';
import { text } from '../displayText';
import { witStamp } from './outboxText';

/** "2027-01-20" reads 20/01/2027; any other text as it was typed. */
export function dayText(value: string): string {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  return iso ? `${iso[3]}/${iso[2]}/${iso[1]}` : value.trim();
}

/** The name of a loaded leave type; null when the types are not loaded or it has none. */
function leaveTypeName(id: number | null, leaveTypes: readonly JsonObject[]): string | null {
  if (id === null) return null;
  const row = leaveTypes.find((type) => intValue(type.id) === id);
  const name = row ? text(row.name, '') : '';
  return name.trim() !== '' ? name : null;
}

function span(start: string | null, end: string | null): string {
  const from = start !== null && start.trim() !== '' ? dayText(start) : null;
  const to = end !== null && end.trim() !== '' ? dayText(end) : null;
  if (from === null || to === null || from === to) return from ?? to ?? '';
  return `${from} – ${to}`;
}

const joined = (...parts: string[]) => parts.filter((part) => part !== '').join(' ');

export function entryTitle(row: OutboxRow, leaveTypes: readonly JsonObject[]): string {
  const { details } = row;
  switch (row.kind) {
    case 'check-in':
    case 'check-out':
      return row.capturedMs !== null ? `${row.label} ${witStamp(row.capturedMs)} WIT` : row.label;
    case 'status': {
      const status = details.status !== null && details.status !== '' ? details.status : null;
      const name = status !== null ? statusLabel(status) : row.label;
      return joined(name, span(details.attendanceDate, null));
    }
    case 'leave':
      return joined(
        leaveTypeName(details.leaveTypeId, leaveTypes) ?? row.label,
        span(details.startDate, details.endDate),
      );
    default:
      return row.label;
  }
}
