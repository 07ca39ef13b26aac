// The main workspace: header, one of ten sections, the device re-check and status line, the
// bottom menu and the docked "Absen" button. The controller holds every field and action; this
// file only draws its snapshot. The clock has its own store, read only by the clock card, so a
// tick redraws that card and nothing else.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppSession } from '../app/AppSession';
import { useServices } from '../app/services';
import { brandBlue, outlinedButtonProps, surfaceWhite } from '../views/theme';
import type { LocalFiles } from '../platform/types';
import { AttendanceController, type WorkspaceState } from '../workspace/AttendanceController';
import { BottomMenuButton } from '../views/BottomMenuButton';
import { StatusCard } from '../views/StatusCard';
import { SuccessSnackbar } from '../views/SuccessSnackbar';
import { UserTopHeader } from '../views/UserTopHeader';
import { VelmorPage } from '../views/VelmorPage';
import { unreadCount } from './displayText';
import { ApprovalWidgets } from './sections/ApprovalWidgets';
import { AttendanceWidgets } from './sections/AttendanceWidgets';
import { DocumentWidgets } from './sections/DocumentWidgets';
import { HistoryWidgets } from './sections/HistoryWidgets';
import { HomeWidgets } from './sections/HomeWidgets';
import { LeaveWidgets } from './sections/LeaveWidgets';
import { NotificationWidgets } from './sections/NotificationWidgets';
import { ProfileWidgets } from './sections/ProfileWidgets';
import { ScheduleWidgets } from './sections/ScheduleWidgets';
import { StatusWidgets } from './sections/StatusWidgets';
import { bindActions, type WorkspaceActions } from './sections/types';

export interface AttendancePageProps {
  readonly session: AppSession;
  readonly onCheckDevice: () => void;
  readonly onLogout: () => void;
}

