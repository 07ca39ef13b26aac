// The workspace as a new user meets it in the browser: sign in, bind the phone, take the position
// and a photo, check in and out, lose the network on a check-in and see it replayed, file a status
// report and a leave request, approve and reject as the approver, read notifications, and open
// every section. Screenshots of every section and alert go to screenshots/ (not committed).
import type { Locator, Page } from 'playwright-core';

import { shot, startE2E, type E2E } from './harness';

// Each step drives a real browser against a real server; sign-in and binding alone take seconds.
jest.setTimeout(120_000);

let e2e: E2E;
let employee: Page;
let approver: Page;
let photo: Buffer;

const position = { latitude: -2.5337, longitude: 140.7181 };
const positionText = '-2.5337000, 140.7181000';
const offlineSentence = 'Jaringan bermasalah. Data disimpan offline dan akan dikirim ulang.';

// The first web export takes a while to build.
beforeAll(async () => {
  e2e = await startE2E();
  photo = await makeJpeg();
}, 240_000);

afterAll(async () => {
  await e2e?.close();
});

/** A small real JPEG, drawn and encoded by the browser itself. */
async function makeJpeg(): Promise<Buffer> {
  const page = await e2e.browser.newPage();
  try {
    const dataUrl = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 360;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      const gradient = g.createLinearGradient(0, 0, 480, 360);
      gradient.addColorStop(0, '#2563EB');
      gradient.addColorStop(1, '#16A34A');
      g.fillStyle = gradient;
      g.fillRect(0, 0, 480, 360);
      g.fillStyle = '#FFFFFF';
      g.font = 'bold 56px sans-serif';
      g.fillText('VELMOR', 110, 200);
      return canvas.toDataURL('image/jpeg', 0.8);
    });
    return Buffer.from(dataUrl.split(',')[1], 'base64');
  } finally {
    await page.close();
  }
}

const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bottomEntry = (page: Page, name: string) =>
  page.getByTestId('bottom-menu').getByRole('button', { name, exact: true });
const statusLine = (page: Page) => page.getByTestId('status-card-message');

async function see(locator: Locator, timeout = 15_000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
}

async function seeText(page: Page, value: string, timeout = 15_000): Promise<void> {
  await see(text(page, value), timeout);
}

/** Waits until the status line reads `expected` and no action is running any more. */
async function statusBecomes(page: Page, expected: string): Promise<void> {
  const end = Date.now() + 20_000;
  let last = '';
  for (;;) {
    last = (await statusLine(page).innerText()).trim();
    const spinning = (await page.getByTestId('status-card-spinner').count()) > 0;
    if (last === expected && !spinning) return;
    if (Date.now() > end) throw new Error(`status line reads "${last}", not "${expected}"`);
    await page.waitForTimeout(100);
  }
}

/**
 * Screenshots of what the user sees: the top of the section, and when the section is longer
 * than the screen, its end scrolled into view as well.
 */
async function capture(page: Page, name: string): Promise<void> {
  // A mouse left over a button keeps its tooltip open, which a phone never shows; move it away.
  await page.mouse.move(1, 1);
  // Floating labels and the bottom pill animate briefly; let them land before the picture.
  await page.waitForTimeout(400);
  await shot(page, name);
  const scrolled = await page.evaluate(() => {
    let moved = false;
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      const style = getComputedStyle(node);
      const scrollable = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (scrollable && node.scrollHeight > node.clientHeight + 4) {
        node.scrollTop = node.scrollHeight;
        moved = true;
      }
    }
    return moved;
  });
  if (scrolled) {
    await page.waitForTimeout(200);
    await shot(page, `${name}-end`);
    await page.evaluate(() => {
      for (const node of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
        node.scrollTop = 0;
      }
    });
  }
}

