// The app's look in one place.
//
// Usage: the root wraps everything in
//   <PaperProvider theme={velmorTheme} settings={paperSettings}>   (paperSettings: ./paperSettings)
// and screens take their shared pieces from here instead of repeating numbers:
//   <View style={{ flex: 1, backgroundColor: pageBackground }}>
//   <Card {...cardProps}>...</Card>                      flat white rounded card
//   <Button {...outlinedButtonProps}>Kirim</Button>       full width, 48 high
//   <TextInput {...filledInputProps} label="Email" />    filled; brand-blue line when focused
//   <Badge style={{ backgroundColor: unreadBadgeColor }}>  and  historyStatusColor for history rows
// Spread props first, then your own: `<Card {...cardProps} style={[cardStyle, extra]}>`.
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandBlue, pageBackground, surfaceWhite } from './brandColors';
import { schemeColors as s } from './themeScheme';
import { textSize } from './textScale';

export {
  brandBlue,
  historyStatusColor,
  pageBackground,
  surfaceWhite,
  unreadBadgeColor,
} from './brandColors';

// The scheme's colours are generated from the brand seed ahead of time
// (scripts/generate-theme.mjs writes ./themeScheme.ts), so nothing is computed at start.

const colors: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  // Brand blue is both the primary and the secondary colour.
  primary: brandBlue,
  onPrimary: surfaceWhite,
  primaryContainer: s.primaryContainer,
  onPrimaryContainer: s.onPrimaryContainer,
  secondary: brandBlue,
  onSecondary: surfaceWhite,
  secondaryContainer: s.secondaryContainer,
  onSecondaryContainer: s.onSecondaryContainer,
  tertiary: s.tertiary,
  onTertiary: s.onTertiary,
  tertiaryContainer: s.tertiaryContainer,
  onTertiaryContainer: s.onTertiaryContainer,
  error: s.error,
  onError: s.onError,
  errorContainer: s.errorContainer,
  onErrorContainer: s.onErrorContainer,
  background: pageBackground,
  onBackground: s.onBackground,
  surface: surfaceWhite,
  onSurface: s.onSurface,
  surfaceVariant: s.surfaceContainerHighest,
  onSurfaceVariant: s.onSurfaceVariant,
  outline: s.outline,
  outlineVariant: s.outlineVariant,
  inverseSurface: s.inverseSurface,
  inverseOnSurface: s.inverseOnSurface,
  inversePrimary: s.inversePrimary,
  shadow: s.shadow,
  scrim: s.scrim,
  // Paper tints raised surfaces (menus, dialogs, elevated cards) with these; keep them all white.
  elevation: {
    level0: 'transparent',
    level1: surfaceWhite,
    level2: surfaceWhite,
    level3: surfaceWhite,
    level4: surfaceWhite,
    level5: surfaceWhite,
  },
};

/**
 * The size a text without a variant or a size of its own is drawn at (the web's and the phone's
 * default of 14). Paper's default font names none, so without it such a text kept 14 px in the
 * browser at any text size setting.
 */
const plainTextSize = 14;

// Paper's type scale at the reader's text size (see ./textScale).
const fonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([name, font]): [string, TextStyle] => [
    name,
    'fontSize' in font
      ? { ...font, fontSize: textSize(font.fontSize), lineHeight: textSize(font.lineHeight) }
      : { ...font, fontSize: textSize(plainTextSize) },
  ]),
) as MD3Theme['fonts'];

export const velmorTheme: MD3Theme = {
  ...MD3LightTheme,
  colors,
  fonts,
};

export const cardRadius = 16;

/** Flat white rounded card: no shadow, no tint. */
export const cardStyle: ViewStyle = {
  backgroundColor: surfaceWhite,
  borderRadius: cardRadius,
  elevation: 0,
  shadowOpacity: 0,
};

/** Paper `Card` props: the contained mode draws no shadow; the style makes it white. */
export const cardProps = { mode: 'contained', style: cardStyle } as const;

export const buttonHeight = 48;

export const fullWidthButtonStyle: ViewStyle = { alignSelf: 'stretch', borderRadius: 12 };
// At least 48 high; a label at a large text size makes it taller.
export const buttonContentStyle: ViewStyle = { minHeight: buttonHeight };
export const buttonLabelStyle: TextStyle = { fontWeight: '600' };

/** Paper `Button` props: outlined, full width, 48 high. */
export const outlinedButtonProps = {
  mode: 'outlined',
  style: fullWidthButtonStyle,
  contentStyle: buttonContentStyle,
  labelStyle: buttonLabelStyle,
} as const;

/** The same shape for the one filled (primary) button of a form. */
export const filledButtonProps = {
  mode: 'contained',
  style: fullWidthButtonStyle,
  contentStyle: buttonContentStyle,
  labelStyle: buttonLabelStyle,
} as const;

/** Paper `TextInput` props: filled, its line and label turn brand blue when focused. */
export const filledInputProps = {
  mode: 'flat',
  activeUnderlineColor: brandBlue,
  activeOutlineColor: brandBlue,
  underlineColor: colors.outlineVariant,
  style: { backgroundColor: s.surfaceContainerHigh, fontSize: textSize(16) } satisfies TextStyle,
} as const;
