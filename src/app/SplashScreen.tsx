// Shown while the session is read at start. When the phone's store can't be read it says so and
// offers a retry instead of spinning forever.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppIcon } from '../views/AppIcon';
import { brandBlue, filledButtonProps, pageBackground } from '../views/theme';

/**
 * Draws the icon, the name and the subtitle, and below them either a spinner or an error box. It
 * keeps no state: `error` alone picks the branch, and the owner starts the load again when
 * `onRetry` is called.
 */
export const APP_SUBTITLE = 'Sistem Absensi dan Kepegawaian';

export interface SplashScreenProps {
  /** Why the start-up load failed; absent while it runs. */
  readonly error?: string;
  /**
   * The button appears only together with an error; without this callback the error text stands
   * alone.
   */
  readonly onRetry?: () => void;
}

/**
 * An empty `error` counts as absent, because the test is for truthiness, so the spinner stays.
 */
export function SplashScreen({ error, onRetry }: SplashScreenProps) {
  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.column}>
        <AppIcon size={104} style={styles.icon} />
        <Text style={styles.title}>VELMOR</Text>
        <Text style={styles.subtitle} numberOfLines={1} testID="splash-subtitle">
          {APP_SUBTITLE}
        </Text>
        {error ? (
          <View style={styles.errorBox}>
            <Text style={styles.error} testID="splash-error">
              {error}
            </Text>
            {onRetry ? (
              <Button
                {...filledButtonProps}
                icon="refresh"
                onPress={onRetry}
                accessibilityLabel="Coba Lagi"
              >
                Coba Lagi
              </Button>
            ) : null}
          </View>
        ) : (
          <ActivityIndicator size={24} color={brandBlue} style={styles.spinner} />
        )}
      </View>
    </View>
  );
}

/**
 * The column fills the width inside the page's padding up to 360: a 320 wide screen leaves 320 - 2
 * * 24 = 272, a 768 wide one stops at 360. The icon has both kinds of shadow because Android draws
 * from `elevation` and iOS from the `shadow` values.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  column: { alignItems: 'center', gap: 10, maxWidth: 360, width: '100%' },
  icon: {
    shadowColor: '#1E3A8A',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  title: { fontSize: 34, fontWeight: '900', color: '#0F172A', letterSpacing: 2, marginTop: 8 },
  subtitle: { fontSize: 14, color: '#64748B', textAlign: 'center' },
  spinner: { marginTop: 18 },
  errorBox: { marginTop: 18, gap: 14, alignSelf: 'stretch', alignItems: 'center' },
  error: { fontSize: 15, color: '#334155', textAlign: 'center' },
});
