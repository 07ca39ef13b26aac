// A label over its value, on a flat card.
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { cardProps, velmorTheme } from './theme';

export interface InfoTileProps {
  readonly label: string;
  readonly value: string;
}

export function InfoTile({ label, value }: InfoTileProps) {
  return (
    <Card {...cardProps}>
      <View style={styles.body} accessibilityLabel={`${label}: ${value}`}>
        <Text variant="titleSmall" style={styles.label}>
          {label}
        </Text>
        <Text variant="bodyMedium" style={styles.value} selectable>
          {value}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  label: { fontWeight: '600' },
  // An empty value still takes its line, so every tile keeps the same two-line shape.
  value: { color: '#475569', minHeight: velmorTheme.fonts.bodyMedium.lineHeight },
});
