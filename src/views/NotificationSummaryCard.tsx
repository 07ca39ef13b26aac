// The notifications section's head card: how many are new, how many in all, and a reload.
import { ActivityIndicator, IconButton, Text, Tooltip } from 'react-native-paper';
import { StyleSheet, View } from 'react-native';

import { brandBlue } from '../app/theme';
import { SummaryPanel, summaryStyles } from './ClockCard';

export interface NotificationSummaryCardProps {
  readonly unreadCount: number;
  readonly totalCount: number;
  readonly loading: boolean;
  readonly onRefresh: () => void;
}

export function NotificationSummaryCard(props: NotificationSummaryCardProps) {
  const { unreadCount, totalCount, loading, onRefresh } = props;
  const main = unreadCount === 0 ? 'Semua sudah dibaca' : `${unreadCount} notifikasi baru`;
  return (
    <SummaryPanel
      icon="notifications-active"
      testID="notification-summary"
      trailing={<ReloadButton loading={loading} onRefresh={onRefresh} />}
    >
      <Text style={summaryStyles.caption}>Notifikasi</Text>
      <Text style={summaryStyles.big}>{main}</Text>
      <Text style={summaryStyles.small}>{`${totalCount} total notifikasi`}</Text>
    </SummaryPanel>
  );
}

/** "Muat ulang": a spinner and no press while loading. Shared by the list cards. */
export function ReloadButton({
  loading,
  onRefresh,
  testID = 'reload-button',
}: {
  loading: boolean;
  onRefresh: () => void;
  testID?: string;
}) {
  if (loading) {
    return (
      <View
        style={styles.spinnerBox}
        accessible
        accessibilityRole="button"
        accessibilityLabel="Muat ulang"
        accessibilityState={{ disabled: true, busy: true }}
        testID={testID}
      >
        <ActivityIndicator size={18} color={brandBlue} />
      </View>
    );
  }
  return (
    <Tooltip title="Muat ulang">
      <IconButton
        icon="refresh"
        iconColor={brandBlue}
        size={22}
        onPress={onRefresh}
        accessibilityLabel="Muat ulang"
        testID={testID}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  // The same footprint as the icon button, so the header row does not jump while loading.
  spinnerBox: { width: 46, height: 46, margin: 6, alignItems: 'center', justifyContent: 'center' },
});
