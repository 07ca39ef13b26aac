// The bell with its unread badge: the count up to nine, "9+" above. Screen readers hear the exact
// count in the button's own label instead, so the badge itself is hidden from them.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Hint } from './Hint';

import { unreadBadgeColor } from './theme';
import { badgeText } from './initials';
import { textSize } from './textScale';

export interface NotificationBellButtonProps {
  readonly unreadCount: number;
  readonly onTap: () => void;
}

export interface HeaderIconButtonProps {
  readonly icon: string;
  /** Shown as the tooltip and, unless `label` is given, spoken by screen readers. */
  readonly tooltip: string;
  readonly label?: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** One of the header's round white-on-blue icon buttons, with its tooltip. */
export const HeaderIconButton = memo(function HeaderIconButton({
  icon,
  tooltip,
  label,
  onPress,
  testID,
}: HeaderIconButtonProps) {
  return (
    <Hint title={tooltip}>
      <IconButton
        icon={icon}
        iconColor="#FFFFFF"
        containerColor="rgba(255,255,255,0.18)"
        size={22}
        style={styles.button}
        onPress={onPress}
        accessibilityLabel={label ?? tooltip}
        testID={testID}
      />
    </Hint>
  );
});

/** What the bell says to assistive tech: "Notifikasi", and the exact unread count when there is one. */
function bellLabel(unreadCount: number): string {
  if (!(unreadCount > 0)) return 'Notifikasi';
  return `Notifikasi, ${unreadCount} belum dibaca`;
}

// Memoised, as the header redraws with each section's title while the bell rarely changes.
export const NotificationBellButton = memo(function NotificationBellButton({
  unreadCount,
  onTap,
}: NotificationBellButtonProps) {
  const badge = badgeText(unreadCount);
  return (
    <View style={styles.stack}>
      <HeaderIconButton
        icon="notifications-none"
        tooltip="Notifikasi"
        label={bellLabel(unreadCount)}
        onPress={onTap}
        testID="notification-bell"
      />
      {badge !== null ? (
        <View style={styles.badge} pointerEvents="none" aria-hidden testID="notification-badge">
          <Text style={styles.badgeText} maxFontSizeMultiplier={badgeMostScale}>
            {badge}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const badgeMostScale = 1.4;

const styles = StyleSheet.create({
  stack: { overflow: 'visible' },
  // 48 x 48: a thumb's width, whatever the icon's size.
  button: { margin: 0, width: 48, height: 48, borderRadius: 24 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    // Grows with the text size, but only so far: it sits on the bell and must not hide it.
    minWidth: textSize(20, badgeMostScale),
    height: textSize(20, badgeMostScale),
    paddingHorizontal: 5,
    borderRadius: textSize(10, badgeMostScale),
    backgroundColor: unreadBadgeColor,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: '#FFFFFF',
    fontSize: textSize(10, badgeMostScale),
    fontWeight: '900',
    textAlign: 'center',
  },
});
