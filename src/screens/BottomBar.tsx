// The workspace's bottom bar: the menu of home, schedule, history and profile, and the docked
// "Absen" button between them. Each entry follows the chosen section itself.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, type ComponentProps } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AttendanceController } from '../workspace/AttendanceController';
import { BottomMenuButton } from '../views/BottomMenuButton';
import { TapArea } from '../views/TapArea';
import { brandBlue, surfaceWhite } from '../views/theme';
import { useSection } from './workspaceSnapshot';
import { textSize } from '../views/textScale';

/** Which bottom entry is lit: sections 5 and up belong under "Beranda"; attendance lights none. */
export function highlightedBottomEntry(section: number): string | null {
  if (section === 1) return 'Jadwal';
  if (section === 2) return null;
  if (section === 3) return 'Riwayat';
  if (section === 4) return 'Profil';
  if (section === 0 || section >= 5) return 'Beranda';
  return null;
}

// Drawn once: each entry follows the chosen section itself, so a switch draws only the entries
// whose highlight changes.
export const BottomMenu = memo(function BottomMenu({
  controller,
  onSelect,
}: {
  controller: AttendanceController;
  onSelect: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  // On a narrow screen (a small phone, a zoomed page) the bar gives its entries the room of its
  // margins, so that their captions shrink less.
  const narrow = useWindowDimensions().width < 360;
  const entry = { controller, onSelect };
  return (
    <View
      style={[styles.barOuter, narrow && styles.narrowOuter, { paddingBottom: 10 + insets.bottom }]}
      pointerEvents="box-none"
    >
      <View
        style={[styles.bar, narrow && styles.narrowBar]}
        testID="bottom-menu"
        role="navigation"
        aria-label="Menu utama"
      >
        <MenuEntry icon="home" label="Beranda" index={0} {...entry} />
        <MenuEntry icon="work-history" label="Jadwal" index={1} {...entry} />
        <View style={styles.centreGap} />
        <MenuEntry icon="history" label="Riwayat" index={3} {...entry} />
        <MenuEntry icon="person-outline" label="Profil" index={4} {...entry} />
      </View>
    </View>
  );
});

const MenuEntry = memo(function MenuEntry(props: {
  icon: ComponentProps<typeof BottomMenuButton>['icon'];
  label: string;
  index: number;
  controller: AttendanceController;
  onSelect: (index: number) => void;
}) {
  const { index, label, onSelect } = props;
  const selected = useSection(
    props.controller,
    (section) => highlightedBottomEntry(section) === label,
  );
  const onTap = useCallback(() => onSelect(index), [onSelect, index]);
  return <BottomMenuButton icon={props.icon} label={label} selected={selected} onTap={onTap} />;
});

function isAttendance(section: number): boolean {
  return section === 2;
}

export function glowOpacity(selected: boolean): number {
  return selected ? 0.3 : 0.22;
}

export const CenterAbsenceButton = memo(function CenterAbsenceButton({
  controller,
  onPress,
}: {
  controller: AttendanceController;
  onPress: (index: number) => void;
}) {
  const selected = useSection(controller, isAttendance);
  const tap = useCallback(() => onPress(2), [onPress]);
  const opacity = glowOpacity(selected);
  return (
    <View
      style={[styles.glow, { boxShadow: `0px 10px 22px rgba(37, 99, 235, ${opacity})` }]}
      testID="absen-glow"
    >
      <TapArea
        label="Absen"
        current={selected}
        onTap={tap}
        style={styles.centre}
        ripple={centreRipple}
        testID="absen-button"
      >
        <MaterialIcons aria-hidden name="fingerprint" size={30} color={surfaceWhite} />
        <Text style={styles.centreCaption} maxFontSizeMultiplier={centreMostScale}>
          Absen
        </Text>
      </TapArea>
    </View>
  );
});

const centreSize = 66;
/** The caption grows with the text size only as far as the circle holds it. */
const centreMostScale = 1.3;
const centreRipple = { color: 'rgba(255,255,255,0.25)', borderless: true };

const styles = StyleSheet.create({
  barOuter: { paddingHorizontal: 14 },
  narrowOuter: { paddingHorizontal: 4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: surfaceWhite,
    borderRadius: 26,
    paddingHorizontal: 6,
    paddingVertical: 6,
    boxShadow: '0px 6px 20px rgba(15, 23, 42, 0.10)',
  },
  narrowBar: { paddingHorizontal: 2 },
  centreGap: { width: 74 },
  glow: { width: centreSize, height: centreSize, borderRadius: centreSize / 2, marginTop: -4 },
  centre: {
    width: centreSize,
    height: centreSize,
    borderRadius: centreSize / 2,
    backgroundColor: brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  centreCaption: {
    color: surfaceWhite,
    fontSize: textSize(11, centreMostScale),
    fontWeight: '800',
    marginTop: -2,
  },
});
