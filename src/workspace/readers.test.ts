/*
 * Pins how loosely typed server values and typed-in text become dates, integers, rows, labels and
 * coordinate strings. Most cases are tables of input and expected output, and many of the inputs
 * are malformed, because these readers meet odd data with a fallback: null, an empty list, a dash,
 * or the text itself. The row reader is stricter about types and throws on a number where it
 * expects text. Coordinates also get a property test, since a table can't cover the range of
 * doubles. Time comes from a fake clock, so nothing depends on the day of the run.
 */
import fc from 'fast-check';
import { FakeClock } from '../platform/fake';
import { AttendanceHistoryItem, displayTime } from './AttendanceHistoryItem';
import { leaveDaysValue } from './AttendanceController';
import { plainDecimal } from '../api/json';
import { coordinateText, locationText } from './coordinates';
import { intValue } from './intValue';
import { rowsFrom } from './rows';
import { statusLabel } from './statusLabel';
import { isoDate, witNow } from '../locale/witDate';

describe('WIT dates', () => {
  test('15:30 UTC is 00:30 of the next day in WIT', () => {
    // Months count from 0 in Date.UTC, so 2 is March. WIT is UTC+9: 15:30 on the 4th plus nine
    // hours is 00:30 on the 5th. The shifted time is read through the UTC getters; the local ones
    // would add the machine's own zone.
    const now = witNow(new FakeClock(Date.UTC(2025, 2, 4, 15, 30, 0)));
    expect([now.getUTCDate(), now.getUTCHours(), now.getUTCMinutes()]).toEqual([5, 0, 30]);
    expect(isoDate(now)).toBe('2025-03-05');
  });

  test('the last second of a WIT year', () => {
    expect(isoDate(witNow(new FakeClock(Date.UTC(2025, 11, 31, 14, 59, 59))))).toBe('2025-12-31');
    expect(isoDate(witNow(new FakeClock(Date.UTC(2025, 11, 31, 15, 0, 0))))).toBe('2026-01-01');
  });

  // Month and day are padded to two digits, the year is not: 987 stays three digits long.
  test.each([
    [Date.UTC(2025, 0, 9), '2025-01-09'],
    [Date.UTC(2025, 11, 25), '2025-12-25'],
    [Date.UTC(987, 5, 1), '987-06-01'],
  ])('isoDate of %p is %s', (ms, text) => {
    expect(isoDate(new Date(ms))).toBe(text);
  });
});

describe('intValue', () => {
  // Text must be an optional sign and digits, nothing else: a space or a decimal point gives null.
  // Twenty nines give null too, rather than a rounded number.
  test.each<[unknown, number | null]>([
    [7, 7],
    ['7', 7],
    ['-3', -3],
    ['+2', 2],
    ['007', 7],
    ['7.0', null],
    [7.5, null],
    ['15a', null],
    ['', null],
    [' 7', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[7], null],
    [{ id: 7 }, null],
    ['99999999999999999999', null],
  ])('%p gives %p', (value, expected) => {
    expect(intValue(value)).toBe(expected);
  });
});

describe('rowsFrom', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  // Rows may sit directly under data or one level deeper, as in a paginated answer. Items that
  // aren't plain objects are dropped, nested arrays included.
  test.each<[string, Record<string, unknown>, unknown[]]>([
    ['a list', { data: [a, b] }, [a, b]],
    ['a paginated object', { data: { current_page: 1, data: [a, b], total: 2 } }, [a, b]],
    ['a list with other kinds', { data: [a, 3, 'x', null, [a], b] }, [a, b]],
    ['no data', {}, []],
    ['null', { data: null }, []],
    ['a text', { data: 'rows' }, []],
    ['a number', { data: 5 }, []],
    ['an object without a list', { data: { data: 'x' } }, []],
  ])('%s', (_, answer, rows) => {
    expect(rowsFrom(answer as never)).toEqual(rows);
  });
});

