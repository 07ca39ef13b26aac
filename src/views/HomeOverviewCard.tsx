// The home section's "Ringkasan Hari Ini": today's status, schedule and new notifications.
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { surfaceWhite } from './theme';
import { HomeOverviewRow, kitColors } from './HomeOverviewRow';
import { textSize } from './textScale';

/**
 * Both handlers are required because the status and notification rows are always buttons; the
 * schedule has text only, so its row gets no handler.
 */
export interface HomeOverviewCardProps {
  readonly statusText: string;
  /**
   * Drawn on one line by the row, so a longer text is cut with an ellipsis at its end.
   */
  readonly scheduleText: string;
  readonly unreadCount: number;
  readonly onStatusTap: () => void;
  readonly onNotificationsTap: () => void;
  /** Today's check-in or check-out that waits to be sent, told under the status. */
  readonly statusNote?: string | null;
}

/**
 * Holds no state: each row shows what the props say, and a tap goes straight to the caller's
 * handler.
 */
export function HomeOverviewCard(props: HomeOverviewCardProps) {
  const { statusText, scheduleText, unreadCount, onStatusTap, onNotificationsTap } = props;
  // Zero gets a sentence of its own; other counts are written out in full, so 12 gives "12
  // notifikasi baru" where the bell's badge would show "9+".
  const notificationText =
    unreadCount === 0 ? 'Tidak ada notifikasi baru' : `${unreadCount} notifikasi baru`;
  return (
    <View style={styles.panel}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Ringkasan Hari Ini
      </Text>
      <HomeOverviewRow
        icon="verified"
        label="Status absen"
        value={statusText}
        note={props.statusNote}
        onTap={onStatusTap}
      />
      <Divider style={styles.divider} />
      <HomeOverviewRow icon="schedule" label="Jadwal kerja" value={scheduleText} />
      <Divider style={styles.divider} />
      <HomeOverviewRow
        icon="notifications-none"
        label="Notifikasi"
        value={notificationText}
        onTap={onNotificationsTap}
      />
    </View>
  );
}

/**
 * The heading's left margin of 4 equals the rows' horizontal padding, so heading and icons both
 * start 18 inside the border (14 + 4).
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: surfaceWhite,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: kitColors.border,
    padding: 14,
    alignItems: 'stretch',
  },
  heading: {
    fontSize: textSize(16),
    fontWeight: '700',
    color: kitColors.dark,
    marginBottom: 4,
    marginLeft: 4,
  },
  divider: { backgroundColor: kitColors.line },
});
