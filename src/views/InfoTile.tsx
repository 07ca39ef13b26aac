// A label over its value, on a flat card.
import { Platform, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { cardProps, velmorTheme } from './theme';

export interface InfoTileProps {
  readonly label: string;
  readonly value: string;
  /** A small third line about the value (the accuracy of a position). */
  readonly detail?: string | null;
}

export function InfoTile({ label, value, detail }: InfoTileProps) {
  return (
    <Card {...cardProps}>
      <View style={styles.body} {...groupLabel(label, value, detail)}>
        <Text variant="titleSmall" style={styles.label}>
          {label}
        </Text>
        <Text variant="bodyMedium" style={styles.value} selectable>
          {value}
        </Text>
        {detail ? (
          <Text variant="bodySmall" style={styles.detail}>
            {detail}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * TalkBack reads the tile as one item, "label: value". In the browser a label on a plain box is
 * not read at all, so there the texts themselves are what screen readers read.
 */
function groupLabel(label: string, value: string, detail: string | null | undefined) {
  if (Platform.OS === 'web') return {};
  const spoken = detail ? `${label}: ${value}, ${detail}` : `${label}: ${value}`;
  return { accessible: true, accessibilityLabel: spoken };
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  label: { fontWeight: '600' },
  // An empty value still takes its line, so every tile keeps the same two-line shape.
  value: { color: '#475569', minHeight: velmorTheme.fonts.bodyMedium.lineHeight },
  detail: { color: '#64748B' },
});
