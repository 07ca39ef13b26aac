// Section 7: the employee's documents (shown only; a row opens nothing).
import { memo } from 'react';

import { LastUpdatedLine } from '../../views/LastUpdatedLine';
import { DataListCard } from '../../views/DataListCard';
import { text } from '../displayText';
import { rowKey } from './rowKey';
import type { SectionProps } from './types';

/**
 * Draws `state.documents` as a read-only list: title, document type as subtitle, status as badge,
 * and no action handler on an item. The line above it takes its time and failure from the
 * `documents` entries of `keptSince` and `keptBecause`, and refreshing runs `loadEmployeeData`,
 * which other sections' lists use too.
 */
export const DocumentWidgets = memo(function DocumentWidgets({ state, actions }: SectionProps) {
  return (
    <>
      <LastUpdatedLine
        savedAt={state.keptSince.documents}
        failure={state.keptBecause.documents}
        testID="last-updated-documents"
      />
      <DataListCard
        title="Dokumen Saya"
        loading={state.loadingData}
        onRefresh={actions.loadEmployeeData}
        items={state.documents.map((row, index) => ({
          key: rowKey(row, index),
          title: text(row.title),
          subtitle: text(row.document_type),
          badge: text(row.status),
        }))}
        testID="list-documents"
      />
    </>
  );
});
