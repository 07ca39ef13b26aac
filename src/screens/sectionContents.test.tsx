// What each section shows, in order, with its icons; and that every icon button keeps its
// tooltip and a spoken label. Icons are told apart by their glyph in the Material icon font.
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { AttendanceWorkspace } from './AttendancePage';
import { fixture, fullLists, type Fixture } from './testing/fixtures';
import { renderWithPaper } from './testing/renderWithPaper';
import { fakeTimersForEachTest } from './testing/timers';

fakeTimersForEachTest();

// Some glyphs have two names (notifications-active and notifications-on): the first one counts.
const iconByGlyph = new Map<string, string>();
for (const [name, code] of Object.entries(glyphs as Record<string, number>)) {
  const glyph = String.fromCodePoint(code);
  if (!iconByGlyph.has(glyph)) iconByGlyph.set(glyph, name);
}

function isIcon(node: TestInstance): boolean {
  if (node.type !== 'Text') return false;
  const style = StyleSheet.flatten(node.props.style) as { fontFamily?: string } | undefined;
  return style?.fontFamily === 'material';
}

/** Icon names and texts under `root`, in drawing order; icons as "icon:name". */
function contents(root: TestInstance): string[] {
  const out: string[] = [];
  const walk = (node: TestInstance | string) => {
    if (typeof node === 'string') return;
    if (isIcon(node)) {
      const glyph = node.children.join('');
      out.push(`icon:${iconByGlyph.get(glyph) ?? glyph}`);
      return;
    }
    if (node.type === 'Text') {
      // Nested texts count as their parent's (an input's floating label is drawn that way).
      const textOf = (n: TestInstance | string): string =>
        typeof n === 'string' ? n : n.children.map(textOf).join('');
      const written = textOf(node);
      if (written !== '' && out[out.length - 1] !== written) out.push(written);
      return;
    }
    node.children.forEach(walk);
  };
  walk(root);
  return out;
}

/** Fails with the whole list when `expected` is not found in `actual` in this order. */
function expectInOrder(actual: string[], expected: string[]) {
  let at = 0;
  const missing: string[] = [];
  for (const item of expected) {
    const found = actual.indexOf(item, at);
    if (found < 0) missing.push(item);
    else at = found + 1;
  }
  expect({ missing, actual }).toEqual({ missing: [], actual });
}

async function renderAt(fx: Fixture, index: number) {
  await renderWithPaper(
    <AttendanceWorkspace
      controller={fx.controller}
      files={fx.platform.files}
      onCheckDevice={() => {}}
      onLogout={() => {}}
    />,
  );
  await act(() => fx.controller.selectSection(index));
}

const scrollList = () =>
  screen.container.queryAll((node) => node.type === 'RCTScrollView')[0] as TestInstance;

const tail = ['icon:refresh', 'Cek Ulang Perangkat', 'icon:info-outline'];
const emptyList = ['icon:inbox', 'Belum ada data', 'Data akan muncul di sini setelah tersedia.'];

