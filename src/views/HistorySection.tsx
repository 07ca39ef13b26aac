// "Riwayat Absen": the first eight attendance history rows with a reload button.
import { AttendanceHistoryTile, type HistoryRow } from './AttendanceHistoryTile';
import { ListFrame } from './DataListCard';
import { EmptyState } from './EmptyState';

/**
 * Rows past this count are dropped silently: of 10 items, indexes 0 to 7 are drawn.
 */
export const historyLimit = 8;

export interface HistorySectionProps {
  /**
   * Must arrive in display order, since the first ones are kept and nothing is sorted here.
   */
  readonly items: readonly HistoryRow[];
  readonly loading: boolean;
  readonly onRefresh: () => void;
}

/**
 * loading goes only to the frame: rows already passed in stay drawn during a reload, and an empty
 * list shows the empty state.
 */
export function HistorySection({ items, loading, onRefresh }: HistorySectionProps) {
  return (
    <ListFrame title="Riwayat Absen" loading={loading} onRefresh={onRefresh} testID="history-card">
      {items.length === 0 ? (
        <EmptyState
          icon="history"
          title="Belum ada riwayat"
          message="Riwayat absensi akan muncul setelah check-in atau pengajuan status."
        />
      ) : (
        items
          .slice(0, historyLimit)
          .map((item, index) => <AttendanceHistoryTile key={index} item={item} />)
      )}
    </ListFrame>
  );
}
