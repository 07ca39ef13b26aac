// Section 10, "Antrean Offline": what waits to be sent, with its state, a thumbnail, "Kirim
// Sekarang" and "Hapus", and the log of the last outcomes. Also the outbox's marks on the other
// sections: the banner, home's status row and the waiting rows at the top of the history.
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import type { LocalFiles } from '../../platform/types';
import { AttendanceHistoryItem } from '../../workspace/AttendanceHistoryItem';
import type { AttendanceController, WorkspaceState } from '../../workspace/AttendanceController';
import type { Outbox, OutboxRow, OutboxSnapshot } from '../../workspace/outbox';
import type { LogEntry } from '../../workspace/outbox/store';
import { witOffsetMs } from '../../locale/witDate';
import { EmptyState } from '../../views/EmptyState';
import { IconSquare, kitColors } from '../../views/HomeOverviewRow';
import { attentionColor, outboxCountLine } from '../../views/OutboxBanner';
import { cardProps, filledButtonProps, outlinedButtonProps } from '../../views/theme';
import { photoImageUri } from '../photoSource';
import { AttendanceWidgets } from './AttendanceWidgets';
import { HistoryWidgets } from './HistoryWidgets';
import { HomeWidgets } from './HomeWidgets';
import type { AttendanceSectionProps, WorkspaceActions } from './types';

export const outboxSection = 10;

export function useOutbox(outbox: Outbox): OutboxSnapshot {
  return useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);
}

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

/** What a row's state reads. */
export function rowStateText(row: OutboxRow): string {
  if (row.state === 'sending') return 'Sedang dikirim';
  if (row.state === 'attention') return 'Perlu perhatian';
  if (row.attempts === 0 || row.lastAttemptMs === null) return 'Menunggu dikirim';
  return `Dicoba ${row.attempts} kali, terakhir ${witStamp(row.lastAttemptMs)} WIT`;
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
        status: 'menunggu dikirim',
        source: r.label,
        note: made !== null ? `Dibuat ${witStamp(made)}` : null,
      };
      return AttendanceHistoryItem.fromJson(row);
    });
}

/** Today's state as the record says, or the waiting check-in or check-out standing in for it. */
function useTodayWithOutbox(state: WorkspaceState, outbox: Outbox, nowMs: () => number) {
  const { rows } = useOutbox(outbox);
  const waiting = pendingStatusText(rows, nowMs());
  return waiting ? { ...state, todayStatus: { ...state.todayStatus, state: waiting } } : state;
}

export function HomeWithOutbox(props: {
  state: WorkspaceState;
  actions: WorkspaceActions;
  outbox: Outbox;
  nowMs: () => number;
}) {
  const state = useTodayWithOutbox(props.state, props.outbox, props.nowMs);
  const { asideNotice } = useOutbox(props.outbox);
  const { actions } = props;
  return (
    <>
      {asideNotice ? (
        // Also the way in when nothing waits and the banner is gone.
        <Pressable
          onPress={() => actions.selectSection(outboxSection)}
          accessibilityRole="button"
          accessibilityLabel={asideHomeText}
          style={styles.asideLine}
          testID="outbox-aside-line"
        >
          <MaterialIcons name="error-outline" size={20} color={attentionColor} />
          <Text style={styles.asideText}>{asideHomeText}</Text>
          <MaterialIcons name="chevron-right" size={20} color={kitColors.muted} />
        </Pressable>
      ) : null}
      <HomeWidgets state={state} actions={actions} />
    </>
  );
}

export function AttendanceWithOutbox(props: AttendanceSectionProps & { nowMs: () => number }) {
  const state = useTodayWithOutbox(props.state, props.controller.outbox, props.nowMs);
  return (
    <AttendanceWidgets
      state={state}
      actions={props.actions}
      controller={props.controller}
      files={props.files}
    />
  );
}

export function HistoryWithOutbox(props: {
  state: WorkspaceState;
  actions: WorkspaceActions;
  outbox: Outbox;
}) {
  const { rows } = useOutbox(props.outbox);
  const pending = pendingHistoryItems(rows);
  const state: WorkspaceState =
    pending.length > 0
      ? { ...props.state, history: [...pending, ...props.state.history] }
      : props.state;
  return <HistoryWidgets state={state} actions={props.actions} />;
}

function Thumbnail({ files, path }: { files: LocalFiles; path: string }) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void photoImageUri(files, path).then((found) => {
      if (live) setUri(found);
    });
    return () => {
      live = false;
    };
  }, [files, path]);
  if (!uri) return <IconSquare icon="image" size={20} />;
  return (
    <Image
      source={{ uri }}
      style={styles.thumb}
      accessibilityLabel="Foto data offline"
      testID="outbox-thumb"
    />
  );
}

