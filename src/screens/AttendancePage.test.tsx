/*
 * Renders the signed-in workspace over a fixture's controller and checks what each section shows
 * and which controller method each control runs. The tests feed data in through `controller.load`,
 * move with `selectSection` or by pressing entries, and read the result from the screen or from
 * the controller's snapshot. Sections are known by index, 0 for home up to 9 for approvals.
 * Changes made directly on the controller are wrapped in `act`, so that the screen has caught up
 * before the next query. The last group renders the page itself on a services context, to check
 * its clock, its client and its clean-up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AppSessionFields } from '../session/AppSession';
import { ServicesContext } from '../session/services';
import { VelmorApi } from '../api/VelmorApi';
import { AttendanceHistoryItem } from '../workspace/AttendanceHistoryItem';
import { createFakePlatform } from '../platform/fake';
import { AttendancePage, AttendanceWorkspace } from './AttendancePage';
import {
  fixture,
  fullLists,
  historyItem,
  notification,
  pendingApproval,
  rows,
  session,
  type Fixture,
} from './testing/fixtures';
import { PaperWrapper, renderWithPaper } from './testing/renderWithPaper';
import { fakeTimersForEachTest } from './testing/timers';

fakeTimersForEachTest();

/**
 * Renders the workspace without the page around it, so the test keeps hold of the controller. The
 * two callbacks are mocks handed back with the view, because re-check and logout belong to the
 * parent and leave no trace in the controller.
 */
async function renderWorkspace(fx: Fixture) {
  const onCheckDevice = jest.fn();
  const onLogout = jest.fn();
  const view = await renderWithPaper(
    <AttendanceWorkspace
      controller={fx.controller}
      files={fx.platform.files}
      onCheckDevice={onCheckDevice}
      onLogout={onLogout}
    />,
  );
  return { ...view, onCheckDevice, onLogout };
}

/**
 * Goes straight through the controller instead of pressing an entry, so a test can open a section
 * its role has no tile for, or an index that belongs to no section.
 */
const go = (fx: Fixture, index: number) => act(() => fx.controller.selectSection(index));

/**
 * Finds the scroll view by its host type in the rendered tree and takes the first one, which holds
 * the section's content.
 */
function scrollList() {
  const [list] = screen.container.queryAll((node) => node.type === 'RCTScrollView');
  return list;
}

/** The header's title line: its first one-line text. */
function headerTitle(): string {
  // The title is recognised by its limit of one line, not by its text, so the helper works for
  // whatever section is open. It depends on the title coming before other one-line texts in the
  // header.
  const header = screen.getByTestId('user-top-header');
  const line = within(header)
    .getAllByText(/./)
    .find((node) => node.props.numberOfLines === 1);
  return String(line?.props.children);
}

/**
 * Returns the labels of the entries marked as selected for screen readers. The centre button is
 * not among them: with section 2 open the list is empty although "Absen" is selected, which is why
 * that button is checked apart.
 */
function litBottomEntries(): string[] {
  const bar = screen.getByTestId('bottom-menu');
  return within(bar)
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityState?.selected)
    .map((button) => button.props.accessibilityLabel);
}

