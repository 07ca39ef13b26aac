/*
 * Pins the exact strings the display helpers return, mostly through tables that pair an input with
 * its expected text. The inputs are chosen at the edges where server values go wrong: absent,
 * null, empty, of the wrong type or just out of range. The helpers build on each other, so a
 * changed fallback in the basic text conversion also shows up in the tables for times, statuses
 * and schedule lines. No state is shared, so the cases can run in any order.
 */
import type { JsonObject, JsonValue } from '../api/json';
import {
  dateText,
  dayLabel,
  humanStatus,
  locationText,
  newNotificationsText,
  scheduleLine,
  text,
  timeOnly,
  timeText,
  todayTimes,
  unreadCount,
} from './displayText';

describe('text', () => {
  // An undefined third column means the helper is called with the value alone, which exercises its
  // default "-". Only absent, null and empty values fall back; 0 and false are falsy too but must
  // be written out.
  test.each<[string, JsonValue | undefined, string | undefined, string]>([
    ['null gives the fallback', null, undefined, '-'],
    ['a missing key gives the fallback', undefined, undefined, '-'],
    ['an empty text gives the fallback', '', undefined, '-'],
    ['an empty text gives a named fallback', '', 'Tanpa alasan', 'Tanpa alasan'],
    ['zero is written, not taken for empty', 0, undefined, '0'],
    ['a whole number in plain digits', 1234567, undefined, '1234567'],
    ['blanks are kept untrimmed', '   ', undefined, '   '],
    ['a text is taken unchanged', ' Budi ', 'x', ' Budi '],
    ['false is written', false, undefined, 'false'],
  ])('%s', (_name, value, fallback, expected) => {
    expect(fallback === undefined ? text(value) : text(value, fallback)).toBe(expected);
  });
});

describe('timeOnly', () => {
  // The helper cuts to five characters and parses nothing: "8:00" has four and stays whole, while
  // a date comes out as "2025-". Callers must pass a value that starts with the time.
  test.each<[JsonValue | undefined, string]>([
    ['07:30:00', '07:30'],
    ['08:00', '08:00'],
    ['8:00', '8:00'],
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['2025-03-05', '2025-'],
  ])('%p shows as %p', (value, expected) => {
    expect(timeOnly(value)).toBe(expected);
  });
});