describe('each section shows its views in order, with their texts and icons', () => {
  test.each<[string, number, string[]]>([
    [
      'home',
      0,
      [
        ...['icon:assignment-turned-in', 'Izin / Sakit', 'icon:calendar-month', 'Cuti'],
        ...['icon:folder-open', 'Dokumen', 'icon:notifications', 'Notifikasi'],
        ...['icon:work-history', 'Jadwal', 'icon:history', 'Riwayat'],
        ...['icon:verified-user', 'Approval'],
        'Ringkasan Hari Ini',
        ...['icon:verified', 'Status absen', 'Belum Check-in', 'icon:chevron-right'],
        ...['icon:schedule', 'Jadwal kerja', 'Jadwal hari ini belum tersedia'],
        ...['icon:notifications-none', 'Notifikasi', 'Tidak ada notifikasi baru'],
        'icon:chevron-right',
      ],
    ],
    [
      'schedule',
      1,
      [
        ...['Jadwal Hari Ini', 'Tidak ada jadwal aktif hari ini'],
        ...['Jadwal Mingguan', 'icon:refresh', ...emptyList],
        ...tail,
      ],
    ],
    [
      'attendance',
      2,
      [
        ...['icon:schedule', '10:00:00', '19 Des 2026 WIT'],
        ...['icon:verified', 'Status hari ini', 'Belum Check-in', 'Jadwal belum tersedia'],
        ...['Lokasi saat ini', 'Belum diambil', 'icon:my-location', 'Ambil Lokasi Saat Ini'],
        ...['Foto absensi', 'Belum dipilih'],
        ...['icon:photo-camera', 'Kamera', 'icon:upload-file', 'Upload Foto'],
        'Catatan opsional',
        ...['icon:login', 'Check-in', 'icon:logout', 'Check-out'],
        ...tail,
      ],
    ],
    [
      'history',
      3,
      [
        ...['Riwayat Absen', 'icon:refresh', 'icon:history', 'Belum ada riwayat'],
        'Riwayat absensi akan muncul setelah check-in atau pengajuan status.',
        ...tail,
      ],
    ],
    [
      'profile',
      4,
      [
        ...['Nama', 'Budi Santoso', 'NIP', '198703122010011002', 'Unit kerja', 'Bagian Umum'],
        ...['Status perangkat', 'Aktif', 'Device UUID', 'android-1766106000000-4242'],
        ...['Base URL API', 'http://127.0.0.1:9/api'],
        ...tail,
      ],
    ],
    [
      'status report',
      5,
      [
        ...['Ajukan Izin / Sakit', 'Status', 'Izin', 'Tanggal (YYYY-MM-DD)', 'Keterangan'],
        ...['icon:my-location', 'Tambahkan Lokasi Saat Ini'],
        ...['icon:attach-file', 'Upload Lampiran', 'icon:send', 'Kirim Status'],
        ...tail,
      ],
    ],
    [
      'leave',
      6,
      [
        ...['Pengajuan Cuti', 'Jenis cuti', 'Mulai (YYYY-MM-DD)', 'Selesai (YYYY-MM-DD)'],
        ...['Jumlah hari', 'Alasan', 'icon:attach-file', 'Upload Lampiran'],
        ...['icon:send', 'Kirim Cuti', 'Pengajuan Cuti Saya', 'icon:refresh', ...emptyList],
        ...tail,
      ],
    ],
    ['documents', 7, ['Dokumen Saya', 'icon:refresh', ...emptyList, ...tail]],
    [
      'notifications',
      8,
      [
        ...['icon:notifications-active', 'Notifikasi', 'Semua sudah dibaca'],
        ...['0 total notifikasi', 'icon:refresh', 'Notifikasi Saya', 'icon:refresh'],
        ...emptyList,
        ...tail,
      ],
    ],
    [
      'approvals',
      9,
      ['Alasan penolakan opsional', 'Approval Izin/Sakit', 'icon:refresh', ...emptyList, ...tail],
    ],
  ])('%s (section %p)', async (_name, index, expected) => {
    // The approvals section does not ask for the role itself: only home's entry does.
    const fx = fixture(index === 0 ? { userRole: 'admin' } : {});
    await renderAt(fx, index);
    expectInOrder(contents(scrollList()), expected);
  });

  test('the bottom menu: four entries with their icons around the centre button', async () => {
    const fx = fixture();
    await renderAt(fx, 0);
    expect(contents(screen.getByTestId('bottom-menu'))).toEqual([
      ...['icon:home', 'Beranda', 'icon:work-history', 'Jadwal'],
      ...['icon:history', 'Riwayat', 'icon:person-outline', 'Profil'],
    ]);
    expect(contents(screen.getByTestId('absen-button'))).toEqual(['icon:fingerprint', 'Absen']);
  });

  test('list rows carry their action icons: check and close for approvals, done-all while unread', async () => {
    const fx = fixture({ userRole: 'admin' });
    await renderAt(fx, 9);
    await act(() =>
      fx.controller.load({ ...fullLists(), notifications: fullLists().notifications!.slice(8) }),
    );
    const approvals = within(screen.getByTestId('list-approvals')).getAllByTestId('list-row');
    expect(contents(approvals[0])).toEqual([
      ...['2025-03-01 - sakit', 'Demam 1', 'PEGAWAI 1', 'icon:check', 'icon:close'],
    ]);
    await act(() => fx.controller.selectSection(8));
    const notes = within(screen.getByTestId('list-notifications')).getAllByTestId('list-row');
    expect(notes.map(contents)).toEqual([
      ['Pengumuman 9', 'Isi pengumuman 9', 'BARU', 'icon:done-all'],
      ['Pengumuman 10', 'Isi pengumuman 10', 'DIBACA'],
      ['Pengumuman 11', 'Isi pengumuman 11', 'DIBACA'],
      ['Pengumuman 12', 'Isi pengumuman 12', 'DIBACA'],
    ]);
  });
});

