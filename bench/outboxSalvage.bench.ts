// Salvaging a stored outbox list that doesn't read whole must cost about what reading the same
// bytes costs when they do: a 3 MB value cut off in a long text, and 200 entries with one item of
// another kind. Before, the salvage stepped through a long text character by character.
import { readEntry, requestOf } from '../src/workspace/outbox/entries';
import { salvageList } from '../src/workspace/outbox/salvage';
import { measureInterleaved, mb, report } from './measure';

const entry = (i: number) =>
  JSON.stringify({
    type: 'json',
    path: '/leave-requests',
    body: {
      leave_type_id: 1,
      start_date: '2026-12-22',
      end_date: '2026-12-22',
      total_days: 1,
      reason: `Acara keluarga ke-${i}, "berangkat" pagi \\ pulang sore.`,
    },
    base_url: 'https://absen.velmor.id/api',
    employee_nip: '198001012005011001',
    request_id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    captured_at: '2026-12-19T07:25:03+09:00',
  });

/** The plain read of a list: parsed whole, then each entry read, as the outbox reads a good one. */
function plainRead(stored: string): number {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return 0;
  }
  let sendable = 0;
  for (const item of parsed as unknown[]) {
    if (typeof item !== 'string') continue;
    const read = readEntry(item);
    if (read !== null && requestOf(read.raw) !== null) sendable += 1;
  }
  return sendable;
}

test.each([
  [
    'a 3 MB value cut off in a long text',
    `[${JSON.stringify(entry(1))},42,"${'x'.repeat(3_000_000)}`,
  ],
  [
    'a list of 200 entries with one bad item',
    `[${Array.from({ length: 200 }, (_, i) => (i === 100 ? '42' : JSON.stringify(entry(i)))).join(',')}]`,
  ],
])('salvaging %s against a plain read of the same bytes (goal: at most 3x)', (name, stored) => {
  const medians = measureInterleaved([
    { name: 'plain', run: () => plainRead(stored) },
    { name: 'salvage', run: () => salvageList(stored) },
  ]);
  const ratio = (medians.get('salvage') ?? NaN) / (medians.get('plain') ?? NaN);
  report(
    `outbox salvage of ${name}`,
    ratio,
    `a plain read of the same ${mb(stored.length)} (parsed whole, each entry read); salvage ${(
      medians.get('salvage') ?? NaN
    ).toFixed(2)} ms (goal: at most 3x)`,
  );
  // Only a wide bound: a machine under load must not make this fail.
  expect(ratio).toBeLessThan(15);
});
