// The month calendar a date input opens: one month of day buttons, Monday first, stepped with
// "Sebelumnya" / "Berikutnya". A tapped day is only chosen; "Pilih" hands it to the field and
// "Batal", the back button, Escape on the web or a tap beside the card close it without a change.
import { forwardRef, memo, useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Button, IconButton, Modal, Portal, Text, TouchableRipple } from 'react-native-paper';

import { useDialogFocus } from '../api/dialogFocus';
import { isoFromDate } from './calendarDate';
import {
  calendarOpening,
  dayName,
  monthHeading,
  monthWeeks,
  sameDay,
  shiftMonth,
  weekdayInitials,
  witToday,
  type CalendarMonth,
} from './calendarMonth';
import { brandBlue, buttonContentStyle, surfaceWhite, velmorTheme } from './theme';

export interface MonthCalendarProps {
  /** The field's label, shown above the month. */
  readonly label: string;
  /** The field's text: a real "YYYY-MM-DD" day opens its month, chosen. */
  readonly value: string;
  readonly onPick: (iso: string) => void;
  readonly onDismiss: () => void;
  readonly testID?: string;
}

const cardMaxWidth = 360;
const targetSize = 48;

/** The card's width and the day buttons' size for a window: 48 where it fits, smaller on 320. */
function measures(width: number, height: number) {
  const margin = width < 360 ? 8 : 16;
  const padding = width < 360 ? 8 : 12;
  const cardWidth = Math.min(cardMaxWidth, width - 2 * margin);
  // Six rows plus the heading, the weekday line and the buttons must fit a short window too.
  const byHeight = Math.floor((height - 2 * margin - 200) / 6);
  const cell = Math.max(
    32,
    Math.min(targetSize, Math.floor((cardWidth - 2 * padding) / 7), byHeight),
  );
  return { cardWidth, padding, cell };
}

// On the web a button's chosen state is `aria-pressed` (`aria-selected` is not allowed on a button);
// the phone's screen readers read `accessibilityState`.
const chosenProps = (chosen: boolean) =>
  Platform.OS === 'web'
    ? ({ 'aria-pressed': chosen } as object)
    : { accessibilityState: { selected: chosen } };

interface DayProps {
  readonly day: Date;
  readonly chosen: boolean;
  readonly today: boolean;
  readonly cell: number;
  readonly onChoose: (day: Date) => void;
}

const Day = memo(
  forwardRef<View, DayProps>(function Day({ day, chosen, today, cell, onChoose }, ref) {
    const circle = Math.min(40, cell - 4);
    const ring: ViewStyle = chosen
      ? { backgroundColor: brandBlue }
      : today
        ? { borderWidth: 1, borderColor: brandBlue }
        : {};
    return (
      <TouchableRipple
        ref={ref}
        onPress={() => onChoose(day)}
        accessibilityRole="button"
        accessibilityLabel={dayName(day)}
        {...chosenProps(chosen)}
        borderless
        style={[styles.cell, { width: cell, height: cell, borderRadius: cell / 2 }]}
      >
        <View
          style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }, ring]}
        >
          <Text
            variant="bodyLarge"
            style={{ color: chosen ? surfaceWhite : today ? brandBlue : undefined }}
          >
            {String(day.getDate())}
          </Text>
        </View>
      </TouchableRipple>
    );
  }),
);

export function MonthCalendar({ label, value, onPick, onDismiss, testID }: MonthCalendarProps) {
  const [opening] = useState(() => calendarOpening(value));
  const [shown, setShown] = useState<CalendarMonth>(opening.shown);
  const [chosen, setChosen] = useState<Date | undefined>(opening.chosen);
  const { width, height } = useWindowDimensions();
  const { cardWidth, padding, cell } = measures(width, height);
  const today = witToday();
  // Keyboard users start on the chosen day (else the month's first), not behind the card.
  const focusTarget = opening.chosen ?? new Date(opening.shown.year, opening.shown.month, 1);
  // A callback ref: the card is drawn by the Portal's host, after this component's effects ran.
  const focused = useRef(false);
  const focusOnce = useCallback((node: View | null) => {
    if (!node || focused.current || Platform.OS !== 'web') return;
    focused.current = true;
    node.focus();
  }, []);

  // The web has no back button: Escape closes, as a tap beside the card does; Tab stays on the
  // card. The date field puts focus back on its button.
  const holdFocus = useDialogFocus({ onEscape: onDismiss, initial: false, returnFocus: false });

  const heading = monthHeading(shown);
  const weeks = useMemo(() => monthWeeks(shown), [shown]);
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Tutup kalender"
        contentContainerStyle={[styles.card, { width: cardWidth, padding }]}
        testID={testID}
      >
        <View ref={holdFocus} role="dialog" aria-modal aria-label={`${label}: ${heading}`}>
          <Text variant="labelLarge" style={styles.label}>
            {label}
          </Text>
          <View style={styles.headingRow}>
            <Text
              variant="titleLarge"
              accessibilityRole="header"
              accessibilityLiveRegion="polite"
              style={styles.heading}
            >
              {heading}
            </Text>
            <IconButton
              icon="chevron-left"
              accessibilityLabel="Sebelumnya"
              onPress={() => setShown((month) => shiftMonth(month, -1))}
              style={styles.step}
            />
            <IconButton
              icon="chevron-right"
              accessibilityLabel="Berikutnya"
              onPress={() => setShown((month) => shiftMonth(month, 1))}
              style={styles.step}
            />
          </View>
          {/* Each day's name says its weekday; the initials are for the eye. */}
          <View
            style={[styles.row, { width: cell * 7 }]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {weekdayInitials.map((initial) => (
              <Text key={initial} variant="labelMedium" style={[styles.initial, { width: cell }]}>
                {initial}
              </Text>
            ))}
          </View>
          {weeks.map((week, index) => (
            <View key={index} style={[styles.row, { width: cell * 7 }]}>
              {week.map((day, column) =>
                day ? (
                  <Day
                    key={column}
                    ref={sameDay(day, focusTarget) ? focusOnce : undefined}
                    day={day}
                    chosen={sameDay(day, chosen)}
                    today={sameDay(day, today)}
                    cell={cell}
                    onChoose={setChosen}
                  />
                ) : (
                  <View key={column} style={{ width: cell, height: cell }} />
                ),
              )}
            </View>
          ))}
          <View style={styles.actions}>
            <Button
              mode="text"
              onPress={onDismiss}
              accessibilityLabel="Batal"
              contentStyle={buttonContentStyle}
            >
              Batal
            </Button>
            <Button
              mode="contained"
              disabled={!chosen}
              onPress={() => {
                if (chosen) onPick(isoFromDate(chosen));
              }}
              accessibilityLabel="Pilih"
              contentStyle={buttonContentStyle}
            >
              Pilih
            </Button>
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: surfaceWhite,
    borderRadius: 24,
  },
  label: { color: velmorTheme.colors.onSurfaceVariant, paddingHorizontal: 4 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  heading: { flex: 1, paddingHorizontal: 4 },
  step: { margin: 0, width: targetSize, height: targetSize },
  row: { flexDirection: 'row', alignSelf: 'center' },
  initial: {
    textAlign: 'center',
    paddingVertical: 6,
    color: velmorTheme.colors.onSurfaceVariant,
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
