// One entry of the workspace's bottom menu; highlighted when its section is the visible one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, type LayoutChangeEvent } from 'react-native';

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
  // Only the pill's look animates; it follows `selected` and holds no state of its own.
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
  const pillColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(219,234,254,0)', 'rgba(219,234,254,1)'],
  });
  const color = selected ? brandBlue : idleColor;
  // The browser has no shrink-to-fit for text: the caption's size is worked out from the width.
  const [width, setWidth] = useState(0);
  const onLayout =
    Platform.OS === 'web'
      ? (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)
      : undefined;
  const fontSize = captionSize(label, width);
  return (
    <Pressable
      onPress={onTap}
      style={styles.area}
      android_ripple={{ color: 'rgba(37,99,235,0.12)', borderless: false }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-current={selected ? 'page' : undefined}
      onLayout={onLayout}
    >
      <Animated.View style={[styles.pill, { backgroundColor: pillColor }]}>
        <MaterialIcons name={icon} size={22} color={color} aria-hidden />
      </Animated.View>
      <Animated.Text
        style={[styles.label, { color, fontSize, fontWeight: selected ? '800' : '500' }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
      >
        {label}
      </Animated.Text>
    </Pressable>
  );
}

/** 11 when it fits; smaller (down to 7) when the entry is too narrow for the caption. */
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
  label: { fontSize: 11 },
});
