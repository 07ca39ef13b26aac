// The workspace's section slots: the shown section, and the ones drawn before, kept mounted and
// hidden, so that a switch is a style change; which widgets each section number draws.
import { memo, startTransition, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LocalFiles } from '../platform/types';
import type { AttendanceController, WorkspaceState } from '../workspace/AttendanceController';
import { ErrorBoundary, SECTION_FAULT_MESSAGE } from '../views/ErrorBoundary';
import { Shown } from '../views/Shown';
import { useScrollToPageTop } from '../views/VelmorPage';
import { isHome, outboxSection } from './sectionTitles';
import { ApprovalWidgets } from './sections/ApprovalWidgets';
import { DocumentWidgets } from './sections/DocumentWidgets';
import { NotificationWidgets } from './sections/NotificationWidgets';
import { AttendanceWithOutbox, HomeWithOutbox } from './sections/OutboxMarks';
import { OutboxWidgets } from './sections/OutboxWidgets';
import { ProfileWidgets } from './sections/ProfileWidgets';
import { ScheduleWidgets } from './sections/ScheduleWidgets';
import { HistoryWithOutbox, LeaveWithOutbox, StatusWithOutbox } from './sections/WaitingBlocks';
import type { WorkspaceActions } from './sections/types';
import { useSection } from './workspaceSnapshot';

export interface SectionProps {
  state: WorkspaceState;
  actions: WorkspaceActions;
  controller: AttendanceController;
  files: LocalFiles;
  nowMs: () => number;
}

function shownSlot(section: number): number {
  return isHome(section) ? 0 : section;
}

/** The section slots: the shown one, and the ones drawn before, hidden. */
export const Sections = memo(function Sections(props: SectionProps) {
  const shown = useSection(props.controller, shownSlot);
  const slots = useVisitedSections(shown);
  // Each section opens at its top, whichever way it was reached (the bottom menu, a tile, back),
  // before the switch is drawn.
  const toTop = useScrollToPageTop();
  useLayoutEffect(() => toTop(), [shown, toTop]);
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
      <Shown when={active} style={slotStyles.slot} keep testID={`workspace-section-${index}`}>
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
      return <StatusWithOutbox state={state} actions={actions} outbox={props.controller.outbox} />;
    case 6:
      return <LeaveWithOutbox state={state} actions={actions} outbox={props.controller.outbox} />;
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

export const slotStyles = StyleSheet.create({
  // The page's own gap between cards, kept inside the section.
  slot: { gap: 14 },
});
