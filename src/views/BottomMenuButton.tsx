// One entry of the workspace's bottom menu; highlighted when its section is the visible one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { drawnWidth, fittingSize, useDrawnRoom } from './textMeasure';
import { TapArea } from './TapArea';
import { brandBlue } from './theme';
import type { IconName } from './EmptyState';
import { textSize } from './textScale';

export interface BottomMenuButtonProps {
  readonly icon: IconName;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

const idleColor = '#64748B';
const ripple = { color: 'rgba(37,99,235,0.12)', borderless: false };

/** On the phone: colours set on the icon and caption, the pill fading through Animated. */
function PhoneMenuButton({ icon, label, selected, onTap }: BottomMenuButtonProps) {
  const color = selected ? brandBlue : idleColor;
  return (
    <TapArea label={label} current={selected} onTap={onTap} style={styles.area} ripple={ripple}>
      <AnimatedPill selected={selected}>
        <MaterialIcons name={icon} size={22} color={color} aria-hidden />
      </AnimatedPill>
      <Text
        style={[styles.label, { color, fontWeight: selected ? '800' : '500' }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
      >
        {label}
      </Text>
    </TapArea>
  );
}

/**
 * In the browser the icon and the caption take their colour and weight from the entry's box, as
 * text does in CSS: a change of highlight restyles the box and the pill and leaves the icon and
 * the caption as they were drawn. The pill's colour changes in the frame that shows the new
 * section; a fade there would be main-thread work in the frames that draw the section (a colour
 * transition repaints the menu in each of them, an opacity fade costs a layer and a commit).
 */
function WebMenuButton({ icon, label, selected, onTap }: BottomMenuButtonProps) {
  // The browser has no shrink-to-fit for text: the caption's size is worked out from the entry's
  // width and the caption's own width as the browser draws it.
  const { width, family, onLayout, textRef: captionRef } = useDrawnRoom();
  // Measured in the caption's heaviest look (as when chosen): a change of highlight keeps the size.
  const drawn = family === null ? 0 : drawnWidth(label, `800 ${captionBase}px ${family}`);
  const fontSize = captionSize(drawn, width);
  const glyph = useMemo(
    () => <MaterialIcons name={icon} size={22} color="inherit" aria-hidden />,
    [icon],
  );
  const caption = useMemo(
    () => (
      <Text
        ref={captionRef}
        style={[styles.label, styles.inherited, { fontSize }]}
        numberOfLines={1}
        testID="bottom-menu-caption"
      >
        {label}
      </Text>
    ),
    [label, fontSize, captionRef],
  );
  // The pill never grows wider than a narrow entry.
  const pillPadding = width > 0 ? Math.max(2, Math.min(14, (width - 22) / 2)) : 14;
  return (
    <TapArea
      label={label}
      current={selected}
      onTap={onTap}
      style={[styles.area, selected ? styles.lit : styles.unlit]}
      ripple={ripple}
      onLayout={onLayout}
    >
      <View
        style={[
          styles.pill,
          { paddingHorizontal: pillPadding, backgroundColor: selected ? pillOn : pillOff },
        ]}
      >
        {glyph}
      </View>
      {caption}
    </TapArea>
  );
}

export const BottomMenuButton = Platform.OS === 'web' ? WebMenuButton : PhoneMenuButton;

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

const captionBase = textSize(11);

/**
 * The caption's font size: 11 when its drawn width (`textWidth`, at 11) fits the entry's `width`,
 * else as much smaller as it takes to fit, however narrow the entry (a caption is never cut);
 * 11 before either is measured.
 */
export function captionSize(textWidth: number, width: number): number {
  if (!(width > 0)) return captionBase;
  // A little room on each side, and a little for the rounding of glyph widths.
  return fittingSize(captionBase, textWidth, width - 4);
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
  label: { fontSize: captionBase },
  // Text style keys on the entry's box, which only the browser passes on to what is inside.
  lit: { color: brandBlue, fontWeight: '800' } as ViewStyle,
  unlit: { color: idleColor, fontWeight: '500' } as ViewStyle,
  inherited: { color: 'inherit', fontWeight: 'inherit' } as unknown as TextStyle,
});
