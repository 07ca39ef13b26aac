import { useCallback, useState } from 'react';
import { useTheme, type MD3Theme } from 'react-native-paper';

/**
 * Paper's text input starts two animations each time it is drawn anew, taking its label and its
 * error colour from where they are to where they already are. On the web every frame of them
 * draws the input's label again: a dozen redraws while a page of inputs is first drawn, each one
 * putting off the rest of the page. Until the input is first focused or its text changes, its
 * theme's animation scale is 0, so those run in no time; from then on it moves at the app's pace.
 *
 * The theme is whole, for a theme provider around the input: given to the input as its `theme`,
 * even a one-key change would have Paper merge the whole theme into a copy for every input drawn.
 */
const stillThemes = new WeakMap<MD3Theme, MD3Theme>();

function stillOf(theme: MD3Theme): MD3Theme {
  let still = stillThemes.get(theme);
  if (!still) {
    still = { ...theme, animation: { ...theme.animation, scale: 0 } };
    stillThemes.set(theme, still);
  }
  return still;
}

export function useStillUntilUsed(value: string): {
  readonly theme: MD3Theme;
  readonly onFocus: () => void;
} {
  const theme = useTheme();
  const [first] = useState(value);
  const [used, setUsed] = useState(false);
  // A text set from outside (a restored e-mail) moves the label as a typed one does.
  if (!used && value !== first) setUsed(true);
  const onFocus = useCallback(() => setUsed(true), []);
  return { theme: used ? theme : stillOf(theme), onFocus };
}
