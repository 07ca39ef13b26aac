// What the outbox's marks read on screen: home's status row, the row states, the log lines and
// the banner. Times are WIT whatever the zone the tests run in.
import { fireEvent, screen } from '@testing-library/react-native';

import type { OutboxRow } from '../../workspace/outbox';
import { OutboxBanner } from '../../views/OutboxBanner';
import { renderWithPaper } from '../testing/renderWithPaper';
import { logLine, pendingHistoryItems, pendingStatusText, rowStateText } from './OutboxWidgets';

/** 19 Dec 2026, 07:25 WIT is 22:25 UTC on the 18th. */
const at0725 = Date.UTC(2026, 11, 18, 22, 25, 3);
const row = (over: Partial<OutboxRow>): OutboxRow => ({
  id: 'r',
  kind: 'check-in',
  label: 'Check-in',
  capturedMs: at0725,
  filePath: null,
  state: 'pending',
  attempts: 0,
  lastAttemptMs: null,
  lastError: null,
  attendanceDate: null,
  ...over,
});

describe("home's status row", () => {
  const later = Date.UTC(2026, 11, 18, 23, 10); // 08:10 WIT, same WIT day, another UTC day
  test.each([
    ['a check-in waiting since 07:25', [row({})], later, 'Check-in 07:25 menunggu dikirim'],
    [
      'a check-out waits too: the later step is shown',
      [row({}), row({ id: 'o', kind: 'check-out', capturedMs: Date.UTC(2026, 11, 19, 7, 30) })],
      Date.UTC(2026, 11, 19, 8, 0),
      'Check-out 16:30 menunggu dikirim',
    ],
    ["yesterday's (WIT) check-in", [row({})], Date.UTC(2026, 11, 19, 15, 30), null],
    ['a refused check-in', [row({ state: 'attention' })], later, null],
    ['a status report', [row({ kind: 'status', label: 'Izin / Sakit' })], later, null],
  ])('%s', (_, rows, now, expected) => {
    expect(pendingStatusText(rows, now)).toBe(expected);
  });
});

test.each([
  [row({}), 'Menunggu dikirim'],
  [row({ state: 'sending' }), 'Sedang dikirim'],
  [row({ state: 'attention', attempts: 1, lastAttemptMs: at0725 }), 'Perlu perhatian'],
  [row({ attempts: 3, lastAttemptMs: at0725 }), 'Dicoba 3 kali, terakhir 19/12/2026 07:25'],
])('row state %#', (r, text) => {
  expect(rowStateText(r)).toBe(text);
});

test.each([
  [
    { kind: 'sent', atMs: Date.UTC(2026, 11, 18, 23, 10), label: 'Check-in', capturedMs: at0725 },
    'Check-in 19/12/2026 07:25 terkirim 19/12/2026 08:10',
  ],
  [
    { kind: 'deleted', atMs: at0725, label: 'Cuti', capturedMs: null },
    'Cuti dihapus 19/12/2026 07:25',
  ],
  [
    {
      kind: 'dropped',
      atMs: at0725,
      label: 'Check-in',
      capturedMs: at0725,
      reason: 'Foto hilang.',
    },
    'Check-in 19/12/2026 07:25 dibuang 19/12/2026 07:25: Foto hilang.',
  ],
] as const)('log line %#', (entry, text) => {
  expect(logLine(entry)).toBe(text);
});

test('history rows for what waits: the WIT day and time of the press, marked as waiting', () => {
  const [checkIn, report] = pendingHistoryItems([
    row({}),
    row({ kind: 'status', label: 'Izin / Sakit', attendanceDate: '2026-12-21' }),
    row({ kind: 'leave', label: 'Cuti' }),
  ]);
  expect([checkIn.displayCheckIn, checkIn.status, checkIn.source]).toEqual([
    '07:25',
    'menunggu dikirim',
    'Check-in',
  ]);
  expect(checkIn.displayDate).toContain('19 Desember 2026');
  expect(report.displayDate).toContain('21 Desember 2026');
});

describe('the banner', () => {
  test('counts, the ones needing attention, the extra sentence, and a tap', async () => {
    const onTap = jest.fn();
    await renderWithPaper(
      <OutboxBanner
        waiting={3}
        attention={1}
        notice="Mode offline. Data akan dikirim saat koneksi kembali."
        onTap={onTap}
      />,
    );
    expect(screen.getByText(/3 data menunggu dikirim/)).toBeTruthy();
    expect(screen.getByText(/1 perlu perhatian/)).toBeTruthy();
    expect(screen.getByTestId('outbox-banner-notice').props.children).toBe(
      'Mode offline. Data akan dikirim saat koneksi kembali.',
    );
    fireEvent.press(screen.getByTestId('outbox-banner'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('nothing waiting and no sentence: no banner at all', async () => {
    await renderWithPaper(<OutboxBanner waiting={0} attention={0} />);
    expect(screen.queryByTestId('outbox-banner')).toBeNull();
  });
});
