// A date input: typed as "YYYY-MM-DD", or picked from a calendar opened by the button at its end.
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fieldLabel } from './fieldLabel';
import { MonthCalendar } from './MonthCalendar';
import { filledInputProps } from './theme';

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
            onPress={() => {
              // The keyboard would cover the calendar.
              Keyboard.dismiss();
              setOpen(true);
            }}
            accessibilityLabel={`Pilih dari kalender: ${label}`}
            testID={testID ? `${testID}-calendar` : undefined}
            style={{ width: 48, height: 48 }}
          />
        }
      />
      {open ? (
        <MonthCalendar
          label={label.replace(/\s*\(YYYY-MM-DD\)$/, '')}
          value={value}
          onDismiss={() => setOpen(false)}
          onPick={(iso) => {
            setOpen(false);
            onChangeText(iso);
          }}
          testID={testID ? `${testID}-calendar-card` : undefined}
        />
      ) : null}
    </>
  );
}
