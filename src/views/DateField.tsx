// A date input: typed as "YYYY-MM-DD", or picked from a calendar opened by the button at its end.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, View } from 'react-native';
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
  // In the browser focus goes back to the calendar's button once the calendar has closed, as it
  // does from any dialog. Paper's input icon takes no ref: the button is found by its name inside
  // the field's box.
  const calendarLabel = `Pilih dari kalender: ${label}`;
  const box = useRef<View>(null);
  const returnFocus = useRef(false);
  useEffect(() => {
    if (open || !returnFocus.current) return;
    returnFocus.current = false;
    const node = box.current as unknown as Partial<HTMLElement> | null;
    const buttons = Array.from(node?.querySelectorAll?.<HTMLElement>('[role="button"]') ?? []);
    buttons.find((button) => button.getAttribute('aria-label') === calendarLabel)?.focus();
  }, [open, calendarLabel]);
  return (
    <>
      <View ref={box}>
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
                returnFocus.current = Platform.OS === 'web';
                // The keyboard would cover the calendar.
                Keyboard.dismiss();
                setOpen(true);
              }}
              accessibilityLabel={calendarLabel}
              testID={testID ? `${testID}-calendar` : undefined}
              style={{ width: 48, height: 48 }}
            />
          }
        />
      </View>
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
