// Whatever the server puts into its rows, every section still draws: its title, its cards, one
// row per server row (up to the card's limit) and, off home, the device re-check button. The rows
// are random JSON under the keys the sections read; the seed is fixed so a failure comes back
// the same way (fast-check prints the shrunk rows).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';

import type { JsonObject, JsonValue } from '../api/json';
import { AttendanceHistoryItem } from '../workspace/AttendanceHistoryItem';
import type { WorkspaceState } from '../workspace/AttendanceController';
import { sectionTitles } from './sectionTitles';
import { fixture } from './testing/fixtures';
import { renderWorkspace } from './testing/renderWorkspace';
import { fakeTimersForEachTest } from './testing/timers';

fakeTimersForEachTest();

const awkwardTexts = [
  '',
  ' ',
  '   \t',
  '-',
  '0',
  '7',
  '-1',
  '07:30:00',
  '7:30',
  '2025-03-05',
  '2025-03-05 07:45:12',
  '2025-02-30',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e400',
  '99999999999999999999',
  '0x1F',
  'null',
  'true',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'menunggu_approval',
  'a_b_c',
  '😀👩‍👩‍👧‍👦',
  'مرحبا بالعالم',
  '\u202Eabc',
  'שלום',
  '\u0000',
  '\n\n',
  'x'.repeat(5000),
];

const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom<JsonValue>(...awkwardTexts),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.integer(),
  fc.integer({ min: -2, max: 9 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom<JsonValue>(-0, 1e21, -1e21, Number.MAX_SAFE_INTEGER + 2, Number.MAX_VALUE, 0.5),
  fc.boolean(),
  fc.constant(null),
);

const anyJson: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 4, arbitrary: leaf },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue> },
  { weight: 1, arbitrary: fc.array(leaf, { maxLength: 3 }) },
);

/** Every key a section reads from a row, on any list. */
const rowKeys = [
  'id',
  'name',
  'title',
  'message',
  'read_at',
  'status',
  'note',
  'attendance_date',
  'start_date',
  'end_date',
  'reason',
  'document_type',
  'day_of_week',
  'work_start',
  'work_end',
  'late_tolerance_minutes',
  'state',
  'date',
  'check_in_time',
  'check_in',
  'check_out',
  'source',
] as const;

const nestedKeys = ['employee', 'user', 'unit', 'leave_type'] as const;

function recordOf(keys: readonly string[], value: fc.Arbitrary<JsonValue>) {
  return fc.record(Object.fromEntries(keys.map((key) => [key, value])), {
    requiredKeys: [],
  }) as fc.Arbitrary<JsonObject>;
}

/** An object such as "employee": known keys with random values, or any JSON at all. */
const nested: fc.Arbitrary<JsonValue> = fc.oneof(anyJson, recordOf(rowKeys, anyJson));

const rowArb: fc.Arbitrary<JsonObject> = fc
  .tuple(recordOf(rowKeys, anyJson), recordOf(nestedKeys, nested))
  .map(([flat, inner]) => ({ ...flat, ...inner }));

const listArb = fc.array(rowArb, { maxLength: 12 });

/** History rows go through the loader's own builder; a row it refuses fails the whole load. */
function historyOf(rows: JsonObject[]): AttendanceHistoryItem[] {
  const items: AttendanceHistoryItem[] = [];
  for (const row of rows) {
    try {
      items.push(AttendanceHistoryItem.fromJson(row));
    } catch {
      // The loader keeps the old history in that case; such a row never reaches the screen.
    }
  }
  return items;
}

const textOrNull = fc.oneof(fc.constantFrom<JsonValue>(...awkwardTexts), fc.string(), leaf);
const historyRowArb = recordOf(
  ['attendance_date', 'check_in', 'check_out', 'status', 'source', 'note'],
  textOrNull,
);

const stateArb: fc.Arbitrary<Partial<WorkspaceState>> = fc.record({
  leaveTypes: listArb,
  leaveRequests: listArb,
  documents: listArb,
  notifications: listArb,
  schedules: listArb,
  pendingApprovals: listArb,
  history: fc.array(historyRowArb, { maxLength: 10 }).map(historyOf),
  todaySchedule: fc.option(rowArb, { nil: null }),
  todayStatus: fc.option(rowArb, { nil: null }),
  leaveTypeId: fc.option(fc.integer({ min: -2, max: 9 }), { nil: null }),
  loadingData: fc.boolean(),
  loadingHistory: fc.boolean(),
});

/** The session's texts come from the server's profile too. */
const sessionText = fc.option(
  fc.oneof(fc.constantFrom(...awkwardTexts), fc.string({ unit: 'grapheme', maxLength: 30 })),
  { nil: undefined },
);
const sessionArb = fc.record({
  employeeName: sessionText,
  employeeNip: sessionText,
  employeeUnit: sessionText,
  userRole: fc.constantFrom('admin', 'pegawai', '', undefined),
});

