// Under a card that shows a kept answer: when that answer came from the server, in WIT, and on a
// line of its own why the last reload brought no fresh one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { lastUpdatedText } from '../locale/witDate';

export interface LastUpdatedLineProps {
  /** Epoch milliseconds; nothing is drawn when absent (the card shows a fresh answer). */
  readonly savedAt: number | undefined;
  /** Why the last reload failed, as the action's status sentence. */
  readonly failure?: string;
  readonly testID?: string;
}

export function LastUpdatedLine({
  savedAt,
  failure,
  testID = 'last-updated',
}: LastUpdatedLineProps) {
  if (savedAt === undefined) return null;
  return (
    <View style={styles.lines}>
      <View style={styles.row} testID={testID}>
        <MaterialIcons name="history" size={16} color={grey} importantForAccessibility="no" />
        <Text variant="bodySmall" style={styles.text}>
          {lastUpdatedText(savedAt)}
        </Text>
      </View>
      {failure !== undefined ? (
        <View style={styles.row} testID={`${testID}-failure`}>
          <MaterialIcons
            name="error-outline"
            size={16}
            color={grey}
            importantForAccessibility="no"
          />
          <Text variant="bodySmall" style={styles.text}>
            {`Pembaruan terakhir gagal: ${failure}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const grey = '#64748B';

const styles = StyleSheet.create({
  lines: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  text: { color: grey, flexShrink: 1 },
});
