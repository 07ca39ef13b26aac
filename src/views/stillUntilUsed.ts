import { useCallback, useState } from 'react';

/**
 * Paper's text input starts two animations each time it is drawn anew, taking its label and its
 * error colour from where they are to where they already are. On the web every frame of them
 * draws the input's label again: a dozen redraws while a page of inputs is first drawn, each one
 * putting off the rest of the page. Until the input is first focused or its text changes, its
 * theme's animation scale is 0, so those run in no time; from then on it moves at the app's pace.
 */
const still = { animation: { scale: 0 } } as const;

export function useStillUntilUsed(value: string): {
  readonly theme: typeof still | undefined;
  readonly onFocus: () => void;
} {
  const [first] = useState(value);
  const [used, setUsed] = useState(false);
  // A text set from outside (a restored e-mail) moves the label as a typed one does.
  if (!used && value !== first) setUsed(true);
  const onFocus = useCallback(() => setUsed(true), []);
  return { theme: used ? undefined : still, onFocus };
}