/** What must be there in each section, and the list whose rows it draws. */
const sections: {
  index: number;
  marker: string;
  rows?: (s: Partial<WorkspaceState>) => number;
}[] = [
  { index: 0, marker: 'Ringkasan Hari Ini' },
  { index: 1, marker: 'Jadwal Mingguan', rows: (s) => Math.min(s.schedules!.length, 10) },
  { index: 2, marker: 'Status hari ini' },
  { index: 3, marker: 'Belum ada riwayat', rows: (s) => Math.min(s.history!.length, 8) },
  { index: 4, marker: 'Device UUID' },
  { index: 5, marker: 'Kirim Status' },
  { index: 6, marker: 'Pengajuan Cuti Saya', rows: (s) => Math.min(s.leaveRequests!.length, 10) },
  { index: 7, marker: 'Dokumen Saya', rows: (s) => Math.min(s.documents!.length, 10) },
  { index: 8, marker: 'Notifikasi Saya', rows: (s) => Math.min(s.notifications!.length, 10) },
  {
    index: 9,
    marker: 'Approval Izin/Sakit',
    rows: (s) => Math.min(s.pendingApprovals!.length, 10),
  },
];

/** Every string drawn as text, to catch "undefined" or "[object Object]" leaking through. */
function drawnTexts(): string[] {
  return screen.container
    .queryAll((node) => node.type === 'Text')
    .flatMap((node) => node.children.filter((c): c is string => typeof c === 'string'));
}

/**
 * What was reported through console.error, less React Native's own StrictMode notice about its
 * animations (findNodeHandle inside Animated), which says nothing about the rows drawn.
 */
function ourErrors(spy: jest.SpyInstance): string[] {
  const written = spy.mock.calls.map(([format, ...args]: unknown[]) => {
    const rest = [...args];
    return String(format).replace(/%s/g, () => String(rest.shift()));
  });
  return written.filter((text) => !text.includes('findNodeHandle is deprecated in StrictMode'));
}

describe('random server rows never break a section', () => {
  let consoleErrors: jest.SpyInstance;
  let consoleWarnings: jest.SpyInstance;
  beforeEach(() => {
    consoleErrors = jest.spyOn(console, 'error');
    consoleWarnings = jest.spyOn(console, 'warn');
  });
  afterEach(() => {
    consoleErrors.mockRestore();
    consoleWarnings.mockRestore();
  });

  test.each(sections)('section $index ($marker)', async ({ index, marker, rows }) => {
    const title = sectionTitles[index];

    /** What the section must show for `state`, whatever its rows hold. */
    const expectSectionDrawn = (state: Partial<WorkspaceState>) => {
      const header = screen.getByTestId('user-top-header');
      expect(within(header).getByText(title)).toBeOnTheScreen();
      if (index === 3 && state.history!.length > 0) {
        expect(screen.getByTestId('history-card')).toBeOnTheScreen();
      } else {
        expect(screen.getAllByText(marker).length).toBeGreaterThan(0);
      }
      if (index === 0) expect(screen.queryByText('Cek Ulang Perangkat')).toBeNull();
      else expect(screen.getByTestId('check-device')).toBeOnTheScreen();
      if (rows) {
        const testID = index === 3 ? 'history-row' : 'list-row';
        expect(screen.queryAllByTestId(testID)).toHaveLength(rows(state));
      }
      if (index === 6) {
        expect(screen.queryAllByRole('menuitem')).toHaveLength(state.leaveTypes!.length);
      }
      const leaked = drawnTexts().filter(
        (t) => t.includes('undefined') || t.includes('[object Object]'),
      );
      expect(leaked).toEqual([]);
      expect(ourErrors(consoleErrors)).toEqual([]);
      expect(consoleWarnings).not.toHaveBeenCalled();
    };

    await fc.assert(
      // A second load over the first one: rows whose keys collide go wrong on a redraw.
      fc.asyncProperty(stateArb, stateArb, sessionArb, async (first, reload, sessionFields) => {
        consoleErrors.mockClear();
        consoleWarnings.mockClear();
        const fx = fixture(sessionFields);
        fx.controller.load({ ...first, selectedSection: index });
        const view = await renderWorkspace(fx);
        try {
          // The leave types are only drawn once their field is opened.
          if (index === 6) await fireEvent.press(screen.getByTestId('field-leave-type'));
          expectSectionDrawn(first);
          await act(() => fx.controller.load(reload));
          expectSectionDrawn(reload);
        } finally {
          await act(() => view.unmount());
          fx.controller.dispose();
        }
      }),
      { seed: 20261220, numRuns: 30 },
    );
  });
});
