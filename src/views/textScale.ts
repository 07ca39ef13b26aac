// The reader's text size: the browser's text size setting on the web, the system font scale on a
// phone. Sizes in the styles are written for the default size (16 px in a browser) and go
// through `textSize`.
//
// - In the browser nothing scales text by itself (every size is in px), so `textSize` multiplies
//   by the scale read once at start. A change of the setting while the app is open takes effect
//   at the next load: the styles are made at start.
// - On a phone React Native's Text already scales its size and line height by the system's font
//   scale, so `textSize` leaves them as they are. Boxes around text (an estimated header height)
//   still grow with `useTextScale`, which follows a change of the setting.
import { PixelRatio, Platform, useWindowDimensions } from 'react-native';

/** The browser's default text size, which the sizes in the styles are written for. */
const browserDefault = 16;

/**
 * The browser's text size as a share of its default: the root's computed size, which is the
 * user's setting unless the page sets one (this app doesn't). 1 where it can't be read.
 */
export function browserTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / browserDefault : 1;
}

/** The scale the web build draws its text at, read once when the app starts. */
export const webTextScale = Platform.OS === 'web' ? browserTextScale() : 1;

/**
 * A font size or line height written for the default text size, as it is drawn. `most` caps the
 * growth, for a text inside a shape of fixed size (give its Text `maxFontSizeMultiplier` alike).
 */
export function textSize(size: number, most = Infinity): number {
  const scale = Math.min(webTextScale, most);
  return scale === 1 ? size : Math.round(size * scale * 100) / 100;
}

/**
 * The scale text is drawn at, for boxes whose height follows their text. In the browser it is
 * fixed at start, so it is read without following the window's size (a redraw on every resize).
 */
export const useTextScale: () => number =
  Platform.OS === 'web' ? () => webTextScale : usePhoneTextScale;

function usePhoneTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return fontScale > 0 ? fontScale : PixelRatio.getFontScale();
}
