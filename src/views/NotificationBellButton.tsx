// The bell with its unread badge: the count up to nine, "9+" above. Screen readers hear the exact
// count in the button's own label instead, so the badge itself is hidden from them.
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { unreadBadgeColor } from '../app/theme';
import { badgeText } from './initials';

export interface NotificationBellButtonProps {
  readonly unreadCount: number;
  readonly onTap: () => void;
}

export const headerButtonColors = {
  iconColor: '#FFFFFF',
  containerColor: 'rgba(255,255,255,0.18)',
} as const;

/** What the bell says to assistive tech: "Notifikasi", and the exact unread count when there is one. */
function bellLabel(unreadCount: number): string {
  if (!(unreadCount > 0)) return 'Notifikasi';
  return `Notifikasi, ${unreadCount} belum dibaca`;
}

export function NotificationBellButton({ unreadCount, onTap }: NotificationBellButtonProps) {
  const badge = badgeText(unreadCount);
  return (
    <View style={styles.stack}>
      <Tooltip title="Notifikasi">
        <IconButton
          icon="notifications-none"
          {...headerButtonColors}
          size={22}
          style={styles.button}
          onPress={onTap}
          accessibilityLabel={bellLabel(unreadCount)}
          testID="notification-bell"
        />
      </Tooltip>
      {badge !== null ? (
        <View style={styles.badge} pointerEvents="none" aria-hidden testID="notification-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { overflow: 'visible' },
  button: { margin: 0 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: unreadBadgeColor,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '900', textAlign: 'center' },
});
