// A part kept mounted while it is hidden: showing it again is cheaper than drawing it afresh.
import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ShownProps {
  readonly when: boolean;
  /** Its style while shown. */
  readonly style?: StyleProp<ViewStyle>;
  /** Keep the hidden part's styles and layout for the next time it is shown (a section). */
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
  return (
    <View
      style={when ? style : keep ? styles.kept : styles.hidden}
      aria-hidden={!when}
      accessibilityElementsHidden={!when}
      importantForAccessibility={when ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {children}
    </View>
  );
});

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
});
