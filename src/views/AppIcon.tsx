// The app icon on a white rounded square, drawn whole (scaled to fit, never cropped).
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const icon = require('../../assets/app-mark.png');

export function AppIcon({ size = 72, style }: { size?: number; style?: ViewStyle }) {
  // Padding and corners scale with the size: at 72 the padding is 10 and the radius 20, which
  // leaves the image 52 by 52, as the width includes the padding.
  const padding = Math.round(size * 0.14);
  return (
    <View
      style={[
        styles.square,
        { width: size, height: size, borderRadius: Math.round(size * 0.28), padding },
        style,
      ]}
    >
      <Image
        source={icon}
        style={styles.image}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
