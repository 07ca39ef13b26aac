// The main workspace: header, one of ten sections, the device re-check and status line, the
// bottom menu and the docked "Absen" button. The controller holds every field and action; this
// file only draws its snapshot. The clock has its own store, read only by the clock's time and
// date texts, so a tick redraws the time text and nothing else; a section switch redraws only
// what shows the chosen section.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppSession } from '../session/AppSession';
import { useServices } from '../session/services';
import { brandBlue, outlinedButtonProps, surfaceWhite } from '../views/theme';
import type { LocalFiles } from '../platform/types';
import { AttendanceController, type WorkspaceState } from '../workspace/AttendanceController';
import type { DeviceCheckLink } from '../workspace/deviceCheckLink';
import { BottomMenuButton } from '../views/BottomMenuButton';
import { ErrorBoundary, SECTION_FAULT_MESSAGE } from '../views/ErrorBoundary';
import { OutboxBanner } from '../views/OutboxBanner';
import { StatusCard } from '../views/StatusCard';
import { Shown } from '../views/Shown';
import { SuccessSnackbar } from '../views/SuccessSnackbar';
import { TapArea } from '../views/TapArea';
import { UserTopHeader } from '../views/UserTopHeader';
import { VelmorPage } from '../views/VelmorPage';
import { unreadCount } from './displayText';
import { ApprovalWidgets } from './sections/ApprovalWidgets';
import { DocumentWidgets } from './sections/DocumentWidgets';
import { LeaveWidgets } from './sections/LeaveWidgets';
import { NotificationWidgets } from './sections/NotificationWidgets';
import {
  AttendanceWithOutbox,
  HistoryWithOutbox,
  HomeWithOutbox,
  OutboxWidgets,
  outboxSection,
  useOutbox,
} from './sections/OutboxWidgets';
import { ProfileWidgets } from './sections/ProfileWidgets';
import { ScheduleWidgets } from './sections/ScheduleWidgets';
import { StatusWidgets } from './sections/StatusWidgets';
import { bindActions, type WorkspaceActions } from './sections/types';

export interface AttendancePageProps {
  readonly session: AppSession;
  readonly onCheckDevice: () => void;
  readonly onLogout: () => void;
  /** Set while the workspace runs on a remembered device status, without the server. */
  readonly offlineNotice?: string;
  /** The device gate's check, for the status line once the workspace has asked for one. */
  readonly deviceCheck?: { readonly running: boolean; readonly message: string };
  /** The device gate itself: hears of the server's answers, tells of checks that passed. */
  readonly deviceLink?: DeviceCheckLink;
}

