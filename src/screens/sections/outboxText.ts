// What the outbox's marks read: a row's state, a log line, the section's opening lines, home's
// status row and the waiting rows of the history. Times are WIT whatever the phone's zone.
import type { JsonObject } from '../../api/json';
import { witOffsetMs } from '../../locale/witDate';
import { outboxCountLine } from '../../views/OutboxBanner';
import { AttendanceHistoryItem } from '../../workspace/AttendanceHistoryItem';
import type { OutboxRow, OutboxSnapshot } from '../../workspace/outbox';
import type { LogEntry } from '../../workspace/outbox/store';

const pad = (n: number) => String(n).padStart(2, '0');

/** "19/12/2026 07:25" in WIT. */
export function witStamp(ms: number): string {
  const d = new Date(ms + witOffsetMs);
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

function witClock(ms: number): string {
  const d = new Date(ms + witOffsetMs);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

function witDay(ms: number): string {
  const d = new Date(ms + witOffsetMs);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** What a row's state reads: when it was last tried and how that ended. */
export function rowStateText(row: OutboxRow): string {
  if (row.state === 'sending') return 'Sedang dikirim';
  const at = row.lastAttemptMs !== null ? ` ${witStamp(row.lastAttemptMs)} WIT` : '';
  if (row.state === 'attention') {
    return `Ditolak${at}. Menunggu tindakan Anda: kirim ulang atau hapus.`;
  }
  if (row.lastAttemptMs === null) return 'Belum dicoba dikirim sejak disimpan.';
  switch (row.lastOutcome) {
    case 'network':
      return `Gagal dikirim${at}: jaringan bermasalah. Dicoba lagi otomatis.`;
    case 'server':
      return `Gagal dikirim${at}: server belum menerimanya. Dicoba lagi otomatis.`;
    case 'session_ended':
      return `Tertunda${at}: sesi login berakhir. Dikirim setelah login kembali.`;
    default:
      return `Gagal dikirim${at}. Dicoba lagi otomatis.`;
  }
}

/**
 * The sentence of the last try, under the state line, where it tells more than that line: a lost
 * connection and an ended session say all there is in the state line already.
 */
export function rowErrorText(row: OutboxRow): string | null {
  if (row.state === 'sending' || row.lastError === null || row.lastError === '') return null;
  if (row.state === 'pending' && row.lastAttemptMs === null) return null;
  const said =
    row.state === 'pending' && ['network', 'session_ended'].includes(row.lastOutcome ?? '');
  return said ? null : row.lastError;
}

/** How a waiting entry is marked in the lists of the other sections. */
export function waitingBadge(row: OutboxRow): string {
  return row.state === 'attention' ? 'perlu perhatian' : 'menunggu dikirim';
}

export function logLine(entry: LogEntry): string {
  const made = entry.capturedMs !== null ? ` ${witStamp(entry.capturedMs)} WIT` : '';
  const at = `${witStamp(entry.atMs)} WIT`;
  if (entry.kind === 'sent') return `${entry.label}${made} terkirim ${at}`;
  if (entry.kind === 'deleted') return `${entry.label}${made} dihapus ${at}`;
  return `${entry.label}${made} dibuang ${at}: ${entry.reason ?? 'tidak dapat dikirim.'}`;
}

/** When a replay last tried to send something: an attempt kept on an entry, or an outcome logged. */
export function lastReplayMs(rows: readonly OutboxRow[], log: readonly LogEntry[]): number | null {
  let last: number | null = null;
  for (const row of rows) {
    if (row.lastAttemptMs !== null && (last === null || row.lastAttemptMs > last))
      last = row.lastAttemptMs;
  }
  for (const entry of log) {
    if (entry.kind !== 'deleted' && (last === null || entry.atMs > last)) last = entry.atMs;
  }
  return last;
}

/**
 * The section's opening lines: what waits and what needs attention (as the banner counts them),
 * and when the last replay ran, so that nobody has to read the last press's sentence below.
 */
export function outboxSummary(
  snapshot: Pick<OutboxSnapshot, 'rows' | 'log' | 'replaying'>,
): string[] {
  const { rows } = snapshot;
  const attention = rows.filter((r) => r.state === 'attention').length;
  const lines: string[] = [];
  const counts = outboxCountLine(rows.length - attention, attention);
  if (counts !== '') lines.push(counts);
  if (attention > 0) {
    lines.push('Data yang perlu perhatian tidak dikirim otomatis: kirim ulang atau hapus.');
  }
  const last = lastReplayMs(rows, snapshot.log);
  if (snapshot.replaying) lines.push('Sedang mengirim…');
  else if (last !== null) lines.push(`Terakhir dicoba dikirim ${witStamp(last)} WIT.`);
  else if (rows.length > 0) lines.push('Belum dicoba dikirim.');
  return lines;
}

export const asideHomeText = 'Sebagian data lama tidak terbaca dan disimpan terpisah.';

/** Today's check-in or check-out that waits, as home's status row reads it. */
export function pendingStatusText(rows: readonly OutboxRow[], nowMs: number): string | null {
  const today = witDay(nowMs);
  const waiting = (kind: 'check-in' | 'check-out') =>
    rows.find(
      (r) =>
        r.kind === kind &&
        r.state !== 'attention' &&
        r.capturedMs !== null &&
        witDay(r.capturedMs) === today,
    );
  const out = waiting('check-out');
  if (out?.capturedMs != null) return `Check-out ${witClock(out.capturedMs)} menunggu dikirim`;
  const inn = waiting('check-in');
  if (inn?.capturedMs != null) return `Check-in ${witClock(inn.capturedMs)} menunggu dikirim`;
  return null;
}

/** The waiting check-ins, check-outs and status reports as history rows, marked as waiting. */
export function pendingHistoryItems(rows: readonly OutboxRow[]): AttendanceHistoryItem[] {
  return rows
    .filter((r) => r.kind === 'check-in' || r.kind === 'check-out' || r.kind === 'status')
    .map((r) => {
      const made = r.capturedMs;
      const stamp = made !== null ? new Date(made + witOffsetMs).toISOString() : null;
      const local = stamp ? `${stamp.slice(0, 10)} ${stamp.slice(11, 19)}` : null;
      const row: JsonObject = {
        attendance_date: r.attendanceDate ?? (stamp ? stamp.slice(0, 10) : null),
        check_in: r.kind === 'check-in' ? local : null,
        check_out: r.kind === 'check-out' ? local : null,
        status: waitingBadge(r),
        source: r.label,
        note: made !== null ? `Dibuat ${witStamp(made)}` : null,
      };
      return AttendanceHistoryItem.fromJson(row);
    });
}