describe('AttendanceHistoryItem', () => {
  const item = (row: Record<string, unknown>) => AttendanceHistoryItem.fromJson(row as never);

  test('absent keys take their stand-ins', () => {
    expect(item({})).toMatchObject({
      attendanceDate: '-',
      checkIn: null,
      checkOut: null,
      status: '-',
      source: '-',
      note: null,
    });
  });

  test.each(['check_in', 'status', 'attendance_date', 'note'])(
    'a number under %s makes the row fail',
    (key) => {
      expect(() => item({ [key]: 5 })).toThrow(TypeError);
    },
  );

  // 30 February has the right shape but is no real day. A JavaScript Date would roll it over to 2
  // March, so such text must come back unchanged.
  test.each([
    ['2025-03-05', '5 Maret 2025'],
    ['2025-03-05T00:00:00.000000Z', '5 Maret 2025'],
    ['2025-12-31 23:59:59', '31 Desember 2025'],
    ['-', '-'],
    ['05/03/2025', '05/03/2025'],
    ['2025-02-30', '2025-02-30'],
    ['2025-13-01 extra', '2025-13-01 extra'],
  ])('displayDate of %s is %s', (date, shown) => {
    expect(item({ attendance_date: date }).displayDate).toBe(shown);
  });

  test.each<[string | null, string]>([
    ['2025-03-05 07:45:12', '07:45'],
    ['2025-03-05T07:45:12Z', '07:45'],
    ['07:45:12', '07:45'],
    ['7:45', '7:45'],
    ['', '-'],
    [null, '-'],
  ])('displayTime of %p is %s', (time, shown) => {
    expect(displayTime(time)).toBe(shown);
    expect(item({ check_in: time, check_out: time }).displayCheckOut).toBe(shown);
  });
});

describe('coordinates', () => {
  test.each([
    [140, '140.0'],
    [-2.59160251, '-2.59160251'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-8, '-0.000000015'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e21, '1000000000000000000000.0'],
  ])('%p is sent as %s and reads back the same', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // Object.is tells -0 from 0, which === does not, so a lost minus sign fails here.
    expect(Object.is(Number(coordinateText(value)), value)).toBe(true);
  });

  test('any finite double reads back exactly, never in exponent form', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = coordinateText(value);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        expect(Object.is(Number(text), value)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  test('plain decimal keeps integers without a point', () => {
    expect(plainDecimal(12)).toBe('12');
    expect(plainDecimal(-3)).toBe('-3');
  });

  test('the shown position has seven decimals, rounded', () => {
    expect(locationText({ latitude: -2.59160251, longitude: 140.71812339 })).toBe(
      '-2.5916025, 140.7181234',
    );
    // The longitude rounds to zero at seven decimals yet keeps its sign.
    expect(locationText({ latitude: 1, longitude: -0.00000004 })).toBe('1.0000000, -0.0000000');
  });
});

describe('leave days and status labels', () => {
  // Text that isn't a whole number falls back to 1, but 0 and -2 pass through: nothing here
  // enforces a minimum. Unlike intValue, surrounding spaces are accepted.
  test.each([
    ['1', 1],
    ['3', 3],
    [' 4 ', 4],
    ['+2', 2],
    ['0', 0],
    ['-2', -2],
    ['2.5', 1],
    ['abc', 1],
    ['', 1],
  ])('days %j give %p', (text, days) => {
    expect(leaveDaysValue(text)).toBe(days);
  });

  // An unknown key is shown as it stands. toString guards against a lookup that finds members
  // every object inherits.
  test.each([
    ['izin', 'Izin'],
    ['sakit', 'Sakit'],
    ['cuti', 'Cuti'],
    ['alpa', 'Alpa'],
    ['dinas_luar', 'dinas_luar'],
    ['toString', 'toString'],
  ])('%s reads %s', (key, label) => {
    expect(statusLabel(key)).toBe(label);
  });
});
