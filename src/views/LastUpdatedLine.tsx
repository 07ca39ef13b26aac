// Under a card that shows a kept answer: when that answer came from the server, in WIT.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { lastUpdatedText } from '../locale/witDate';

export interface LastUpdatedLineProps {
  /** Epoch milliseconds; nothing is drawn when absent (the card shows a fresh answer). */
  readonly savedAt: number | undefined;
  readonly testID?: string;
}

export function LastUpdatedLine({ savedAt, testID = 'last-updated' }: LastUpdatedLineProps) {
  if (savedAt === undefined) return null;
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name="history" size={16} color={grey} importantForAccessibility="no" />
      <Text variant="bodySmall" style={styles.text}>
        {lastUpdatedText(savedAt)}
      </Text>
    </View>
  );
}

const grey = '#64748B';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  text: { color: grey, flexShrink: 1 },
});
