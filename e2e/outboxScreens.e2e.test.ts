// What the outbox says on screen, in the browser: rows that name what they are and when their
// first send failed; the leave, status and history sections with what waits in blocks of their own;
// today's status beside a waiting check-in; and the login page after "Keluar" naming what waits
// and for whom. Screenshots at 412 and 320 px wide with VELMOR_SCREENSHOTS=1 (not committed).
import type { Page } from 'playwright-core';

import { shot } from './harness';
import {
  EMPLOYEE,
  button,
  checkInOffline,
  closeAlert,
  e2eWithPhotoForTests,
  offlineSentence,
  see,
  signIn,
} from './uiSteps';

jest.setTimeout(150_000);

const run = e2eWithPhotoForTests();

const menu = (page: Page, name: string) =>
  page.getByTestId('bottom-menu').getByRole('button', { name, exact: true }).click();
const shortcut = async (page: Page, name: string) => {
  await menu(page, 'Beranda');
  await page.getByTestId('quick-menu').getByRole('button', { name }).click();
};
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

/** Both widths the screens are looked at in. */
async function pictures(page: Page, name: string): Promise<void> {
  for (const width of [412, 320]) {
    await page.setViewportSize({ width, height: 915 });
    await shot(page, `${name}-${width}`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

async function leaveOffline(page: Page, reason: string): Promise<void> {
  await shortcut(page, 'Cuti');
  await page.getByTestId('field-leave-reason').filter({ visible: true }).fill(reason);
  await button(page, 'Kirim Cuti').click();
  await closeAlert(page, offlineSentence);
}

const day = /\d\d\/\d\d\/\d{4}/.source;

test('offline: each row names its entry and says its first send failed; leave, status and history show what waits in blocks of their own', async () => {
  const page = await signIn(run.e2e);
  await checkInOffline(page, run.photo);
  await leaveOffline(page, 'Acara keluarga.');
  await shortcut(page, 'Izin / Sakit');
  await page.getByTestId('field-status-note').filter({ visible: true }).fill('Demam sejak pagi.');
  await button(page, 'Kirim Status').click();
  await closeAlert(page, offlineSentence);

  // The status section: the report waits under its form.
  const status = visible(page, 'waiting-status');
  await see(status.getByText(new RegExp(`^Izin ${day}$`)));
  await see(status.getByText('MENUNGGU DIKIRIM'));
  await pictures(page, 'waiting-status');

  // The leave section: the request in its block, above the server's list.
  await shortcut(page, 'Cuti');
  const leave = visible(page, 'waiting-leave');
  await see(leave.getByText(new RegExp(`^Cuti Tahunan ${day}$`)));
  await see(leave.getByText('MENUNGGU DIKIRIM'));
  const list = visible(page, 'list-leave-requests');
  await see(list.getByText('Pengajuan Cuti Saya'));
  expect((await leave.boundingBox())!.y).toBeLessThan((await list.boundingBox())!.y);
  await expect(list.getByText('MENUNGGU DIKIRIM').count()).resolves.toBe(0);
  await pictures(page, 'waiting-leave');

  // The history: the check-in and the report above "Riwayat Absen", which holds neither.
  await menu(page, 'Riwayat');
  const history = visible(page, 'waiting-history');
  await see(history.getByText('MENUNGGU DIKIRIM'));
  await expect(history.getByTestId('history-row').count()).resolves.toBe(2);
  await expect(visible(page, 'history-card').getByText('MENUNGGU DIKIRIM').count()).resolves.toBe(
    0,
  );
  await pictures(page, 'waiting-history');

  // Home and the attendance section: the record's status, and the waiting check-in beside it.
  await menu(page, 'Beranda');
  await see(visible(page, 'overview-row-note').getByText(/^Check-in \d\d:\d\d menunggu dikirim$/));
  await see(page.getByText('Belum Check-in'));
  await pictures(page, 'waiting-home');
  await page.getByTestId('absen-button').click();
  await see(visible(page, 'status-waiting').getByText(/^Check-in \d\d:\d\d menunggu dikirim$/));
  await see(visible(page, 'status-summary').getByText('Belum Check-in'));
  await pictures(page, 'waiting-attendance');

  // The outbox: what each entry is, and that its first send failed for want of a connection.
  await menu(page, 'Beranda');
  await page.getByTestId('outbox-banner').click();
  await see(page.getByText('Antrean Offline'));
  const titles = page.getByTestId('outbox-row-title');
  await expect(titles.allInnerTexts()).resolves.toEqual([
    expect.stringMatching(new RegExp(`^Check-in ${day} \\d\\d:\\d\\d WIT$`)),
    expect.stringMatching(new RegExp(`^Cuti Tahunan ${day}$`)),
    expect.stringMatching(new RegExp(`^Izin ${day}$`)),
  ]);
  const states = await page.getByTestId('outbox-row-state').allInnerTexts();
  expect(states).toHaveLength(3);
  for (const state of states) {
    expect(state).toMatch(
      new RegExp(
        `^Gagal dikirim ${day} \\d\\d:\\d\\d WIT: jaringan bermasalah\\. Dicoba lagi otomatis\\.$`,
      ),
    );
  }
  await expect(page.getByText('Belum dicoba dikirim').count()).resolves.toBe(0);
  await pictures(page, 'outbox-failed-tries');
  expect(run.e2e.pageErrors(page)).toEqual([]);
});

test('after "Keluar" with entries waiting the login page says how many and for which account; once sent, it says nothing', async () => {
  const page = await signIn(run.e2e);
  const context = page.context();
  await context.setOffline(true);
  await leaveOffline(page, 'Pertama.');
  await leaveOffline(page, 'Kedua.');
  await page.getByTestId('user-top-header').getByRole('button', { name: 'Keluar' }).click();
  const line = visible(page, 'login-outbox-note');
  await see(
    line.getByText(
      '2 data offline menunggu dikirim. Login kembali sebagai pegawai@velmor.test agar data terkirim.',
      { exact: true },
    ),
  );
  // Under the form, and the form as it was.
  const form = page.getByRole('button', { name: 'Masuk' });
  expect((await form.boundingBox())!.y).toBeLessThan((await line.boundingBox())!.y);
  await expect(page.getByTestId('login-email').inputValue()).resolves.toBe('');
  await pictures(page, 'login-waiting');

  // Signing in again sends them; the next "Keluar" finds nothing waiting.
  await context.setOffline(false);
  await page.getByTestId('login-base-url').fill(run.e2e.server.apiUrl);
  await page.getByTestId('login-email').fill(EMPLOYEE.email);
  await page.getByTestId('login-password').fill(EMPLOYEE.password);
  await page.getByTestId('login-submit').click();
  await see(page.getByTestId('quick-menu'));
  const posted = () =>
    run.e2e.server.control
      .requests()
      .filter((r) => r.method === 'POST' && r.path === '/leave-requests').length;
  for (let i = 0; posted() < 2 && i < 200; i++) await page.waitForTimeout(100);
  expect(posted()).toBe(2);
  await page.getByTestId('outbox-banner').waitFor({ state: 'detached' });
  await page.getByTestId('user-top-header').getByRole('button', { name: 'Keluar' }).click();
  await see(page.getByTestId('login-page'));
  // Nothing of the account is kept once nothing of it waits (the line itself: LoginOutboxNote.test).
  await expect(page.evaluate(() => localStorage.getItem('offline_queue_emails'))).resolves.toBe(
    null,
  );
  await expect(page.getByTestId('login-outbox-note').count()).resolves.toBe(0);
  expect(run.e2e.pageErrors(page)).toEqual([]);
});
