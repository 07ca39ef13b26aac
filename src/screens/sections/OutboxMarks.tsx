// The outbox's marks on home and the attendance section: the line on home about data kept aside,
// and today's waiting check-in or check-out on a line of its own beside the record's status. The
// waiting blocks of the lists are in WaitingBlocks.tsx.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { WorkspaceState } from '../../workspace/AttendanceController';
import type { Outbox, OutboxSnapshot } from '../../workspace/outbox';
import { kitColors } from '../../views/HomeOverviewRow';
import { attentionColor, warmNoticeBox } from '../../views/OutboxBanner';
import { outboxSection } from '../sectionTitles';
import { AttendanceWidgets, attendanceShown } from './AttendanceWidgets';
import { HomeWidgets } from './HomeWidgets';
import { asideHomeText, pendingStatusText } from './outboxText';
import type { AttendanceSectionProps, WorkspaceActions } from './types';
import { textSize } from '../../views/textScale';

/**
 * Lays the outbox's waiting entries over the workspace state just before the home, attendance and
 * history sections draw it. Each wrapper subscribes through this hook, derives a shallow copy when
 * something waits, and passes that copy down; the controller's own state is never written, so the
 * record's values show again once an entry no longer counts as waiting. `subscribe` and
 * `getSnapshot` are handed over as bare functions and so must work without `this`, and the
 * snapshot must keep its identity until something changes, or React would render again and again.
 */
export function useOutbox(outbox: Outbox): OutboxSnapshot {
  return useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);
}

/** Today's check-in or check-out that waits to be sent ("Check-in 07:58 menunggu dikirim"). */
function useWaitingToday(outbox: Outbox, nowMs: () => number): string | null {
  const { rows } = useOutbox(outbox);
  return pendingStatusText(rows, nowMs());
}

export function HomeWithOutbox(props: {
  state: WorkspaceState;
  actions: WorkspaceActions;
  outbox: Outbox;
  nowMs: () => number;
}) {
  const waiting = useWaitingToday(props.outbox, props.nowMs);
  const { asideNotice } = useOutbox(props.outbox);
  const { state, actions } = props;
  return (
    <>
      {asideNotice ? (
        // Also the way in when nothing waits and the banner is gone.
        <Pressable
          onPress={() => actions.selectSection(outboxSection)}
          accessibilityRole="button"
          accessibilityLabel={asideHomeText}
          style={styles.asideLine}
          testID="outbox-aside-line"
        >
          <MaterialIcons name="error-outline" size={20} color={attentionColor} />
          <Text style={styles.asideText}>{asideHomeText}</Text>
          <MaterialIcons name="chevron-right" size={20} color={kitColors.muted} />
        </Pressable>
      ) : null}
      <HomeWidgets state={state} actions={actions} statusNote={waiting} />
    </>
  );
}

export function AttendanceWithOutbox(props: AttendanceSectionProps & { nowMs: () => number }) {
  const waiting = useWaitingToday(props.controller.outbox, props.nowMs);
  return (
    <AttendanceWidgets
      waitingText={waiting}
      {...attendanceShown(props.state)}
      actions={props.actions}
      controller={props.controller}
      files={props.files}
    />
  );
}

const styles = StyleSheet.create({
  asideLine: { ...warmNoticeBox, flexDirection: 'row', alignItems: 'center', gap: 10 },
  asideText: { flex: 1, minWidth: 0, color: kitColors.dark, fontSize: textSize(13) },
});
