// The outbox in the browser: an offline check-in waits on screen and goes by itself when the
// connection comes back; two tabs replaying at once send each entry once; the outbox's rows in
// each state, its log and "Hapus". Each test signs in on its own and sets up its own server state.
// Screenshots (screenshots/, not committed) are taken only with VELMOR_SHOTS=1.
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { shot } from './harness';
import {
  button,
  checkInOffline,
  e2eWithPhotoForTests,
  offlineSentence,
  see,
  signIn,
} from './uiSteps';

jest.setTimeout(120_000);

const run = e2eWithPhotoForTests();
const shots = process.env.VELMOR_SHOTS === '1';

/** "HH:MM" one minute later. */
function nextMinute(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  const total = (h * 60 + m + 1) % (24 * 60);
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

const banner = (page: Page) => page.getByTestId('outbox-banner');

async function gone(locator: Locator, timeout = 20_000): Promise<void> {
  await locator.filter({ visible: true }).first().waitFor({ state: 'detached', timeout });
}

async function waitFor(condition: () => boolean | Promise<boolean>, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function picture(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.mouse.move(1, 1);
  await shot(page, name);
}

async function closeAlert(page: Page, message: string): Promise<void> {
  const dialog = page.getByTestId(/^dialog-\d+$/).filter({ hasText: message });
  await see(dialog);
  await dialog.getByRole('button', { name: 'Mengerti' }).click();
  await gone(dialog);
}

const axeSource = fs.readFileSync(
  path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'),
  'utf8',
);

/** The banner's findings of axe's rule that a control's name holds the words it shows. */
async function nameMismatches(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  // Page source: the test's own compiler would add helpers that the page doesn't have.
  const found = await page.evaluate(`
    window.axe.run('[data-testid="outbox-banner"]', {
      runOnly: ['label-content-name-mismatch'],
      resultTypes: ['violations'],
    }).then((result) => result.violations.flatMap((v) => v.nodes.map((n) => n.html)))
  `);
  return found as string[];
}

const postsTo = (path: string) =>
  run.e2e.server.control.requests().filter((r) => r.method === 'POST' && r.path === path);
const ownCheckIns = () =>
  run.e2e.server.control.state().attendances.filter((a) => a.user_id === 1 && a.check_in !== null);

test('an offline check-in waits on screen and goes when the connection comes back, without a reload', async () => {
  const page = await signIn(run.e2e);
  const context = page.context();
  const before = ownCheckIns().length;
  await checkInOffline(page, run.photo);
  await see(banner(page).getByText('1 data menunggu dikirim'));
  await banner(page).scrollIntoViewIfNeeded();
  await picture(page, 'outbox-banner-attendance');

  // Home says so; a second press sends and queues nothing.
  await page.getByTestId('bottom-menu').getByRole('button', { name: 'Beranda' }).click();
  await see(page.getByText(/^Check-in \d\d:\d\d menunggu dikirim$/));
  await picture(page, 'outbox-banner-home');
  await page.getByTestId('absen-button').click();
  await button(page, 'Check-in').click();
  await closeAlert(page, 'Check-in hari ini sudah tersimpan dan menunggu dikirim.');
  // History lists it first, marked as waiting, with its capture time.
  await page.getByTestId('bottom-menu').getByRole('button', { name: 'Riwayat' }).click();
  const first = page.getByTestId('history-row').first();
  await see(first.getByText('MENUNGGU DIKIRIM'));
  const waitingRow = await first.innerText();
  const madeAt = /Masuk (\d\d:\d\d)/.exec(waitingRow)?.[1];
  expect(madeAt).toBeDefined();
  await picture(page, 'outbox-history-waiting');

  const line = (await page.getByTestId('status-card-message').innerText()).trim();
  await context.setOffline(false);
  await gone(page.getByText('MENUNGGU DIKIRIM', { exact: true }));
  await waitFor(() => ownCheckIns().length === before + 1);
  // The history was loaded again and shows the record at the minute it was made. The age goes in
  // whole seconds, so a press in the last second of a minute may be booked in the next one.
  await see(
    page
      .getByTestId('history-row')
      .first()
      .getByText(new RegExp(`Masuk (${madeAt}|${nextMinute(madeAt!)})`)),
  );
  // A replay that started by itself tells it in the outbox's places, not in the status line.
  await expect(page.getByTestId('status-card-message').innerText()).resolves.toBe(line);
  const sends = postsTo('/attendances/check-in');
  expect(sends.length).toBe(1);
  expect(sends[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(sends[0].headers['x-captured-at']).toMatch(/\+09:00$/);
  await page.getByTestId('bottom-menu').getByRole('button', { name: 'Beranda' }).click();
  await expect(banner(page).count()).resolves.toBe(0);
  expect(run.e2e.pageErrors(page)).toEqual([]);
});

test('two tabs replaying at once send each entry once, and both banners clear', async () => {
  const page = await signIn(run.e2e);
  const context = page.context();
  const second = await context.newPage();
  await second.goto(run.e2e.server.url);
  await see(second.getByTestId('quick-menu'), 30_000);

  // Two leave requests made offline in the first tab.
  await context.setOffline(true);
  await page.getByTestId('quick-menu').getByRole('button', { name: 'Cuti' }).click();
  await page.getByTestId('field-leave-reason').fill('Acara keluarga.');
  await button(page, 'Kirim Cuti').click();
  await closeAlert(page, offlineSentence);
  await page.getByTestId('field-leave-reason').fill('Urusan keluarga kedua.');
  await button(page, 'Kirim Cuti').click();
  await closeAlert(page, offlineSentence);
  // The other tab hears of them.
  await see(banner(second).getByText('2 data menunggu dikirim'));

  // Both tabs see the connection come back at once and both try.
  await context.setOffline(false);
  await gone(banner(second));
  await page.getByTestId('bottom-menu').getByRole('button', { name: 'Beranda' }).click();
  await waitFor(async () => (await banner(page).count()) === 0);
  const reasons = postsTo('/leave-requests').map((r) => (r.json as { reason: string }).reason);
  expect(reasons.sort()).toEqual(['Acara keluarga.', 'Urusan keluarga kedua.']);
});

test('the outbox: rows waiting, tried and needing attention, the log, and "Hapus"', async () => {
  const page = await signIn(run.e2e);
  const context = page.context();
  await checkInOffline(page, run.photo);
  // A status report made offline too.
  await page.getByTestId('bottom-menu').getByRole('button', { name: 'Beranda' }).click();
  await page.getByTestId('quick-menu').getByRole('button', { name: 'Izin / Sakit' }).click();
  await page.getByTestId('field-status-note').fill('Demam sejak pagi.');
  await button(page, 'Kirim Status').click();
  await closeAlert(page, offlineSentence);
  await page.getByTestId('bottom-menu').getByRole('button', { name: 'Beranda' }).click();
  await banner(page).click();
  await see(page.getByText('Antrean Offline'));
  await waitFor(async () => (await page.getByTestId('outbox-row').count()) === 2);
  await see(page.getByTestId('outbox-thumb'));
  await picture(page, 'outbox-waiting');

  // The server refuses the check-in for good and is down for the report.
  run.e2e.server.control.fault({
    method: 'POST',
    path: '/attendances/check-in',
    status: 422,
    body: { message: 'Lokasi di luar area kantor.' },
  });
  run.e2e.server.control.fault({ method: 'POST', path: '/attendances/status', status: 503 });
  await context.setOffline(false);
  await see(page.getByText(/^Ditolak .* WIT\. Menunggu tindakan Anda: kirim ulang atau hapus\.$/));
  await see(page.getByText('Lokasi di luar area kantor.'));
  await see(
    page.getByText(/^Gagal dikirim .* WIT: server belum menerimanya\. Dicoba lagi otomatis\.$/),
  );
  await picture(page, 'outbox-attention-and-tried');

  // "Kirim Sekarang" with the server back sends the report; the refused check-in stays.
  run.e2e.server.control.clearFaults();
  run.e2e.server.control.fault({
    method: 'POST',
    path: '/attendances/check-in',
    status: 422,
    body: { message: 'Lokasi di luar area kantor.' },
  });
  await page.getByTestId('outbox-send-now').click();
  await waitFor(async () => (await page.getByTestId('outbox-row').count()) === 1);
  await see(page.getByTestId('outbox-log-line').getByText(/^Izin \/ Sakit .* terkirim /));
  // The section says where things stand itself, times in WIT.
  const summary = page.getByTestId('outbox-summary');
  await see(summary.getByText('1 data perlu perhatian', { exact: true }));
  await see(summary.getByText(/^Terakhir dicoba dikirim \d\d\/\d\d\/\d{4} \d\d:\d\d WIT\.$/));
  await see(page.getByTestId('outbox-log-line').getByText(/ WIT terkirim .* WIT$/));

  // Home's banner counts the refused one apart; its name starts with the words it shows.
  await page.getByTestId('bottom-menu').getByRole('button', { name: 'Beranda' }).click();
  await see(banner(page).getByText('1 data perlu perhatian', { exact: true }));
  expect(await nameMismatches(page)).toEqual([]);
  await banner(page).click();
  await see(page.getByText('Antrean Offline'));

  // "Hapus" asks first; then the row and its photo go, and the log says so.
  await button(page, 'Hapus Check-in').click();
  const dialog = page.getByTestId(/^dialog-\d+$/).filter({ hasText: 'Hapus Data Offline' });
  await see(dialog);
  await picture(page, 'outbox-delete-confirmation');
  await dialog.getByRole('button', { name: 'Hapus' }).click();
  await gone(page.getByTestId('outbox-row'));
  await see(page.getByTestId('outbox-log-line').getByText(/^Check-in .* dihapus /));
  await see(page.getByText('Tidak ada data menunggu'));
  await picture(page, 'outbox-log-after-delete');
  const copies = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('velmor-files', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.length);
        };
      }),
  );
  expect(copies).toBe(0);
  expect(run.e2e.pageErrors(page)).toEqual([]);
});

