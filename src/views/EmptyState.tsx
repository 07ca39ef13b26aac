// What a list shows when it has no rows.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * Derived from the icon component's own props, so a name the icon set lacks fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface EmptyStateProps {
  readonly icon: IconName;
  readonly title: string;
  readonly message: string;
}

/**
 * The caller decides that its list is empty and supplies the texts. The icon is hidden from screen
 * readers, so title and message must carry the whole meaning.
 */
export function EmptyState({ icon, title, message }: EmptyStateProps) {
  return (
    <View style={styles.box}>
      <MaterialIcons aria-hidden name={icon} size={44} color="#94A3B8" />
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodySmall" style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

/**
 * The box stretches even inside a parent that centres its children.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 20,
    paddingVertical: 24,
    borderRadius: 16,
    backgroundColor: '#F8FAFF',
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
  title: { fontWeight: '900', textAlign: 'center' },
  message: { color: '#64748B', textAlign: 'center' },
});
