// The workspace as a new user meets it in the browser: sign in, bind the phone, take the position
// and a photo, check in and out, lose the network on a check-in and see it replayed, file a status
// report and a leave request, approve and reject as the approver, read notifications, and open
// every section. Each test signs in on a fresh server state of its own, so any one runs alone.
// Screenshots of the sections and alerts go to screenshots/ with VELMOR_SCREENSHOTS=1.
import type { Locator, Page } from 'playwright-core';

import {
  APPROVER,
  EMPLOYEE,
  drawnJpeg,
  SCREENSHOTS_ON,
  failureShots,
  layoutSettled,
  openSection,
  registerDevice,
  shot,
  signIn,
  startE2E,
  until,
  type Account,
  type E2E,
} from './harness';

// Each step drives a real browser against a real server; sign-in and binding alone take seconds.
jest.setTimeout(120_000);

let e2e: E2E;
let photo: Buffer;

const position = { latitude: -2.5337, longitude: 140.7181 };
/**
 * The position above as the app prints it, with seven decimals: -2.5337 becomes -2.5337000. It
 * must change together with position.
 */
const positionText = '-2.5337000, 140.7181000';
const offlineSentence = 'Jaringan bermasalah. Data disimpan offline dan akan dikirim ulang.';

// The first web export takes a while to build.
beforeAll(async () => {
  e2e = await startE2E();
  photo = await drawnJpeg(e2e.browser, 'VELMOR');
}, 240_000);

afterAll(async () => {
  await e2e?.close();
});

// Every test starts from the seeded server: no faults, no devices, an empty request log.
beforeEach(() => {
  e2e.server.control.reset();
});

// Pages opened by the running test: none may have thrown, and they are closed after it.
const opened: Page[] = [];
// The order matters: the list is emptied first so the next test starts with none, pictures are
// taken while the pages still live, and the contexts are closed before the assertion, which would
// otherwise leave them open when it throws.
afterEach(async () => {
  const pages = opened.splice(0);
  e2e.takeNewPages();
  await failureShots(pages);
  const errors = pages.flatMap((page) => e2e.pageErrors(page).map(String));
  // allSettled lets a context that fails to close neither stop the others from closing nor hide
  // the page errors checked next.
  await Promise.allSettled(pages.map((page) => page.context().close()));
  expect(errors).toEqual([]);
});

/** A new phone (the browser context, in New York) signed in and bound, on the home section. */
async function workspaceAs(account: Account = EMPLOYEE): Promise<Page> {
  const page = await e2e.newPage({ geolocation: position });
  // Noted before signing in, so a page that gets stuck on the way is still pictured and closed by
  // afterEach.
  opened.push(page);
  await signIn(page, e2e.server.apiUrl, account);
  await registerDevice(page);
  return page;
}

// Sections once shown stay mounted but hidden: only the copy on screen counts.
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bottomEntry = (page: Page, name: string) =>
  page.getByTestId('bottom-menu').getByRole('button', { name, exact: true });
/**
 * Matches every mounted copy of the line, hidden sections' included; a caller that reads it
 * narrows it to one first.
 */
const statusLine = (page: Page) => page.getByTestId('status-card-message');

async function see(locator: Locator, timeout = 15_000): Promise<void> {
  // The locator has to match a single element, since Playwright refuses waitFor on several;
  // callers with many rows pass first().
  await locator.waitFor({ state: 'visible', timeout });
}

async function seeText(page: Page, value: string, timeout = 15_000): Promise<void> {
  await see(text(page, value), timeout);
}

/** Waits until the status line reads `expected` and no action is running any more. */
async function statusBecomes(page: Page, expected: string): Promise<void> {
  try {
    // The predicate runs inside the page and can't reach this function's variables, so the wanted
    // text travels as an argument. The text and the absence of a spinner are tested in the same
    // look: the right sentence while an action is still running doesn't count.
    await page.waitForFunction(
      (want) => {
        const line = document.querySelector<HTMLElement>('[data-testid="status-card-message"]');
        const spinning = document.querySelector('[data-testid="status-card-spinner"]') !== null;
        return line !== null && line.innerText.trim() === want && !spinning;
      },
      expected,
      { timeout: 20_000 },
    );
  } catch {
    // The bare timeout would not say what was on screen, so the last text is read for the message.
    // One second is enough for a line that exists, and a missing line becomes a placeholder
    // instead of a second error covering the first.
    const last = await statusLine(page)
      .first()
      .innerText({ timeout: 1_000 })
      .catch(() => '(no status line)');
    throw new Error(`status line reads "${last.trim()}", not "${expected}"`);
  }
}

