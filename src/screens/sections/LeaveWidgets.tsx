// Section 6: the leave request form and the employee's own leave requests.
import { memo, type ReactNode } from 'react';
import { Button, TextInput, ThemeProvider } from 'react-native-paper';

import { filledButtonProps, filledInputProps, outlinedButtonProps } from '../../views/theme';
import { intValue } from '../../workspace/intValue';
import { LastUpdatedLine } from '../../views/LastUpdatedLine';
import { DataListCard, type SimpleListItem } from '../../views/DataListCard';
import { DateField } from '../../views/DateField';
import { VelmorField } from '../../views/VelmorField';
import { fieldLabel } from '../../views/fieldLabel';
import { useStillUntilUsed } from '../../views/stillUntilUsed';
import { text } from '../displayText';
import { DropDownField } from './DropDownField';
import { FormCard } from './FormCard';
import { rowKey } from './rowKey';
import type { SectionProps } from './types';

/**
 * Shows the leave request form, then the block of waiting requests passed in by the caller, then
 * the list of the employee's requests. The form keeps nothing itself: each field shows a value
 * from `state` and writes back through `setText` or `setLeaveTypeId`, and `sendLeaveRequest` is
 * handed no form values here. The number of days is a field of its own, not worked out here from
 * the two dates.
 */
export const LeaveWidgets = memo(function LeaveWidgets({
  state,
  actions,
  waiting,
}: SectionProps & {
  /** The requests still on the phone, in a block of their own above the server's list. */
  waiting?: ReactNode;
}) {
  // Disables the attachment and send buttons only; the fields can still be edited meanwhile.
  const busy = state.busy;
  // The hook follows the field's value and gives back two parts that the days field needs
  // together: the theme wrapped around it, and `onFocus`, set after the `filledInputProps` spread
  // so that the spread can't replace it.
  const daysMotion = useStillUntilUsed(state.leaveDays);
  const attachmentLabel = state.leaveAttachment ? 'Lampiran Dipilih' : 'Upload Lampiran';
  // `DropDownField` finds the selection with ===, so ids pass through `intValue` to be comparable
  // with `leaveTypeId`. A row whose id comes out as null stays in the list but is never marked as
  // chosen.
  const choices = state.leaveTypes.map((row) => ({
    value: intValue(row.id),
    label: text(row.name),
  }));
  const requests: SimpleListItem[] = state.leaveRequests.map((row, index) => ({
    key: rowKey(row, index),
    title: `${text(row.start_date)} - ${text(row.end_date)}`,
    subtitle: text(row.reason, 'Tanpa alasan'),
    // The server's own key ("approved"); the card shows it upper-cased.
    badge: text(row.status),
  }));
  // `waiting` stands above the last-updated line, so that the line sits right on top of the list
  // whose age it tells.
  return (
    <>
      <FormCard heading="Pengajuan Cuti">
        <DropDownField
          label="Jenis cuti"
          choices={choices}
          selected={state.leaveTypeId}
          onSelect={actions.setLeaveTypeId}
          testID="field-leave-type"
        />
        <DateField
          label="Mulai (YYYY-MM-DD)"
          value={state.leaveStart}
          onChangeText={(value) => actions.setText('leaveStart', value)}
          testID="field-leave-start"
        />
        <DateField
          label="Selesai (YYYY-MM-DD)"
          value={state.leaveEnd}
          onChangeText={(value) => actions.setText('leaveEnd', value)}
          testID="field-leave-end"
        />
        <ThemeProvider theme={daysMotion.theme}>
          <TextInput
            {...filledInputProps}
            onFocus={daysMotion.onFocus}
            label={fieldLabel('Jumlah hari')}
            accessibilityLabel="Jumlah hari"
            keyboardType="number-pad"
            value={state.leaveDays}
            onChangeText={(value) => actions.setText('leaveDays', value)}
            multiline={false}
            numberOfLines={1}
            testID="field-leave-days"
          />
        </ThemeProvider>
        <VelmorField
          label="Alasan"
          value={state.leaveReason}
          onChangeText={(value) => actions.setText('leaveReason', value)}
          testID="field-leave-reason"
        />
        <Button
          {...outlinedButtonProps}
          icon="attach-file"
          disabled={busy}
          onPress={actions.pickLeaveAttachment}
          testID="leave-attachment"
          accessibilityLabel={attachmentLabel}
        >
          {attachmentLabel}
        </Button>
        <Button
          accessibilityLabel="Kirim Cuti"
          {...filledButtonProps}
          icon="send"
          disabled={busy}
          onPress={actions.sendLeaveRequest}
        >
          Kirim Cuti
        </Button>
      </FormCard>
      {waiting}
      <LastUpdatedLine
        savedAt={state.keptSince.leaveRequests}
        failure={state.keptBecause.leaveRequests}
        testID="last-updated-leave-requests"
      />
      <DataListCard
        title="Pengajuan Cuti Saya"
        loading={state.loadingData}
        onRefresh={actions.loadEmployeeData}
        items={requests}
        testID="list-leave-requests"
      />
    </>
  );
});
