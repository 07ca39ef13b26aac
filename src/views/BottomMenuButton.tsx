// One entry of the workspace's bottom menu; highlighted when its section is the visible one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { brandBlue } from './theme';
import type { IconName } from './EmptyState';

export interface BottomMenuButtonProps {
  readonly icon: IconName;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

const idleColor = '#64748B';

export function BottomMenuButton({ icon, label, selected, onTap }: BottomMenuButtonProps) {
  const color = selected ? brandBlue : idleColor;
  const Pill = Platform.OS === 'web' ? TransitionPill : AnimatedPill;
  // The browser has no shrink-to-fit for text: the caption's size is worked out from the width.
  const [width, setWidth] = useState(0);
  const onLayout =
    Platform.OS === 'web'
      ? (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)
      : undefined;
  const fontSize = captionSize(label, width);
  const Area = Platform.OS === 'web' ? WebTapArea : PhoneTapArea;
  return (
    <Area label={label} selected={selected} onTap={onTap} onLayout={onLayout}>
      <Pill selected={selected}>
        <MaterialIcons name={icon} size={22} color={color} aria-hidden />
      </Pill>
      <Text
        style={[styles.label, { color, fontSize, fontWeight: selected ? '800' : '500' }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
      >
        {label}
      </Text>
    </Area>
  );
}

interface TapAreaProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly children: ReactNode;
}

function PhoneTapArea({ label, selected, onTap, onLayout, children }: TapAreaProps) {
  return (
    <Pressable
      onPress={onTap}
      style={styles.area}
      android_ripple={{ color: 'rgba(37,99,235,0.12)', borderless: false }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onLayout={onLayout}
    >
      {children}
    </Pressable>
  );
}

/**
 * In the browser: a plain button element (what react-native-web draws for the role) and its click,
 * which Enter and Space give too. Pressable keeps pressed, hovered and focused states of its own
 * and draws itself again for each, four times in every tap before the section even changes; the
 * entry shows none of them.
 */
function WebTapArea({ label, selected, onTap, onLayout, children }: TapAreaProps) {
  const click = { onClick: onTap } as object;
  return (
    <View
      role="button"
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      style={[styles.area, styles.pointer]}
      onLayout={onLayout}
      {...click}
    >
      {children}
    </View>
  );
}

interface PillProps {
  readonly selected: boolean;
  readonly children: ReactNode;
}

const pillOff = 'rgba(219,234,254,0)';
const pillOn = 'rgba(219,234,254,1)';

/** On the phone: the pill's colour follows `selected` through Animated; it holds no state of its own. */
function AnimatedPill({ selected, children }: PillProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const target = selected ? 1 : 0;
    let animation: Animated.CompositeAnimation | null = null;
    progress.stopAnimation((current) => {
      if (current === target) return;
      animation = Animated.timing(progress, {
        toValue: target,
        duration: 180,
        useNativeDriver: false,
      });
      animation.start();
    });
    return () => animation?.stop();
  }, [progress, selected]);
  const pillColor = progress.interpolate({ inputRange: [0, 1], outputRange: [pillOff, pillOn] });
  return (
    <Animated.View style={[styles.pill, { backgroundColor: pillColor }]}>{children}</Animated.View>
  );
}

/**
 * In the browser: the same fade as a CSS transition, which the browser runs off the main thread's
 * frame loop; Animated would redraw the pill from JS every frame for 180 ms after each tap.
 */
function TransitionPill({ selected, children }: PillProps) {
  return (
    <View
      style={[styles.pill, styles.transition, { backgroundColor: selected ? pillOn : pillOff }]}
    >
      {children}
    </View>
  );
}

/** The caption's font size that fits `width` (11 at most, 7 at least); 11 before it is measured. */
export function captionSize(label: string, width: number): number {
  if (!(width > 0) || label.length === 0) return 11;
  // About 0.62 of the font size per character in the app's bold sans-serif, with some margin.
  const fitting = (width - 6) / (label.length * 0.62);
  return Math.max(7, Math.min(11, Math.floor(fitting * 2) / 2));
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
    gap: 2,
  },
  pill: { paddingHorizontal: 14, paddingVertical: 3, borderRadius: 12 },
  // Style keys only react-native-web knows.
  transition: {
    transitionProperty: 'background-color',
    transitionDuration: '180ms',
  } as unknown as ViewStyle,
  label: { fontSize: 11 },
  pointer: { cursor: 'pointer' } as ViewStyle,
});
