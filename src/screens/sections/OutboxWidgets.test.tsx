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
  rowErrorText,
  rowStateText,
} from './outboxText';
import { entryTitle } from './outboxTitles';

/** The text a Text element shows, its nested parts included. */
function textOf(node: { props: { children?: unknown } }): string {
  // Follows what React draws: null, undefined and booleans give nothing, arrays are joined without
  // a separator, and an element is entered through its children. A component that takes its words
  // from another prop would read as an empty string here.
  const walk = (value: unknown): string => {
    if (value === null || value === undefined || typeof value === 'boolean') return '';
    // Numbers are kept, zero included, because React draws 0 as text; a plain truthiness check
    // would lose it.
    if (typeof value === 'string' || typeof value === 'number') return String(value);
    if (Array.isArray(value)) return value.map(walk).join('');
    return walk((value as { props?: { children?: unknown } }).props?.children);
  };
  return walk(node.props.children);
}

/** 19 Dec 2026, 07:25 WIT is 22:25 UTC on the 18th. */
const at0725 = Date.UTC(2026, 11, 18, 22, 25, 3);
/**
 * The base is a pending check-in made at 07:25 WIT and never tried, so a case states just what
 * differs. The spread is shallow: passing details replaces the whole object, which is why the
 * title tests build theirs with a helper.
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
  lastOutcome: null,
  details: {
    attendanceDate: null,
    status: null,
    startDate: null,
    endDate: null,
    leaveTypeId: null,
    note: null,
  },
  ...over,
});

// Covers which entry home may mention: a check-in or check-out of the current WIT day that isn't
// refused. Other kinds and other days must give null.
describe("home's status row", () => {
  // The days are compared in WIT. In the "yesterday's" case, now is 15:30 UTC on the 19th, which
  // is 00:30 WIT on the 20th, while the entry belongs to the 19th, so null is expected. The
  // check-out made at 07:30 UTC reads 16:30.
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
    // With both kinds waiting, the check-out wins because pendingStatusText looks for it first,
    // not because of its place in the list.
    expect(pendingStatusText(rows, now)).toBe(expected);
  });
});

// Each case checks the state line and the error sentence together, since the second must be null
// wherever the first already tells everything.
describe('a row says when it was last tried and how that ended', () => {
  // 04/01/2027 07:58 WIT is 22:58 UTC on the 3rd.
  const at0758 = Date.UTC(2027, 0, 3, 22, 58);
  // A pending row tried once, with a sentence kept but lastOutcome still null. Left like that, it
  // falls to the default branch of rowStateText, which names the time but no cause; the last case
  // relies on this.
  const tried = (over: Partial<OutboxRow>) =>
    row({ attempts: 1, lastAttemptMs: at0758, lastError: 'Sebuah kalimat.', ...over });
  // The 'sending' case also carries a last attempt and an error, which shows that being on its way
  // hides both. A refused row keeps its sentence, because the hiding of known outcomes applies to
  // pending rows.
  test.each([
    ['never tried since it was queued', row({}), 'Belum dicoba dikirim sejak disimpan.', null],
    ['on its way', tried({ state: 'sending' }), 'Sedang dikirim', null],
    [
      'no connection: the sentence would only repeat the line',
      tried({ lastOutcome: 'network' }),
      'Gagal dikirim 04/01/2027 07:58 WIT: jaringan bermasalah. Dicoba lagi otomatis.',
      null,
    ],
    [
      "the server's own sentence under the line",
      tried({ lastOutcome: 'server', lastError: 'Server sedang bermasalah.' }),
      'Gagal dikirim 04/01/2027 07:58 WIT: server belum menerimanya. Dicoba lagi otomatis.',
      'Server sedang bermasalah.',
    ],
    [
      'refused for good: it waits for the user',
      tried({ state: 'attention', lastOutcome: 'refused', lastError: 'Kuota cuti habis.' }),
      'Ditolak 04/01/2027 07:58 WIT. Menunggu tindakan Anda: kirim ulang atau hapus.',
      'Kuota cuti habis.',
    ],
    [
      'the session ended',
      tried({ lastOutcome: 'session_ended' }),
      'Tertunda 04/01/2027 07:58 WIT: sesi login berakhir. Dikirim setelah login kembali.',
      null,
    ],
    [
      'tried before outcomes were kept: the time, and the sentence as it was',
      tried({ attempts: 3 }),
      'Gagal dikirim 04/01/2027 07:58 WIT. Dicoba lagi otomatis.',
      'Sebuah kalimat.',
    ],
  ])('%s', (_, r, state, error) => {
    expect(rowStateText(r)).toBe(state);
    expect(rowErrorText(r)).toBe(error);
  });
});

describe('a row says what it is', () => {
  // One type has a numeric id and a name, the other a string id and an empty name. A request for
  // type 2 must therefore fall back to the plain "Cuti" and never show an empty title.
  const leaveTypes = [
    { id: 1, name: 'Cuti Tahunan' },
    { id: '2', name: '' },
  ];
  // Fills in the null defaults first, so a case can name just the keys it needs and the others
  // stay null rather than undefined.
  const details = (over: Partial<OutboxRow['details']>) => ({ ...row({}).details, ...over });
  const leave = (over: Partial<OutboxRow['details']>) =>
    row({ kind: 'leave', label: 'Cuti', details: details(over) });
  // Equal start and end dates collapse into one. Dates in year-month-day form are turned round to
  // 20/01/2027, while '20 Jan' passes through untouched, so one title can mix both forms. A status
  // report with neither status nor day falls back to its label.
  test.each([
    [
      'a leave request: its type and dates',
      leave({ leaveTypeId: 1, startDate: '2027-01-20', endDate: '2027-01-22' }),
      'Cuti Tahunan 20/01/2027 – 22/01/2027',
    ],
    [
      'one day',
      leave({ leaveTypeId: 1, startDate: '2027-01-20', endDate: '2027-01-20' }),
      'Cuti Tahunan 20/01/2027',
    ],
    [
      'a type not loaded, or without a name: "Cuti"; a typed date as it was typed',
      leave({ leaveTypeId: 2, startDate: '20 Jan', endDate: '2027-01-22' }),
      'Cuti 20 Jan – 22/01/2027',
    ],
    [
      'a status report: its status and day',
      row({
        kind: 'status',
        label: 'Izin / Sakit',
        details: details({ status: 'izin', attendanceDate: '2027-01-04' }),
      }),
      'Izin 04/01/2027',
    ],
    [
      'a status report without its keys',
      row({ kind: 'status', label: 'Izin / Sakit' }),
      'Izin / Sakit',
    ],
    ['a check-in: its time', row({}), 'Check-in 19/12/2026 07:25 WIT'],
    [
      'a check-out of unknown time',
      row({ kind: 'check-out', label: 'Check-out', capturedMs: null }),
      'Check-out',
    ],
  ])('%s', (_, r, title) => {
    expect(entryTitle(r, leaveTypes)).toBe(title);
  });
});

// The three kinds of outcome, with as const keeping each kind a literal that logLine accepts. The
// sent entry spans two UTC times on the 18th, 22:25 and 23:10, which read 07:25 and 08:10 on the
// 19th in WIT. A null capturedMs drops the first time from the sentence, and a dropped entry ends
// with its reason after a colon.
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

// The two rows taken out show both sources of the date. The check-in has no attendanceDate, so its
// day comes from the press: 22:25 UTC on the 18th, hence 19 December in WIT. The report names the
// 21st itself, and that wins over the same press time. The leave request is filtered out by
// pendingHistoryItems.
test('history rows for what waits: the WIT day and time of the press, marked as waiting', () => {
  const [checkIn, report] = pendingHistoryItems([
    row({}),
    row({ kind: 'status', label: 'Izin / Sakit', attendanceDate: '2026-12-21' }),
    row({ kind: 'leave', label: 'Cuti' }),
  ]);
  // The status column carries the waiting badge and the source column the entry's label, which is
  // how a waiting row differs from one the server sent.
  expect([checkIn.displayCheckIn, checkIn.status, checkIn.source]).toEqual([
    '07:25',
    'menunggu dikirim',
    'Check-in',
  ]);
  // A partial match, so that the test holds the day, month and year but not what the display puts
  // around them.
  expect(checkIn.displayDate).toContain('19 Desember 2026');
  expect(report.displayDate).toContain('21 Desember 2026');
});

describe('the banner', () => {
  // The last column is whether the warning background is expected, which goes with a non-zero
  // attention count. With both counts present the word "data" appears once, before the separator.
  test.each([
    ['only waiting', 3, 0, '3 data menunggu dikirim', false],
    ['only needing attention', 0, 1, '1 data perlu perhatian', true],
    ['both, counted apart', 2, 1, '2 data menunggu dikirim · 1 perlu perhatian', true],
  ])('%s (%i, %i)', async (_, waiting, attention, shown, warns) => {
    // The sentence is checked three times over: from the function alone, as drawn, and as the
    // accessible name, so that the three can't drift apart.
    expect(outboxCountLine(waiting, attention)).toBe(shown);
    await renderWithPaper(<OutboxBanner waiting={waiting} attention={attention} />);
    const banner = screen.getByTestId('outbox-banner');
    expect(textOf(screen.getByTestId('outbox-banner-count'))).toBe(shown);
    // A screen reader's name starts with the words on screen.
    expect(banner.props.accessibilityLabel).toBe(shown);
    // The style is flattened because it may be an array or nested. Comparing the match with warns
    // tests both directions: the tint must be there when something needs attention and absent when
    // things merely wait.
    expect(StyleSheet.flatten(banner.props.style).backgroundColor === '#FFF7ED').toBe(warns);
  });

  // In the accessible name the counts and the notice are joined by a full stop and a space, while
  // on screen the notice is its own element holding the bare sentence.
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
    // Both counts are zero and no notice is given. The lookup uses queryByTestId because
    // getByTestId would throw on a missing element instead of returning null.
    await renderWithPaper(<OutboxBanner waiting={0} attention={0} />);
    expect(screen.queryByTestId('outbox-banner')).toBeNull();
  });
});

// The lines come in a fixed order: counts, then the hint about refused entries, then when sending
// was last tried. Each case gives rows, log and replaying, and expects the exact list.
describe("the outbox's summary line", () => {
  // 23:10 UTC is 08:10 WIT on the next day.
  const at0810 = Date.UTC(2026, 11, 18, 23, 10);
  const sent = { kind: 'sent', atMs: at0810, label: 'Cuti', capturedMs: null } as const;
  // One hour after the sent entry, so 09:10 WIT. If lastReplayMs counted deletions, the summary
  // would name this time instead of 08:10.
  const deleted = {
    kind: 'deleted',
    atMs: at0810 + 3_600_000,
    label: 'Cuti',
    capturedMs: null,
  } as const;
  // The refused row has no attempt time, so 07:25 comes from the pending one. In the last case the
  // 'sending' row still counts as waiting, because everything that isn't 'attention' does, and
  // replaying takes the place of "Belum dicoba dikirim." although nothing has been tried yet.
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
    // toEqual compares order and length as well, so an extra or misplaced line fails. An empty
    // outbox must give an empty list, which makes the section leave out the summary block.
    expect(outboxSummary({ rows, log, replaying })).toEqual(lines);
  });
});