describe('while an action runs', () => {
  const recheck = 'Cek Ulang Perangkat';
  test.each<[number, string[]]>([
    [0, []],
    [1, [recheck]],
    [2, ['Ambil Lokasi Saat Ini', 'Kamera', 'Upload Foto', 'Check-in', 'Check-out', recheck]],
    [3, [recheck]],
    [4, [recheck]],
    [5, ['Tambahkan Lokasi Saat Ini', 'Upload Lampiran', 'Kirim Status', recheck]],
    [6, ['Upload Lampiran', 'Kirim Cuti', recheck]],
    [7, [recheck]],
    [8, [recheck]],
    [9, [recheck]],
  ])(
    'section %p disables exactly %j; navigation, reloads and row actions stay',
    async (index, off) => {
      const fx = fixture({ userRole: 'admin' });
      await renderAt(fx, index);
      await act(() => fx.controller.load({ ...fullLists(), busy: true }));
      const buttons = screen.getAllByRole('button');
      const disabled = buttons
        .filter((b) => b.props.accessibilityState?.disabled === true)
        .map((b) => b.props.accessibilityLabel as string);
      expect(disabled).toEqual(off);
      // Something of each kind that must stay usable is on screen and enabled.
      const enabled = buttons
        .filter((b) => b.props.accessibilityState?.disabled !== true)
        .map((b) => String(b.props.accessibilityLabel).split(':')[0]);
      expect(enabled).toEqual(expect.arrayContaining(['Beranda', 'Profil', 'Absen', 'Keluar']));
      const rowActions: Record<number, string[]> = {
        0: ['Approval', 'Status absen', 'Notifikasi'],
        1: ['Muat ulang'],
        3: ['Muat ulang'],
        8: ['Muat ulang', 'Tandai dibaca'],
        9: ['Muat ulang', 'Setujui', 'Tolak'],
      };
      expect(enabled).toEqual(expect.arrayContaining(rowActions[index] ?? []));
    },
  );
});