export function AttendancePage({
  session,
  onCheckDevice,
  onLogout,
  offlineNotice,
  deviceCheck,
  deviceLink,
}: AttendancePageProps) {
  const { platform, dialogs, createApi, backgroundReplay } = useServices();
  // Made in the effect, not during render: a remount (or React's development double run of
  // effects) then gets a fresh controller instead of restarting a disposed one.
  const [controller, setController] = useState<AttendanceController | null>(null);
  useEffect(() => {
    const made = new AttendanceController({
      session,
      platform,
      createApi,
      dialogs,
      backgroundReplay,
      onLogout,
      deviceCheck: deviceLink,
    });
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
  useEffect(() => {
    if (controller && deviceCheck)
      controller.showDeviceCheck(deviceCheck.running, deviceCheck.message);
  }, [controller, deviceCheck]);
  if (!controller) return <View style={styles.blank} />;
  return (
    <AttendanceWorkspace
      controller={controller}
      files={platform.files}
      onCheckDevice={onCheckDevice}
      onLogout={onLogout}
      offlineNotice={offlineNotice}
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
  'Antrean Offline',
];

/** The section's title; any index outside the table is home. */
export function sectionTitle(index: number): string {
  return sectionTitles[index] ?? 'Beranda';
}

function isHome(index: number): boolean {
  return !(index >= 1 && index <= outboxSection && Number.isInteger(index));
}

export interface AttendanceWorkspaceProps {
  readonly controller: AttendanceController;
  readonly files: LocalFiles;
  readonly onCheckDevice: () => void;
  readonly onLogout: () => void;
  /** One more sentence for the outbox banner (the offline mode, say). */
  readonly offlineNotice?: string;
}

/**
 * The workspace drawn from a running controller. The frame follows the data; the parts that change
 * with the chosen section (the page's header space, the header's title, the bottom menu, the centre
 * button, the section slots, the status line) follow the chosen section themselves, so that a
 * switch draws only them.
 */
export function AttendanceWorkspace({
  controller,
  files,
  onCheckDevice,
  onLogout,
  offlineNotice,
}: AttendanceWorkspaceProps) {
  const state = useContentState(controller);
  const actions = useMemo(() => bindActions(controller), [controller]);
  const session = state.session;
  const nowMs = useCallback(() => controller.nowMs(), [controller]);
  const openOutbox = useCallback(() => actions.selectSection(outboxSection), [actions]);
  return (
    <WorkspacePage
      controller={controller}
      // The header below shows the section's title; the page's own title shows only without one.
      title=""
      subtitle=""
      header={
        <WorkspaceHeader
          controller={controller}
          name={session.employeeName || 'Pegawai VELMOR'}
          nip={session.employeeNip || session.employeeUnit || '-'}
          unit={session.employeeUnit}
          unreadCount={unreadCount(state.notifications)}
          actions={actions}
          onLogout={onLogout}
        />
      }
      floatingButton={
        <CenterAbsenceButton controller={controller} onPress={actions.selectSection} />
      }
      floatingButtonLocation="centerDocked"
      bottomBar={<BottomMenu controller={controller} onSelect={actions.selectSection} />}
      notice={<WorkspaceNotice controller={controller} />}
    >
      <BannerPlace
        controller={controller}
        outbox={controller.outbox}
        notice={offlineNotice}
        onOpen={openOutbox}
      />
      <Sections
        controller={controller}
        state={state}
        actions={actions}
        files={files}
        nowMs={nowMs}
      />
      <DeviceAndStatus
        controller={controller}
        busy={state.busy}
        checking={state.checkingDevice}
        message={state.message}
        onCheckDevice={onCheckDevice}
      />
    </WorkspacePage>
  );
}

/**
 * The page around the workspace, the one part of the frame that follows whether home is shown:
 * the header is taller there. The workspace's own parts keep what they were given.
 */
function WorkspacePage({
  controller,
  ...page
}: Omit<ComponentProps<typeof VelmorPage>, 'headerHeight'> & {
  controller: AttendanceController;
}) {
  const home = useSection(controller, isHome);
  return <VelmorPage {...page} headerHeight={home ? 160 : 98} />;
}

/** One fact of the chosen section (a primitive): the caller is drawn again only when it changes. */
function useSection<T extends string | number | boolean | null>(
  controller: AttendanceController,
  select: (section: number) => T,
): T {
  return useSyncExternalStore(controller.subscribe, () =>
    select(controller.getSnapshot().selectedSection),
  );
}

function shownSlot(section: number): number {
  return isHome(section) ? 0 : section;
}

/** The section slots: the shown one, and the ones drawn before, hidden. */
const Sections = memo(function Sections(props: SectionProps) {
  const shown = useSection(props.controller, shownSlot);
  const slots = useVisitedSections(shown);
  return (
    <View>
      {slots.map((index) => (
        <SectionSlot key={index} index={index} active={index === shown}>
          {/* A section that fails to draw shows a sentence; header and bottom menu stay usable. */}
          <ErrorBoundary
            message={SECTION_FAULT_MESSAGE}
            actionLabel="Coba Lagi"
            resetKey={index === shown}
            testID="section-fault"
          >
            <SectionContent
              index={index}
              state={props.state}
              actions={props.actions}
              controller={props.controller}
              files={props.files}
              nowMs={props.nowMs}
            />
          </ErrorBoundary>
        </SectionSlot>
      ))}
    </View>
  );
});

/** The snackbar follows its own store, so a success redraws it and nothing else. */
const WorkspaceNotice = memo(function WorkspaceNotice({
  controller,
}: {
  controller: AttendanceController;
}) {
  const notice = useSyncExternalStore(controller.notices.subscribe, controller.notices.getSnapshot);
  return <SuccessSnackbar text={notice.text} serial={notice.serial} />;
});

interface SectionProps {
  state: WorkspaceState;
  actions: WorkspaceActions;
  controller: AttendanceController;
  files: LocalFiles;
  nowMs: () => number;
}

// The sections most often opened from the workspace, drawn hidden while the phone is idle so that
// the first tap on them only has to show them.
const prepared = [2, 1, 3, 4];

/**
 * The sections drawn so far, in the order they were first drawn, always holding the shown one.
 * A section once drawn stays mounted (hidden) so that coming back to it is a style change, not a
 * fresh mount; the likely next ones are drawn in idle time, one at a time, as a transition React
 * can interrupt.
 */
function useVisitedSections(shown: number): readonly number[] {
  const [visited, setVisited] = useState<readonly number[]>(() => [shown]);
  const slots = visited.includes(shown) ? visited : [...visited, shown];
  if (slots !== visited) setVisited(slots);
  const next = prepared.find((index) => !slots.includes(index));
  useEffect(() => {
    if (next === undefined || typeof requestIdleCallback !== 'function') return;
    const handle = requestIdleCallback(
      () => startTransition(() => setVisited((now) => (now.includes(next) ? now : [...now, next]))),
      { timeout: 4000 },
    );
    return () => cancelIdleCallback(handle);
  }, [next]);
  return slots;
}

function sameApartFromSection(a: WorkspaceState, b: WorkspaceState): boolean {
  for (const key of Object.keys(b) as (keyof WorkspaceState)[])
    if (key !== 'selectedSection' && !Object.is(a[key], b[key])) return false;
  return true;
}

/**
 * The snapshot the frame and the sections draw: the last one kept while only the chosen section
 * changed, so that a switch wakes neither the frame nor any section. Its `selectedSection` may lag
 * behind; the parts that show the section read it through `useSection`.
 */
function useContentState(controller: AttendanceController): WorkspaceState {
  const read = useMemo(() => contentReader(controller), [controller]);
  return useSyncExternalStore(controller.subscribe, read);
}

function contentReader(controller: AttendanceController): () => WorkspaceState {
  let kept: WorkspaceState | null = null;
  return () => {
    const now = controller.getSnapshot();
    if (kept === null || (kept !== now && !sameApartFromSection(kept, now))) kept = now;
    return kept;
  };
}

/**
 * One mounted section. A hidden one is out of layout and of the screen reader's reach, and is not
 * drawn again while hidden: it catches up with the snapshot when it is shown.
 */
const SectionSlot = memo(
  function SectionSlot({
    index,
    active,
    children,
  }: {
    index: number;
    active: boolean;
    children: ReactNode;
  }) {
    return (
      <Shown when={active} style={styles.slot} keep testID={`workspace-section-${index}`}>
        {children}
      </Shown>
    );
  },
  (before, after) => !before.active && !after.active,
);

// Memoised: a switch hands every section the same props, so none of them is drawn again.
const SectionContent = memo(function SectionContent(
  props: SectionProps & { index: number },
): ReactNode {
  const { state, actions } = props;
  switch (props.index) {
    case 1:
      return <ScheduleWidgets state={state} actions={actions} />;
    case 2:
      return (
        <AttendanceWithOutbox
          state={state}
          actions={actions}
          controller={props.controller}
          files={props.files}
          nowMs={props.nowMs}
        />
      );
    case 3:
      return <HistoryWithOutbox state={state} actions={actions} outbox={props.controller.outbox} />;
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
    case outboxSection:
      return <OutboxWidgets controller={props.controller} files={props.files} />;
    default:
      return (
        <HomeWithOutbox
          state={state}
          actions={actions}
          outbox={props.controller.outbox}
          nowMs={props.nowMs}
        />
      );
  }
});

// Over home and attendance only, and out of the list while it has nothing to say, so that it
// leaves no gap above the section. Showing or hiding it leaves the banner itself as it was.
const BannerPlace = memo(function BannerPlace(props: {
  controller: AttendanceController;
  outbox: AttendanceController['outbox'];
  notice: string | undefined;
  onOpen: () => void;
}) {
  const { rows } = useOutbox(props.outbox);
  const attention = rows.filter((r) => r.state === 'attention').length;
  const empty = rows.length === 0 && !props.notice;
  const shown = useSection(props.controller, bannerShown) && !empty;
  return (
    <Shown when={shown} style={styles.slot}>
      <Banner
        waiting={rows.length - attention}
        attention={attention}
        notice={props.notice}
        onTap={props.onOpen}
      />
    </Shown>
  );
});

function bannerShown(section: number): boolean {
  return isHome(section) || section === 2;
}

const Banner = memo(OutboxBanner);

interface DeviceAndStatusProps {
  busy: boolean;
  checking: boolean;
  message: string;
  onCheckDevice: () => void;
}

// Below every section but home. Going to or from home only shows or hides it; it is drawn again
// when the busy flag or the message changes.
const DeviceAndStatus = memo(function DeviceAndStatus(
  props: DeviceAndStatusProps & { controller: AttendanceController },
) {
  const { controller, ...rest } = props;
  const shown = !useSection(controller, isHome);
  return (
    <Shown when={shown} style={styles.slot}>
      <DeviceCheckAndStatusLine {...rest} />
    </Shown>
  );
});

const DeviceCheckAndStatusLine = memo(function DeviceCheckAndStatusLine(
  props: DeviceAndStatusProps,
) {
  return (
    <>
      <Button
        accessibilityLabel="Cek Ulang Perangkat"
        {...outlinedButtonProps}
        icon="refresh"
        disabled={props.busy || props.checking}
        loading={props.checking}
        onPress={props.onCheckDevice}
        testID="check-device"
      >
        Cek Ulang Perangkat
      </Button>
      <StatusCard message={props.message} loading={props.busy || props.checking} />
    </>
  );
});

const WorkspaceHeader = memo(function WorkspaceHeader(props: {
  controller: AttendanceController;
  name: string;
  nip: string;
  unit: string | undefined;
  unreadCount: number;
  actions: WorkspaceActions;
  onLogout: () => void;
}) {
  const { actions } = props;
  const title = useSection(props.controller, sectionTitle);
  const home = useSection(props.controller, isHome);
  // Stable, so that the header's buttons stay as they are when only the title changes.
  const goHome = useCallback(() => actions.selectSection(0), [actions]);
  const openNotifications = useCallback(() => actions.selectSection(8), [actions]);
  return (
    <UserTopHeader
      title={title}
      name={props.name}
      nip={props.nip}
      unit={props.unit}
      showGreeting={home}
      onBack={home ? undefined : goHome}
      unreadCount={props.unreadCount}
      onNotificationsTap={openNotifications}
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

// Drawn once: each entry follows the chosen section itself, so a switch draws only the entries
// whose highlight changes.
const BottomMenu = memo(function BottomMenu({
  controller,
  onSelect,
}: {
  controller: AttendanceController;
  onSelect: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const entry = { controller, onSelect };
  return (
    <View style={[styles.barOuter, { paddingBottom: 10 + insets.bottom }]} pointerEvents="box-none">
      <View style={styles.bar} testID="bottom-menu" role="navigation" aria-label="Menu utama">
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

const CenterAbsenceButton = memo(function CenterAbsenceButton({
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
        <Text style={styles.centreCaption}>Absen</Text>
      </TapArea>
    </View>
  );
});

const centreSize = 66;
const centreRipple = { color: 'rgba(255,255,255,0.25)', borderless: true };

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#F6F8FC' },
  // The page's own gap between cards, kept inside the section.
  slot: { gap: 14 },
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