/**
 * With VELMOR_SCREENSHOTS=1: the top of the section, and when the section is longer than the
 * screen, its end scrolled into view as well.
 */
async function capture(page: Page, name: string): Promise<void> {
  if (!SCREENSHOTS_ON) return;
  // A mouse left over a button keeps its tooltip open, which a phone never shows; move it away.
  await page.mouse.move(1, 1);
  await shot(page, name);
  const scrolled = await page.evaluate(() => {
    let moved = false;
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      const style = getComputedStyle(node);
      const scrollable = style.overflowY === 'auto' || style.overflowY === 'scroll';
      // The 4 px margin keeps rounding from counting as scrolling: content of 803 px in a box of
      // 800 px is left alone, while 805 px is scrolled and earns a second picture.
      if (scrollable && node.scrollHeight > node.clientHeight + 4) {
        node.scrollTop = node.scrollHeight;
        moved = true;
      }
    }
    return moved;
  });
  if (scrolled) {
    await shot(page, `${name}-end`);
    // Back to the top, so the steps after a capture find the section where it was, with or without
    // pictures.
    await page.evaluate(() => {
      for (const node of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
        node.scrollTop = 0;
      }
    });
  }
}

async function closeAlert(page: Page, message: string, name: string): Promise<void> {
  // Chosen by its sentence as well as its numbered id, so another alert open at the same time is
  // not taken for this one.
  const dialog = page.getByTestId(/^dialog-\d+$/).filter({ hasText: message });
  await see(dialog);
  await shot(page, name);
  await dialog.getByRole('button', { name: 'Mengerti' }).click();
  // Waits until the dialog has left the document, so the next step doesn't press a button that it
  // still covers.
  await dialog.waitFor({ state: 'detached' });
}

/** Picks the photo through the browser's file chooser that the button opens. */
async function pickThrough(page: Page, buttonName: string, fileName: string): Promise<void> {
  // Listening starts before the press, because the chooser event can fire before a later wait is
  // in place.
  const chooser = page.waitForEvent('filechooser');
  await button(page, buttonName).click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/jpeg', buffer: photo });
}

async function badge(page: Page): Promise<string | null> {
  const node = page.getByTestId('notification-badge');
  // count() answers at once, so a missing badge gives null; innerText alone would wait for one to
  // appear until it timed out. The result stays text because the badge can read "9+".
  return (await node.count()) === 0 ? null : (await node.innerText()).trim();
}

function requestsTo(method: string, path: string) {
  return e2e.server.control
    .requests()
    .filter((r) => r.method === method && r.path.split('?')[0] === path);
}

async function waitForCount(locator: Locator, count: number): Promise<void> {
  // count() doesn't wait for anything, so it is asked again until the number fits; used after an
  // action whose result reaches the list a little later.
  await until(async () => (await locator.count()) === count, `${count} rows`);
}

/** HH:MM in WIT now, read from the test's own clock. */
function witMinute(): string {
  // WIT is UTC+9, so the instant is moved nine hours on and its UTC digits are read, whatever zone
  // the test machine is in: 15:30 UTC becomes 00:30, characters 11 to 15 of the ISO text.
  return new Date(Date.now() + 9 * 3600_000).toISOString().slice(11, 16);
}

/** In the attendance section: the position, a photo from the gallery button, and Check-in. */
async function checkIn(page: Page, fileName: string): Promise<void> {
  await page.getByTestId('absen-button').click();
  await button(page, 'Ambil Lokasi Saat Ini').click();
  await seeText(page, positionText);
  await pickThrough(page, 'Upload Foto', fileName);
  await see(page.getByTestId('photo-image'));
  // Returns right after the press without waiting for an outcome: one caller expects the success
  // line, another the offline alert.
  await button(page, 'Check-in').click();
}

