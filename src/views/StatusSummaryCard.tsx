// The attendance section's card with today's status and schedule.
import { Text } from 'react-native-paper';

import { SummaryPanel, summaryStyles } from './ClockCard';

export interface StatusSummaryCardProps {
  readonly statusText: string;
  readonly scheduleText: string;
}

export function StatusSummaryCard({ statusText, scheduleText }: StatusSummaryCardProps) {
  return (
    <SummaryPanel icon="verified" testID="status-summary">
      <Text style={summaryStyles.caption}>Status hari ini</Text>
      <Text style={summaryStyles.big}>{statusText}</Text>
      <Text style={summaryStyles.small} numberOfLines={1} ellipsizeMode="tail">
        {scheduleText}
      </Text>
    </SummaryPanel>
  );
}
