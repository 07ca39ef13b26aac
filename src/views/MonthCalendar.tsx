// The month calendar a date input opens: one month of days, Monday first, stepped with
// "Sebelumnya" / "Berikutnya", and on the web by keyboard as a date picker's grid. A tapped day is
// only chosen; "Pilih" hands it to the field and "Batal", the back button, Escape on the web or a
// tap beside the card close it without a change.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, IconButton, Modal, Portal, Text } from 'react-native-paper';

import { useDialogFocus } from '../api/dialogFocus';
import { CalendarDay } from './CalendarDay';
import { isoFromDate } from './calendarDate';
import {
  addMonths,
  calendarOpening,
  dayAfterKey,
  monthHeading,
  monthOf,
  monthWeeks,
  sameDay,
  weekdayInitials,
  weekdayNames,
  witToday,
  type CalendarMonth,
} from './calendarMonth';
import { buttonContentStyle, surfaceWhite, velmorTheme } from './theme';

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

const web = Platform.OS === 'web';

/** Where keyboard focus starts: the chosen day, else today when it is in the month, else the 1st. */
function firstFocus(shown: CalendarMonth, chosen: Date | undefined, today: Date): Date {
  if (chosen) return chosen;
  const inMonth = today.getFullYear() === shown.year && today.getMonth() === shown.month;
  return inMonth ? today : new Date(shown.year, shown.month, 1);
}

export function MonthCalendar({
  label,
  value,
  onPick,
  onDismiss,
  testID = 'calendar',
}: MonthCalendarProps) {
  const [opening] = useState(() => calendarOpening(value));
  const today = witToday();
  const [shown, setShown] = useState<CalendarMonth>(opening.shown);
  const [chosen, setChosen] = useState<Date | undefined>(opening.chosen);
  // The day that holds the grid's tab stop; it stays inside the month shown.
  const [focusDay, setFocusDay] = useState(() => firstFocus(opening.shown, opening.chosen, today));
  const { width, height } = useWindowDimensions();
  const { cardWidth, padding, cell } = measures(width, height);

  // Focus goes to the focused day when the calendar opens (not behind the card) and after each key
  // that moves it. A callback ref: the card is drawn by the Portal's host, after this component's
  // effects ran.
  const wantFocus = useRef(web);
  const focusDayRef = useCallback((node: View | null) => {
    if (!node || !wantFocus.current) return;
    wantFocus.current = false;
    (node as unknown as HTMLElement).focus();
  }, []);

  // The web has no back button: Escape closes, as a tap beside the card does; Tab stays on the
  // card. The date field puts focus back on its button.
  const holdFocus = useDialogFocus({
    onEscape: onDismiss,
    initial: false,
    returnFocus: false,
    backdrop: `${testID}-backdrop`,
  });

  const moveTo = useCallback((day: Date, focus: boolean) => {
    wantFocus.current = focus;
    setFocusDay(day);
    setShown(monthOf(day));
  }, []);
  const choose = useCallback(
    (day: Date) => {
      setChosen(day);
      moveTo(day, false);
    },
    [moveTo],
  );
  const step = (delta: number) => moveTo(addMonths(focusDay, delta), false);
  const onGridKey = (event: { key: string; shiftKey: boolean; preventDefault(): void }) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      choose(focusDay);
      return;
    }
    const next = dayAfterKey(focusDay, event.key, event.shiftKey);
    if (!next) return;
    event.preventDefault();
    moveTo(next, true);
  };

  const heading = monthHeading(shown);
  const weeks = useMemo(() => monthWeeks(shown), [shown]);
  const gridProps = web
    ? ({ role: 'grid', 'aria-label': heading, onKeyDown: onGridKey } as object)
    : {};
  const rowProps = web ? ({ role: 'row' } as object) : {};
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
              onPress={() => step(-1)}
              style={styles.step}
            />
            <IconButton
              icon="chevron-right"
              accessibilityLabel="Berikutnya"
              onPress={() => step(1)}
              style={styles.step}
            />
          </View>
          <View {...gridProps} style={styles.grid}>
            {/* Each day's name says its weekday; on the phone the initials are for the eye. */}
            <View
              {...rowProps}
              style={[styles.row, { width: cell * 7 }]}
              accessibilityElementsHidden={!web}
              importantForAccessibility={web ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!web}
            >
              {weekdayInitials.map((initial, column) => (
                <Text
                  key={initial}
                  variant="labelMedium"
                  style={[styles.initial, { width: cell }]}
                  {...(web ? { role: 'columnheader', 'aria-label': weekdayNames[column] } : {})}
                >
                  {initial}
                </Text>
              ))}
            </View>
            {weeks.map((week, index) => (
              <View key={index} {...rowProps} style={[styles.row, { width: cell * 7 }]}>
                {week.map((day, column) =>
                  day ? (
                    <CalendarDay
                      key={column}
                      ref={sameDay(day, focusDay) ? focusDayRef : undefined}
                      day={day}
                      chosen={sameDay(day, chosen)}
                      today={sameDay(day, today)}
                      focusable={sameDay(day, focusDay)}
                      cell={cell}
                      onChoose={choose}
                    />
                  ) : (
                    <View
                      key={column}
                      {...(web ? ({ role: 'gridcell' } as object) : {})}
                      style={{ width: cell, height: cell }}
                    />
                  ),
                )}
              </View>
            ))}
          </View>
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
  grid: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignSelf: 'center' },
  initial: {
    textAlign: 'center',
    paddingVertical: 6,
    color: velmorTheme.colors.onSurfaceVariant,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