test('a stored list with a bad item and a 3 MB cut-off tail: the good entry goes, the rest is kept aside in IndexedDB, home says so until the outbox is opened, and offline submissions still queue', async () => {
  const page = await signIn(run.e2e);
  const context = page.context();
  const oldEntry = JSON.stringify({
    type: 'json',
    path: '/leave-requests',
    body: {
      leave_type_id: 1,
      start_date: '2026-12-22',
      end_date: '2026-12-22',
      total_days: 1,
      reason: 'Dari antrean lama.',
    },
  });
  const stored = `[${JSON.stringify(oldEntry)},42,"${'x'.repeat(3_000_000)}`;
  await page.evaluate((text) => {
    localStorage.setItem('offline_queue', text);
    localStorage.setItem('velmor.kind:offline_queue', 'list');
  }, stored);
  // The server takes its time over the recovered entry: home's line doesn't wait for it.
  run.e2e.server.control.fault({
    method: 'POST',
    path: '/leave-requests',
    delayMs: 8_000,
    times: 1,
  });
  await page.reload();
  await see(page.getByTestId('quick-menu'), 30_000);

  const line = page.getByTestId('outbox-aside-line');
  await see(line.getByText('Sebagian data lama tidak terbaca dan disimpan terpisah.'));
  expect(await page.evaluate(() => localStorage.getItem('offline_queue'))).toContain(
    'Dari antrean lama.',
  );
  await waitFor(() =>
    postsTo('/leave-requests').some(
      (r) => (r.json as { reason?: string }).reason === 'Dari antrean lama.',
    ),
  );
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('velmor-files', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('files').objectStore('files').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as unknown[])
                .filter((v): v is string => typeof v === 'string')
                .reduce((n, v) => n + v.length, 0),
            );
        };
      }),
  );
  expect(kept).toBeGreaterThan(3_000_000);
  expect(await page.evaluate(() => localStorage.getItem('offline_queue')?.length)).toBeLessThan(
    1000,
  );
  await picture(page, 'outbox-aside-home');

  // The preference store has its room back: an offline leave request is queued, not lost.
  await context.setOffline(true);
  await page.getByTestId('quick-menu').getByRole('button', { name: 'Cuti' }).click();
  await page.getByTestId('field-leave-reason').fill('Setelah antrean rusak.');
  await button(page, 'Kirim Cuti').click();
  await closeAlert(page, offlineSentence);
  await page.getByTestId('bottom-menu').getByRole('button', { name: 'Beranda' }).click();
  await see(banner(page).getByText('1 data menunggu dikirim'));

  // Opening the outbox is seeing it: home no longer says so, after a reload either.
  await line.click();
  await see(page.getByTestId('outbox-summary').getByText('1 data menunggu dikirim'));
  await see(page.getByText('Sebagian data offline lama tidak dapat dibaca dan disimpan terpisah.'));
  await picture(page, 'outbox-aside-summary');
  await page.getByTestId('bottom-menu').getByRole('button', { name: 'Beranda' }).click();
  await see(page.getByTestId('quick-menu'));
  await expect(line.filter({ visible: true }).count()).resolves.toBe(0);
  await context.setOffline(false);
  await page.reload();
  await see(page.getByTestId('quick-menu'), 30_000);
  await waitFor(() =>
    postsTo('/leave-requests').some(
      (r) => (r.json as { reason?: string }).reason === 'Setelah antrean rusak.',
    ),
  );
  await expect(line.count()).resolves.toBe(0);
  expect(run.e2e.pageErrors(page)).toEqual([]);
});