describe('an employee in the workspace', () => {
  test('the sections drawn hidden while idle: laid out unseen, taking no room, then put away', async () => {
    const employee = await workspaceAs();
    // Every frame from home on, until the hidden sections are mounted and put away: none of them
    // has room in the page, shows what it holds, or catches a tap.
    const watched = await employee.evaluate(
      () =>
        new Promise<{ seen: string[]; kept: number }>((resolve) => {
          // A set, since the same fault would otherwise be reported again on each frame it lasts.
          const seen = new Set<string>();
          let frames = 0;
          // Queried anew at each look because the sections are mounted one after another while the
          // page is idle. Home is left out: it is the section on screen.
          const hidden = () =>
            Array.from(
              document.querySelectorAll<HTMLElement>('[data-testid^="workspace-section-"]'),
            ).filter((node) => node.dataset.testid !== 'workspace-section-0');
          const look = () => {
            frames += 1;
            const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
            for (const node of hidden()) {
              const name = node.dataset.testid ?? '?';
              if (node.getBoundingClientRect().height > 0) seen.add(`${name} has room`);
              const inside = node.firstElementChild;
              // The section's first child is asked, not the section: content-visibility hides what
              // an element holds and leaves the element's own box visible.
              if (inside?.checkVisibility({ checkVisibilityCSS: true })) seen.add(`${name} shows`);
              if (middle && node.contains(middle)) seen.add(`${name} takes a tap`);
            }
            const kept = hidden().filter(
              (node) => getComputedStyle(node).contentVisibility === 'hidden',
            ).length;
            // Ends once four sections are put away and more than ten frames were watched, so a
            // quick start is still observed for a while. The limit of 900 frames, about 15 seconds
            // at 60 a second, makes a start that never gets there fail on the number below instead
            // of on the test's timeout.
            if ((kept >= 4 && frames > 10) || frames > 900) {
              resolve({ seen: [...seen], kept });
              return;
            }
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    expect(watched.seen).toEqual([]);
    expect(watched.kept).toBeGreaterThanOrEqual(4);
    // Shown, a prepared section is laid out as any other.
    await bottomEntry(employee, 'Jadwal').click();
    await seeText(employee, 'Jadwal Hari Ini');
  });

  test('signs in to the home section: greeting, quick menu without "Approval", the day summary', async () => {
    const employee = await workspaceAs();
    await seeText(employee, 'Selamat datang,');
    await seeText(employee, 'Rina Kogoya');
    const grid = employee.getByTestId('quick-menu');
    // The approver's menu has an "Approval" entry besides; an employee gets these six.
    await expect(grid.getByRole('button').count()).resolves.toBe(6);
    await expect(grid.getByRole('button', { name: 'Approval' }).count()).resolves.toBe(0);
    await seeText(employee, 'Ringkasan Hari Ini');
    await seeText(employee, '2 notifikasi baru');
    await expect(badge(employee)).resolves.toBe('2');
    await capture(employee, 'workspace-home-employee');
  });

  test('the clock reads WIT on a phone set to New York', async () => {
    const employee = await workspaceAs();
    await employee.getByTestId('absen-button').click();
    await seeText(employee, 'Absen Digital');
    const before = witMinute();
    const shown = (await employee.getByTestId('clock-time').innerText()).trim();
    const after = witMinute();
    expect(shown).toMatch(/^\d\d:\d\d:\d\d$/);
    // The minute may turn between the two readings around the one on screen.
    expect([before, after]).toContain(shown.slice(0, 5));
    await expect(employee.getByTestId('clock-date').innerText()).resolves.toMatch(/ WIT$/);
  });

  test('takes the position and a photo, checks in and sees the new history row', async () => {
    const employee = await workspaceAs();
    await employee.getByTestId('absen-button').click();
    await seeText(employee, 'Absen Digital');
    await seeText(employee, 'Belum diambil');
    await seeText(employee, 'Belum dipilih');
    await capture(employee, 'workspace-attendance-before-photo');
    // Sending before the position is taken is refused with the sentence in an alert.
    await button(employee, 'Check-in').click();
    await closeAlert(
      employee,
      'Ambil lokasi saat ini terlebih dahulu.',
      'alert-check-in-no-position',
    );
    await statusBecomes(employee, 'Ambil lokasi saat ini terlebih dahulu.');
    // The refusal has to come from the app itself: the server must not have seen a request.
    expect(requestsTo('POST', '/attendances/check-in')).toEqual([]);

    await button(employee, 'Ambil Lokasi Saat Ini').click();
    await seeText(employee, positionText);
    await pickThrough(employee, 'Upload Foto', 'absen-pagi.jpg');
    await see(employee.getByTestId('photo-image'));
    await expect(employee.getByTestId('photo-fallback').count()).resolves.toBe(0);
    await employee.getByTestId('field-attendance-note').fill('Masuk kantor pusat');
    await capture(employee, 'workspace-attendance-after-photo');

    await button(employee, 'Check-in').click();
    await statusBecomes(employee, `Check-in berhasil. Lokasi: ${positionText}`);
    // The photo is cleared after a successful send.
    await seeText(employee, 'Belum dipilih');
    const [sent] = requestsTo('POST', '/attendances/check-in');
    // The fields arrive as name and value pairs; as a map they can be looked up by name whatever
    // order they were sent in.
    const fields = new Map(sent.fields);
    // The form carries text, so the value is turned into a number; seven digits allow a difference
    // below 0.00000005, which checks the full precision shown on screen.
    expect(Number(fields.get('latitude'))).toBeCloseTo(position.latitude, 7);
    expect(Number(fields.get('longitude'))).toBeCloseTo(position.longitude, 7);
    expect(fields.get('note')).toBe('Masuk kantor pusat');
    // A low bar that only tells a real picture from an empty or missing file; what the upload
    // should look like is not checked here.
    expect(sent.files?.[0].bytes.length).toBeGreaterThan(100);

    await bottomEntry(employee, 'Riwayat').click();
    await seeText(employee, 'Riwayat Absen');
    const rows = employee.getByTestId('history-row');
    await see(rows.first());
    // "Pulang -" is a day without a check-out. The pattern wants two spaces on each side of the
    // bar, as the row prints them.
    await expect(rows.first().innerText()).resolves.toMatch(/Masuk \d\d:\d\d {2}\| {2}Pulang -/);
    // Status upper-cased and source as the server wrote them.
    await expect(rows.first().innerText()).resolves.toMatch(/(HADIR|TERLAMBAT)\s+mobile\s*$/);
    await capture(employee, 'workspace-history-after-check-in');
  });

  test('checks out with a new photo after checking in', async () => {
    const employee = await workspaceAs();
    await checkIn(employee, 'absen-pagi.jpg');
    await statusBecomes(employee, `Check-in berhasil. Lokasi: ${positionText}`);
    // Waits for the first photo to be cleared; otherwise the preview awaited below could still be
    // that of the check-in.
    await seeText(employee, 'Belum dipilih');
    // The position stays from before; only the photo is taken again.
    await seeText(employee, positionText);
    // In the browser "Kamera" opens a file chooser too, so the same helper serves it.
    await pickThrough(employee, 'Kamera', 'absen-sore.jpg');
    await see(employee.getByTestId('photo-image'));
    await button(employee, 'Check-out').click();
    await statusBecomes(employee, `Check-out berhasil. Lokasi: ${positionText}`);
    expect(requestsTo('POST', '/attendances/check-out')).toHaveLength(1);
    await bottomEntry(employee, 'Riwayat').click();
    await see(employee.getByTestId('history-row').first());
    await expect(employee.getByTestId('history-row').first().innerText()).resolves.toMatch(
      /Masuk \d\d:\d\d {2}\| {2}Pulang \d\d:\d\d/,
    );
  });

  test('files a status report with an attachment for tomorrow', async () => {
    const employee = await workspaceAs();
    await openSection(employee, 'Izin / Sakit');
    await seeText(employee, 'Ajukan Izin / Sakit');
    await employee.getByTestId('field-status-type').click();
    await employee.getByRole('menuitem', { name: 'Sakit' }).click();
    // Tomorrow by the WIT calendar: nine hours for the zone and 24 for the day. At 20:00 UTC on 31
    // March it is already 1 April in WIT, so the result is 2 April, where a plain UTC date plus
    // one day would give 1 April.
    const tomorrow = new Date(Date.now() + 9 * 3600_000 + 24 * 3600_000).toISOString().slice(0, 10);
    await employee.getByTestId('field-status-date').fill(tomorrow);
    await employee.getByTestId('field-status-note').fill('Demam, istirahat di rumah.');
    await pickThrough(employee, 'Upload Lampiran', 'surat-dokter.jpg');
    // The button's label tells whether a file is attached; its return to "Upload Lampiran" after
    // sending shows that the form let go of the file.
    await see(button(employee, 'Lampiran Dipilih'));
    await capture(employee, 'workspace-status-form');
    await button(employee, 'Kirim Status').click();
    await statusBecomes(employee, 'Status Sakit berhasil dikirim.');
    await see(button(employee, 'Upload Lampiran'));
    const [sent] = requestsTo('POST', '/attendances/status');
    // Only these two pairs are required, in any order, so the note and other fields may be sent
    // beside them.
    expect(sent.fields).toEqual(
      expect.arrayContaining([
        ['status', 'sakit'],
        ['attendance_date', tomorrow],
      ]),
    );
    expect(sent.files?.[0].field).toBe('attachment');
  });

  test('files a leave request and sees it in the own list', async () => {
    const employee = await workspaceAs();
    await openSection(employee, 'Cuti');
    await seeText(employee, 'Pengajuan Cuti Saya');
    await see(employee.getByRole('combobox', { name: 'Jenis cuti: Cuti Tahunan' }));
    await employee.getByTestId('field-leave-reason').fill('Menghadiri pernikahan saudara.');
    await button(employee, 'Kirim Cuti').click();
    await statusBecomes(employee, 'Pengajuan cuti berhasil dikirim.');
    await seeText(employee, 'Menghadiri pernikahan saudara.');
    expect(requestsTo('POST', '/leave-requests')).toHaveLength(1);
    // The badges are the server's own status keys, upper-cased.
    const list = employee.getByTestId('list-leave-requests');
    await see(list.getByText('APPROVED', { exact: true }));
    await see(list.getByText('REJECTED', { exact: true }));
    // The request just filed can stand beside other pending ones, so the first match is enough;
    // the two badges above must each occur once.
    await see(list.getByText('PENDING', { exact: true }).first());
    await capture(employee, 'workspace-leave-full');
  });

  test('marks a notification read and the badge falls', async () => {
    const employee = await workspaceAs();
    await employee.getByTestId('notification-bell').click();
    await seeText(employee, 'Notifikasi Saya');
    await seeText(employee, '2 notifikasi baru');
    await capture(employee, 'workspace-notifications-full');
    // The label carries the notification's title, so exactly one row's button matches although the
    // other unread row has one too.
    await employee
      .getByRole('button', { name: 'Tandai dibaca: Pengajuan izin diterima', exact: true })
      .click();
    await statusBecomes(employee, 'Notifikasi sudah dibaca.');
    await seeText(employee, '1 notifikasi baru');
    await expect(badge(employee)).resolves.toBe('1');
  });

  test('re-checks the device and stays in the workspace with what was typed; the status line is left alone', async () => {
    const employee = await workspaceAs();
    await employee.getByTestId('absen-button').click();
    await employee.getByTestId('field-attendance-note').fill('Catatan sebelum cek ulang');
    const line = await statusLine(employee).filter({ visible: true }).first().innerText();
    // Signing in may already have asked for the device, so the new check is recognised by the
    // count growing past this number.
    const checks = requestsTo('GET', '/mobile-devices/current').length;
    // The check is held up on the server: while it runs, the workspace shows nothing of it.
    e2e.server.control.fault({ method: 'GET', path: '/mobile-devices/current', delayMs: 1500 });
    await button(employee, 'Cek Ulang Perangkat').click();
    // Once the request is in the log its answer is still held back for 1500 ms, and the checks
    // that follow look at the screen within that time.
    await until(
      () => requestsTo('GET', '/mobile-devices/current').length > checks,
      'a second device check',
    );
    await expect(button(employee, 'Cek Ulang Perangkat').isEnabled()).resolves.toBe(true);
    await expect(
      employee.getByTestId('status-card-spinner').filter({ visible: true }).count(),
    ).resolves.toBe(0);
    await expect(statusLine(employee).filter({ visible: true }).first().innerText()).resolves.toBe(
      line,
    );
    // Longer than the 1500 ms delay, so the second reading of the line comes after the answer,
    // when a late message would show.
    await employee.waitForTimeout(1700);
    await expect(statusLine(employee).filter({ visible: true }).first().innerText()).resolves.toBe(
      line,
    );
    await seeText(employee, 'Absen Digital');
    // The typed note is still there only if the section was kept as it was through the check and
    // not built anew.
    await expect(employee.getByTestId('field-attendance-note').inputValue()).resolves.toBe(
      'Catatan sebelum cek ulang',
    );
  });

  test('opens schedule, history, profile and documents', async () => {
    const employee = await workspaceAs();
    await bottomEntry(employee, 'Jadwal').click();
    await seeText(employee, 'Jadwal Mingguan');
    await see(employee.getByTestId('list-schedules').getByTestId('list-row').first());
    await capture(employee, 'workspace-schedule-full');
    await bottomEntry(employee, 'Riwayat').click();
    await see(employee.getByTestId('history-row').first());
    await capture(employee, 'workspace-history-full');
    await bottomEntry(employee, 'Profil').click();
    await seeText(employee, 'Device UUID');
    // The profile shows the server address that was typed at sign-in.
    await seeText(employee, e2e.server.apiUrl);
    await capture(employee, 'workspace-profile');
    await openSection(employee, 'Dokumen');
    await seeText(employee, 'SK Penempatan Pegawai');
    await capture(employee, 'workspace-documents-full');
    await button(employee, 'Kembali').click();
    await see(employee.getByTestId('quick-menu'));
  });

  test('no section starts under the header or, scrolled to its end, ends under the bottom menu', async () => {
    const employee = await workspaceAs();
    // Each entry pairs a name for the failure message with the way a user gets there: the bottom
    // menu, the centre button or the quick menu.
    const sections: [string, () => Promise<void>][] = [
      ['Beranda', () => bottomEntry(employee, 'Beranda').click()],
      ['Jadwal', () => bottomEntry(employee, 'Jadwal').click()],
      ['Absen', () => employee.getByTestId('absen-button').click()],
      ['Riwayat', () => bottomEntry(employee, 'Riwayat').click()],
      ['Profil', () => bottomEntry(employee, 'Profil').click()],
      ['Izin / Sakit', () => openSection(employee, 'Izin / Sakit')],
      ['Cuti', () => openSection(employee, 'Cuti')],
      ['Dokumen', () => openSection(employee, 'Dokumen')],
      ['Notifikasi', () => openSection(employee, 'Notifikasi')],
    ];
    for (const [name, go] of sections) {
      await go();
      await layoutSettled(employee);
      const edges = await employee.evaluate(() => {
        const box = (el: Element | null) => el?.getBoundingClientRect();
        const header = box(document.querySelector('[data-testid="user-top-header"]'));
        const menu = box(document.querySelector('[data-testid="bottom-menu"]'));
        // The page's own list is its main landmark; other scrollers (a drop-down's) are not it.
        const scroller =
          document.querySelector<HTMLElement>('[role="main"]') ??
          Array.from(document.querySelectorAll<HTMLElement>('div')).find((node) => {
            const style = getComputedStyle(node);
            return style.overflowY === 'auto' || style.overflowY === 'scroll';
          });
        // The list's own items; the empty space kept for the floating header is not one.
        const content = Array.from(scroller?.firstElementChild?.children ?? []).filter(
          (child) =>
            child.getAttribute('data-testid') !== 'page-header-space' &&
            child.getBoundingClientRect().height > 0,
        );
        // Boxes are relative to the window, so the first item is measured before scrolling and the
        // last one after it. Reading a box makes the browser lay out the page at the new scroll
        // position, so no wait is needed between the two.
        const firstTop = box(content[0])?.top;
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        const lastBottom = box(content[content.length - 1])?.bottom;
        if (scroller) scroller.scrollTop = 0;
        return { headerBottom: header?.bottom, menuTop: menu?.top, firstTop, lastBottom };
      });
      // Requires all four edges to have been found before they are compared; a missing header or
      // an empty list then fails as such and not as an overlap. The name is in the compared object
      // so that the message says which section failed.
      expect({ name, ...edges }).toEqual({
        name,
        headerBottom: expect.any(Number),
        menuTop: expect.any(Number),
        firstTop: expect.any(Number),
        lastBottom: expect.any(Number),
      });
      // Touching is allowed: a first item at 64 under a header ending at 64 passes, one at 63
      // fails.
      expect({ name, clearsHeader: edges.firstTop! >= edges.headerBottom! }).toEqual({
        name,
        clearsHeader: true,
      });
      expect({ name, clearsMenu: edges.lastBottom! <= edges.menuTop! }).toEqual({
        name,
        clearsMenu: true,
      });
    }
  });

  test('every list shows its empty state when the server has no rows', async () => {
    const employee = await workspaceAs();
    for (const path of [
      '/leave-requests',
      '/documents',
      '/notifications',
      '/work-schedules',
      '/attendances/approvals/pending',
      '/attendances',
    ]) {
      // Set after signing in, so a list may already hold the seeded rows. Documents and history
      // are therefore told to reload below, while the other sections are only opened.
      e2e.server.control.fault({ method: 'GET', path, status: 200, body: { data: [] } });
    }
    await openSection(employee, 'Dokumen');
    await employee
      .getByTestId('list-documents')
      .getByRole('button', { name: 'Muat ulang' })
      .click();
    await seeText(employee, 'Belum ada data');
    await capture(employee, 'workspace-documents-empty');
    for (const [entry, name] of [
      ['Notifikasi', 'notifications'],
      ['Cuti', 'leave'],
    ]) {
      await openSection(employee, entry);
      await seeText(employee, 'Belum ada data');
      await capture(employee, `workspace-${name}-empty`);
    }
    await bottomEntry(employee, 'Jadwal').click();
    await seeText(employee, 'Belum ada data');
    await capture(employee, 'workspace-schedule-empty');
    await bottomEntry(employee, 'Riwayat').click();
    await button(employee, 'Muat ulang').click();
    await seeText(employee, 'Belum ada riwayat');
    await capture(employee, 'workspace-history-empty');
  });

  test('a long list shows its first ten rows; the counts cover all of them', async () => {
    const employee = await workspaceAs();
    // Twelve rows, two more than the list shows. With read_at null in all of them the unread count
    // equals the total, 12, which is past the single digit the badge prints, hence "9+" below.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      id: 900 + i,
      title: `Pengumuman rapat koordinasi nomor ${i + 1}`,
      message: 'Rapat koordinasi bulanan di aula kantor, mohon hadir tepat waktu.',
      read_at: null,
    }));
    e2e.server.control.fault({
      method: 'GET',
      path: '/notifications',
      status: 200,
      body: { data: rows },
    });
    const list = employee.getByTestId('list-notifications');
    await employee.getByTestId('notification-bell').click();
    await list.getByRole('button', { name: 'Muat ulang' }).click();
    await seeText(employee, '12 notifikasi baru');
    await seeText(employee, '12 total notifikasi');
    // Counted inside this list alone, as rows of sections that are mounted but hidden carry the
    // same test id.
    await waitForCount(list.getByTestId('list-row'), 10);
    await expect(badge(employee)).resolves.toBe('9+');
    await capture(employee, 'workspace-notifications-ten-of-twelve');

    // The server's own two again: the long list is replaced whole, badge and all.
    e2e.server.control.clearFaults();
    await list.getByRole('button', { name: 'Muat ulang' }).click();
    await seeText(employee, '2 notifikasi baru');
    await expect(badge(employee)).resolves.toBe('2');
  });
});

describe('the approver', () => {
  test('loses the network on a check-in, is told so, and the entry is replayed on reopening', async () => {
    const approver = await workspaceAs(APPROVER);
    await expect(
      approver.getByTestId('quick-menu').getByRole('button', { name: 'Approval' }).count(),
    ).resolves.toBe(1);
    await capture(approver, 'workspace-home-approver');

    // Counts what the server has stored for the approver, user 2, not what the app claims; rows
    // without a check-in time are left out.
    const checkedIn = () =>
      e2e.server.control.state().attendances.filter((a) => a.user_id === 2 && a.check_in !== null)
        .length;
    // Taken as the starting point, so the test holds whatever number of check-ins the seeded data
    // brings.
    const before = checkedIn();
    // The request gets no answer at all, which the app has to treat as a lost network and not as a
    // refusal by the server.
    e2e.server.control.fault({ method: 'POST', path: '/attendances/check-in', drop: true });
    await checkIn(approver, 'absen-pimpinan.jpg');
    await closeAlert(approver, offlineSentence, 'alert-offline-check-in');
    await statusBecomes(approver, offlineSentence);
    expect(checkedIn()).toBe(before);
    // Cleared before the reload; the replay would otherwise run into the same dropped connection.
    e2e.server.control.clearFaults();

    // Reopening the workspace replays the queued check-in, once.
    await approver.reload();
    await see(approver.getByTestId('quick-menu'), 30_000);
    await until(() => checkedIn() === before + 1, 'the replayed check-in');
    // The replay at the opening loads nothing again by itself: the history's reload shows it.
    await bottomEntry(approver, 'Riwayat').click();
    await approver.getByTestId('reload-button').filter({ visible: true }).first().click();
    // The row's text is read again until it fits, because the old rows stay readable while the
    // reload is on its way.
    await until(
      async () =>
        /Masuk \d\d:\d\d {2}\| {2}Pulang -/.test(
          await approver.getByTestId('history-row').first().innerText(),
        ),
      'the replayed row in the history',
    );
    // Asked once more after the history was opened and reloaded: a second replay in the meantime
    // would make it before + 2.
    expect(checkedIn()).toBe(before + 1);
    await capture(approver, 'workspace-history-after-replay');
  });

  test('approves one pending record and rejects one with a reason, each in one tap', async () => {
    const approver = await workspaceAs(APPROVER);
    await openSection(approver, 'Approval');
    await seeText(approver, 'Approval Izin/Sakit');
    const list = approver.getByTestId('list-approvals');
    // count() on the next line doesn't wait, so a first row must be on screen or before could be
    // 0.
    await see(list.getByTestId('list-row').first());
    const before = await list.getByTestId('list-row').count();
    await capture(approver, 'workspace-approvals-full');

    // Lists the decisions in the order they were sent, with the record's number replaced:
    // "/attendances/17/approve" becomes "/attendances/N/approve". The digits in the filter keep
    // out paths such as "/attendances/check-in".
    const decisions = () =>
      e2e.server.control
        .requests()
        .filter((r) => r.method === 'POST' && /^\/attendances\/\d+\//.test(r.path))
        .map((r) => r.path.replace(/\d+/, 'N'));
    await list
      .getByRole('button', { name: /^Setujui: / })
      .first()
      .click();
    await statusBecomes(approver, 'Pengajuan status disetujui.');
    // Waits for the decided row to leave before going on, so the first "Tolak" pressed below
    // belongs to a record that is still pending.
    await waitForCount(list.getByTestId('list-row'), before - 1);
    expect(decisions()).toEqual(['/attendances/N/approve']);

    // Filled in before the tap, since rejecting sends at once with the reason that stands in this
    // field and opens no dialog to ask for it.
    await approver.getByTestId('field-reject-reason').fill('Lampiran belum lengkap.');
    await list
      .getByRole('button', { name: /^Tolak: / })
      .first()
      .click();
    await statusBecomes(approver, 'Pengajuan status ditolak.');
    await waitForCount(list.getByTestId('list-row'), before - 2);
    expect(decisions()).toEqual(['/attendances/N/approve', '/attendances/N/reject']);
    // Nothing was asked on the way.
    await expect(approver.getByTestId(/^dialog-\d+$/).count()).resolves.toBe(0);
    // The reason is emptied after use, so it can't slip into the next rejection.
    await expect(approver.getByTestId('field-reject-reason').inputValue()).resolves.toBe('');
    const rejected = e2e.server.control
      .state()
      .attendances.filter((a) => a.approval_status === 'rejected');
    // Checked in the server's own data: the typed reason was stored with a rejected record. Other
    // rejected records may exist, so containing it is enough.
    expect(rejected.map((a) => a.rejected_reason)).toContain('Lampiran belum lengkap.');

    e2e.server.control.fault({
      method: 'GET',
      path: '/attendances/approvals/pending',
      status: 200,
      body: { data: [] },
    });
    // The list keeps its rows until it is asked again, so the empty answer set above needs a
    // reload to show.
    await list.getByRole('button', { name: 'Muat ulang' }).click();
    await see(list.getByText('Belum ada data', { exact: true }));
    await capture(approver, 'workspace-approvals-empty');
  });
});