describe('the status choices', () => {
  test.each([
    [0, 'Izin', 'izin'],
    [1, 'Sakit', 'sakit'],
    [2, 'Cuti', 'cuti'],
    [3, 'Alpa', 'alpa'],
  ])('choice %p reads %p and stores %p', async (position, shown, key) => {
    const fx = fixture();
    await renderAt(fx, 5);
    // Starting from another key, so that "Izin" is a real change too.
    await act(() => fx.controller.load({ statusType: position === 0 ? 'alpa' : 'izin' }));
    await fireEvent.press(screen.getByTestId('field-status-type'));
    const choice = screen.getByTestId(`field-status-type-choice-${position}`);
    expect(choice).toHaveTextContent(shown);
    await fireEvent.press(choice);
    expect(fx.controller.getSnapshot().statusType).toBe(key);
    expect(screen.getByLabelText(`Status: ${shown}`)).toBeOnTheScreen();
  });

  test.each([
    [5, 'field-status-type'],
    [6, 'field-leave-type'],
  ])('section %p: the drop-down still opens and chooses while busy', async (index, testID) => {
    const fx = fixture();
    await renderAt(fx, index);
    await act(() =>
      fx.controller.load({ busy: true, leaveTypes: [{ id: 4, name: 'Cuti Besar' }] }),
    );
    expect(screen.getByTestId(testID)).toBeEnabled();
    await fireEvent.press(screen.getByTestId(testID));
    await fireEvent.press(screen.getByTestId(`${testID}-choice-${index === 5 ? 1 : 0}`));
    const state = fx.controller.getSnapshot();
    expect(index === 5 ? state.statusType : state.leaveTypeId).toBe(index === 5 ? 'sakit' : 4);
  });
});

describe('icon buttons keep their tooltip and a spoken label', () => {
  /** Long-presses the button and returns the tooltip text it shows. */
  async function tooltipOf(button: TestInstance): Promise<string | null> {
    await fireEvent(button, 'longPress');
    await act(() => jest.advanceTimersByTime(1000));
    const shown = screen.queryByTestId('tooltip-container');
    const title = shown ? contents(shown).join(' ') : null;
    await fireEvent(button, 'pressOut');
    await act(() => jest.advanceTimersByTime(2000));
    return title;
  }

  test.each([
    ['the header on a section', 7, ['Kembali', 'Notifikasi', 'Keluar']],
    ['a list card, idle', 7, ['Muat ulang']],
    ['the notification cards', 8, ['Muat ulang', 'Muat ulang']],
  ])('%s', async (_name, index, titles) => {
    const fx = fixture();
    await renderAt(fx, index);
    const root =
      index === 7 && titles.length === 3 ? screen.getByTestId('user-top-header') : scrollList();
    const buttons = within(root)
      .getAllByRole('button')
      .filter((b) => titles.some((t) => b.props.accessibilityLabel === t));
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(titles);
    for (const [i, button] of buttons.entries()) expect(await tooltipOf(button)).toBe(titles[i]);
  });

  test('a reload button that is loading is disabled, spins, and still tells what it is', async () => {
    const fx = fixture();
    await renderAt(fx, 8);
    await act(() => fx.controller.load({ loadingData: true }));
    const reloads = within(scrollList()).getAllByRole('button', { name: 'Muat ulang' });
    expect(reloads).toHaveLength(2);
    for (const reload of reloads) {
      expect(reload).toBeDisabled();
      expect(within(reload).getByTestId('reload-spinner')).toBeOnTheScreen();
      expect(await tooltipOf(reload)).toBe('Muat ulang');
    }
  });

  test('row buttons: the tooltip is the action, the spoken label names the row', async () => {
    const fx = fixture({ userRole: 'admin' });
    await renderAt(fx, 9);
    await act(() => fx.controller.load(fullLists()));
    const row = within(screen.getByTestId('list-approvals')).getAllByTestId('list-row')[0];
    const approve = within(row).getByRole('button', { name: 'Setujui: 2025-03-01 - sakit' });
    const reject = within(row).getByRole('button', { name: 'Tolak: 2025-03-01 - sakit' });
    expect(await tooltipOf(approve)).toBe('Setujui');
    expect(await tooltipOf(reject)).toBe('Tolak');
    await act(() => fx.controller.selectSection(8));
    const unread = within(screen.getByTestId('list-notifications')).getAllByTestId('list-row')[0];
    const mark = within(unread).getByRole('button', { name: 'Tandai dibaca: Pengumuman 1' });
    expect(await tooltipOf(mark)).toBe('Tandai dibaca');
  });
});
