// A label over its value, on a flat card.
import { Platform, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { cardProps, velmorTheme } from './theme';

export interface InfoTileProps {
  readonly label: string;
  readonly value: string;
  /** A small third line about the value (the accuracy and age of a position). */
  readonly detail?: string | null;
  /** A line of its own that the reader should not miss (a position marked as mocked). */
  readonly notice?: string | null;
}

export function InfoTile({ label, value, detail, notice }: InfoTileProps) {
  return (
    <Card {...cardProps}>
      <View style={styles.body} {...groupLabel(label, value, [detail, notice])}>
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
        {notice ? (
          <Text variant="bodySmall" style={styles.notice} testID="info-tile-notice">
            {notice}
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
function groupLabel(label: string, value: string, more: readonly (string | null | undefined)[]) {
  if (Platform.OS === 'web') return {};
  const spoken = [`${label}: ${value}`, ...more.filter((line) => line)].join(', ');
  return { accessible: true, accessibilityLabel: spoken };
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  label: { fontWeight: '600' },
  // An empty value still takes its line, so every tile keeps the same two-line shape.
  value: { color: '#475569', minHeight: velmorTheme.fonts.bodyMedium.lineHeight },
  detail: { color: '#64748B' },
  // Dark amber: a warning that still reads at 4.5:1 on the white card.
  notice: { color: '#92400E', fontWeight: '600' },
});