export function AttendancePage({ session, onCheckDevice, onLogout }: AttendancePageProps) {
  const { platform, dialogs, createApi } = useServices();
  // Made in the effect, not during render: a remount (or React's development double run of
  // effects) then gets a fresh controller instead of restarting a disposed one.
  const [controller, setController] = useState<AttendanceController | null>(null);
  useEffect(() => {
    const made = new AttendanceController({ session, platform, createApi, dialogs });
    void made.start();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the controller is the external system
    setController(made);
    return () => made.dispose();
    // The session that opened the workspace builds its client; later ones go to setSession.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [platform, createApi, dialogs]);
  useEffect(() => {
    if (controller && controller.getSnapshot().session !== session) controller.setSession(session);
  }, [controller, session]);
  if (!controller) return <View style={styles.blank} />;
  return (
    <AttendanceWorkspace
      controller={controller}
      files={platform.files}
      onCheckDevice={onCheckDevice}
      onLogout={onLogout}
    />
  );
}

export const sectionTitles = [
  'Beranda',
  'Jadwal Kerja',
  'Absen Digital',
  'Riwayat Absen',
  'Profil',
  'Izin / Sakit',
  'Pengajuan Cuti',
  'Dokumen',
  'Notifikasi',
  'Approval',
];

/** The section's title; any index outside the table is home. */
export function sectionTitle(index: number): string {
  return sectionTitles[index] ?? 'Beranda';
}

function isHome(index: number): boolean {
  return !(index >= 1 && index <= 9 && Number.isInteger(index));
}

export interface AttendanceWorkspaceProps {
  readonly controller: AttendanceController;
  readonly files: LocalFiles;
  readonly onCheckDevice: () => void;
  readonly onLogout: () => void;
}

/** The workspace drawn from a running controller. */
export function AttendanceWorkspace({
  controller,
  files,
  onCheckDevice,
  onLogout,
}: AttendanceWorkspaceProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const actions = useMemo(() => bindActions(controller), [controller]);
  const section = state.selectedSection;
  const home = isHome(section);
  const session = state.session;

  return (
    <VelmorPage
      title={sectionTitle(section)}
      subtitle=""
      header={
        <WorkspaceHeader
          title={sectionTitle(section)}
          name={session.employeeName || 'Pegawai VELMOR'}
          nip={session.employeeNip || session.employeeUnit || '-'}
          unit={session.employeeUnit}
          home={home}
          unreadCount={unreadCount(state.notifications)}
          actions={actions}
          onLogout={onLogout}
        />
      }
      floatingButton={
        <CenterAbsenceButton selected={section === 2} onPress={actions.selectSection} />
      }
      floatingButtonLocation="centerDocked"
      bottomBar={<BottomMenu section={section} onSelect={actions.selectSection} />}
      headerHeight={home ? 174 : 98}
      notice={<WorkspaceNotice controller={controller} />}
      testID={`workspace-section-${home ? 0 : section}`}
    >
      <SectionContent state={state} actions={actions} controller={controller} files={files} />
      {home ? null : (
        <Button
          accessibilityLabel="Cek Ulang Perangkat"
          {...outlinedButtonProps}
          icon="refresh"
          disabled={state.busy}
          onPress={onCheckDevice}
          testID="check-device"
        >
          Cek Ulang Perangkat
        </Button>
      )}
      {home ? null : <StatusCard message={state.message} loading={state.busy} />}
    </VelmorPage>
  );
}

/** The snackbar follows its own store, so a success redraws it and nothing else. */
function WorkspaceNotice({ controller }: { controller: AttendanceController }) {
  const notice = useSyncExternalStore(controller.notices.subscribe, controller.notices.getSnapshot);
  return <SuccessSnackbar text={notice.text} serial={notice.serial} />;
}

function SectionContent(props: {
  state: WorkspaceState;
  actions: WorkspaceActions;
  controller: AttendanceController;
  files: LocalFiles;
}): ReactNode {
  const { state, actions } = props;
  switch (state.selectedSection) {
    case 1:
      return <ScheduleWidgets state={state} actions={actions} />;
    case 2:
      return (
        <AttendanceWidgets
          state={state}
          actions={actions}
          controller={props.controller}
          files={props.files}
        />
      );
    case 3:
      return <HistoryWidgets state={state} actions={actions} />;
    case 4:
      return <ProfileWidgets state={state} actions={actions} />;
    case 5:
      return <StatusWidgets state={state} actions={actions} />;
    case 6:
      return <LeaveWidgets state={state} actions={actions} />;
    case 7:
      return <DocumentWidgets state={state} actions={actions} />;
    case 8:
      return <NotificationWidgets state={state} actions={actions} />;
    case 9:
      return <ApprovalWidgets state={state} actions={actions} />;
    default:
      return <HomeWidgets state={state} actions={actions} />;
  }
}

const WorkspaceHeader = memo(function WorkspaceHeader(props: {
  title: string;
  name: string;
  nip: string;
  unit: string | undefined;
  home: boolean;
  unreadCount: number;
  actions: WorkspaceActions;
  onLogout: () => void;
}) {
  const { actions } = props;
  return (
    <UserTopHeader
      title={props.title}
      name={props.name}
      nip={props.nip}
      unit={props.unit}
      showGreeting={props.home}
      onBack={props.home ? undefined : () => actions.selectSection(0)}
      unreadCount={props.unreadCount}
      onNotificationsTap={() => actions.selectSection(8)}
      onLogout={props.onLogout}
    />
  );
});

/** Which bottom entry is lit: sections 5 and up belong under "Beranda"; attendance lights none. */
export function highlightedBottomEntry(section: number): string | null {
  if (section === 1) return 'Jadwal';
  if (section === 2) return null;
  if (section === 3) return 'Riwayat';
  if (section === 4) return 'Profil';
  if (section === 0 || section >= 5) return 'Beranda';
  return null;
}

const BottomMenu = memo(function BottomMenu({
  section,
  onSelect,
}: {
  section: number;
  onSelect: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const lit = highlightedBottomEntry(section);
  return (
    <View style={[styles.barOuter, { paddingBottom: 10 + insets.bottom }]} pointerEvents="box-none">
      <View style={styles.bar} testID="bottom-menu" role="navigation" aria-label="Menu utama">
        <BottomMenuButton
          icon="home"
          label="Beranda"
          selected={lit === 'Beranda'}
          onTap={() => onSelect(0)}
        />
        <BottomMenuButton
          icon="work-history"
          label="Jadwal"
          selected={lit === 'Jadwal'}
          onTap={() => onSelect(1)}
        />
        <View style={styles.centreGap} />
        <BottomMenuButton
          icon="history"
          label="Riwayat"
          selected={lit === 'Riwayat'}
          onTap={() => onSelect(3)}
        />
        <BottomMenuButton
          icon="person-outline"
          label="Profil"
          selected={lit === 'Profil'}
          onTap={() => onSelect(4)}
        />
      </View>
    </View>
  );
});

export function glowOpacity(selected: boolean): number {
  return selected ? 0.3 : 0.22;
}

const CenterAbsenceButton = memo(function CenterAbsenceButton({
  selected,
  onPress,
}: {
  selected: boolean;
  onPress: (index: number) => void;
}) {
  const opacity = glowOpacity(selected);
  return (
    <View
      style={[styles.glow, { boxShadow: `0px 10px 22px rgba(37, 99, 235, ${opacity})` }]}
      testID="absen-glow"
    >
      <Pressable
        onPress={() => onPress(2)}
        style={styles.centre}
        android_ripple={{ color: 'rgba(255,255,255,0.25)', borderless: true }}
        accessibilityRole="button"
        accessibilityLabel="Absen"
        accessibilityState={{ selected }}
        testID="absen-button"
      >
        <MaterialIcons aria-hidden name="fingerprint" size={30} color={surfaceWhite} />
        <Text style={styles.centreCaption}>Absen</Text>
      </Pressable>
    </View>
  );
});

const centreSize = 66;

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#F6F8FC' },
  barOuter: { paddingHorizontal: 14 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: surfaceWhite,
    borderRadius: 26,
    paddingHorizontal: 6,
    paddingVertical: 6,
    boxShadow: '0px 6px 20px rgba(15, 23, 42, 0.10)',
  },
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
  centreCaption: { color: surfaceWhite, fontSize: 11, fontWeight: '800', marginTop: -2 },
});
