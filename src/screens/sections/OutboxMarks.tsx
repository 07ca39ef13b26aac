// The outbox's marks on the other sections: the line on home about data kept aside, today's
// waiting check-in or check-out standing in for the record's, and the waiting rows at the top of
// the history.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { WorkspaceState } from '../../workspace/AttendanceController';
import type { Outbox, OutboxSnapshot } from '../../workspace/outbox';
import { kitColors } from '../../views/HomeOverviewRow';
import { attentionColor } from '../../views/OutboxBanner';
import { outboxSection } from '../sectionTitles';
import { AttendanceWidgets } from './AttendanceWidgets';
import { HistoryWidgets } from './HistoryWidgets';
import { HomeWidgets } from './HomeWidgets';
import { asideHomeText, pendingHistoryItems, pendingStatusText } from './outboxText';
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

/** Today's state as the record says, or the waiting check-in or check-out standing in for it. */
function useTodayWithOutbox(state: WorkspaceState, outbox: Outbox, nowMs: () => number) {
  const { rows } = useOutbox(outbox);
  // The clock is read during render, so which entries count as today's is settled anew each time
  // this hook runs.
  const waiting = pendingStatusText(rows, nowMs());
  // Only `todayStatus.state` is replaced; its other fields stay the record's. With nothing waiting
  // the same object goes through, so no new reference is made for the sections below.
  return waiting ? { ...state, todayStatus: { ...state.todayStatus, state: waiting } } : state;
}

export function HomeWithOutbox(props: {
  state: WorkspaceState;
  actions: WorkspaceActions;
  outbox: Outbox;
  nowMs: () => number;
}) {
  const state = useTodayWithOutbox(props.state, props.outbox, props.nowMs);
  // Read separately because `useTodayWithOutbox` gives back only the state, not the snapshot it
  // looked at.
  const { asideNotice } = useOutbox(props.outbox);
  const { actions } = props;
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
      <HomeWidgets state={state} actions={actions} />
    </>
  );
}

export function AttendanceWithOutbox(props: AttendanceSectionProps & { nowMs: () => number }) {
  const state = useTodayWithOutbox(props.state, props.controller.outbox, props.nowMs);
  return (
    <AttendanceWidgets
      state={state}
      actions={props.actions}
      controller={props.controller}
      files={props.files}
    />
  );
}

export function HistoryWithOutbox(props: {
  state: WorkspaceState;
  actions: WorkspaceActions;
  outbox: Outbox;
}) {
  const { rows } = useOutbox(props.outbox);
  const pending = pendingHistoryItems(rows);
  // Waiting rows go first and are not matched against the record's: two waiting and five recorded
  // give seven rows, even if some share a day. With none waiting the original state is passed on
  // unchanged.
  const state: WorkspaceState =
    pending.length > 0
      ? { ...props.state, history: [...pending, ...props.state.history] }
      : props.state;
  return <HistoryWidgets state={state} actions={props.actions} />;
}

/**
 * The line's background is the same #FFF7ED that the banner's tests expect when something needs
 * attention, so the two marks look alike.
 */
const styles = StyleSheet.create({
  asideLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: '#FFF7ED',
    borderWidth: 1,
    borderColor: '#FED7AA',
  },
  asideText: { flex: 1, minWidth: 0, color: kitColors.dark, fontSize: textSize(13) },
});
