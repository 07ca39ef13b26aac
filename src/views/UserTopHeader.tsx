// The workspace's floating header: back or app icon, section title, bell, logout, and on the home
// section a greeting with the employee's initials, name and identity line.
import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandBlue } from './theme';
import { AppIcon } from './AppIcon';
import { Shown } from './Shown';
import { identityLine, initialsOf } from './initials';
import { HeaderIconButton, NotificationBellButton } from './NotificationBellButton';
import { textSize } from './textScale';

export interface UserTopHeaderProps {
  readonly title: string;
  readonly name: string;
  readonly nip: string;
  readonly unit?: string;
  readonly showGreeting: boolean;
  readonly onBack?: () => void;
  readonly unreadCount: number;
  readonly onNotificationsTap: () => void;
  readonly onLogout: () => void;
}

export function UserTopHeader(props: UserTopHeaderProps) {
  const { title, name, nip, unit, showGreeting, onBack, unreadCount } = props;
  // The back button, once drawn, stays mounted (hidden while there is nothing to go back to), and
  // so do the app icon and the greeting: going to and from home only shows and hides them.
  const [keptBack, setKeptBack] = useState(() => onBack);
  if (onBack && onBack !== keptBack) setKeptBack(() => onBack);
  // Made once per input, so that a new title draws the title and none of the parts around it.
  const back = useMemo(
    () =>
      keptBack ? (
        <HeaderIconButton
          icon="arrow-back"
          tooltip="Kembali"
          onPress={keptBack}
          testID="header-back"
        />
      ) : null,
    [keptBack],
  );
  const greeting = useMemo(() => <Greeting name={name} nip={nip} unit={unit} />, [name, nip, unit]);
  return (
    <View style={styles.panel} testID="user-top-header">
      <View style={styles.topRow}>
        {back ? <Shown when={onBack !== undefined}>{back}</Shown> : null}
        <Shown when={onBack === undefined}>{appIcon}</Shown>
        <Text
          style={styles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
          role="heading"
          aria-level={1}
        >
          {title}
        </Text>
        <View style={styles.trailing}>
          <NotificationBellButton unreadCount={unreadCount} onTap={props.onNotificationsTap} />
          <HeaderIconButton
            icon="logout"
            tooltip="Keluar"
            onPress={props.onLogout}
            testID="header-logout"
          />
        </View>
      </View>
      <Shown when={showGreeting}>{greeting}</Shown>
    </View>
  );
}

const appIcon = <AppIcon size={40} />;

const Greeting = memo(function Greeting(props: { name: string; nip: string; unit?: string }) {
  return (
    <View style={styles.greetingRow} testID="header-greeting">
      <View style={styles.initialsBox}>
        <Text style={styles.initials}>{initialsOf(props.name)}</Text>
      </View>
      <View style={styles.greetingText}>
        <Text style={styles.welcome}>Selamat datang,</Text>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="header-name">
          {props.name}
        </Text>
        <Text
          style={styles.identity}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="header-identity"
        >
          {identityLine(props.nip, props.unit)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    backgroundColor: brandBlue,
    borderRadius: 24,
    paddingHorizontal: 10,
    paddingVertical: 10,
    gap: 14,
    shadowColor: '#1E3A8A',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  // On a very narrow screen (a phone zoomed to 200 %) the title would keep a letter or two: the
  // bell and logout then go to a line of their own, at its right end, and the title keeps room
  // for a word.
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: textSize(96),
    color: '#FFFFFF',
    fontSize: textSize(18),
    fontWeight: '700',
  },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 'auto' },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Square, and wider for initials of a large text size.
  initialsBox: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 6,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: brandBlue, fontSize: textSize(18), fontWeight: '900' },
  greetingText: { flex: 1, alignItems: 'flex-start' },
  welcome: { color: '#EFF6FF', fontSize: textSize(12) },
  name: { color: '#FFFFFF', fontSize: textSize(17), fontWeight: '700' },
  identity: { color: '#EFF6FF', fontSize: textSize(12) },
});
