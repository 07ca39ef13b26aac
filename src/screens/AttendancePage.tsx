// The main workspace: header, one of ten sections, the device re-check and status line, the
// bottom menu and the docked "Absen" button. The controller holds every field and action; this
// file only draws its snapshot. The clock has its own store, read only by the clock's time and
// date texts, so a tick redraws the time text and nothing else; a section switch redraws only
// what shows the chosen section. The section slots are in SectionSlots.tsx, the bottom menu and
// the "Absen" button in BottomBar.tsx, the section titles in sectionTitles.ts.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentProps,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AppSession } from '../session/AppSession';
import { useServices } from '../session/services';
import { outlinedButtonProps } from '../views/theme';
import type { LocalFiles } from '../platform/types';
import { AttendanceController } from '../workspace/AttendanceController';
import type { DeviceCheckLink } from '../workspace/deviceCheckLink';
import { OutboxBanner } from '../views/OutboxBanner';
import { StatusCard } from '../views/StatusCard';
import { Shown } from '../views/Shown';
import { SuccessSnackbar } from '../views/SuccessSnackbar';
import { UserTopHeader } from '../views/UserTopHeader';
import { VelmorPage } from '../views/VelmorPage';
import { BottomMenu, CenterAbsenceButton } from './BottomBar';
import { unreadCount } from './displayText';
import { Sections, slotStyles } from './SectionSlots';
import { isHome, outboxSection, sectionTitle } from './sectionTitles';
import { useOutbox } from './sections/OutboxMarks';
import { bindActions, type WorkspaceActions } from './sections/types';
import { useContentState, useSection } from './workspaceSnapshot';

export interface AttendancePageProps {
  readonly session: AppSession;
  readonly onCheckDevice: () => void;
  readonly onLogout: () => void;
  /** Set while the workspace runs on a remembered device status, without the server. */
  readonly offlineNotice?: string;
  /** The device gate itself: hears of the server's answers, tells of checks that passed. */
  readonly deviceLink?: DeviceCheckLink;
}

export function AttendancePage({
  session,
  onCheckDevice,
  onLogout,
  offlineNotice,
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
          name={session.employeeName ?? 'Pegawai VELMOR'}
          nip={session.employeeNip ?? session.employeeUnit ?? '-'}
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
  return <VelmorPage {...page} headerHeight={home ? 174 : 98} />;
}

/** The snackbar follows its own store, so a success redraws it and nothing else. */
const WorkspaceNotice = memo(function WorkspaceNotice({
  controller,
}: {
  controller: AttendanceController;
}) {
  const notice = useSyncExternalStore(controller.notices.subscribe, controller.notices.getSnapshot);
  return <SuccessSnackbar text={notice.text} serial={notice.serial} />;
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
    <Shown when={shown} style={slotStyles.slot}>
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
    <Shown when={shown} style={slotStyles.slot}>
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
        disabled={props.busy}
        onPress={props.onCheckDevice}
        testID="check-device"
      >
        Cek Ulang Perangkat
      </Button>
      <StatusCard message={props.message} loading={props.busy} />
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

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#F6F8FC' },
});
