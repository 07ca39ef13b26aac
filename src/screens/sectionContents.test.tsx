// What a user finds in each section and what its buttons do; that every icon is a real one of
// the icon font; and that every icon button keeps its tooltip and a spoken label. Icons are told
// apart by their glyph in the Material icon font.
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { fixture, fullLists, type Fixture } from './testing/fixtures';
import { renderWorkspace } from './testing/renderWorkspace';
import { fakeTimersForEachTest } from './testing/timers';

fakeTimersForEachTest();

// Some glyphs have two names (notifications-active and notifications-on): the first one counts.
const iconByGlyph = new Map<string, string>();
for (const [name, code] of Object.entries(glyphs as Record<string, number>)) {
  const glyph = String.fromCodePoint(code);
  if (!iconByGlyph.has(glyph)) iconByGlyph.set(glyph, name);
}
/**
 * Holds the names contents can write, one for each glyph. A glyph missing from the font map is
 * written as itself, is not found here, and so counts as unknown.
 */
const glyphNames = new Set(iconByGlyph.values());

/**
 * An icon is a Text node drawn in the icon font. Its style may be a nested array, so it is
 * flattened before the family is read. If the family name changed, icons would be taken for
 * ordinary texts.
 */
function isIcon(node: TestInstance): boolean {
  if (node.type !== 'Text') return false;
  const style = StyleSheet.flatten(node.props.style) as { fontFamily?: string } | undefined;
  return style?.fontFamily === 'material';
}

/** Icon names and texts under `root`, in drawing order; icons as "icon:name". */
function contents(root: TestInstance): string[] {
  const out: string[] = [];
  const walk = (node: TestInstance | string) => {
    // Strings are collected through the Text that holds them, so one reached directly is passed
    // over.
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
      // Only a direct repeat is dropped: the same text drawn twice in a row counts once, but with
      // something else between them both stay.
      if (written !== '' && out[out.length - 1] !== written) out.push(written);
      return;
    }
    node.children.forEach(walk);
  };
  walk(root);
  return out;
}

/**
 * Opens the workspace and moves to a section by its index, the number the tables below use: for
 * example 2 is attendance, 6 leave and 9 approvals. Tests that need list data load it after this
 * call.
 */
async function renderAt(fx: Fixture, index: number) {
  await renderWorkspace(fx);
  await act(() => fx.controller.selectSection(index));
}

/**
 * A function and not a constant, because the tree has to be searched again after each render. It
 * takes the first native scroll view, and the cast hides the undefined that comes back when there
 * is none.
 */
const scrollList = () =>
  screen.container.queryAll((node) => node.type === 'RCTScrollView')[0] as TestInstance;