async function closeAlert(page: Page, message: string, name: string): Promise<void> {
  const dialog = page.getByTestId(/^dialog-\d+$/).filter({ hasText: message });
  await see(dialog);
  await page.waitForTimeout(300);
  await shot(page, name);
  await dialog.getByRole('button', { name: 'Mengerti' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Answers the question a decision asks first. */
async function confirmWith(page: Page, label: string): Promise<void> {
  const dialog = page.getByTestId(/^dialog-\d+$/).last();
  await see(dialog);
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function signIn(email: string, password: string): Promise<Page> {
  const page = await e2e.newPage({ geolocation: position });
  await see(page.getByTestId('login-page'), 30_000);
  await page.getByTestId('login-base-url').fill(e2e.server.apiUrl);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  // A phone never seen by the server is bound first; the demo server activates it at once.
  await see(page.getByTestId('registration-page'), 20_000);
  await page.getByTestId('registration-register').click();
  await see(page.getByTestId('quick-menu'), 20_000);
  return page;
}

/** Picks the photo through the browser's file chooser that the button opens. */
async function pickThrough(page: Page, buttonName: string, fileName: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, buttonName).click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/jpeg', buffer: photo });
}

async function open(page: Page, section: string): Promise<void> {
  await page.getByTestId('quick-menu').getByRole('button', { name: section, exact: true }).click();
}

async function toHome(page: Page): Promise<void> {
  await bottomEntry(page, 'Beranda').click();
  await see(page.getByTestId('quick-menu'));
}

async function badge(page: Page): Promise<string | null> {
  const node = page.getByTestId('notification-badge');
  return (await node.count()) === 0 ? null : (await node.innerText()).trim();
}

function requestsTo(method: string, path: string) {
  return e2e.server.control
    .requests()
    .filter((r) => r.method === method && r.path.split('?')[0] === path);
}

describe('an employee in the workspace', () => {
  test('signs in to the home section: greeting, quick menu without "Approval", the day summary', async () => {
    employee = await signIn('pegawai@velmor.test', 'velmor123');
    await seeText(employee, 'Selamat datang,');
    await seeText(employee, 'Rina Kogoya');
    const grid = employee.getByTestId('quick-menu');
    await expect(grid.getByRole('button').count()).resolves.toBe(6);
    await expect(grid.getByRole('button', { name: 'Approval' }).count()).resolves.toBe(0);
    await seeText(employee, 'Ringkasan Hari Ini');
    await seeText(employee, '2 notifikasi baru');
    await expect(badge(employee)).resolves.toBe('2');
    await capture(employee, 'workspace-home-employee');
  });

  test('takes the position and a photo, checks in and sees the new history row', async () => {
    await employee.getByTestId('absen-button').click();
    await seeText(employee, 'Absen Digital');
    await seeText(employee, 'Belum diambil');
    await seeText(employee, 'Belum dipilih');
    await expect(employee.getByTestId('clock-date').innerText()).resolves.toMatch(/ WIT$/);
    await capture(employee, 'workspace-attendance-before-photo');
    // Sending before the position is taken is refused with the sentence in an alert.
    await button(employee, 'Check-in').click();
    await closeAlert(
      employee,
      'Ambil lokasi saat ini terlebih dahulu.',
      'alert-check-in-no-position',
    );
    await statusBecomes(employee, 'Ambil lokasi saat ini terlebih dahulu.');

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
    const fields = new Map(sent.fields);
    expect(Number(fields.get('latitude'))).toBeCloseTo(position.latitude, 7);
    expect(Number(fields.get('longitude'))).toBeCloseTo(position.longitude, 7);
    expect(fields.get('note')).toBe('Masuk kantor pusat');
    expect(sent.files?.[0].bytes.length).toBeGreaterThan(100);

    await bottomEntry(employee, 'Riwayat').click();
    await seeText(employee, 'Riwayat Absen');
    const rows = employee.getByTestId('history-row');
    await see(rows.first());
    await expect(rows.first().innerText()).resolves.toMatch(/Masuk \d\d:\d\d {2}\| {2}Pulang -/);
    await capture(employee, 'workspace-history-after-check-in');
  });

  test('checks out with a new photo', async () => {
    await employee.getByTestId('absen-button').click();
    // The position stays from before; only the photo is taken again.
    await seeText(employee, positionText);
    await pickThrough(employee, 'Kamera', 'absen-sore.jpg');
    await see(employee.getByTestId('photo-image'));
    await button(employee, 'Check-out').click();
    // On a slow run the kept position may be over two minutes old by now, and is asked about.
    const question = employee.getByTestId(/^dialog-\d+$/).filter({ hasText: 'Periksa Lokasi' });
    await see(question.or(statusLine(employee).filter({ hasText: 'Check-out berhasil.' })).first());
    if ((await question.count()) > 0) await confirmWith(employee, 'Kirim Saja');
    await statusBecomes(employee, `Check-out berhasil. Lokasi: ${positionText}`);
    await bottomEntry(employee, 'Riwayat').click();
    await expect(employee.getByTestId('history-row').first().innerText()).resolves.toMatch(
      /Masuk \d\d:\d\d {2}\| {2}Pulang \d\d:\d\d/,
    );
  });

  test('files a status report with an attachment for tomorrow', async () => {
    await toHome(employee);
    await open(employee, 'Izin / Sakit');
    await seeText(employee, 'Ajukan Izin / Sakit');
    await employee.getByTestId('field-status-type').click();
    await employee.getByRole('menuitem', { name: 'Sakit' }).click();
    const tomorrow = new Date(Date.now() + 9 * 3600_000 + 24 * 3600_000).toISOString().slice(0, 10);
    await employee.getByTestId('field-status-date').fill(tomorrow);
    await employee.getByTestId('field-status-note').fill('Demam, istirahat di rumah.');
    await pickThrough(employee, 'Upload Lampiran', 'surat-dokter.jpg');
    await see(button(employee, 'Lampiran Dipilih'));
    await capture(employee, 'workspace-status-form');
    await button(employee, 'Kirim Status').click();
    await statusBecomes(employee, 'Status Sakit berhasil dikirim.');
    await see(button(employee, 'Upload Lampiran'));
    const [sent] = requestsTo('POST', '/attendances/status');
    expect(sent.fields).toEqual(
      expect.arrayContaining([
        ['status', 'sakit'],
        ['attendance_date', tomorrow],
      ]),
    );
    expect(sent.files?.[0].field).toBe('attachment');
  });

  test('files a leave request and sees it in the own list', async () => {
    await toHome(employee);
    await open(employee, 'Cuti');
    await seeText(employee, 'Pengajuan Cuti Saya');
    await see(employee.getByRole('combobox', { name: 'Jenis cuti: Cuti Tahunan' }));
    await employee.getByTestId('field-leave-reason').fill('Menghadiri pernikahan saudara.');
    await button(employee, 'Kirim Cuti').click();
    await statusBecomes(employee, 'Pengajuan cuti berhasil dikirim.');
    await seeText(employee, 'Menghadiri pernikahan saudara.');
    await capture(employee, 'workspace-leave-full');
  });

  test('marks a notification read and the badge falls', async () => {
    await employee.getByTestId('notification-bell').click();
    await seeText(employee, 'Notifikasi Saya');
    await seeText(employee, '2 notifikasi baru');
    await capture(employee, 'workspace-notifications-full');
    await employee
      .getByRole('button', { name: 'Tandai dibaca: Pengajuan izin diterima', exact: true })
      .click();
    await statusBecomes(employee, 'Notifikasi sudah dibaca.');
    await seeText(employee, '1 notifikasi baru');
    await expect(badge(employee)).resolves.toBe('1');
  });

  test('re-checks the device and stays in the workspace with what was typed', async () => {
    await employee.getByTestId('absen-button').click();
    await employee.getByTestId('field-attendance-note').fill('Catatan sebelum cek ulang');
    const checks = requestsTo('GET', '/mobile-devices/current').length;
    await button(employee, 'Cek Ulang Perangkat').click();
    await waitFor(() => requestsTo('GET', '/mobile-devices/current').length > checks);
    await seeText(employee, 'Absen Digital');
    await expect(employee.getByTestId('field-attendance-note').inputValue()).resolves.toBe(
      'Catatan sebelum cek ulang',
    );
    await employee.getByTestId('field-attendance-note').fill('');
  });

  test('opens schedule, history, profile and documents', async () => {
    await bottomEntry(employee, 'Jadwal').click();
    await seeText(employee, 'Jadwal Mingguan');
    await see(employee.getByTestId('list-schedules').getByTestId('list-row').first());
    await capture(employee, 'workspace-schedule-full');
    await bottomEntry(employee, 'Riwayat').click();
    await see(employee.getByTestId('history-row').first());
    await capture(employee, 'workspace-history-full');
    await bottomEntry(employee, 'Profil').click();
    await seeText(employee, 'Device UUID');
    await seeText(employee, e2e.server.apiUrl);
    await capture(employee, 'workspace-profile');
    await toHome(employee);
    await open(employee, 'Dokumen');
    await seeText(employee, 'SK Penempatan Pegawai');
    await capture(employee, 'workspace-documents-full');
    await button(employee, 'Kembali').click();
    await see(employee.getByTestId('quick-menu'));
  });

  test('every list shows its empty state when the server has no rows', async () => {
    for (const path of [
      '/leave-requests',
      '/documents',
      '/notifications',
      '/work-schedules',
      '/attendances/approvals/pending',
    ]) {
      e2e.server.control.fault({ method: 'GET', path, status: 200, body: { data: [] } });
    }
    e2e.server.control.fault({
      method: 'GET',
      path: '/attendances',
      status: 200,
      body: { data: [] },
    });
    try {
      await toHome(employee);
      await open(employee, 'Dokumen');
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
        await toHome(employee);
        await open(employee, entry);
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
    } finally {
      e2e.server.control.clearFaults();
    }
  });

  test('a long list shows its first ten rows; the counts cover all of them', async () => {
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
    try {
      await employee.getByTestId('notification-bell').click();
      await employee
        .getByTestId('list-notifications')
        .getByRole('button', { name: 'Muat ulang' })
        .click();
      await seeText(employee, '12 notifikasi baru');
      await seeText(employee, '12 total notifikasi');
      await waitForCount(employee.getByTestId('list-notifications').getByTestId('list-row'), 10);
      await expect(badge(employee)).resolves.toBe('9+');
      await capture(employee, 'workspace-notifications-ten-of-twelve');
    } finally {
      e2e.server.control.clearFaults();
    }
    await employee
      .getByTestId('list-notifications')
      .getByRole('button', { name: 'Muat ulang' })
      .click();
    await seeText(employee, '1 notifikasi baru');
  });
});

describe('the approver', () => {
  test('loses the network on a check-in, is told so, and the entry is replayed on reopening', async () => {
    approver = await signIn('pimpinan@velmor.test', 'pimpinan123');
    await expect(
      approver.getByTestId('quick-menu').getByRole('button', { name: 'Approval' }).count(),
    ).resolves.toBe(1);
    await capture(approver, 'workspace-home-approver');

    e2e.server.control.fault({ method: 'POST', path: '/attendances/check-in', drop: true });
    await approver.getByTestId('absen-button').click();
    await button(approver, 'Ambil Lokasi Saat Ini').click();
    await seeText(approver, positionText);
    await pickThrough(approver, 'Upload Foto', 'absen-pimpinan.jpg');
    await see(approver.getByTestId('photo-image'));
    await button(approver, 'Check-in').click();
    await closeAlert(approver, offlineSentence, 'alert-offline-check-in');
    await statusBecomes(approver, offlineSentence);
    const today = e2e.server.control
      .state()
      .attendances.filter((a) => a.user_id === 2 && a.check_in !== null);
    e2e.server.control.clearFaults();

    // Reopening the workspace replays the queued check-in.
    await approver.reload();
    await see(approver.getByTestId('quick-menu'), 30_000);
    await waitFor(
      () =>
        e2e.server.control.state().attendances.filter((a) => a.user_id === 2 && a.check_in !== null)
          .length ===
        today.length + 1,
    );
    // A replay reloads nothing by itself; the history's own reload shows the entry.
    await bottomEntry(approver, 'Riwayat').click();
    await button(approver, 'Muat ulang').click();
    await waitFor(async () =>
      /Masuk \d\d:\d\d {2}\| {2}Pulang -/.test(
        await approver.getByTestId('history-row').first().innerText(),
      ),
    );
    await capture(approver, 'workspace-history-after-replay');
  });

  test('approves one pending record and rejects one with a reason', async () => {
    await toHome(approver);
    await open(approver, 'Approval');
    await seeText(approver, 'Approval Izin/Sakit');
    const list = approver.getByTestId('list-approvals');
    await see(list.getByTestId('list-row').first());
    const before = await list.getByTestId('list-row').count();
    await capture(approver, 'workspace-approvals-full');

    await list
      .getByRole('button', { name: /^Setujui: / })
      .first()
      .click();
    await confirmWith(approver, 'Setujui');
    await statusBecomes(approver, 'Pengajuan status disetujui.');
    await waitForCount(list.getByTestId('list-row'), before - 1);

    await approver.getByTestId('field-reject-reason').fill('Lampiran belum lengkap.');
    await list
      .getByRole('button', { name: /^Tolak: / })
      .first()
      .click();
    await confirmWith(approver, 'Tolak');
    await statusBecomes(approver, 'Pengajuan status ditolak.');
    await waitForCount(list.getByTestId('list-row'), before - 2);
    await expect(approver.getByTestId('field-reject-reason').inputValue()).resolves.toBe('');
    const rejected = e2e.server.control
      .state()
      .attendances.filter((a) => a.approval_status === 'rejected');
    expect(rejected.map((a) => a.rejected_reason)).toContain('Lampiran belum lengkap.');

    e2e.server.control.fault({
      method: 'GET',
      path: '/attendances/approvals/pending',
      status: 200,
      body: { data: [] },
    });
    try {
      await list.getByRole('button', { name: 'Muat ulang' }).click();
      await see(list.getByText('Belum ada data', { exact: true }));
      await capture(approver, 'workspace-approvals-empty');
    } finally {
      e2e.server.control.clearFaults();
    }
    expect(e2e.pageErrors(employee)).toEqual([]);
    expect(e2e.pageErrors(approver)).toEqual([]);
  });
});

async function waitFor(
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function waitForCount(locator: Locator, count: number): Promise<void> {
  const end = Date.now() + 15_000;
  while ((await locator.count()) !== count) {
    if (Date.now() > end) throw new Error(`expected ${count} rows, saw ${await locator.count()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
