// Shown while the session is read at start. When the phone's store can't be read it says so and
// offers a retry instead of spinning forever. Built from React Native's own views only (no Paper),
// so that it is in the small first part of the app that loads; on the web it matches, pixel for
// pixel, the splash that the page itself paints before any script runs (public/index.html), and
// takes over from it once its icon is drawn. The spinner is one the platform animates itself.
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { brandBlue, pageBackground } from '../views/brandColors';
import { APP_SUBTITLE } from '../views/brandTexts';
import { useReducedMotion } from '../views/useReducedMotion';
import { textSize } from '../views/textScale';

const icon = require('../../assets/app-mark.png');

export interface SplashScreenProps {
  /** Why the start-up load failed; absent while it runs. */
  readonly error?: string;
  readonly onRetry?: () => void;
  /** Called once the splash is fully drawn (its icon loaded, or failed to). */
  readonly onShown?: () => void;
}

export function SplashScreen({ error, onRetry, onShown }: SplashScreenProps) {
  const still = useReducedMotion();
  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.column}>
        <View style={styles.iconBox}>
          <Image
            source={icon}
            style={styles.iconImage}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            onLoad={onShown}
            onError={onShown}
          />
        </View>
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
              <Pressable
                onPress={onRetry}
                accessibilityRole="button"
                accessibilityLabel="Coba Lagi"
                style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
              >
                <Text style={styles.retryLabel}>Coba Lagi</Text>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <ActivityIndicator
            animating={!still}
            hidesWhenStopped={false}
            size={SPINNER_SIZE}
            color={brandBlue}
            style={styles.spinner}
            accessibilityLabel="Memuat"
          />
        )}
      </View>
    </View>
  );
}

// Every size below is repeated in public/index.html's splash; change both together.
const ICON_SIZE = 104;
const SPINNER_SIZE = 24;
// The browser's own system font stack, as React Native for Web spells "System".
const font = Platform.OS === 'web' ? { fontFamily: 'System' } : null;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  column: { alignItems: 'center', gap: 10, maxWidth: 360, width: '100%' },
  iconBox: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: 29,
    padding: 15,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 6px 16px rgba(30, 58, 138, 0.12)',
  },
  iconImage: { width: '100%', height: '100%' },
  title: {
    ...font,
    fontSize: textSize(34),
    lineHeight: textSize(41),
    fontWeight: '900',
    color: '#0F172A',
    letterSpacing: 2,
    marginTop: 8,
  },
  subtitle: {
    ...font,
    fontSize: textSize(14),
    lineHeight: textSize(20),
    color: '#64748B',
    textAlign: 'center',
  },
  spinner: { marginTop: 18, width: SPINNER_SIZE, height: SPINNER_SIZE },
  errorBox: { marginTop: 18, gap: 14, alignSelf: 'stretch', alignItems: 'center' },
  error: {
    ...font,
    fontSize: textSize(15),
    lineHeight: textSize(22),
    color: '#334155',
    textAlign: 'center',
  },
  retry: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    backgroundColor: brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryPressed: { opacity: 0.85 },
  retryLabel: { ...font, color: '#FFFFFF', fontSize: textSize(14), fontWeight: '600' },
});
