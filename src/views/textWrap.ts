import { Platform, type TextStyle } from 'react-native';

/**
 * Lets a long unbroken word from the server (a status, a name) break inside its own column in the
 * browser; Android's text layout already breaks such words.
 */
export const breakAnywhere: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};
