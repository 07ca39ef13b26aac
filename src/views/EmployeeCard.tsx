// A dark identity card: initials, name, NIP and, when known, the unit.
import { StyleSheet, Text, View } from 'react-native';

import { brandBlue } from './theme';
import { initialsOf } from './initials';
import { textSize } from './textScale';

export interface EmployeeCardProps {
  /**
   * May be empty: the name line is then drawn blank, and the initials box shows "PG".
   */
  readonly name: string;
  /**
   * Pass it without a prefix, since the card adds one: "1987" shows as "NIP 1987" and "-" as "NIP
   * -".
   */
  readonly nip: string;
  /**
   * Undefined and '' count the same: both are falsy, so the line is left out instead of drawn
   * blank.
   */
  readonly unit?: string;
}

export function EmployeeCard({ name, nip, unit }: EmployeeCardProps) {
  // The text column takes the width the initials box leaves. Its lines are cut with an ellipsis
  // rather than wrapped, so a long name doesn't make the card taller.
  return (
    <View style={styles.card} testID="employee-card">
      <View style={styles.initialsBox}>
        <Text style={styles.initials}>{initialsOf(name)}</Text>
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.nip} numberOfLines={1} ellipsizeMode="tail">
          {`NIP ${nip}`}
        </Text>
        {unit ? (
          <Text style={styles.unit} numberOfLines={1} ellipsizeMode="tail">
            {unit}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so textSize is applied then and not on each render.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#0F172A',
  },
  // Square, and wider for initials of a large text size.
  initialsBox: {
    minWidth: 52,
    minHeight: 52,
    paddingHorizontal: 6,
    borderRadius: 14,
    backgroundColor: brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: '#FFFFFF', fontSize: textSize(19), fontWeight: '900' },
  text: { flex: 1, alignItems: 'flex-start', gap: 2 },
  name: { color: '#FFFFFF', fontSize: textSize(16), fontWeight: '700' },
  nip: { color: '#CBD5E1', fontSize: textSize(13) },
  unit: { color: '#94A3B8', fontSize: textSize(13) },
});
