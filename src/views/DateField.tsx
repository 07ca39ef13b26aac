// A date input: typed as "YYYY-MM-DD", or picked from a calendar opened by the button at its end.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, Platform, View, type TextStyle } from 'react-native';
import { TextInput, ThemeProvider } from 'react-native-paper';

import { fieldLabel } from './fieldLabel';
import { MonthCalendar } from './MonthCalendar';
import { useStillUntilUsed } from './stillUntilUsed';
import { drawnWidth, fittingSize } from './textMeasure';
import { textSize } from './textScale';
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
  const fontSize = useFittingDate(box);
  const motion = useStillUntilUsed(value);
  useEffect(() => {
    if (open || !returnFocus.current) return;
    returnFocus.current = false;
    const node = box.current as unknown as Partial<HTMLElement> | null;
    const buttons = Array.from(node?.querySelectorAll?.<HTMLElement>('[role="button"]') ?? []);
    buttons.find((button) => button.getAttribute('aria-label') === calendarLabel)?.focus();
  }, [open, calendarLabel]);
  return (
    <>
      <View ref={box} onLayout={fontSize.onLayout}>
        <ThemeProvider theme={motion.theme}>
          <TextInput
            {...filledInputProps}
            onFocus={motion.onFocus}
            style={[filledInputProps.style, fontSize.style]}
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
        </ThemeProvider>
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

// The width a date takes: eight digits and two dashes, with the widest digit.
const dateSample = '8888-88-88';
const dateBase = textSize(16);

/**
 * In the browser a date too wide for its input (a narrow or zoomed screen, where the calendar
 * button takes much of the line) is cut at its end; the input's text gets as much smaller as it
 * takes for a whole date to show. Native inputs keep the theme's size.
 */
function useFittingDate(box: RefObject<View | null>): {
  onLayout?: () => void;
  style?: TextStyle;
} {
  const [fontSize, setFontSize] = useState<number | null>(null);
  const onLayout = useCallback(() => {
    const node = box.current as unknown as Partial<HTMLElement> | null;
    const input = node?.querySelector?.<HTMLInputElement>('input');
    if (!input) return;
    const look = getComputedStyle(input);
    const room =
      input.clientWidth -
      parseFloat(look.paddingLeft || '0') -
      parseFloat(look.paddingRight || '0');
    const width = drawnWidth(dateSample, `${look.fontWeight} ${dateBase}px ${look.fontFamily}`);
    const size = fittingSize(dateBase, width, room - 1);
    setFontSize(size === dateBase ? null : size);
  }, [box]);
  if (Platform.OS !== 'web') return {};
  return { onLayout, style: fontSize === null ? undefined : { fontSize } };
}
