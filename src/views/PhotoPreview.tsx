// The picked attendance photo, 190 high, cropped to cover. The screen reads the file and hands
// over an image source (on the web the picked path is not something <Image> can open itself);
// when the file can't be read, or the bytes are no image, a clear sentence stands in its place.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { brandBlue, cardProps } from './theme';
import type { PickedFile } from '../platform/types';
import { kitColors } from './HomeOverviewRow';
import { useReducedMotion } from './useReducedMotion';
import { textSize } from './textScale';

export interface PhotoPreviewProps {
  readonly photo: PickedFile;
  /** A source <Image> can show; undefined while it is still being read, null when it can't be. */
  readonly imageUri: string | null | undefined;
}

export const photoUnreadableText = 'Foto tidak dapat ditampilkan. Silakan ambil ulang foto.';

export function PhotoPreview({ photo, imageUri }: PhotoPreviewProps) {
  const still = useReducedMotion();
  // The one thing this view remembers: which source failed to decode, so a broken file shows
  // the sentence instead of an empty box. A new source is tried afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const broken = imageUri === null || (imageUri !== undefined && failedUri === imageUri);
  return (
    <Card {...cardProps}>
      <View style={styles.inside}>
        <Text style={styles.heading}>Foto absensi</Text>
        {broken ? (
          <View style={[styles.frame, styles.fallback]} testID="photo-fallback">
            <MaterialIcons aria-hidden name="broken-image" size={40} color={kitColors.muted} />
            <Text style={styles.fallbackText}>{photoUnreadableText}</Text>
          </View>
        ) : imageUri === undefined ? (
          <View style={[styles.frame, styles.fallback]} testID="photo-loading">
            <ActivityIndicator
              animating={!still}
              hidesWhenStopped={false}
              color={brandBlue}
              accessibilityLabel="Memuat"
            />
          </View>
        ) : (
          <Image
            source={{ uri: imageUri }}
            style={styles.frame}
            resizeMode="cover"
            onError={() => setFailedUri(imageUri)}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Foto absensi ${photo.path.split('/').pop() ?? ''}`.trim()}
            testID="photo-image"
          />
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  inside: { padding: 14, gap: 10, alignItems: 'stretch' },
  heading: { fontWeight: '700', fontSize: textSize(15), color: kitColors.dark },
  frame: { width: '100%', height: 190, borderRadius: 14, overflow: 'hidden' },
  fallback: {
    backgroundColor: '#F1F5F9',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  fallbackText: { color: kitColors.grey, textAlign: 'center', fontSize: textSize(13) },
});
