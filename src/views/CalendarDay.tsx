// One day of the month calendar. On the phone a button whose chosen state the screen reader
// reads. On the web a cell of the month's grid, as a date picker's dialog has it: one tab stop
// (the focused day), the chosen day `aria-selected`, today `aria-current="date"`.
import { forwardRef, memo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { dayName } from './calendarMonth';
import { brandBlue, surfaceWhite } from './theme';

const web = Platform.OS === 'web';

const dayProps = (chosen: boolean, today: boolean, focusable: boolean) =>
  web
    ? ({
        role: 'gridcell',
        'aria-selected': chosen,
        'aria-current': today ? 'date' : undefined,
        tabIndex: focusable ? 0 : -1,
      } as object)
    : { accessibilityRole: 'button' as const, accessibilityState: { selected: chosen } };

export interface CalendarDayProps {
  readonly day: Date;
  readonly chosen: boolean;
  readonly today: boolean;
  /** The grid's one tab stop. */
  readonly focusable: boolean;
  readonly cell: number;
  readonly onChoose: (day: Date) => void;
}

export const CalendarDay = memo(
  forwardRef<View, CalendarDayProps>(function CalendarDay(
    { day, chosen, today, focusable, cell, onChoose },
    ref,
  ) {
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
        accessibilityLabel={dayName(day)}
        {...dayProps(chosen, today, focusable)}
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

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
