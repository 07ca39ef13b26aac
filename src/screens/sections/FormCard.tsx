// The card the two forms stand in: a bold heading, then the controls one below the other.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { cardProps } from '../../views/theme';
import { textSize } from '../../views/textScale';

export function FormCard({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Card {...cardProps}>
      <View style={styles.inside}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          {heading}
        </Text>
        {children}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  inside: { padding: 16, gap: 12, alignItems: 'stretch' },
  heading: { fontSize: textSize(17), fontWeight: '700', color: '#0F172A' },
});