const statusLine = () => screen.getByTestId('status-card-message');
/**
 * getByRole throws when two buttons share the name, so this suits only names that are single on
 * the screen; "Muat ulang" on the notifications section is not. The result has to be awaited.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const photo = { path: 'file:///cache/foto.jpg' };

describe('each section shows what its user looks for', () => {
  // Headings, the labels of its fields and the actions it offers, found as a user (or a screen
  // reader) finds them; the texts come from the fixture's session and clock (19 Dec 2026 01:00
  // UTC, which is 10:00 WIT).
  test.each<[string, number, string[], string[]]>([
    ['home', 0, ['Ringkasan Hari Ini', 'Status absen', 'Jadwal kerja'], ['Approval', 'Cuti']],
    ['schedule', 1, ['Jadwal Hari Ini', 'Jadwal Mingguan', 'Belum ada data'], ['Muat ulang']],
    [
      'attendance',
      2,
      ['10:00:00', '19 Des 2026 WIT', 'Belum Check-in', 'Belum diambil', 'Belum dipilih'],
      ['Ambil Lokasi Saat Ini', 'Kamera', 'Upload Foto', 'Check-in', 'Check-out'],
    ],
    ['history', 3, ['Riwayat Absen', 'Belum ada riwayat'], ['Muat ulang']],
    [
      'profile',
      4,
      ['Budi Santoso', '198703122010011002', 'Bagian Umum', 'android-1766106000000-4242'],
      ['Cek Ulang Perangkat'],
    ],
    [
      'status report',
      5,
      ['Ajukan Izin / Sakit', 'Izin'],
      ['Tambahkan Lokasi Saat Ini', 'Upload Lampiran', 'Kirim Status'],
    ],
    [
      'leave',
      6,
      ['Pengajuan Cuti', 'Pengajuan Cuti Saya', 'Belum ada data'],
      ['Upload Lampiran', 'Kirim Cuti', 'Muat ulang'],
    ],
    ['documents', 7, ['Dokumen Saya', 'Belum ada data'], ['Muat ulang']],
    ['notifications', 8, ['Semua sudah dibaca', '0 total notifikasi'], ['Muat ulang']],
    ['approvals', 9, ['Approval Izin/Sakit', 'Belum ada data'], ['Muat ulang']],
  ])('%s (section %p)', async (_name, index, texts, actions) => {
    // The approvals section does not ask for the role itself: only home's entry does.
    const fx = fixture(index === 0 ? { userRole: 'admin' } : {});
    await renderAt(fx, index);
    const list = within(scrollList());
    // A text may be drawn more than once, so one match is enough.
    for (const text of texts) expect(list.getAllByText(text).length).toBeGreaterThan(0);
    // Every section but home ends with the device re-check.
    for (const name of index === 0 ? actions : [...actions, 'Cek Ulang Perangkat']) {
      // The first match is taken because a name can belong to several buttons, such as the two
      // reloads on the notifications section.
      expect(list.getAllByRole('button', { name })[0]).toBeEnabled();
    }
  });

  test.each([
    [5, ['Status', 'Tanggal (YYYY-MM-DD)', 'Keterangan']],
    [6, ['Jenis cuti', 'Mulai (YYYY-MM-DD)', 'Selesai (YYYY-MM-DD)', 'Jumlah hari', 'Alasan']],
    [2, ['Catatan opsional']],
  ])('section %p: every field is there by its label', async (index, labels) => {
    const fx = fixture();
    await renderAt(fx, index);
    // Seen as text, or read by the field itself (an input's drawn label is hidden from screen
    // readers, so that it is read once).
    for (const label of labels) {
      const found = screen.queryAllByText(label).length + screen.queryAllByLabelText(label).length;
      // The label is compared along with the result so that a failure names the field that is
      // missing.
      expect([label, found > 0]).toEqual([label, true]);
    }
  });

  test('every icon drawn in any section is one of the icon font (an unknown name shows "?")', async () => {
    const fx = fixture({ userRole: 'admin' });
    await renderAt(fx, 0);
    // Filled lists bring the rows and their buttons onto the screen, so that their icons are
    // checked too.
    await act(() => fx.controller.load(fullLists()));
    const unknown: string[] = [];
    // Covers sections 0 to 9; a new section needs a higher bound here, or its icons go unchecked.
    for (let index = 0; index < 10; index += 1) {
      await act(() => fx.controller.selectSection(index));
      const icons = contents(screen.container).filter((item) => item.startsWith('icon:'));
      // Keeps the final check from passing on nothing: if isIcon stopped matching, the list of
      // unknown icons would stay empty.
      expect(icons.length).toBeGreaterThan(0);
      // slice(5) takes off the "icon:" prefix before the lookup. The section index is put in
      // front, so a failure tells where the icon was drawn.
      unknown.push(
        ...icons.filter((icon) => !glyphNames.has(icon.slice(5))).map((i) => `${index} ${i}`),
      );
    }
    expect(unknown).toEqual([]);
  });
});

/**
 * Queues one photo as the picker's next answer. With nothing queued a pick ends as cancelled,
 * which the last row of the table below relies on.
 */
const pickable = (fx: Fixture) => void fx.platform.picker.answers.push(photo);

