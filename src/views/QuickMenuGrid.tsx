// The home section's shortcuts: three columns of tiles, each leading to a section.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { brandBlue, surfaceWhite } from './theme';
import { kitColors, type IconName } from './HomeOverviewRow';
import { textSize } from './textScale';

/** One shortcut of the grid; entries whose `visible` is false are left out. */
export interface QuickMenuItem {
  readonly icon: IconName;
  readonly label: string;
  readonly onTap: () => void;
  readonly visible: boolean;
}

export function QuickMenuGrid({ items }: { items: readonly QuickMenuItem[] }) {
  const shown = items.filter((item) => item.visible);
  // Cells keep their 0.88 proportion as a minimum height, so a large font grows a tile instead of
  // spilling out of it; narrow tiles get a smaller icon.
  const [gridWidth, setGridWidth] = useState(0);
  // A hidden grid measures nothing: it keeps its tiles as they were, so that showing it again
  // neither draws them anew nor shows them at the wrong height for a frame.
  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0) setGridWidth(width);
  };
  const cellWidth = gridWidth / 3;
  const compact = gridWidth > 0 && cellWidth < 110;
  const minHeight = gridWidth > 0 ? cellWidth / 0.88 - 10 : undefined;
  return (
    <View style={styles.panel} testID="quick-menu">
      <View style={styles.grid} onLayout={onLayout} testID="quick-menu-grid">
        {shown.map((item) => (
          <View key={item.label} style={styles.cell}>
            <TouchableRipple
              onPress={item.onTap}
              borderless
              style={[styles.tile, { minHeight }]}
              accessibilityRole="button"
              accessibilityLabel={item.label}
            >
              <View style={[styles.tileInside, compact && styles.tileInsideCompact]}>
                <View style={[styles.iconSquare, compact && styles.iconSquareCompact]}>
                  <MaterialIcons
                    name={item.icon}
                    size={compact ? 22 : 26}
                    color={brandBlue}
                    aria-hidden
                  />
                </View>
                <Text style={[styles.label, wholeWords]} numberOfLines={2} ellipsizeMode="tail">
                  {item.label}
                </Text>
              </View>
            </TouchableRipple>
          </View>
        ))}
      </View>
    </View>
  );
}

// The browser breaks a word that doesn't fit its line wherever it must ("Notif" / "ikasi"); a label
// breaks between words only, and a word too long for the tile is cut with the ellipsis.
const wholeWords: TextStyle | undefined =
  Platform.OS === 'web'
    ? ({ overflowWrap: 'normal', wordBreak: 'normal', textOverflow: 'ellipsis' } as TextStyle)
    : undefined;

const styles = StyleSheet.create({
  panel: {
    backgroundColor: surfaceWhite,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: kitColors.border,
    padding: 8,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Width over height is 0.88 (set from the measured width): tiles stand a little taller than wide.
  cell: { width: '33.3333%', padding: 5 },
  tile: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: surfaceWhite,
    borderWidth: 1,
    borderColor: kitColors.line,
    overflow: 'hidden',
  },
  tileInside: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8, gap: 10 },
  tileInsideCompact: { padding: 4, gap: 6 },
  iconSquare: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: kitColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconSquareCompact: { width: 42, height: 42, borderRadius: 13 },
  label: {
    fontSize: textSize(12.5),
    fontWeight: '700',
    color: kitColors.dark,
    textAlign: 'center',
    lineHeight: textSize(16),
  },
});
