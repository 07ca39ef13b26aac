// What the outbox's marks read on screen: home's status row, the row states, the log lines and
// the banner. Times are WIT whatever the zone the tests run in.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { OutboxRow } from '../../workspace/outbox';
import { OutboxBanner, outboxCountLine } from '../../views/OutboxBanner';
import { renderWithPaper } from '../testing/renderWithPaper';
import {
  logLine,
  outboxSummary,
  pendingHistoryItems,
  pendingStatusText,
  rowStateText,
} from './outboxText';

/** The text a Text element shows, its nested parts included. */
function textOf(node: { props: { children?: unknown } }): string {
  const walk = (value: unknown): string => {
    // React draws nothing for these values, so a conditional part that came out false or null must
    // add no text. The number 0 is not among them and reads "0".
    if (value === null || value === undefined || typeof value === 'boolean') return '';
    if (typeof value === 'string' || typeof value === 'number') return String(value);
    if (Array.isArray(value)) return value.map(walk).join('');
    // What is left is taken for an element, and its children are walked in turn. Text that a
    // component makes from other props is not found this way and counts as empty.
    return walk((value as { props?: { children?: unknown } }).props?.children);
  };
  return walk(node.props.children);
}

/** 19 Dec 2026, 07:25 WIT is 22:25 UTC on the 18th. */
const at0725 = Date.UTC(2026, 11, 18, 22, 25, 3);
/**
 * The defaults describe a check-in made at 07:25 WIT, never tried and without a photo. `over` is
 * spread last, so a case names only the fields it is about.
 */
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

// WIT is UTC+9, so the check-out captured at 07:30 UTC reads 16:30. In the "yesterday" case the
// clock stands at 15:30 UTC on the 19th, which is 00:30 WIT on the 20th: the check-in of the 19th
// no longer counts, though only 17 hours have passed.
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
    // Null means that no waiting entry stands in, so home keeps the record's own state.
    expect(pendingStatusText(rows, now)).toBe(expected);
  });
});

test.each([
  [row({}), 'Menunggu dikirim'],
  [row({ state: 'sending' }), 'Sedang dikirim'],
  [row({ state: 'attention', attempts: 1, lastAttemptMs: at0725 }), 'Perlu perhatian'],
  [row({ attempts: 3, lastAttemptMs: at0725 }), 'Dicoba 3 kali, terakhir 19/12/2026 07:25 WIT'],
])('row state %#', (r, text) => {
  // The third case has an attempt behind it and still reads "Perlu perhatian", because the state
  // is checked before the attempts. The tried wording needs a pending row with both a count and a
  // time.
  expect(rowStateText(r)).toBe(text);
});

// The entry without a capture time leaves out the first stamp entirely. `as const` keeps each
// `kind` a literal, as the log entry type needs.
test.each([
  [
    { kind: 'sent', atMs: Date.UTC(2026, 11, 18, 23, 10), label: 'Check-in', capturedMs: at0725 },
    'Check-in 19/12/2026 07:25 WIT terkirim 19/12/2026 08:10 WIT',
  ],
  [
    { kind: 'deleted', atMs: at0725, label: 'Cuti', capturedMs: null },
    'Cuti dihapus 19/12/2026 07:25 WIT',
  ],
  [
    {
      kind: 'dropped',
      atMs: at0725,
      label: 'Check-in',
      capturedMs: at0725,
      reason: 'Foto hilang.',
    },
    'Check-in 19/12/2026 07:25 WIT dibuang 19/12/2026 07:25 WIT: Foto hilang.',
  ],
] as const)('log line %#', (entry, text) => {
  expect(logLine(entry)).toBe(text);
});

test('history rows for what waits: the WIT day and time of the press, marked as waiting', () => {
  // Three rows go in but the leave request is filtered out, so the two names take the check-in and
  // the status report, in the order given.
  const [checkIn, report] = pendingHistoryItems([
    row({}),
    row({ kind: 'status', label: 'Izin / Sakit', attendanceDate: '2026-12-21' }),
    row({ kind: 'leave', label: 'Cuti' }),
  ]);
  // The capture time is 07:25:03 in WIT; the history row shows it without its seconds.
  expect([checkIn.displayCheckIn, checkIn.status, checkIn.source]).toEqual([
    '07:25',
    'menunggu dikirim',
    'Check-in',
  ]);
  expect(checkIn.displayDate).toContain('19 Desember 2026');
  // The report was also captured on the 19th, but its own `attendanceDate` wins over the day of
  // capture.
  expect(report.displayDate).toContain('21 Desember 2026');
});

