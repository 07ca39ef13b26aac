// Section 10, "Antrean Offline": what the outbox holds and when it last tried, notes on what it
// can't send, one row per waiting entry (OutboxRows.tsx), "Kirim Sekarang", and the log of the
// last outcomes. The outbox's marks on the other sections are in OutboxMarks.tsx.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import type { LocalFiles } from '../../platform/types';
import type { AttendanceController } from '../../workspace/AttendanceController';
import { EmptyState } from '../../views/EmptyState';
import { kitColors } from '../../views/HomeOverviewRow';
import { attentionColor } from '../../views/OutboxBanner';
import { cardProps, filledButtonProps, outlinedButtonProps } from '../../views/theme';
import { outboxSection } from '../sectionTitles';
import { useOutbox } from './OutboxMarks';
import { OutboxRowView } from './OutboxRows';
import { logLine, outboxSummary } from './outboxText';
import { textSize } from '../../views/textScale';

/**
 * The controller supplies the outbox, the leave types and the chosen section, and carries out what
 * the buttons ask for. The files are passed on to the rows, which read their thumbnails from them.
 */
export interface OutboxWidgetsProps {
  readonly controller: AttendanceController;
  readonly files: LocalFiles;
}

/**
 * Reads one slice of the controller's snapshot. React compares the returned value by identity, so
 * other changes in the controller don't redraw the section through this hook. The selector must
 * return the stored array as it is: building a new one on each call, with a filter for example,
 * would look like a change every time and keep redrawing.
 */
function useLeaveTypes(controller: AttendanceController): readonly JsonObject[] {
  return useSyncExternalStore(controller.subscribe, () => controller.getSnapshot().leaveTypes);
}

/**
 * Reduced to a boolean, so the section hears about entering and leaving but not about moves
 * between two other sections.
 */
function useShown(controller: AttendanceController): boolean {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.getSnapshot().selectedSection === outboxSection,
  );
}

/**
 * Two stores feed this: the outbox for rows, log and notices, and the controller for the leave
 * types and the section shown. The buttons change nothing locally; they call the controller, and
 * the result comes back through the next outbox snapshot.
 */
export function OutboxWidgets({ controller, files }: OutboxWidgetsProps) {
  const snapshot = useOutbox(controller.outbox);
  const { rows, log, replaying } = snapshot;
  // The section stays mounted once drawn: it counts as opened whenever it is the one shown.
  const shown = useShown(controller);
  const leaveTypes = useLeaveTypes(controller);
  // Reports the notice about data set aside as seen. Both conditions are needed: since the section
  // stays mounted while hidden, reporting on mount alone would mark a notice nobody had looked at.
  // With both in the dependencies, it also runs when the notice comes up while the section is
  // already open.
  useEffect(() => {
    if (shown && snapshot.asideNotice) void controller.outbox.asideSeen();
  }, [shown, snapshot.asideNotice, controller]);
  // The lines double as React keys below, so two equal lines in one summary would clash. The same
  // goes for the notes.
  const summary = outboxSummary(snapshot);
  // "Kirim Sekarang" needs at least one pending row. With nothing but refused entries it stays
  // disabled, as those go through their own "Kirim Ulang"; it is also disabled during a replay, so
  // a second one can't be started from here.
  const pending = rows.some((r) => r.state === 'pending');
  // The notes are independent of each other, so several can show at once, in this order. They
  // appear even when no rows are listed, since entries that can't be read or belong to another
  // account are told by these counts.
  const notes: string[] = [];
  if (snapshot.sessionEnded)
    notes.push('Sesi login berakhir. Silakan login kembali agar data dapat dikirim.');
  if (snapshot.keptAside)
    notes.push('Sebagian data offline lama tidak dapat dibaca dan disimpan terpisah.');
  // Zero adds no note; 2 reads "2 data offline tidak dapat dibaca dan tidak dikirim."
  if (snapshot.unreadable > 0)
    notes.push(`${snapshot.unreadable} data offline tidak dapat dibaca dan tidak dikirim.`);
  if (snapshot.otherAccounts > 0)
    notes.push(`${snapshot.otherAccounts} data milik akun lain tersimpan di perangkat ini.`);
  // The replaying flag reaches each row as busy. Log lines take the index into their key because
  // two outcomes can share the same millisecond, and the time alone would then repeat.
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
                leaveTypes={leaveTypes}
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
  title: { fontSize: textSize(16), fontWeight: '800', color: kitColors.dark },
  note: { color: attentionColor, fontSize: textSize(13) },
  summary: { gap: 2 },
  summaryLine: { color: kitColors.dark, fontSize: textSize(13) },
  logLine: { color: kitColors.slate, fontSize: textSize(12) },
});
