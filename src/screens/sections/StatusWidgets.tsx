// Section 5: the absence status report.
import { memo } from 'react';
import { Button } from 'react-native-paper';

import { filledButtonProps, outlinedButtonProps } from '../../views/theme';
import { DateField } from '../../views/DateField';
import { VelmorField } from '../../views/VelmorField';
import { DropDownField, type DropDownChoice } from './DropDownField';
import { FormCard } from './FormCard';
import type { SectionProps } from './types';

/**
 * Draws the form for reporting an absence, with every value held in the workspace state and none
 * kept here. Each edit goes out through `actions` and comes back as new `state`, which the fields
 * then show. Sending passes no arguments, so the report is made from what the state holds at that
 * moment. The `value` strings below are what `setStatusType` receives, while the labels are only
 * shown.
 */
const statusChoices: readonly DropDownChoice<string>[] = [
  { label: 'Izin', value: 'izin' },
  { label: 'Sakit', value: 'sakit' },
  { label: 'Cuti', value: 'cuti' },
  { label: 'Alpa', value: 'alpa' },
];

export const StatusWidgets = memo(function StatusWidgets({ state, actions }: SectionProps) {
  // Disables the location, attachment and send buttons together; the dropdown and the fields are
  // not given it.
  const busy = state.busy;
  // Used for both the button's text and its accessibility label, so a screen reader hears the
  // change once a file is chosen.
  const attachmentLabel = state.statusAttachment ? 'Lampiran Dipilih' : 'Upload Lampiran';
  // An empty key from the dropdown is stored as "izin", so clearing the choice cannot leave the
  // type blank.
  return (
    <FormCard heading="Ajukan Izin / Sakit">
      <DropDownField
        label="Status"
        choices={statusChoices}
        selected={state.statusType}
        onSelect={(key) => actions.setStatusType(key || 'izin')}
        testID="field-status-type"
      />
      <DateField
        label="Tanggal (YYYY-MM-DD)"
        value={state.statusDate}
        onChangeText={(value) => actions.setText('statusDate', value)}
        testID="field-status-date"
      />
      <VelmorField
        label="Keterangan"
        value={state.statusNote}
        onChangeText={(value) => actions.setText('statusNote', value)}
        testID="field-status-note"
      />
      <Button
        accessibilityLabel="Tambahkan Lokasi Saat Ini"
        {...outlinedButtonProps}
        icon="my-location"
        disabled={busy}
        onPress={actions.loadCurrentLocation}
      >
        Tambahkan Lokasi Saat Ini
      </Button>
      <Button
        {...outlinedButtonProps}
        icon="attach-file"
        disabled={busy}
        onPress={actions.pickStatusAttachment}
        testID="status-attachment"
        accessibilityLabel={attachmentLabel}
      >
        {attachmentLabel}
      </Button>
      <Button
        accessibilityLabel="Kirim Status"
        {...filledButtonProps}
        icon="send"
        disabled={busy}
        onPress={actions.sendStatus}
      >
        Kirim Status
      </Button>
    </FormCard>
  );
});
