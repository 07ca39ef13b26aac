// The attendance section's live clock. Also the shape the three summary cards share: a white
// panel with an icon square and a text column.
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text as PlainText,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { surfaceWhite, velmorTheme } from './theme';
import { IconSquare, kitColors, type IconName } from './HomeOverviewRow';
import { textSize } from './textScale';

export function SummaryPanel(props: {
  icon: IconName;
  children: ReactNode;
  trailing?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={summaryStyles.panel} testID={props.testID}>
      <IconSquare icon={props.icon} size={26} />
      <View style={summaryStyles.texts}>{props.children}</View>
      {props.trailing ? <View style={summaryStyles.trailing}>{props.trailing}</View> : null}
    </View>
  );
}

export const summaryStyles = StyleSheet.create({
  panel: {
    backgroundColor: surfaceWhite,
    borderRadius: 20,
    padding: 16,
    flexDirection: 'row',
    // Where a narrow screen would leave the texts a sliver beside the button (a letter a line),
    // the button goes under them, at the right.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
  },
  texts: { flex: 1, minWidth: 64, alignItems: 'flex-start' },
  trailing: { marginLeft: 'auto' },
  caption: { fontSize: textSize(13), color: kitColors.grey },
  big: { fontSize: textSize(22), fontWeight: '800', color: kitColors.dark },
  small: { fontSize: textSize(12), color: kitColors.grey, alignSelf: 'stretch' },
});

export interface ClockCardProps {
  readonly dateText: string;
  readonly timeText: string;
}

export function ClockCard({ dateText, timeText }: ClockCardProps) {
  return (
    <ClockPanel>
      <ClockTime timeText={timeText} />
      <ClockDate dateText={dateText} />
    </ClockPanel>
  );
}

/** The card around the two lines; drawn once, while the lines inside follow the clock. */
export const ClockPanel = memo(function ClockPanel({ children }: { children: ReactNode }) {
  return (
    <SummaryPanel icon="schedule" testID="clock-card">
      {children}
    </SummaryPanel>
  );
});

// The time line of a card drawn from its props.
export const ClockTime = memo(function ClockTime({ timeText }: { timeText: string }) {
  return <TimeLine>{timeText}</TimeLine>;
});

/**
 * The time itself, read from the clock store that `subscribe` follows, drawn inside a `TimeLine`:
 * a tick changes this one text and nothing around it, not even the line's own styles, role and
 * test id. `read` gives the time as shown.
 */
export function LiveClockTime(props: {
  subscribe: (listener: () => void) => () => void;
  read: () => string;
}) {
  return useSyncExternalStore(props.subscribe, props.read);
}

/**
 * The line the time is drawn in, drawn once when its text comes from `LiveClockTime`: a plain text
 * in the theme's font, without the UI library's text component and its theme lookups around it.
 */
export const TimeLine = memo(function TimeLine({ children }: { children: ReactNode }) {
  return (
    <View style={webTimeFrame}>
      <PlainText style={[styles.time, webTimeBox]} testID="clock-time" accessibilityRole="timer">
        {children}
      </PlainText>
    </View>
  );
});

export const ClockDate = memo(function ClockDate({ dateText }: { dateText: string }) {
  return (
    <Text style={summaryStyles.caption} testID="clock-date">
      {dateText}
    </Text>
  );
});

// In the browser a changed text lays out again every box around it up to the page. The time line
// is a block of fixed height in a plain block as wide as its column, with size and layout
// containment: nothing outside depends on its text, so each second only the line is laid out
// again. (A flex item can't be laid out apart from its flex container, hence the plain block.)
// The time never wraps: on a narrow column (a phone zoomed to 200 %) it gets smaller to fit its
// line, sized from the line's own width ("HH:MM:SS" is about 5.2 em wide).
const webTimeFrame: ViewStyle | undefined =
  Platform.OS === 'web'
    ? ({
        display: 'block',
        alignSelf: 'stretch',
        containerType: 'inline-size',
      } as unknown as ViewStyle)
    : undefined;
const webTimeBox: TextStyle | undefined =
  Platform.OS === 'web'
    ? ({
        display: 'block',
        lineHeight: textSize(37),
        height: textSize(37),
        contain: 'size layout',
        whiteSpace: 'nowrap',
        fontSize: `min(${textSize(32)}px, 19cqi)`,
      } as unknown as TextStyle)
    : undefined;

const styles = StyleSheet.create({
  time: {
    fontFamily: velmorTheme.fonts.default.fontFamily,
    fontSize: textSize(32),
    fontWeight: '800',
    color: kitColors.dark,
    letterSpacing: 1,
    fontVariant: ['tabular-nums'],
  },
});
