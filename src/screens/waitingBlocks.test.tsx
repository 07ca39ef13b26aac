// What waits in the outbox shows in the sections it belongs to, in blocks of their own: the
// server's lists keep their rows and limits, today's status keeps the record's words and the
// waiting check-in is told on a line beside it.
import { act, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../api/json';
import { accountOf, jsonEntry, multipartEntry, offlineQueueKey } from '../workspace/outbox';
import { fixture, fullLists, type Fixture } from './testing/fixtures';
import { renderWorkspace } from './testing/renderWorkspace';
import { fakeTimersForEachTest } from './testing/timers';

fakeTimersForEachTest();

/**
 * Builds the screen with a queue already waiting. The entries come from a callback because they
 * need the fixture's own session and clock, which exist only once the fixture is made.
 */
async function withQueue(make: (fx: Fixture) => JsonObject[]): Promise<Fixture> {
  const fx = fixture();
  fx.controller.load(fullLists());
  const texts = make(fx).map((entry) => JSON.stringify(entry));
  // The queue is put straight into the preference store as a list of JSON texts, one per entry, so
  // no button has to be pressed and nothing is sent to fill it.
  fx.platform.prefs.values.set(offlineQueueKey, texts);
  await renderWorkspace(fx);
  // The store was filled behind the outbox's back, so the outbox is told to refresh. Inside act,
  // the redraws this causes are done before the test looks at the tree.
  await act(() => fx.controller.outbox.refresh());
  return fx;
}

/**
 * The index is the same number that ends the section's test id: 6 here shows workspace-section-6.
 */
const go = (fx: Fixture, index: number) => act(() => fx.controller.selectSection(index));
/**
 * Throws when the id is not on screen, so a block's absence has to be checked with
 * screen.queryByTestId instead.
 */
const shownIn = (id: string) => within(screen.getByTestId(id));

/**
 * Makers for queue entries that all belong to the session's account. Call it once per queue: the
 * counter starts again with each call, so entries from two calls would share request ids.
 */
function entries(fx: Fixture) {
  const account = accountOf(fx.controller.getSnapshot().session);
  let made = 0;
  // Each made at the press of its button, at the fake clock's time.
  const capture = () => ({ requestId: `id-${(made += 1)}`, capturedMs: fx.platform.clock.nowMs() });
  // The total of 3 days is fixed and does not follow the dates passed in.
  const leave = (start: string, end: string, reason: string) =>
    jsonEntry(
      '/leave-requests',
      { leave_type_id: 1, start_date: start, end_date: end, total_days: 3, reason },
      account,
      capture(),
    );
  const status = (date: string) =>
    jsonEntry(
      '/attendances/status',
      { device_uuid: 'd', attendance_date: date, status: 'sakit', note: 'Demam.' },
      account,
      capture(),
    );
  // Built at once rather than on demand, so it takes id-1 even in a queue that leaves it out; the
  // first leave request or status made afterwards gets id-2.
  const checkIn = multipartEntry(
    '/attendances/check-in',
    { device_uuid: 'd', latitude: '-2.5', longitude: '140.7', note: '' },
    'app://outbox/photo.jpg',
    'photo',
    account,
    true,
    capture(),
  );
  return { leave, status, checkIn };
}

test('leave requests waiting: a block above "Pengajuan Cuti Saya", which keeps its ten server rows', async () => {
  const fx = await withQueue((f) => {
    const e = entries(f);
    // The check-in is queued as well, so that a single row in the block shows that other kinds are
    // kept out.
    return [e.leave('2027-01-20', '2027-01-22', 'Acara keluarga.'), e.checkIn];
  });
  await go(fx, 6);
  const block = shownIn('waiting-leave');
  expect(block.getAllByTestId('list-row')).toHaveLength(1);
  // Leave type 1 gives the name and the two dates differ, so both are shown: 2027-01-20 turns into
  // 20/01/2027, then a dash and the end date.
  expect(block.getByText('Cuti Tahunan 20/01/2027 – 22/01/2027')).toBeOnTheScreen();
  expect(block.getByText('Acara keluarga.')).toBeOnTheScreen();
  expect(block.getByText('MENUNGGU DIKIRIM')).toBeOnTheScreen();
  // The server's list: the first ten of its twelve rows, none of them the waiting one.
  const list = shownIn('list-leave-requests');
  expect(list.getAllByTestId('list-row')).toHaveLength(10);
  expect(list.queryByText('MENUNGGU DIKIRIM')).toBeNull();
  // Above it.
  const ids = collectTestIds(screen.getByTestId('workspace-section-6'));
  expect(ids.indexOf('waiting-leave')).toBeLessThan(ids.indexOf('list-leave-requests'));
  // indexOf answers -1 for a missing id, which would pass the order check above; this rules that
  // out.
  expect(ids.indexOf('waiting-leave')).toBeGreaterThan(-1);
});

test('status reports waiting: a block in the status section, one row each', async () => {
  const fx = await withQueue((f) => {
    const e = entries(f);
    // The leave request is there to be left out: three entries wait, two rows are expected.
    return [e.status('2027-01-04'), e.status('2027-01-05'), e.leave('2027-01-20', '', '')];
  });
  await go(fx, 5);
  const block = shownIn('waiting-status');
  expect(block.getAllByTestId('list-row')).toHaveLength(2);
  // A status has one date and no end, so its title carries no dash.
  expect(block.getByText('Sakit 04/01/2027')).toBeOnTheScreen();
  expect(block.getAllByText('MENUNGGU DIKIRIM')).toHaveLength(2);
});

test('no leave request waiting: no block', async () => {
  // The queue is not empty, so a missing block comes from the entry's kind and not from having
  // nothing to show.
  const fx = await withQueue((f) => [entries(f).checkIn]);
  await go(fx, 6);
  expect(screen.queryByTestId('waiting-leave')).toBeNull();
  await go(fx, 5);
  expect(screen.queryByTestId('waiting-status')).toBeNull();
});

test('the history keeps its eight rows; what waits goes in a block above it, not counted among them', async () => {
  const fx = await withQueue((f) => {
    const e = entries(f);
    return [e.checkIn, e.status('2027-01-04')];
  });
  await go(fx, 3);
  expect(shownIn('history-card').getAllByTestId('history-row')).toHaveLength(8);
  expect(shownIn('history-card').queryByText('MENUNGGU DIKIRIM')).toBeNull();
  const block = shownIn('waiting-history');
  // Here both kinds count, the check-in and the status. These rows share their test id with the
  // server's, so each count is taken inside its own block.
  expect(block.getAllByTestId('history-row')).toHaveLength(2);
  expect(block.getAllByText('MENUNGGU DIKIRIM')).toHaveLength(2);
  const ids = collectTestIds(screen.getByTestId('workspace-section-3'));
  expect(ids.indexOf('waiting-history')).toBeLessThan(ids.indexOf('history-card'));
});

test.each([
  [0, 'overview-row-note'],
  [2, 'status-waiting'],
])(
  "section %p: today's status keeps the record's words, the waiting check-in is told beside it",
  async (section, lineId) => {
    const fx = await withQueue((f) => [entries(f).checkIn]);
    await go(fx, section);
    // Searching inside the one section keeps the same words drawn elsewhere from satisfying the
    // checks.
    const shown = shownIn(`workspace-section-${section}`);
    expect(shown.getByText('Sudah Check-in')).toBeOnTheScreen();
    // The fake clock stands at 10:00 WIT, the check-in's press.
    expect(shown.getByTestId(lineId)).toHaveTextContent('Check-in 10:00 menunggu dikirim');
  },
);

/** The test ids under a node, in the order they are drawn. */
function collectTestIds(node: { props: { testID?: string }; children: unknown[] }): string[] {
  const ids: string[] = [];
  const walk = (n: unknown) => {
    if (n === null || typeof n !== 'object') return;
    const host = n as { props?: { testID?: string }; children?: unknown[] };
    // The node's own id goes in before its children's, so a parent comes ahead of what it holds
    // and siblings keep their order; the position checks rest on this.
    if (host.props?.testID) ids.push(host.props.testID);
    for (const child of host.children ?? []) walk(child);
  };
  walk(node);
  return ids;
}