test('"Keluar" while the outbox replays: the request on its way finishes, the rest waits and goes after the same account signs in again', async () => {
  const page = await signIn(run.e2e);
  const context = page.context();
  await context.setOffline(true);
  for (const reason of ['Satu.', 'Dua.', 'Tiga.']) {
    await page.getByTestId('bottom-menu').getByRole('button', { name: 'Beranda' }).click();
    await page.getByTestId('quick-menu').getByRole('button', { name: 'Cuti' }).click();
    await page.getByTestId('field-leave-reason').filter({ visible: true }).fill(reason);
    await button(page, 'Kirim Cuti').click();
    await closeAlert(page, offlineSentence);
  }
  // The first one back online is held at the server for a while.
  run.e2e.server.control.fault({
    method: 'POST',
    path: '/leave-requests',
    delayMs: 3_000,
    times: 1,
  });
  await context.setOffline(false);
  await waitFor(() => postsTo('/leave-requests').length === 1);
  await page.getByTestId('header-logout').click();
  await see(page.getByTestId('login-page'));
  // Its answer comes and takes its entry off the list: the login page counts the two left.
  await see(
    page
      .getByTestId('login-outbox-note')
      .getByText(
        '2 data offline menunggu dikirim. Login kembali sebagai pegawai@velmor.test agar data terkirim.',
        { exact: true },
      ),
  );
  // And then some: nothing else goes for the signed-out account.
  await new Promise((resolve) => setTimeout(resolve, 5_000));
  expect(postsTo('/leave-requests')).toHaveLength(1);

  await page.getByTestId('login-email').fill('pegawai@velmor.test');
  await page.getByTestId('login-password').fill('velmor123');
  await page.getByTestId('login-submit').click();
  await see(page.getByTestId('quick-menu'));
  await waitFor(() => postsTo('/leave-requests').length === 3);
  expect(postsTo('/leave-requests').map((r) => (r.json as { reason?: string }).reason)).toEqual([
    'Satu.',
    'Dua.',
    'Tiga.',
  ]);
  expect(run.e2e.pageErrors(page)).toEqual([]);
});