describe('each button runs its own action', () => {
  // What the status line says afterwards tells the actions apart; the fixture has no server, so
  // only actions that stop before sending, or don't send at all, are pressed here.
  test.each<[string, number, string, string, ((fx: Fixture) => void) | null]>([
    ['position', 2, 'Ambil Lokasi Saat Ini', 'Lokasi saat ini: -2.5337000, 140.7181000', null],
    ['camera', 2, 'Kamera', 'Foto kamera siap digunakan.', pickable],
    ['gallery', 2, 'Upload Foto', 'Foto dari galeri siap digunakan.', pickable],
    ['check-in without a position', 2, 'Check-in', 'Ambil lokasi saat ini terlebih dahulu.', null],
    [
      'check-out without a position',
      2,
      'Check-out',
      'Ambil lokasi saat ini terlebih dahulu.',
      null,
    ],
    [
      'a status position',
      5,
      'Tambahkan Lokasi Saat Ini',
      'Lokasi saat ini: -2.5337000, 140.7181000',
      null,
    ],
    [
      'a status report without a note',
      5,
      'Kirim Status',
      'Isi keterangan izin/sakit terlebih dahulu.',
      null,
    ],
    ['a status attachment', 5, 'Upload Lampiran', 'Lampiran siap dikirim.', pickable],
    ['a leave request without leave types', 6, 'Kirim Cuti', 'Jenis cuti belum tersedia.', null],
    ['a cancelled leave attachment', 6, 'Upload Lampiran', 'Pemilihan lampiran dibatalkan.', null],
  ])('%s', async (_name, index, button, sentence, prepare) => {
    const fx = fixture();
    // Runs before the button is pressed, so that the answer is already waiting when the picker is
    // asked. Rows with null leave the picker without one.
    prepare?.(fx);
    await renderAt(fx, index);
    await press(button);
    // The sentence may be written only after the action's awaited steps, so the status line is
    // read after settling and not straight after the press.
    await settle();
    expect(statusLine()).toHaveTextContent(sentence, { exact: true });
  });

  test('"Kamera" asks the camera and "Upload Foto" the gallery, at quality 70 and 1280 wide', async () => {
    const fx = fixture();
    await renderAt(fx, 2);
    // No answer is queued, so both picks are cancelled; the picker still records how it was asked,
    // and the order of the calls tells the two buttons apart.
    await press('Kamera');
    await settle();
    await press('Upload Foto');
    await settle();
    expect(fx.platform.picker.calls).toEqual([
      { source: 'camera', quality: 70, maxWidth: 1280 },
      { source: 'gallery', quality: 70, maxWidth: 1280 },
    ]);
  });

  test('an attachment picked for leave stays with the leave form, not the status report', async () => {
    const fx = fixture();
    fx.platform.picker.answers.push(photo);
    await renderAt(fx, 6);
    await press('Upload Lampiran');
    await settle();
    // The button's label is the evidence: it changes to "Lampiran Dipilih" once the form holds a
    // file.
    expect(within(scrollList()).getByRole('button', { name: 'Lampiran Dipilih' })).toBeEnabled();
    // The same controller now shows the other form, whose button starts with the same name. An
    // attachment shared by the two forms would show up here as already picked.
    await act(() => fx.controller.selectSection(5));
    expect(within(scrollList()).getByRole('button', { name: 'Upload Lampiran' })).toBeEnabled();
    expect(within(scrollList()).queryByRole('button', { name: 'Lampiran Dipilih' })).toBeNull();
  });
});

/** Lets the pressed action run to its end (the fake platform answers at once). */
async function settle(): Promise<void> {
  // Under fake timers a pending timer does not fire by itself, and the async call also lets
  // promises continue between timers. Running only the timers already pending means that one which
  // sets itself again cannot keep this going for ever.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

describe('the frame around the sections and the rows of lists', () => {
  test('the bottom menu: four entries around the centre "Absen" button', async () => {
    const fx = fixture();
    await renderAt(fx, 0);
    const entries = within(screen.getByTestId('bottom-menu'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(entries).toEqual(['Beranda', 'Jadwal', 'Riwayat', 'Profil']);
    // "Absen" is not among the entries found inside the menu's own node, so it is looked for on
    // the whole screen.
    expect(screen.getByRole('button', { name: 'Absen' })).toBeEnabled();
  });

  test('rows show what the server sent; approvals offer both decisions, unread notes "Tandai dibaca"', async () => {
    const fx = fixture({ userRole: 'admin' });
    await renderAt(fx, 9);
    // slice(8) drops the first eight notifications, so the list begins with the unread "Pengumuman
    // 9" and goes on with read ones, giving both kinds in four rows. It has to come after the
    // spread, which would otherwise put the full list back.
    await act(() =>
      fx.controller.load({ ...fullLists(), notifications: fullLists().notifications!.slice(8) }),
    );
    const approvals = within(screen.getByTestId('list-approvals')).getAllByTestId('list-row');
    const first = within(approvals[0]);
    for (const text of ['2025-03-01 - sakit', 'Demam 1', 'PEGAWAI 1']) {
      expect(first.getByText(text)).toBeOnTheScreen();
    }
    expect(first.getByRole('button', { name: 'Setujui: 2025-03-01 - sakit' })).toBeEnabled();
    expect(first.getByRole('button', { name: 'Tolak: 2025-03-01 - sakit' })).toBeEnabled();
    await act(() => fx.controller.selectSection(8));
    const notes = within(screen.getByTestId('list-notifications')).getAllByTestId('list-row');
    // Reduces each row to its title and badge, and the labels of its buttons. The empty second
    // list shows that a row already read offers no button at all.
    expect(
      notes.map((row) => [
        within(row)
          .getAllByText(/^(Pengumuman \d+|BARU|DIBACA)$/)
          .map((n) => n.props.children),
        within(row)
          .queryAllByRole('button')
          .map((b) => b.props.accessibilityLabel),
      ]),
    ).toEqual([
      [['Pengumuman 9', 'BARU'], ['Tandai dibaca: Pengumuman 9']],
      [['Pengumuman 10', 'DIBACA'], []],
      [['Pengumuman 11', 'DIBACA'], []],
      [['Pengumuman 12', 'DIBACA'], []],
    ]);
  });
});

// The table lists the buttons that must be disabled, in drawing order, as the comparison is exact.
// Moving a button within a section therefore means changing its row here as well.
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
      // Looks at the whole screen and not just the section, so a header or menu button disabled by
      // mistake fails too. For home the expected list is empty.
      const disabled = buttons
        .filter((b) => b.props.accessibilityState?.disabled === true)
        .map((b) => b.props.accessibilityLabel as string);
      expect(disabled).toEqual(off);
      // Something of each kind that must stay usable is on screen and enabled.
      const enabled = buttons
        .filter((b) => b.props.accessibilityState?.disabled !== true)
        .map((b) => String(b.props.accessibilityLabel).split(':')[0]);
      // Labels of row buttons were cut at the colon, so "Setujui: 2025-03-01 - sakit" counts as
      // "Setujui". arrayContaining allows further buttons beside those named.
      expect(enabled).toEqual(expect.arrayContaining(['Beranda', 'Profil', 'Absen', 'Keluar']));
      const rowActions: Record<number, string[]> = {
        0: ['Approval', 'Status absen', 'Notifikasi'],
        1: ['Muat ulang'],
        3: ['Muat ulang'],
        8: ['Muat ulang', 'Tandai dibaca'],
        9: ['Muat ulang', 'Setujui', 'Tolak'],
      };
      // Sections without an entry are compared with an empty list, which any result satisfies; for
      // them the exact list of disabled buttons is the real check.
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
    // Choices are found by position, so the table pins their order as well as the key behind each
    // label.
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
    // The leave type is loaded here because the fixture starts without any, and the drop-down
    // would have nothing to choose.
    await act(() =>
      fx.controller.load({ busy: true, leaveTypes: [{ id: 4, name: 'Cuti Besar' }] }),
    );
    expect(screen.getByTestId(testID)).toBeEnabled();
    await fireEvent.press(screen.getByTestId(testID));
    // Choice 1 of the status list is "sakit", a change from the "Izin" the form starts with. The
    // leave list has a single entry, so its choice is 0 and stores the id 4.
    await fireEvent.press(screen.getByTestId(`${testID}-choice-${index === 5 ? 1 : 0}`));
    const state = fx.controller.getSnapshot();
    expect(index === 5 ? state.statusType : state.leaveTypeId).toBe(index === 5 ? 'sakit' : 4);
  });
});

