// A part kept mounted while it is hidden: showing it again is cheaper than drawing it afresh.
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ShownProps {
  readonly when: boolean;
  /** Its style while shown. */
  readonly style?: StyleProp<ViewStyle>;
  /**
   * Keep the hidden part's styles and layout for the next time it is shown (a section). A part
   * drawn hidden is laid out once, unseen, before it is put away, so that even its first showing
   * finds its layout done.
   */
  readonly keep?: boolean;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** While hidden, out of layout and of the screen reader's reach. */
export const Shown = memo(function Shown({
  when,
  style,
  keep = false,
  testID,
  children,
}: ShownProps) {
  const warming = useFirstLayoutUnseen(keep && !when);
  return (
    <View
      style={when ? style : warming ? [style, styles.warming] : keep ? styles.kept : styles.hidden}
      aria-hidden={!when}
      accessibilityElementsHidden={!when}
      importantForAccessibility={when ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {children}
    </View>
  );
});

/**
 * True while a part drawn hidden (`hiddenAtFirst` at its first drawing) still waits for its first
 * layout: in the browser a kept part skips layout, so its first showing would lay all of it out,
 * and every size measured in it (labels, fields, wrapped texts) would draw it again in the frames
 * after. Laid out unseen, it is put away once two frames have passed (the sizes reported and the
 * parts they changed laid out again) and the page has had an idle moment.
 */
function useFirstLayoutUnseen(hiddenAtFirst: boolean): boolean {
  const [warming, setWarming] = useState(
    () => hiddenAtFirst && Platform.OS === 'web' && typeof requestAnimationFrame === 'function',
  );
  useEffect(() => {
    if (!warming) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = 0;
        idle = whenIdle(() => setWarming(false));
      });
    });
    let idle: (() => void) | undefined;
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      idle?.();
    };
  }, [warming]);
  return warming;
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  // In the browser a part hidden by display none loses its computed styles and layout, and
  // showing it again redoes both for the whole part. content-visibility keeps them while it skips
  // the part's drawing, and keeps it out of reach of the tab order and screen readers just the
  // same. Its box has no height, but it still takes a gap in its column: kept parts sit in a
  // column of their own without one.
  kept:
    Platform.OS === 'web'
      ? ({ contentVisibility: 'hidden' } as unknown as ViewStyle)
      : { display: 'none' },
  // Laid out at the width it is shown at, drawn nowhere: no height in its column, its content
  // clipped (so that it makes no page longer) and invisible, out of reach of taps and the tab order.
  warming: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 0,
    overflow: 'hidden',
    ...(Platform.OS === 'web'
      ? ({ visibility: 'hidden' } as unknown as ViewStyle)
      : { opacity: 0 }),
  },
});
