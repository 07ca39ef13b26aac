// A date input: typed as "YYYY-MM-DD", or picked from a calendar opened by the button at its end.
import { useState } from 'react';
import { TextInput } from 'react-native-paper';
import { DatePickerModal, id, registerTranslation } from 'react-native-paper-dates';

import { dateFromIso, isoFromDate } from './calendarDate';
import { fieldLabel } from './fieldLabel';
import { filledInputProps } from './theme';

registerTranslation('id', id);

export interface DateFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly testID?: string;
}

export function DateField({ label, value, onChangeText, testID }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <TextInput
        {...filledInputProps}
        label={fieldLabel(label)}
        accessibilityLabel={label}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
        numberOfLines={1}
        right={
          <TextInput.Icon
            icon="calendar-month"
            onPress={() => setOpen(true)}
            accessibilityLabel={`Pilih dari kalender: ${label}`}
            testID={testID ? `${testID}-calendar` : undefined}
            style={{ width: 48, height: 48 }}
          />
        }
      />
      {open ? (
        <DatePickerModal
          locale="id"
          mode="single"
          visible
          date={dateFromIso(value)}
          onDismiss={() => setOpen(false)}
          onConfirm={({ date }) => {
            setOpen(false);
            if (date) onChangeText(isoFromDate(date));
          }}
          label={label.replace(/\s*\(YYYY-MM-DD\)$/, '')}
          saveLabel="Pilih"
          editIcon="edit"
          calendarIcon="calendar-today"
          closeIcon="close"
          presentationStyle="pageSheet"
        />
      ) : null}
    </>
  );
}
