// The attendance section's card with today's status and schedule.
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { brandBlue } from './theme';

import { SummaryPanel, summaryStyles } from './ClockCard';
import { waitingColor } from './HomeOverviewRow';
import { WholeWordsText } from './WholeWordsText';
import { textSize } from './textScale';

export interface StatusSummaryCardProps {
  readonly statusText: string;
  readonly scheduleText: string;
  /** Today's recorded times ("Check-in 07:25"), when there are any. */
  readonly timesText?: string | null;
  /** Today's check-in or check-out that waits to be sent, on a line of its own. */
  readonly waitingText?: string | null;
}

export function StatusSummaryCard(props: StatusSummaryCardProps) {
  const { statusText, scheduleText, timesText, waitingText } = props;
  return (
    <SummaryPanel icon="verified" testID="status-summary">
      <Text style={summaryStyles.caption}>Status hari ini</Text>
      <WholeWordsText style={summaryStyles.big} text={statusText} testID="status-text" />
      {timesText ? (
        <Text style={styles.times} testID="status-times">
          {timesText}
        </Text>
      ) : null}
      {waitingText ? (
        <Text style={styles.waiting} testID="status-waiting">
          {waitingText}
        </Text>
      ) : null}
      <Text style={summaryStyles.small} numberOfLines={1} ellipsizeMode="tail">
        {scheduleText}
      </Text>
    </SummaryPanel>
  );
}

const styles = StyleSheet.create({
  times: { color: brandBlue, fontWeight: '700', fontSize: textSize(14) },
  waiting: { color: waitingColor, fontWeight: '700', fontSize: textSize(14) },
});
