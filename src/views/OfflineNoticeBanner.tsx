// One line saying that the workspace works without the server for now.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface OfflineNoticeBannerProps {
  readonly notice: string;
}

/**
 * Has no hidden state of its own: the row is drawn even for an empty notice, so the caller decides
 * when to mount it.
 */
export function OfflineNoticeBanner({ notice }: OfflineNoticeBannerProps) {
  return (
    <View style={styles.banner} testID="offline-notice" accessibilityRole="alert">
      <MaterialIcons name="cloud-off" size={20} color={ink} importantForAccessibility="no" />
      <Text variant="bodyMedium" style={styles.text}>
        {notice}
      </Text>
    </View>
  );
}

/**
 * The component reads this only when it renders, but the style sheet below reads it while the
 * module loads, so it must stay declared above that.
 */
const ink = '#92400E';

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: '#FEF3C7',
    borderWidth: 1,
    borderColor: '#FCD34D',
  },
  text: { flex: 1, flexShrink: 1, color: ink, fontWeight: '600' },
});
