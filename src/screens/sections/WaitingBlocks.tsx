// What waits in the outbox, shown where it belongs: leave requests above "Pengajuan Cuti Saya",
// status reports under their form, check-ins, check-outs and status reports above the history.
// Each block stands apart from the server's list, which keeps its own rows and limit.
import type { JsonObject } from '../../api/json';
import type { WorkspaceState } from '../../workspace/AttendanceController';
import type { Outbox, OutboxRow } from '../../workspace/outbox';
import { AttendanceHistoryTile } from '../../views/AttendanceHistoryTile';
import { ListRow, type SimpleListItem } from '../../views/DataListCard';
import { WaitingBlock } from '../../views/WaitingBlock';
import { text } from '../displayText';
import { outboxSection } from '../sectionTitles';
import { HistoryWidgets } from './HistoryWidgets';
import { LeaveWidgets } from './LeaveWidgets';
import { useOutbox } from './OutboxMarks';
import { StatusWidgets } from './StatusWidgets';
import { pendingHistoryItems, waitingBadge } from './outboxText';
import { entryTitle } from './outboxTitles';
import type { WorkspaceActions } from './types';

/**
 * state and actions go on to the wrapped section unchanged; the outbox is read here through
 * useOutbox, so a block follows the entries as they come and go without the section knowing about
 * the outbox.
 */
interface WithOutboxProps {
  readonly state: WorkspaceState;
  readonly actions: WorkspaceActions;
  readonly outbox: Outbox;
}

/** A waiting leave request or status report as a list row, named as the outbox names it. */
export function waitingListItem(row: OutboxRow, leaveTypes: readonly JsonObject[]): SimpleListItem {
  // Used when the entry has no note: a leave request then reads "Tanpa alasan" and a status report
  // "-".
  const fallback = row.kind === 'leave' ? 'Tanpa alasan' : '-';
  return {
    key: row.id,
    title: entryTitle(row, leaveTypes),
    subtitle: text(row.details.note, fallback),
    badge: waitingBadge(row),
  };
}

/**
 * Expects rows already narrowed to one kind by its caller. The leave types come from state because
 * a title needs them to name the type of a leave request.
 */
function ListBlock({
  rows,
  state,
  actions,
  testID,
}: {
  rows: readonly OutboxRow[];
  state: WorkspaceState;
  actions: WorkspaceActions;
  testID: string;
}) {
  // Without this an empty outbox would still draw the frame of the waiting block.
  if (rows.length === 0) return null;
  return (
    <WaitingBlock onOpen={() => actions.selectSection(outboxSection)} testID={testID}>
      {rows.map((row) => (
        <ListRow key={row.id} item={waitingListItem(row, state.leaveTypes)} />
      ))}
    </WaitingBlock>
  );
}

/**
 * The block is handed over as a prop because its place is inside LeaveWidgets, above the list of
 * requests. The element is passed even when nothing waits; ListBlock then draws nothing.
 */
export function LeaveWithOutbox({ state, actions, outbox }: WithOutboxProps) {
  const { rows } = useOutbox(outbox);
  const waiting = rows.filter((row) => row.kind === 'leave');
  return (
    <LeaveWidgets
      state={state}
      actions={actions}
      waiting={<ListBlock rows={waiting} state={state} actions={actions} testID="waiting-leave" />}
    />
  );
}

export function StatusWithOutbox({ state, actions, outbox }: WithOutboxProps) {
  const { rows } = useOutbox(outbox);
  // Filters by kind alone, so refused reports stay in the block too, told apart by their badge
  // "perlu perhatian".
  const waiting = rows.filter((row) => row.kind === 'status');
  return (
    <>
      <StatusWidgets state={state} actions={actions} />
      <ListBlock rows={waiting} state={state} actions={actions} testID="waiting-status" />
    </>
  );
}

/**
 * Checks for emptiness itself, since it draws history tiles and not ListBlock. The items built by
 * pendingHistoryItems carry no outbox id, hence the index as key. A waiting status report shows up
 * both here and under its form.
 */
export function HistoryWithOutbox({ state, actions, outbox }: WithOutboxProps) {
  const { rows } = useOutbox(outbox);
  const waiting = pendingHistoryItems(rows);
  return (
    <>
      {waiting.length > 0 ? (
        <WaitingBlock onOpen={() => actions.selectSection(outboxSection)} testID="waiting-history">
          {waiting.map((item, index) => (
            <AttendanceHistoryTile key={index} item={item} />
          ))}
        </WaitingBlock>
      ) : null}
      <HistoryWidgets state={state} actions={actions} />
    </>
  );
}
