// A screen's status line: one sentence with a spinner while the screen's action runs.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { brandBlue, cardProps } from './theme';
import { useReducedMotion } from './useReducedMotion';

export interface StatusCardProps {
  readonly message: string;
  /**
   * Picks what stands beside the sentence. While true, a screen reader finds a spinner labelled
   * "Memuat"; otherwise the info icon is hidden from it and only the sentence is read.
   */
  readonly loading: boolean;
}

export function StatusCard({ message, loading }: StatusCardProps) {
  // Under reduced motion the spinner gets animating={false}. A stopped indicator would normally
  // disappear, so hidesWhenStopped={false} keeps it as a still ring and the loading state stays
  // visible.
  const still = useReducedMotion();
  return (
    <Card {...cardProps} testID="status-card">
      <View style={styles.row}>
        {loading ? (
          <ActivityIndicator
            animating={!still}
            hidesWhenStopped={false}
            size={20}
            color={brandBlue}
            accessibilityLabel="Memuat"
            testID="status-card-spinner"
          />
        ) : (
          <MaterialIcons
            aria-hidden
            name="info-outline"
            size={20}
            color={brandBlue}
            testID="status-card-icon"
          />
        )}
        {/* A polite live region: screen readers read each new sentence when they are idle. */}
        <Text
          variant="bodyMedium"
          style={styles.message}
          testID="status-card-message"
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {message}
        </Text>
      </View>
    </Card>
  );
}

/**
 * flex-start keeps the 20-point icon level with the first line when the message wraps, and flex: 1
 * makes the message wrap inside the width left beside the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  message: { flex: 1, flexShrink: 1 },
});
