/*
 * Renders the two list cards through `renderWithPaper` and checks what ends up on screen. Cases
 * built by `rows` and `history` test where each list stops and when its empty state appears;
 * hand-written items then test the row buttons, the upper-cased badges and the texts of a history
 * row. History rows go through `AttendanceHistoryItem.fromJson`, so those cases cover the parsing
 * of the JSON as well as the drawing.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../api/json';
import { AttendanceHistoryItem } from '../workspace/AttendanceHistoryItem';
import { renderWithPaper } from '../screens/testing/renderWithPaper';
import { DataListCard, type SimpleListItem } from './DataListCard';
import { HistorySection } from './HistorySection';

/**
 * Titles count from 1, so the row at index 10 is "Baris 11". No callbacks are given, so these rows
 * draw no buttons.
 */
const rows = (n: number): SimpleListItem[] =>
  Array.from({ length: n }, (_, i) => ({ title: `Baris ${i + 1}`, subtitle: 'x', badge: 'baru' }));

/**
 * Rows differ only in their date. The day is `i + 1` padded to two digits, so `n` must stay within
 * the 31 days of March.
 */
const history = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    AttendanceHistoryItem.fromJson({
      attendance_date: `2025-03-${String(i + 1).padStart(2, '0')}`,
      check_in: '2025-03-05 07:45:12',
      status: 'hadir',
      source: 'mobile',
    }),
  );

describe('list limits and empty states', () => {
  // Ten rows fill the list exactly; twelve show that the surplus is dropped.
  test.each([
    [0, 0],
    [1, 1],
    [10, 10],
    [12, 10],
  ])('DataListCard with %p rows shows %p', async (count, shown) => {
    await renderWithPaper(
      <DataListCard
        title="Dokumen Saya"
        loading={false}
        onRefresh={() => {}}
        items={rows(count)}
      />,
    );
    // `queryAllByTestId` gives an empty array when nothing matches, where `getAllByTestId` would
    // throw and fail the zero case.
    expect(screen.queryAllByTestId('list-row')).toHaveLength(shown);
    // Comparing with `count === 0` checks both directions: the empty state must show for no rows
    // and must be gone as soon as there is one.
    expect(screen.queryByText('Belum ada data') !== null).toBe(count === 0);
    expect(screen.getByText('Dokumen Saya')).toBeOnTheScreen();
    // With twelve rows the first ten are kept. Had the last ten been kept, the count would still
    // be right but "Baris 11" would be on screen.
    if (count > 10) expect(screen.queryByText('Baris 11')).toBeNull();
  });

  // The history list stops at eight, not at the ten of `DataListCard`.
  test.each([
    [0, 0],
    [8, 8],
    [12, 8],
  ])('HistorySection with %p items shows %p', async (count, shown) => {
    await renderWithPaper(
      <HistorySection items={history(count)} loading={false} onRefresh={() => {}} />,
    );
    expect(screen.queryAllByTestId('history-row')).toHaveLength(shown);
    expect(screen.queryByText('Belum ada riwayat') !== null).toBe(count === 0);
    if (count === 0) {
      expect(
        screen.getByText('Riwayat absensi akan muncul setelah check-in atau pengajuan status.'),
      ).toBeOnTheScreen();
    }
  });

  test('a card that loads with no rows yet shows both the spinner and the empty state', async () => {
    const onRefresh = jest.fn();
    await renderWithPaper(
      <DataListCard title="Jadwal Mingguan" loading onRefresh={onRefresh} items={[]} />,
    );
    expect(screen.getByText('Data akan muncul di sini setelah tersedia.')).toBeOnTheScreen();
    // The reload control must still be found by its label while loading, but a press must not
    // reach `onRefresh`.
    await fireEvent.press(screen.getByLabelText('Muat ulang'));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('DataListCard rows', () => {
  test('buttons follow the callbacks given, with their tooltips; badges are upper-cased', async () => {
    const approve = jest.fn();
    const reject = jest.fn();
    const markRead = jest.fn();
    await renderWithPaper(
      <DataListCard
        title="x"
        loading={false}
        onRefresh={() => {}}
        items={[
          {
            title: 'Dua tombol',
            subtitle: 's',
            badge: 'Pegawai',
            onPrimary: approve,
            onSecondary: reject,
          },
          {
            title: 'Satu tombol',
            subtitle: 's',
            badge: 'Baru',
            onPrimary: markRead,
            primaryIcon: 'done-all',
            primaryLabel: 'Tandai dibaca',
          },
          { title: 'Tanpa tombol', subtitle: 's', badge: 'DIBACA' },
        ]}
      />,
    );
    // A string given to `getByText` must match the whole text including its case, so "Pegawai" has
    // to be upper-cased in the text itself.
    expect(screen.getByText('PEGAWAI')).toBeOnTheScreen();
    expect(screen.getByText('BARU')).toBeOnTheScreen();
    expect(screen.getByText('DIBACA')).toBeOnTheScreen();
    // Reload + two + one.
    expect(screen.getAllByRole('button')).toHaveLength(4);
    // The first item gives no labels, so its buttons fall back on "Setujui" and "Tolak"; the row's
    // title after the colon tells them from other rows' buttons.
    await fireEvent.press(screen.getByLabelText('Setujui: Dua tombol'));
    await fireEvent.press(screen.getByLabelText('Tolak: Dua tombol'));
    await fireEvent.press(screen.getByLabelText('Tandai dibaca: Satu tombol'));
    expect([approve, reject, markRead].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('AttendanceHistoryTile', () => {
  // `check_in` comes as a bare time in one row and as a full timestamp in the other, and both must
  // shorten to 07:45. A missing `check_out` or `source` shows as a dash.
  test.each<[JsonObject, string[]]>([
    [
      { attendance_date: '2025-03-05', check_in: '07:45:12', status: 'hadir', source: 'mobile' },
      ['5 Maret 2025', 'Masuk 07:45  |  Pulang -', 'HADIR', 'mobile'],
    ],
    [
      {
        attendance_date: '2025-03-06',
        check_in: '2025-03-06 07:45:12',
        check_out: '2025-03-06 16:01:00',
        status: 'terlambat',
        note: 'Ban bocor di jalan',
      },
      ['6 Maret 2025', 'Masuk 07:45  |  Pulang 16:01', 'TERLAMBAT', '-', 'Ban bocor di jalan'],
    ],
  ])('%j shows its texts', async (row, texts) => {
    await renderWithPaper(
      <HistorySection
        items={[AttendanceHistoryItem.fromJson(row)]}
        loading={false}
        onRefresh={() => {}}
      />,
    );
    // `getByText` throws unless exactly one text matches, so each expected string must be a text
    // of its own. The lone "-" doesn't match the "Pulang -" line, which is longer.
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Null and an empty string both count as having no note.
  test.each([
    [null, false],
    ['', false],
    ['Izin keluar sebentar', true],
  ])('a note of %p shows a third line: %p', async (note, shown) => {
    await renderWithPaper(
      <HistorySection
        items={[AttendanceHistoryItem.fromJson({ attendance_date: '2025-03-05', note })]}
        loading={false}
        onRefresh={() => {}}
      />,
    );
    expect(screen.queryByTestId('history-note') !== null).toBe(shown);
    // The row must still be drawn with its date when the note is left out.
    expect(within(screen.getByTestId('history-row')).getByText('5 Maret 2025')).toBeOnTheScreen();
  });
});
