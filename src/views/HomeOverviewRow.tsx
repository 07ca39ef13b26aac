// One row of the home summary card; also home of the small pieces the cards share (the icon on
// its pale square, the muted colours), so every card draws them the same way.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { brandBlue } from './theme';
import { textSize } from './textScale';

/** Amber: something of the user's is not on the server yet (4.5:1 on white). */
export const waitingColor = '#B45309';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const kitColors = {
  paleBlue: '#EAF1FF',
  border: '#E3E8F1',
  line: '#EDF1F7',
  grey: '#64748B',
  slate: '#475569',
  muted: '#94A3B8',
  dark: '#0F172A',
} as const;

/** A brand-blue icon on a pale blue rounded square. */
export function IconSquare({ icon, size = 22 }: { icon: IconName; size?: number }) {
  return (
    <View style={[styles.square, { width: size + 20, height: size + 20 }]}>
      <MaterialIcons aria-hidden name={icon} size={size} color={brandBlue} />
    </View>
  );
}

export interface HomeOverviewRowProps {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
  readonly onTap?: () => void;
  /** A line of its own under the value (something that waits to be sent, say). */
  readonly note?: string | null;
}

export function HomeOverviewRow({ icon, label, value, onTap, note }: HomeOverviewRowProps) {
  const body = (
    <View style={styles.row}>
      <IconSquare icon={icon} size={20} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
        {note ? (
          <Text style={styles.note} testID="overview-row-note">
            {note}
          </Text>
        ) : null}
      </View>
      {onTap ? (
        <MaterialIcons
          aria-hidden
          name="chevron-right"
          size={22}
          color={kitColors.muted}
          testID="overview-row-chevron"
        />
      ) : null}
    </View>
  );
  if (!onTap) {
    return (
      <View style={styles.area} accessible accessibilityLabel={spokenLabel(label, value, note)}>
        {body}
      </View>
    );
  }
  return (
    <TouchableRipple
      onPress={onTap}
      borderless
      style={styles.area}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(label, value)}
    >
      {body}
    </TouchableRipple>
  );
}

/**
 * TalkBack reads the row as "label: value". In the browser the row is named by its own texts, so
 * what is read is exactly what is shown.
 */
function spokenLabel(label: string, value: string, note?: string | null): string | undefined {
  if (Platform.OS === 'web') return undefined;
  return note ? `${label}: ${value}. ${note}` : `${label}: ${value}`;
}

const styles = StyleSheet.create({
  square: {
    borderRadius: 12,
    backgroundColor: kitColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: { borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  texts: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  label: { fontSize: textSize(12), color: kitColors.grey },
  value: { fontSize: textSize(15), fontWeight: '700', color: kitColors.dark, alignSelf: 'stretch' },
  note: { fontSize: textSize(13), fontWeight: '700', color: waitingColor, marginTop: 2 },
});
