// Section 3: the attendance history, status and source as the server wrote them.
import { memo } from 'react';

import { LastUpdatedLine } from '../../views/LastUpdatedLine';
import { HistorySection } from '../../views/HistorySection';
import type { SectionProps } from './types';

/**
 * Hands `state.history` to the list view unchanged, under the line about its last update. History
 * has its own loading flag and loader, `loadingHistory` and `loadHistory`, apart from the
 * `loadingData` and `loadEmployeeData` of other lists.
 */
export const HistoryWidgets = memo(function HistoryWidgets({ state, actions }: SectionProps) {
  return (
    <>
      <LastUpdatedLine
        savedAt={state.keptSince.history}
        failure={state.keptBecause.history}
        testID="last-updated-history"
      />
      <HistorySection
        items={state.history}
        loading={state.loadingHistory}
        onRefresh={actions.loadHistory}
      />
    </>
  );
});