describe('dayLabel', () => {
  // 0 and 8 sit just outside the accepted range 1 to 7; day 7 reads the last name, at index 6.
  // Digits sent as text count as numbers, but "7.0" and 7.5 are refused rather than rounded.
  test.each<[JsonValue | undefined, string]>([
    [1, 'Senin'],
    [2, 'Selasa'],
    [3, 'Rabu'],
    [4, 'Kamis'],
    [5, 'Jumat'],
    [6, 'Sabtu'],
    [7, 'Minggu'],
    ['1', 'Senin'],
    ['7', 'Minggu'],
    [0, '-'],
    [8, '-'],
    [-1, '-'],
    ['Senin', '-'],
    ['7.0', '-'],
    [7.5, '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%p is %p', (value, expected) => {
    expect(dayLabel(value)).toBe(expected);
  });
});

describe('humanStatus', () => {
  // An empty value becomes the key belum_check_in before the lookup, whereas blanks are an unknown
  // key and stay blanks. The lookup accepts own keys only; otherwise "toString" would yield an
  // inherited function. In "__proto__" each of the four underscores turns into a space.
  test.each<[JsonValue | undefined, string]>([
    [null, 'Belum Check-in'],
    [undefined, 'Belum Check-in'],
    ['', 'Belum Check-in'],
    ['belum_check_in', 'Belum Check-in'],
    ['sudah_check_in', 'Sudah Check-in'],
    ['terlambat', 'Terlambat'],
    ['selesai', 'Selesai'],
    ['menunggu_approval', 'Menunggu Approval'],
    ['izin', 'Izin'],
    ['sakit', 'Sakit'],
    ['cuti', 'Cuti'],
    ['alpa', 'Alpa'],
    // Keys are matched as sent: another letter case is an unknown key.
    ['Sakit', 'Sakit'],
    ['SUDAH_CHECK_IN', 'SUDAH CHECK IN'],
    ['   ', '   '],
    ['dinas_luar_kota', 'dinas luar kota'],
    ['Pulang_Cepat', 'Pulang Cepat'],
    // Keys that look like members of a plain object are still unknown keys.
    ['toString', 'toString'],
    ['__proto__', '  proto  '],
  ])('%p reads %p', (value, expected) => {
    expect(humanStatus(value)).toBe(expected);
  });
});

describe('scheduleLine', () => {
  // A missing part falls back on its own without dropping the line: a null end gives "08:00 - -",
  // and an absent day gives a leading "-". The text "none" must not appear, since a schedule
  // exists.
  test.each([
    [{ day_of_week: 1, work_start: '07:30:00', work_end: '16:00:00' }, 'Senin, 07:30 - 16:00'],
    [{ day_of_week: '3', work_start: '08:00', work_end: null }, 'Rabu, 08:00 - -'],
    [{ work_start: '07:30:00', work_end: '16:00:00' }, '-, 07:30 - 16:00'],
  ])('%j reads %p', (schedule, expected) => {
    expect(scheduleLine(schedule, 'none')).toBe(expected);
  });

  test.each([null, undefined])('without a schedule (%p) the section text is shown', (schedule) => {
    expect(scheduleLine(schedule, 'Jadwal belum tersedia')).toBe('Jadwal belum tersedia');
  });
});

describe('clock texts read the WIT wall-clock fields', () => {
  // The clock hands over WIT time held in the UTC fields, so these are built with Date.UTC.
  test.each([
    [Date.UTC(2025, 4, 5, 7, 5, 9), '07:05:09', '5 Mei 2025'],
    [Date.UTC(2026, 0, 1, 0, 0, 0), '00:00:00', '1 Jan 2026'],
    [Date.UTC(2025, 11, 31, 23, 59, 59), '23:59:59', '31 Des 2025'],
    [Date.UTC(2025, 7, 17, 9, 3, 7), '09:03:07', '17 Agu 2025'],
  ])('%p shows %p on %p', (ms, time, date) => {
    // The helpers read UTC getters, so the result doesn't depend on the time zone of the machine
    // running the tests. The cases one second before and exactly at New Year would slip to another
    // day or year under local getters.
    expect(timeText(new Date(ms))).toBe(time);
    expect(dateText(new Date(ms))).toBe(date);
  });

  test.each([
    ['Jan', 0],
    ['Feb', 1],
    ['Mar', 2],
    ['Apr', 3],
    ['Mei', 4],
    ['Jun', 5],
    ['Jul', 6],
    ['Agu', 7],
    ['Sep', 8],
    ['Okt', 9],
    ['Nov', 10],
    ['Des', 11],
  ])('month abbreviation %p', (abbreviation, month) => {
    // Months count from 0 here, so 4 must give "Mei". Every abbreviation is checked, as one
    // missing entry would shift all those after it.
    expect(dateText(new Date(Date.UTC(2025, month, 15, 12)))).toBe(`15 ${abbreviation} 2025`);
  });
});

describe('counts and positions', () => {
  test('unread rows are those whose read_at is absent or null; anything else reads as read', () => {
    const rows: JsonObject[] = [
      { id: 1, read_at: null },
      { id: 2 },
      { id: 3, read_at: '' },
      { id: 4, read_at: false },
      { id: 5, read_at: '2025-03-05 10:00:00' },
    ];
    // Rows 1 and 2 count. The empty text and false are falsy yet not null, so a plain truthiness
    // check would wrongly give 4.
    expect(unreadCount(rows)).toBe(2);
    expect(unreadCount([])).toBe(0);
  });

  test.each([
    [0, 'Tidak ada notifikasi baru', 'Tidak ada notifikasi baru'],
    [0, 'Semua sudah dibaca', 'Semua sudah dibaca'],
    [1, 'x', '1 notifikasi baru'],
    [25, 'x', '25 notifikasi baru'],
    [12000, 'x', '12000 notifikasi baru'],
  ])('count %p with %p reads %p', (count, none, expected) => {
    // The second argument is used only at zero; larger counts are written in plain digits, without
    // a thousands separator.
    expect(newNotificationsText(count, none)).toBe(expected);
  });

  // Seven decimals are always written: 0 is padded to 0.0000000, and further digits are rounded,
  // so 140.71812346 ends in 235 while -2.53370004 loses its last digit.
  test.each([
    [{ latitude: -2.5916025, longitude: 140.7181234 }, '-2.5916025, 140.7181234'],
    [{ latitude: 0, longitude: 1.5 }, '0.0000000, 1.5000000'],
    [{ latitude: -2.53370004, longitude: 140.71812346 }, '-2.5337000, 140.7181235'],
  ])('%j is written %p', (position, expected) => {
    expect(locationText(position)).toBe(expected);
  });
});

describe("today's recorded times", () => {
  // A full timestamp and a bare time both shorten to hours and minutes. An empty check-out adds no
  // part, and a number such as 725 is ignored because only text is accepted; with no parts left
  // the result is null, not an empty string.
  test.each<[JsonObject | null, string | null]>([
    [null, null],
    [{ state: 'belum_check_in', check_in: null, check_out: null }, null],
    [{ check_in: '2026-12-19 07:25:10', check_out: null }, 'Check-in 07:25'],
    [{ check_in: '07:25:10', check_out: '' }, 'Check-in 07:25'],
    [
      { check_in: '2026-12-19 07:25:10', check_out: '2026-12-19 16:02:00' },
      'Check-in 07:25 · Check-out 16:02',
    ],
    [{ check_in: 725 }, null],
  ])('%j reads %p', (today, shown) => {
    expect(todayTimes(today)).toBe(shown);
  });
});
