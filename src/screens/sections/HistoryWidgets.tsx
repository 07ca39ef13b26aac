// Section 3: the attendance history.
import { memo, useMemo } from 'react';

import type { HistoryRow } from '../../views/AttendanceHistoryTile';
import { LastUpdatedLine } from '../../views/LastUpdatedLine';
import { HistorySection } from '../../views/HistorySection';
import { historySourceText } from '../displayText';
import type { SectionProps } from './types';

export const HistoryWidgets = memo(function HistoryWidgets({ state, actions }: SectionProps) {
  const rows = useMemo(
    () =>
      state.history.map((item): HistoryRow => ({
        displayDate: item.displayDate,
        displayCheckIn: item.displayCheckIn,
        displayCheckOut: item.displayCheckOut,
        status: item.status,
        source: historySourceText(item.source),
        note: item.note,
      })),
    [state.history],
  );
  return (
    <>
      <LastUpdatedLine savedAt={state.keptSince.history} testID="last-updated-history" />
      <HistorySection items={rows} loading={state.loadingHistory} onRefresh={actions.loadHistory} />
    </>
  );
});
