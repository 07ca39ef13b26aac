// The area of a workspace entry that leads to a section: a bottom-menu entry, the docked button.
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  View,
  type LayoutChangeEvent,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface TapAreaProps {
  readonly label: string;
  /** Its section is the one shown: selected for the phone's screen reader, the current page in the browser. */
  readonly current: boolean;
  readonly onTap: () => void;
  readonly style: StyleProp<ViewStyle>;
  readonly ripple: PressableAndroidRippleConfig;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly testID?: string;
  readonly children: ReactNode;
}

function PhoneTapArea({
  label,
  current,
  onTap,
  style,
  ripple,
  onLayout,
  testID,
  children,
}: TapAreaProps) {
  return (
    <Pressable
      onPress={onTap}
      style={style}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current }}
      onLayout={onLayout}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * In the browser: a plain button element (what react-native-web draws for the role) and its click,
 * which Enter and Space give too. Pressable keeps pressed, hovered and focused states of its own
 * and draws itself again for each, four times in every tap before the section even changes, and
 * runs its press timers; these areas show none of those states.
 */
function WebTapArea({ label, current, onTap, style, onLayout, testID, children }: TapAreaProps) {
  const click = { onClick: onTap } as object;
  return (
    <View
      role="button"
      aria-label={label}
      aria-current={current ? 'page' : undefined}
      style={[style, pointer]}
      onLayout={onLayout}
      testID={testID}
      {...click}
    >
      {children}
    </View>
  );
}

const pointer = { cursor: 'pointer' } as ViewStyle;

export const TapArea = Platform.OS === 'web' ? WebTapArea : PhoneTapArea;