// The word "data" is written once: with 2 waiting and 1 needing attention the second part is only
// "1 perlu perhatian". A single entry needing attention is enough for the warning colour, whatever
// number waits.
describe('the banner', () => {
  test.each([
    ['only waiting', 3, 0, '3 data menunggu dikirim', false],
    ['only needing attention', 0, 1, '1 data perlu perhatian', true],
    ['both, counted apart', 2, 1, '2 data menunggu dikirim · 1 perlu perhatian', true],
  ])('%s (%i, %i)', async (_, waiting, attention, shown, warns) => {
    expect(outboxCountLine(waiting, attention)).toBe(shown);
    await renderWithPaper(<OutboxBanner waiting={waiting} attention={attention} />);
    const banner = screen.getByTestId('outbox-banner');
    expect(textOf(screen.getByTestId('outbox-banner-count'))).toBe(shown);
    // A screen reader's name starts with the words on screen.
    expect(banner.props.accessibilityLabel).toBe(shown);
    // Comparing the outcome with `warns` checks both directions: the colour must be there when
    // expected and absent otherwise.
    expect(StyleSheet.flatten(banner.props.style).backgroundColor === '#FFF7ED').toBe(warns);
  });

  test('the extra sentence follows the counts, in the name too, and a tap opens', async () => {
    const onTap = jest.fn();
    const notice = 'Mode offline. Data akan dikirim saat koneksi kembali.';
    await renderWithPaper(<OutboxBanner waiting={0} attention={1} notice={notice} onTap={onTap} />);
    expect(screen.getByTestId('outbox-banner-notice').props.children).toBe(notice);
    expect(screen.getByTestId('outbox-banner').props.accessibilityLabel).toBe(
      `1 data perlu perhatian. ${notice}`,
    );
    fireEvent.press(screen.getByTestId('outbox-banner'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('nothing waiting and no sentence: no banner at all', async () => {
    await renderWithPaper(<OutboxBanner waiting={0} attention={0} />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // assertion.
    expect(screen.queryByTestId('outbox-banner')).toBeNull();
  });
});

describe("the outbox's summary line", () => {
  const at0810 = Date.UTC(2026, 11, 18, 23, 10);
  const sent = { kind: 'sent', atMs: at0810, label: 'Cuti', capturedMs: null } as const;
  // The delete is an hour after the send, at 09:10 WIT, so the case below would show 09:10 if
  // deletes counted as attempts.
  const deleted = {
    kind: 'deleted',
    atMs: at0810 + 3_600_000,
    label: 'Cuti',
    capturedMs: null,
  } as const;
  test.each([
    ['nothing at all', [], [], false, []],
    [
      'waiting, never tried',
      [row({})],
      [],
      false,
      ['1 data menunggu dikirim', 'Belum dicoba dikirim.'],
    ],
    [
      'waiting and refused, tried at 07:25',
      [row({ attempts: 1, lastAttemptMs: at0725 }), row({ id: 'x', state: 'attention' })],
      [],
      false,
      [
        '1 data menunggu dikirim · 1 perlu perhatian',
        'Data yang perlu perhatian tidak dikirim otomatis: kirim ulang atau hapus.',
        'Terakhir dicoba dikirim 19/12/2026 07:25 WIT.',
      ],
    ],
    [
      'all sent at 08:10; a later delete is no replay',
      [],
      [deleted, sent],
      false,
      ['Terakhir dicoba dikirim 19/12/2026 08:10 WIT.'],
    ],
    [
      'on its way',
      [row({ state: 'sending' })],
      [],
      true,
      ['1 data menunggu dikirim', 'Sedang mengirim…'],
    ],
  ] as const)('%s', (_, rows, log, replaying, lines) => {
    // Waiting is all rows less those needing attention, so a row being sent still counts: one
    // `sending` row gives "1 data menunggu dikirim". While a replay runs, its line takes the place
    // of the last attempt's time, and an empty outbox with an empty log gives no lines.
    expect(outboxSummary({ rows, log, replaying })).toEqual(lines);
  });
});