describe('the frame around each section', () => {
  // Whether the content clears the header and the bottom menu is a matter of real layout: the
  // browser tests measure it (e2e/workspace.e2e.test.ts).
  test.each([
    [0, 'Beranda', ['Beranda']],
    [1, 'Jadwal Kerja', ['Jadwal']],
    [2, 'Absen Digital', []],
    [3, 'Riwayat Absen', ['Riwayat']],
    [4, 'Profil', ['Profil']],
    [5, 'Izin / Sakit', ['Beranda']],
    [6, 'Pengajuan Cuti', ['Beranda']],
    [7, 'Dokumen', ['Beranda']],
    [8, 'Notifikasi', ['Beranda']],
    [9, 'Approval', ['Beranda']],
    [42, 'Beranda', ['Beranda']],
  ])('section %p: title %p, lit entries %j', async (index, title, lit) => {
    // Sections 5 to 9 have no bottom entry of their own and leave "Beranda" lit. Index 42 belongs
    // to no section and falls back to home, title and lit entry alike.
    const fx = fixture();
    await renderWorkspace(fx);
    await go(fx, index);
    const header = screen.getByTestId('user-top-header');
    expect(within(header).getByText(title)).toBeOnTheScreen();
    expect(litBottomEntries()).toEqual(lit);
    // The centre button is the attendance section's own entry.
    const absen = screen.getByRole('button', { name: 'Absen' });
    if (index === 2) expect(absen).toBeSelected();
    else expect(absen).not.toBeSelected();

    // Home is told by its title, so index 42 is held to the same rules as 0. Home has the greeting
    // but no back button, re-check button or status card; the other sections have it the other way
    // round. For "Profil" `home` is false, so `header-back` must be found.
    const home = title === 'Beranda';
    expect(screen.queryByTestId('header-back') === null).toBe(home);
    expect(screen.queryByTestId('header-greeting') !== null).toBe(home);
    expect(screen.queryByText('Cek Ulang Perangkat') === null).toBe(home);
    expect(screen.queryByTestId('status-card') === null).toBe(home);
  });

  // The map goes from title to section index, so both ways of going wrong show up. Two sections
  // sharing a title would leave fewer than ten keys, and two titles for one section would leave
  // fewer than ten different values.
  test('the ways a user moves around reach ten sections, each named differently', async () => {
    // The admin role is needed for the "Approval" tile, here the one way into section 9. Home
    // gives 0, the tiles 5, 6, 7, 8, 1, 3 and 9, the bottom menu adds 4 and the centre button 2:
    // ten in all.
    const fx = fixture({ userRole: 'admin' });
    await renderWorkspace(fx);
    const seen = new Map<string, number>([
      [headerTitle(), fx.controller.getSnapshot().selectedSection],
    ]);
    const note = () => seen.set(headerTitle(), fx.controller.getSnapshot().selectedSection);
    const home = () =>
      fireEvent.press(within(screen.getByTestId('bottom-menu')).getByLabelText('Beranda'));
    // The labels are copied out as strings first. Pressing a tile leaves home, so the loop goes
    // back and looks the menu up afresh before the next press instead of holding on to old nodes.
    const quick = within(screen.getByTestId('quick-menu'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string);
    for (const entry of quick) {
      await home();
      await fireEvent.press(within(screen.getByTestId('quick-menu')).getByLabelText(entry));
      note();
    }
    for (const entry of ['Jadwal', 'Riwayat', 'Profil']) {
      await fireEvent.press(within(screen.getByTestId('bottom-menu')).getByLabelText(entry));
      note();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Absen' }));
    note();
    await fireEvent.press(screen.getByTestId('notification-bell'));
    note();
    expect(new Set(seen.values()).size).toBe(10);
    expect(seen.size).toBe(10);
  });

  test('the re-check button and the status card come last, in that order', async () => {
    const fx = fixture();
    await renderWorkspace(fx);
    await go(fx, 4);
    // Collects the texts in the order they are drawn. Texts put together from several pieces have
    // an array as children and are dropped, so the positions below count plain strings.
    const texts = within(scrollList())
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((child) => typeof child === 'string');
    const recheck = texts.indexOf('Cek Ulang Perangkat');
    const status = texts.indexOf('Perangkat aktif. Silakan lakukan absensi.');
    expect(recheck).toBeGreaterThan(texts.indexOf('Base URL API'));
    // The status message has to be the very last string of the scroll view, which leaves the
    // re-check button between it and the profile's "Base URL API" line.
    expect(status).toBe(texts.length - 1);
    expect(recheck).toBeLessThan(status);
  });

  test('the header buttons: back returns home, the bell opens notifications, logout calls back', async () => {
    const fx = fixture();
    const { onLogout } = await renderWorkspace(fx);
    // Starts from section 7 because home has no back button to press.
    await go(fx, 7);
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(fx.controller.getSnapshot().selectedSection).toBe(0);
    await fireEvent.press(screen.getByTestId('notification-bell'));
    expect(fx.controller.getSnapshot().selectedSection).toBe(8);
    await fireEvent.press(screen.getByLabelText('Keluar'));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Beranda', 0],
    ['Jadwal', 1],
    ['Riwayat', 3],
    ['Profil', 4],
  ])('bottom entry %p opens section %p', async (label, index) => {
    const fx = fixture();
    await renderWorkspace(fx);
    // Section 6 is a start that none of the four entries opens, so a press that does nothing would
    // be noticed, for "Beranda" too.
    await go(fx, 6);
    await fireEvent.press(within(screen.getByTestId('bottom-menu')).getByLabelText(label));
    expect(fx.controller.getSnapshot().selectedSection).toBe(index);
  });

  test('the centre button opens attendance', async () => {
    const fx = fixture();
    await renderWorkspace(fx);
    await fireEvent.press(screen.getByTestId('absen-button'));
    expect(fx.controller.getSnapshot().selectedSection).toBe(2);
    expect(screen.getByText('Absen Digital')).toBeOnTheScreen();
  });

  test('"Cek Ulang Perangkat" runs the device re-check; while busy it is disabled and the status card spins', async () => {
    const fx = fixture();
    const { onCheckDevice } = await renderWorkspace(fx);
    // Home shows neither the re-check button nor the status card, so the test opens the schedule
    // first.
    await go(fx, 1);
    await fireEvent.press(screen.getByText('Cek Ulang Perangkat'));
    expect(onCheckDevice).toHaveBeenCalledTimes(1);
    await act(() => fx.controller.load({ busy: true, message: 'Mengambil lokasi...' }));
    expect(screen.getByTestId('check-device')).toBeDisabled();
    expect(screen.getByTestId('status-card-spinner')).toBeOnTheScreen();
    expect(screen.getByText('Mengambil lokasi...')).toBeOnTheScreen();
    // Pressed a second time while busy: the count staying at one shows that the button really
    // ignores the press and doesn't just look disabled.
    await fireEvent.press(screen.getByText('Cek Ulang Perangkat'));
    expect(onCheckDevice).toHaveBeenCalledTimes(1);
  });

  // The fallbacks stand in for what the session does not hold; an empty text is shown as it is.
  test.each<[string, Partial<AppSessionFields>, string, string]>([
    ['all three', {}, 'Budi Santoso', '198703122010011002 - Bagian Umum'],
    ['no name', { employeeName: undefined }, 'Pegawai VELMOR', '198703122010011002 - Bagian Umum'],
    ['no NIP', { employeeNip: undefined }, 'Budi Santoso', 'Bagian Umum - Bagian Umum'],
    ['no NIP, no unit', { employeeNip: undefined, employeeUnit: undefined }, 'Budi Santoso', '-'],
    ['no unit', { employeeUnit: undefined }, 'Budi Santoso', '198703122010011002'],
    ['an empty name', { employeeName: '' }, '', '198703122010011002 - Bagian Umum'],
    ['an empty NIP', { employeeNip: '' }, 'Budi Santoso', ' - Bagian Umum'],
    ['an empty NIP, no unit', { employeeNip: '', employeeUnit: undefined }, 'Budi Santoso', ''],
    ['no NIP, an empty unit', { employeeNip: undefined, employeeUnit: '' }, 'Budi Santoso', ''],
  ])('header greeting with %s', async (_name, fields, name, identity) => {
    // The number and the unit are joined by " - ". A missing number is replaced by the unit, hence
    // "Bagian Umum - Bagian Umum"; a missing unit drops the second half, and with both missing a
    // single "-" is left. An empty number is not missing: it stays empty in front of " - Bagian
    // Umum".
    const fx = fixture(fields);
    await renderWorkspace(fx);
    expect(screen.getByTestId('header-name')).toHaveTextContent(name, { exact: true });
    // The whole text is compared, so a row that expects an empty text demands an empty line and is
    // not met by a longer one.
    expect(screen.getByTestId('header-identity')).toHaveTextContent(identity, { exact: true });
  });

  test('the bell badge follows the unread notifications', async () => {
    // The badge is hidden from screen readers (the bell's label speaks the count), not from the eye.
    const hidden = { includeHiddenElements: true };
    const fx = fixture();
    await renderWorkspace(fx);
    expect(screen.queryByTestId('notification-badge', hidden)).toBeNull();
    // Eleven unread are more than the badge has room for, so it shows "9+", while the bell's label
    // still speaks the exact number.
    await act(() => fx.controller.load({ notifications: rows(11, (i) => notification(i)) }));
    expect(
      within(screen.getByTestId('notification-badge', hidden)).getByText('9+', hidden),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('notification-bell')).toHaveAccessibleName(
      'Notifikasi, 11 belum dibaca',
    );
    // Of these three, the first alone counts as unread: an empty text as the second argument marks
    // a notification as read just as a date does, so the badge shows 1.
    await act(() =>
      fx.controller.load({
        notifications: [notification(1), notification(2, ''), notification(3, '2025-01-01')],
      }),
    );
    expect(
      within(screen.getByTestId('notification-badge', hidden)).getByText('1', hidden),
    ).toBeOnTheScreen();
  });
});

describe('home', () => {
  test.each([
    ['admin', true],
    ['operator', true],
    ['pimpinan', true],
    ['pegawai', false],
    ['Admin', false],
    [undefined, false],
  ])('role %p sees "Approval": %p', async (role, shown) => {
    // The role is compared with its exact spelling: "Admin" with a capital gets the same six tiles
    // as an ordinary employee or a session without a role.
    const fx = fixture({ userRole: role });
    await renderWorkspace(fx);
    const grid = screen.getByTestId('quick-menu');
    expect(within(grid).getAllByRole('button')).toHaveLength(shown ? 7 : 6);
    expect(within(grid).queryByLabelText('Approval') !== null).toBe(shown);
  });

  test.each([
    ['Izin / Sakit', 5],
    ['Cuti', 6],
    ['Dokumen', 7],
    ['Notifikasi', 8],
    ['Jadwal', 1],
    ['Riwayat', 3],
    ['Approval', 9],
  ])('quick menu %p opens section %p', async (label, index) => {
    // With another role than the three that may approve, the "Approval" row of the table would
    // find no tile to press.
    const fx = fixture({ userRole: 'admin' });
    await renderWorkspace(fx);
    await fireEvent.press(within(screen.getByTestId('quick-menu')).getByLabelText(label));
    expect(fx.controller.getSnapshot().selectedSection).toBe(index);
  });

  test('the summary before anything loaded, and after', async () => {
    const fx = fixture();
    await renderWorkspace(fx);
    expect(screen.getByText('Belum Check-in')).toBeOnTheScreen();
    expect(screen.getByText('Jadwal hari ini belum tersedia')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada notifikasi baru')).toBeOnTheScreen();
    // Day 5 reads "Jumat" and the seconds are cut from the times, so 07:30:00 becomes 07:30. Two
    // of the three notifications count as new: the one without any read mark at all does, the one
    // with an empty mark doesn't.
    await act(() =>
      fx.controller.load({
        todayStatus: { state: 'terlambat' },
        todaySchedule: { day_of_week: 5, work_start: '07:30:00', work_end: '16:00:00' },
        notifications: [notification(1), notification(2, ''), { id: 3 }],
      }),
    );
    expect(screen.getByText('Terlambat')).toBeOnTheScreen();
    expect(screen.getByText('Jumat, 07:30 - 16:00')).toBeOnTheScreen();
    expect(screen.getByText('2 notifikasi baru')).toBeOnTheScreen();
    // The status tile is a button too and leads to the attendance section.
    await fireEvent.press(screen.getByLabelText('Status absen: Terlambat'));
    expect(fx.controller.getSnapshot().selectedSection).toBe(2);
  });
});

describe('attendance', () => {
  // The labels are shared by the two tests below, so that the buttons found enabled at rest are
  // the same ones found disabled while busy.
  const actionButtons = ['Ambil Lokasi Saat Ini', 'Kamera', 'Upload Foto', 'Check-in', 'Check-out'];

  test('before a position or photo: the placeholders, and every button enabled', async () => {
    const fx = fixture();
    await renderWorkspace(fx);
    await go(fx, 2);
    expect(screen.getByText('Belum diambil')).toBeOnTheScreen();
    expect(screen.getByText('Belum dipilih')).toBeOnTheScreen();
    expect(screen.getByText('Belum Check-in')).toBeOnTheScreen();
    expect(screen.getByText('Jadwal belum tersedia')).toBeOnTheScreen();
    // Check-in and check-out can be pressed even with no position and no photo; the section
    // doesn't hold them back for missing data.
    for (const label of actionButtons) {
      expect(screen.getByRole('button', { name: label })).toBeEnabled();
    }
  });

  test('while busy the five action buttons are disabled and the note stays editable', async () => {
    const fx = fixture();
    await renderWorkspace(fx);
    await go(fx, 2);
    await act(() => fx.controller.load({ busy: true }));
    for (const label of actionButtons) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    }
    // `changeText` has no effect on an input that isn't editable, so the note arriving in the
    // controller proves that the field still takes text while busy.
    await fireEvent.changeText(screen.getByTestId('field-attendance-note'), 'dinas luar');
    expect(fx.controller.getSnapshot().attendanceNote).toBe('dinas luar');
  });

  test.each([
    ['Ambil Lokasi Saat Ini', 'loadCurrentLocation', []],
    ['Kamera', 'pickPhoto', ['camera']],
    ['Upload Foto', 'pickPhoto', ['gallery']],
    ['Check-in', 'checkIn', []],
    ['Check-out', 'checkOut', []],
  ] as const)('%p runs %s(%j)', async (label, method, args) => {
    const fx = fixture();
    // Replaced before rendering, so that a handler the section takes from the controller while it
    // renders is already the mock. The real method would go on to the position, the camera or the
    // server.
    const spy = jest.spyOn(fx.controller, method).mockResolvedValue(undefined);
    await renderWorkspace(fx);
    await go(fx, 2);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // With an empty `args` this demands a call without arguments, so a button that passes its
    // press event on to the controller would fail here.
    expect(spy).toHaveBeenCalledWith(...args);
  });

  test('a picked photo replaces the tile with its preview, read through the files service', async () => {
    const fx = fixture();
    // The preview is built from these four bytes: in base64 the first three give "/9j/" and the
    // last one "4A==", which is the text expected in the image's address below.
    fx.platform.files.put('idb://files/1-foto.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    await renderWorkspace(fx);
    await go(fx, 2);
    await act(() => fx.controller.load({ photo: { path: 'idb://files/1-foto.jpg' } }));
    expect(screen.queryByText('Belum dipilih')).toBeNull();
    // The file is read asynchronously, so the image turns up some time after the path is set; a
    // plain `getBy` could look too early.
    const image = await screen.findByTestId('photo-image');
    expect(image.props.source.uri).toBe('data:image/jpeg;base64,/9j/4A==');
    // Nothing was stored under this second path, so reading it fails and the preview has to show
    // its fallback instead of keeping the first picture.
    await act(() => fx.controller.load({ photo: { path: 'idb://files/2-hilang.jpg' } }));
    expect(await screen.findByTestId('photo-fallback')).toBeOnTheScreen();
  });
});

describe('section switching keeps what the user gathered', () => {
  test('typed text, photo, position and attachments survive a round of other sections', async () => {
    const fx = fixture();
    fx.platform.files.put('idb://files/1-foto.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    await renderWorkspace(fx);
    await go(fx, 2);
    await fireEvent.changeText(screen.getByTestId('field-attendance-note'), 'Rapat di kantor');
    // Photo and position are loaded straight into the controller, which spares the test the camera
    // and the position service; the note above is typed as a user would.
    await act(() =>
      fx.controller.load({
        photo: { path: 'idb://files/1-foto.jpg' },
        position: { latitude: -2.5916025, longitude: 140.7181234 },
      }),
    );
    await go(fx, 5);
    await fireEvent.changeText(screen.getByTestId('field-status-note'), 'Demam tinggi');
    await act(() => fx.controller.load({ statusAttachment: { path: 'idb://files/2-surat.pdf' } }));
    await go(fx, 6);
    await fireEvent.changeText(screen.getByTestId('field-leave-reason'), 'Acara keluarga');
    // The leave form keeps its own attachment: none picked here yet.
    expect(screen.getByText('Upload Lampiran')).toBeOnTheScreen();

    // Together with 2, 5 and 6 this visits all ten sections, so a section that clears another
    // one's fields when opened would be caught.
    for (const index of [0, 1, 3, 4, 7, 8, 9]) await go(fx, index);

    await go(fx, 2);
    expect(screen.getByDisplayValue('Rapat di kantor')).toBeOnTheScreen();
    expect(screen.getByText('-2.5916025, 140.7181234')).toBeOnTheScreen();
    expect(await screen.findByTestId('photo-image')).toBeOnTheScreen();
    await go(fx, 5);
    expect(screen.getByDisplayValue('Demam tinggi')).toBeOnTheScreen();
    // The status form still has its attachment while the leave form, checked next, has none: the
    // two are kept apart, and neither fills the other.
    expect(screen.getByText('Lampiran Dipilih')).toBeOnTheScreen();
    await go(fx, 6);
    expect(screen.getByDisplayValue('Acara keluarga')).toBeOnTheScreen();
    expect(screen.getByText('Upload Lampiran')).toBeOnTheScreen();
  });
});

describe('status and leave forms', () => {
  test('choosing a status sets the status key', async () => {
    const fx = fixture();
    await renderWorkspace(fx);
    await go(fx, 5);
    expect(screen.getByLabelText('Status: Izin')).toBeOnTheScreen();
    // Opens the list of choices; an option is awaited with `findBy` because the list appears after
    // the press.
    await fireEvent.press(screen.getByTestId('field-status-type'));
    await fireEvent.press(await screen.findByText('Sakit'));
    // The controller holds the lower-case key, while the field shows the label "Sakit".
    expect(fx.controller.getSnapshot().statusType).toBe('sakit');
    expect(screen.getByLabelText('Status: Sakit')).toBeOnTheScreen();
  });

  test('leave types: names by text ("-" when empty), ids by their number, an unknown id selects nothing', async () => {
    const fx = fixture();
    await renderWorkspace(fx);
    // The first id is the text "12" and the selection is the number 12; they must match, so ids
    // are compared by their numeric value. The second type has an empty name and can be found in
    // the list as "-".
    await act(() =>
      fx.controller.load({
        leaveTypes: [
          { id: '12', name: 'Cuti Tahunan' },
          { id: 13, name: '' },
        ],
        leaveTypeId: 12,
      }),
    );
    await go(fx, 6);
    expect(screen.getByLabelText('Jenis cuti: Cuti Tahunan')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('field-leave-type'));
    await fireEvent.press(await screen.findByText('-'));
    expect(fx.controller.getSnapshot().leaveTypeId).toBe(13);
    // No type has the id 99, so the label is left without its ": name" part. The query matches the
    // whole label, so a field still showing a selection would not be found by it.
    await act(() => fx.controller.load({ leaveTypeId: 99 }));
    expect(screen.getByLabelText('Jenis cuti')).toBeOnTheScreen();
    // A type whose id can't be read is a choice without value: it never shows as the selection.
    await act(() =>
      fx.controller.load({ leaveTypes: [{ id: 'x', name: 'Cuti Khusus' }], leaveTypeId: null }),
    );
    // An unreadable id and an empty selection are both "no value". Treating them as equal would
    // show "Cuti Khusus" as chosen although nobody chose it.
    expect(screen.getByLabelText('Jenis cuti')).toBeOnTheScreen();
  });

  test.each([
    [5, ['Tambahkan Lokasi Saat Ini', 'Upload Lampiran', 'Kirim Status']],
    [6, ['Upload Lampiran', 'Kirim Cuti']],
  ])('section %p: %j are disabled while busy, the inputs stay editable', async (index, labels) => {
    const fx = fixture();
    await renderWorkspace(fx);
    await go(fx, index);
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeEnabled();
    await act(() => fx.controller.load({ busy: true }));
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeDisabled();
    // One input stands for each form: the date for the status form, the number of days for the
    // leave form. The "3" is plain text to both, as the point is that typing still works.
    const field = index === 5 ? 'field-status-date' : 'field-leave-days';
    await fireEvent.changeText(screen.getByTestId(field), '3');
    expect(screen.getByDisplayValue('3')).toBeOnTheScreen();
  });

  test.each([
    [5, 'Kirim Status', 'sendStatus', []],
    [5, 'Upload Lampiran', 'pickAttachment', ['status']],
    [6, 'Upload Lampiran', 'pickAttachment', ['leave']],
    [6, 'Kirim Cuti', 'sendLeaveRequest', []],
  ] as const)('section %p: %p runs %s(%j)', async (index, label, method, args) => {
    const fx = fixture();
    // Both forms have an "Upload Lampiran" button that runs the same method; the argument,
    // "status" or "leave", decides which form the file belongs to, so it is checked along with the
    // call.
    const spy = jest.spyOn(fx.controller, method).mockResolvedValue(undefined);
    await renderWorkspace(fx);
    await go(fx, index);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(spy).toHaveBeenCalledWith(...args);
  });

  test('own leave requests: dates and reason fall back', async () => {
    const fx = fixture();
    await renderWorkspace(fx);
    // The request has no end date and no reason. In "2025-04-01 - -" the first dash separates the
    // dates and the second stands for the missing end.
    await act(() =>
      fx.controller.load({
        leaveRequests: [{ id: 1, start_date: '2025-04-01', status: 'pending' }],
      }),
    );
    await go(fx, 6);
    const list = screen.getByTestId('list-leave-requests');
    expect(within(list).getByText('2025-04-01 - -')).toBeOnTheScreen();
    expect(within(list).getByText('Tanpa alasan')).toBeOnTheScreen();
  });
});

describe("the server's own words", () => {
  // What the server wrote reaches the screen unchanged but for the badge's upper case: the app
  // puts no words of its own in place of a status or a source it doesn't know the meaning of.
  test.each([
    ['approved', 'APPROVED'],
    ['pending', 'PENDING'],
    ['rejected', 'REJECTED'],
    ['Disetujui atasan', 'DISETUJUI ATASAN'],
    ['dibatalkan_admin', 'DIBATALKAN_ADMIN'],
  ])('leave status %p reads %p', async (status, shown) => {
    const fx = fixture();
    await renderWorkspace(fx);
    // The row has nothing but an id and a status, so the text looked for below can come from the
    // badge alone.
    await act(() => fx.controller.load({ leaveRequests: [{ id: 1, status }] }));
    await go(fx, 6);
    expect(within(screen.getByTestId('list-leave-requests')).getByText(shown)).toBeOnTheScreen();
  });

  test.each([
    ['hadir', 'mobile', 'HADIR', 'mobile'],
    ['approved', 'web', 'APPROVED', 'web'],
    ['terlambat', 'Mesin Absen', 'TERLAMBAT', 'Mesin Absen'],
  ])('history status %p and source %p read %p and %p', async (status, source, s, src) => {
    const fx = fixture();
    await renderWorkspace(fx);
    // Built through `fromJson`, as from a server's answer, so the test covers the reading of the
    // two fields as well as their display.
    const item = AttendanceHistoryItem.fromJson({ attendance_date: '2025-03-05', status, source });
    await act(() => fx.controller.load({ history: [item] }));
    await go(fx, 3);
    const row = screen.getByTestId('history-row');
    expect(within(row).getByText(s)).toBeOnTheScreen();
    expect(within(row).getByText(src)).toBeOnTheScreen();
  });

  test('an approval row names the status key and a document its status as sent', async () => {
    const fx = fixture({ userRole: 'pimpinan' });
    await renderWorkspace(fx);
    // The approval's status is part of a line of text and keeps its lower case, whereas the
    // document's status is a badge and is shown in capitals. The document type stays "sk_mutasi",
    // underscore included.
    await act(() =>
      fx.controller.load({
        pendingApprovals: [{ id: 3, attendance_date: '2025-03-02', status: 'sakit' }],
        documents: [{ id: 4, title: 'SK', document_type: 'sk_mutasi', status: 'approved' }],
      }),
    );
    await go(fx, 9);
    expect(
      within(screen.getByTestId('list-approvals')).getByText('2025-03-02 - sakit'),
    ).toBeOnTheScreen();
    await go(fx, 7);
    const documents = screen.getByTestId('list-documents');
    expect(within(documents).getByText('sk_mutasi')).toBeOnTheScreen();
    expect(within(documents).getByText('APPROVED')).toBeOnTheScreen();
  });
});

describe('list sections', () => {
  test.each([
    [1, 'list-schedules'],
    [6, 'list-leave-requests'],
    [7, 'list-documents'],
    [8, 'list-notifications'],
    [9, 'list-approvals'],
  ])('section %p shows its empty state, then at most ten rows', async (index, testID) => {
    const fx = fixture();
    await renderWorkspace(fx);
    await go(fx, index);
    // Queried inside the section's own list, so an empty text elsewhere on the screen can't
    // satisfy the check.
    expect(within(screen.getByTestId(testID)).getByText('Belum ada data')).toBeOnTheScreen();
    await act(() => fx.controller.load(fullLists()));
    const shown = within(screen.getByTestId(testID)).getAllByTestId('list-row').length;
    // The schedule list has seven rows to show, fewer than the limit; the other four lists are cut
    // at ten.
    expect(shown).toBe(index === 1 ? 7 : 10);
    expect(within(screen.getByTestId(testID)).queryByText('Belum ada data')).toBeNull();
  });

  test('history: empty state, then the first eight', async () => {
    const fx = fixture();
    await renderWorkspace(fx);
    await go(fx, 3);
    expect(screen.getByText('Belum ada riwayat')).toBeOnTheScreen();
    // Twelve items are loaded and eight rows appear: the history has a lower limit than the other
    // lists.
    await act(() => fx.controller.load({ history: rows(12, historyItem) }));
    expect(screen.getAllByTestId('history-row')).toHaveLength(8);
  });

  test('notifications: eleven unread are counted while ten are listed; read rows offer no button', async () => {
    const fx = fixture();
    await renderWorkspace(fx);
    await go(fx, 8);
    expect(screen.getByText('Semua sudah dibaca')).toBeOnTheScreen();
    expect(screen.getByText('0 total notifikasi')).toBeOnTheScreen();
    // Eleven unread and one read make twelve. The two counts are taken from the whole list, not
    // from the ten rows shown, and the read one comes last, so it falls outside those ten and each
    // visible row says "BARU".
    await act(() =>
      fx.controller.load({
        notifications: [
          ...rows(11, (i) => notification(i)),
          { id: 50, title: '', read_at: '2025-01-01' },
        ],
      }),
    );
    expect(screen.getByText('11 notifikasi baru')).toBeOnTheScreen();
    expect(screen.getByText('12 total notifikasi')).toBeOnTheScreen();
    const list = screen.getByTestId('list-notifications');
    expect(within(list).getAllByTestId('list-row')).toHaveLength(10);
    expect(within(list).getAllByText('BARU')).toHaveLength(10);

    // A shorter list brings the read row into view. It has no message, hence "Tidak ada pesan",
    // and of the two rows the unread one alone offers the button.
    await act(() =>
      fx.controller.load({ notifications: [{ id: 50, read_at: '2025-01-01' }, notification(2)] }),
    );
    expect(within(list).getByText('DIBACA')).toBeOnTheScreen();
    expect(within(list).getByText('Tidak ada pesan')).toBeOnTheScreen();
    expect(within(list).getAllByLabelText(/^Tandai dibaca/)).toHaveLength(1);
    const spy = jest.spyOn(fx.controller, 'markNotificationRead').mockResolvedValue(undefined);
    await fireEvent.press(within(list).getByLabelText('Tandai dibaca: Pengumuman 2'));
    // The handler gets the notification itself, not just its id. The comparison is by content, so
    // a freshly made equal one will do.
    expect(spy).toHaveBeenCalledWith(notification(2));
  });

  test('approvals: fallbacks of a sparse row, both buttons on every row even while busy', async () => {
    const fx = fixture({ userRole: 'pimpinan' });
    await renderWorkspace(fx);
    // The first row has an id and nothing else: "- - -" is a dash for the date, the separator and
    // a dash for the status. The second has a text where an employee object belongs, so both rows
    // must fall back to "PEGAWAI" rather than break.
    await act(() =>
      fx.controller.load({
        busy: true,
        pendingApprovals: [{ id: 7 }, { ...pendingApproval(2), employee: 'Bukan objek' }],
      }),
    );
    await go(fx, 9);
    const list = screen.getByTestId('list-approvals');
    expect(within(list).getByText('- - -')).toBeOnTheScreen();
    expect(within(list).getByText('Menunggu persetujuan')).toBeOnTheScreen();
    expect(within(list).getAllByText('PEGAWAI')).toHaveLength(2);
    // Loaded with `busy` set, and still both rows have their approve button: unlike the forms'
    // buttons, decisions are not blocked by other work going on.
    expect(within(list).getAllByLabelText(/^Setujui/)).toHaveLength(2);
    const approve = jest.spyOn(fx.controller, 'approveAttendance').mockResolvedValue(undefined);
    const reject = jest.spyOn(fx.controller, 'rejectAttendance').mockResolvedValue(undefined);
    await fireEvent.press(within(list).getByLabelText('Setujui: - - -'));
    await fireEvent.press(within(list).getByLabelText('Tolak: 2025-03-02 - sakit'));
    // One tap each runs the decision with its row; nothing is asked first.
    expect(approve).toHaveBeenCalledWith({ id: 7 });
    // The second row carries further fields from the helper, so the check is limited to its id,
    // which tells that the press reached the right row.
    expect(reject).toHaveBeenCalledWith(expect.objectContaining({ id: 102 }));
    expect(fx.dialogs).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('field-reject-reason'), 'Tidak lengkap');
    expect(fx.controller.getSnapshot().rejectReason).toBe('Tidak lengkap');
  });

  test('schedule rows: day names, cut times and the tolerance badge', async () => {
    const fx = fixture();
    await renderWorkspace(fx);
    await go(fx, 1);
    expect(screen.getByText('Tidak ada jadwal aktif hari ini')).toBeOnTheScreen();
    // Today's day comes as the text "2" and still reads "Selasa"; its missing end gives the last
    // dash. Day 9 has no name and becomes "-", "7:30" has no seconds to lose and stays, and a
    // missing tolerance counts as 0 minutes. An empty shift name becomes "-", so the second row
    // reads "Senin - -".
    await act(() =>
      fx.controller.load({
        todaySchedule: { day_of_week: '2', work_start: '08:00:00' },
        schedules: [
          { day_of_week: 9, name: 'Shift Malam', work_start: '7:30', work_end: '16:00:00' },
          { day_of_week: 1, name: '', late_tolerance_minutes: 15 },
        ],
      }),
    );
    expect(screen.getByText('Selasa, 08:00 - -')).toBeOnTheScreen();
    expect(screen.getByText('- - Shift Malam')).toBeOnTheScreen();
    expect(screen.getByText('7:30 - 16:00')).toBeOnTheScreen();
    expect(screen.getByText('0 MENIT')).toBeOnTheScreen();
    expect(screen.getByText('Senin - -')).toBeOnTheScreen();
    expect(screen.getByText('15 MENIT')).toBeOnTheScreen();
  });

  test.each<[string, Partial<AppSessionFields>, string, string, string]>([
    ['no NIP', { employeeNip: undefined }, 'Budi Santoso', '-', 'Bagian Umum'],
    [
      'no name, no unit',
      { employeeName: undefined, employeeUnit: undefined },
      '-',
      '198703122010011002',
      '-',
    ],
    // An empty text is what the session holds: shown empty, not as "-".
    ['three empty texts', { employeeName: '', employeeNip: '', employeeUnit: '' }, '', '', ''],
  ])(
    'profile with %s shows the session as it is, without the header fallbacks',
    async (_name, fields, name, nip, unit) => {
      // Missing values become "-" here and nothing takes their place: without a number the profile
      // shows "-", where the header would repeat the unit.
      const fx = fixture(fields);
      await renderWorkspace(fx);
      await go(fx, 4);
      // Label and value are read as one accessible name, so a value standing beside the wrong
      // label would fail.
      for (const [label, value] of [
        ['Nama', name],
        ['NIP', nip],
        ['Unit kerja', unit],
        ['Status perangkat', 'Aktif'],
        ['Device UUID', 'android-1766106000000-4242'],
        ['Base URL API', 'http://127.0.0.1:9/api'],
      ]) {
        expect(screen.getByLabelText(`${label}: ${value}`)).toBeOnTheScreen();
      }
    },
  );

  test.each([
    [1, 'list-schedules'],
    [6, 'list-leave-requests'],
    [7, 'list-documents'],
    [8, 'list-notifications'],
    [9, 'list-approvals'],
  ])(
    'section %p reloads the employee data from its list, not while loading',
    async (index, testID) => {
      const fx = fixture();
      // Watched from before the render, so the count also proves that opening the section doesn't
      // load by itself: one press makes exactly one call.
      const spy = jest.spyOn(fx.controller, 'loadEmployeeData').mockResolvedValue(undefined);
      await renderWorkspace(fx);
      await go(fx, index);
      const reload = within(screen.getByTestId(testID)).getByLabelText('Muat ulang');
      await fireEvent.press(reload);
      expect(spy).toHaveBeenCalledTimes(1);
      await act(() => fx.controller.load({ loadingData: true }));
      // The button is still there while loading and can be found, but pressing it must not start a
      // second load.
      await fireEvent.press(within(screen.getByTestId(testID)).getByLabelText('Muat ulang'));
      expect(spy).toHaveBeenCalledTimes(1);
    },
  );
});

describe('AttendancePage on its services', () => {
  // Builds the services on a fake platform and notes each client that `createApi` hands out, so
  // the test can count how many the page asked for.
  function services() {
    const platform = createFakePlatform();
    const made: VelmorApi[] = [];
    return {
      platform,
      made,
      value: {
        platform,
        dialogs: { show: jest.fn() },
        createApi: (s: ReturnType<typeof session>) => {
          // The client gets the same fake clock and files as the page, so no real time or storage
          // comes into the test.
          const api = new VelmorApi(s, {
            fetch: platform.fetch,
            clock: platform.clock,
            files: platform.files,
          });
          made.push(api);
          return api;
        },
      },
    };
  }

  test('opens on home, ticks the WIT clock, keeps its client across a new session, stops on unmount', async () => {
    const svc = services();
    // Gives the same tree with another session in it. Because the structure doesn't change,
    // rendering it again updates the mounted page instead of building a new one, which is what the
    // client check below depends on.
    const page = (s: ReturnType<typeof session>) => (
      <ServicesContext.Provider value={svc.value}>
        <PaperWrapper>
          <AttendancePage session={s} onCheckDevice={jest.fn()} onLogout={jest.fn()} />
        </PaperWrapper>
      </ServicesContext.Provider>
    );
    const view = await renderWithPaper(page(session()));
    expect(screen.getByTestId('quick-menu')).toBeOnTheScreen();
    // The clock is part of the attendance section, so the test leaves home before reading it.
    await fireEvent.press(screen.getByTestId('absen-button'));
    // The fake clock starts at 01:00:00 UTC, which is 10:00:00 WIT.
    expect(screen.getByTestId('clock-time')).toHaveTextContent('10:00:00');
    expect(screen.getByTestId('clock-date')).toHaveTextContent('19 Des 2026 WIT');
    // One second of fake time is enough for the next tick; `act` lets the new time reach the
    // screen before it is read.
    await act(() => svc.platform.clock.advance(1000));
    expect(screen.getByTestId('clock-time')).toHaveTextContent('10:00:01');

    await view.rerender(page(session({ employeeName: 'Budi S.' })));
    await fireEvent.press(within(screen.getByTestId('bottom-menu')).getByLabelText('Profil'));
    expect(screen.getByLabelText('Nama: Budi S.')).toBeOnTheScreen();
    // The new name is on the screen, yet there is still one client: the page took over the session
    // without asking for another.
    expect(svc.made).toHaveLength(1);

    await view.unmount();
    // A clock tick left running after the unmount would still be counted here as a pending timer.
    expect(svc.platform.clock.pendingTimers).toBe(0);
  });
});