describe('icon buttons keep their tooltip and a spoken label', () => {
  /** Long-presses the button and returns the tooltip text it shows. */
  async function tooltipOf(button: TestInstance): Promise<string | null> {
    // The fake clock is moved on twice: 1000 ms so that the tooltip can appear, and 2000 ms after
    // the release so that it is gone. Without the second wait, the next call could read this
    // button's tooltip instead of its own.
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
    // Section 7 appears in two rows, and the number of titles tells them apart: three means the
    // header, otherwise the scroll list is searched. Changing the number of titles in the first
    // row would send the test to the wrong part of the screen.
    const root =
      index === 7 && titles.length === 3 ? screen.getByTestId('user-top-header') : scrollList();
    const buttons = within(root)
      .getAllByRole('button')
      .filter((b) => titles.some((t) => b.props.accessibilityLabel === t));
    // The filter keeps every button with a listed title, so this comparison also checks how many
    // there are: the notifications section must have exactly two reloads.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(titles);
    // The buttons are pressed one after another, since tooltipOf expects a single tooltip on the
    // screen.
    for (const [i, button] of buttons.entries()) expect(await tooltipOf(button)).toBe(titles[i]);
  });

  test('a reload button that is loading is disabled, spins, and still tells what it is', async () => {
    const fx = fixture();
    await renderAt(fx, 8);
    // loadingData is a separate flag from busy: busy leaves the reload buttons usable, while this
    // one disables them.
    await act(() => fx.controller.load({ loadingData: true }));
    const reloads = within(scrollList()).getAllByRole('button', { name: 'Muat ulang' });
    expect(reloads).toHaveLength(2);
    for (const reload of reloads) {
      expect(reload).toBeDisabled();
      expect(within(reload).getByTestId('reload-spinner')).toBeOnTheScreen();
      // The long press has to work on a disabled button too, or its tooltip would be lost just
      // while it is loading.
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
    // The tooltip leaves out the row, while the spoken label needs it to tell apart buttons that
    // repeat on each row.
    expect(await tooltipOf(approve)).toBe('Setujui');
    expect(await tooltipOf(reject)).toBe('Tolak');
    await act(() => fx.controller.selectSection(8));
    const unread = within(screen.getByTestId('list-notifications')).getAllByTestId('list-row')[0];
    const mark = within(unread).getByRole('button', { name: 'Tandai dibaca: Pengumuman 1' });
    expect(await tooltipOf(mark)).toBe('Tandai dibaca');
  });
});
