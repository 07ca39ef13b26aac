// Section 9: pending status reports of employees, approved or rejected with an optional reason.
import { memo } from 'react';

import { isJsonObject } from '../../api/json';
import { LastUpdatedLine } from '../../views/LastUpdatedLine';
import { DataListCard, type SimpleListItem } from '../../views/DataListCard';
import { VelmorField } from '../../views/VelmorField';
import { text } from '../displayText';
import { rowKey } from './rowKey';
import type { SectionProps } from './types';

/**
 * Turns each row of `pendingApprovals` into a list item with an approve and a reject button, below
 * one text field for the reason. That field is shared by the whole list: typing goes through
 * `setText` into `state.rejectReason`, and `rejectAttendance` is handed the row alone, so the
 * reason has to be in the state before the reject button is pressed. Refreshing the list runs
 * `loadEmployeeData`.
 */
export const ApprovalWidgets = memo(function ApprovalWidgets({ state, actions }: SectionProps) {
  const items: SimpleListItem[] = state.pendingApprovals.map((row, index) => {
    const employee = row.employee;
    const title = `${text(row.attendance_date)} - ${text(row.status)}`;
    const subtitle = text(row.note, 'Menunggu persetujuan');
    // `employee` is untyped server data, so `name` is read only once it proves to be an object;
    // otherwise `text` gets undefined with 'Pegawai' as its fallback.
    const badge = text(isJsonObject(employee) ? employee.name : undefined, 'Pegawai');
    return {
      key: rowKey(row, index),
      title,
      subtitle,
      badge,
      onPrimary: () => actions.approveAttendance(row),
      primaryIcon: 'check',
      primaryLabel: 'Setujui',
      onSecondary: () => actions.rejectAttendance(row),
      secondaryIcon: 'close',
      secondaryLabel: 'Tolak',
    };
  });
  return (
    <>
      <VelmorField
        label="Alasan penolakan opsional"
        value={state.rejectReason}
        onChangeText={(value) => actions.setText('rejectReason', value)}
        testID="field-reject-reason"
      />
      <LastUpdatedLine
        savedAt={state.keptSince.pendingApprovals}
        failure={state.keptBecause.pendingApprovals}
        testID="last-updated-approvals"
      />
      <DataListCard
        title="Approval Izin/Sakit"
        loading={state.loadingData}
        onRefresh={actions.loadEmployeeData}
        items={items}
        testID="list-approvals"
      />
    </>
  );
});
