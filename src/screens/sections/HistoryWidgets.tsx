// Section 3: the attendance history.
import { memo } from 'react';

import { HistorySection } from '../../views/HistorySection';
import type { SectionProps } from './types';

export const HistoryWidgets = memo(function HistoryWidgets({ state, actions }: SectionProps) {
  return (
    <HistorySection
      items={state.history}
      loading={state.loadingHistory}
      onRefresh={actions.loadHistory}
    />
  );
});