const OutboxRowView = memo(function OutboxRowView(props: {
  row: OutboxRow;
  files: LocalFiles;
  busy: boolean;
  onDelete: (id: string) => void;
  onResend: (id: string) => void;
}) {
  const { row } = props;
  const attention = row.state === 'attention';
  return (
    <View style={styles.row} testID="outbox-row">
      {row.filePath ? (
        <Thumbnail files={props.files} path={row.filePath} />
      ) : (
        <IconSquare icon="description" size={20} />
      )}
      <View style={styles.texts}>
        <Text style={styles.kind}>{row.label}</Text>
        <Text style={styles.when}>
          {row.capturedMs !== null
            ? `Dibuat ${witStamp(row.capturedMs)} WIT`
            : 'Waktu dibuat tidak diketahui'}
        </Text>
        <Text style={[styles.state, attention ? styles.attention : null]} testID="outbox-row-state">
          {rowStateText(row)}
        </Text>
        {row.lastError && row.state !== 'sending' ? (
          <Text style={styles.error} testID="outbox-row-error">
            {row.lastError}
          </Text>
        ) : null}
        <View style={styles.rowButtons}>
          {attention ? (
            <Button
              compact
              mode="text"
              icon="send"
              disabled={props.busy}
              onPress={() => props.onResend(row.id)}
              accessibilityLabel={`Kirim ulang ${row.label}`}
            >
              Kirim Ulang
            </Button>
          ) : null}
          <Button
            compact
            mode="text"
            icon="delete-outline"
            disabled={row.state === 'sending'}
            onPress={() => props.onDelete(row.id)}
            accessibilityLabel={`Hapus ${row.label}`}
            testID="outbox-delete"
          >
            Hapus
          </Button>
        </View>
      </View>
    </View>
  );
});

export interface OutboxWidgetsProps {
  readonly controller: AttendanceController;
  readonly files: LocalFiles;
}

function useShown(controller: AttendanceController): boolean {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.getSnapshot().selectedSection === outboxSection,
  );
}

export function OutboxWidgets({ controller, files }: OutboxWidgetsProps) {
  const snapshot = useOutbox(controller.outbox);
  const { rows, log, replaying } = snapshot;
  // The section stays mounted once drawn: it counts as opened whenever it is the one shown.
  const shown = useShown(controller);
  useEffect(() => {
    if (shown && snapshot.asideNotice) void controller.outbox.asideSeen();
  }, [shown, snapshot.asideNotice, controller]);
  const summary = outboxSummary(snapshot);
  const pending = rows.some((r) => r.state === 'pending');
  const notes: string[] = [];
  if (snapshot.sessionEnded)
    notes.push('Sesi login berakhir. Silakan login kembali agar data dapat dikirim.');
  if (snapshot.keptAside)
    notes.push('Sebagian data offline lama tidak dapat dibaca dan disimpan terpisah.');
  if (snapshot.unreadable > 0)
    notes.push(`${snapshot.unreadable} data offline tidak dapat dibaca dan tidak dikirim.`);
  if (snapshot.otherAccounts > 0)
    notes.push(`${snapshot.otherAccounts} data milik akun lain tersimpan di perangkat ini.`);
  return (
    <>
      <Card {...cardProps} testID="outbox-card">
        <View style={styles.inside}>
          <Text style={styles.title} accessibilityRole="header">
            Antrean Offline
          </Text>
          {summary.length > 0 ? (
            <View style={styles.summary} testID="outbox-summary">
              {summary.map((line) => (
                <Text key={line} style={styles.summaryLine}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
          {notes.map((note) => (
            <Text key={note} style={styles.note} testID="outbox-note">
              {note}
            </Text>
          ))}
          {rows.length === 0 ? (
            <EmptyState
              icon="cloud-done"
              title="Tidak ada data menunggu"
              message="Data yang dibuat tanpa koneksi akan muncul di sini sampai terkirim."
            />
          ) : (
            rows.map((row) => (
              <OutboxRowView
                key={row.id}
                row={row}
                files={files}
                busy={replaying}
                onDelete={(id) => controller.deleteOutboxEntry(id)}
                onResend={(id) => void controller.resendOutboxEntry(id)}
              />
            ))
          )}
          <Button
            {...filledButtonProps}
            icon="send"
            disabled={!pending || replaying}
            loading={replaying}
            onPress={() => void controller.sendOutboxNow()}
            testID="outbox-send-now"
          >
            Kirim Sekarang
          </Button>
        </View>
      </Card>
      {log.length > 0 ? (
        <Card {...cardProps} testID="outbox-log">
          <View style={styles.inside}>
            <Text style={styles.title} accessibilityRole="header">
              Riwayat Pengiriman
            </Text>
            {log.map((entry, i) => (
              <Text key={`${entry.atMs}-${i}`} style={styles.logLine} testID="outbox-log-line">
                {logLine(entry)}
              </Text>
            ))}
          </View>
        </Card>
      ) : null}
      <Button
        {...outlinedButtonProps}
        icon="arrow-back"
        onPress={() => controller.selectSection(0)}
      >
        Kembali ke Beranda
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  inside: { padding: 16, gap: 12 },
  title: { fontSize: 16, fontWeight: '800', color: kitColors.dark },
  note: { color: attentionColor, fontSize: 13 },
  summary: { gap: 2 },
  summaryLine: { color: kitColors.dark, fontSize: 13 },
  asideLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: '#FFF7ED',
    borderWidth: 1,
    borderColor: '#FED7AA',
  },
  asideText: { flex: 1, minWidth: 0, color: kitColors.dark, fontSize: 13 },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: kitColors.line,
  },
  thumb: { width: 52, height: 52, borderRadius: 10, backgroundColor: kitColors.line },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  kind: { fontWeight: '700', color: kitColors.dark },
  when: { color: kitColors.slate, fontSize: 13 },
  state: { color: kitColors.grey, fontSize: 12, fontWeight: '700' },
  attention: { color: attentionColor },
  error: { color: kitColors.slate, fontSize: 12 },
  rowButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  logLine: { color: kitColors.slate, fontSize: 12 },
});
