// Steps the browser tests share: the browser and server a file's tests run on, signing in, moving
// between sections, a check-in left waiting, and screenshots taken only when VELMOR_SCREENSHOTS=1.
import type { Locator, Page } from 'playwright-core';

import { drawnJpeg, shot, startE2E, type E2E } from './harness';

export const EMPLOYEE = { email: 'pegawai@velmor.test', password: 'velmor123' };
export const APPROVER = { email: 'pimpinan@velmor.test', password: 'pimpinan123' };
export const position = { latitude: -2.5337, longitude: 140.7181 };

/** What a file's tests run on: the browser with the demo server, and a photo to pick. */
export interface PhotoE2E {
  readonly e2e: E2E;
  readonly photo: Buffer;
}

/**
 * Starts the browser and the demo server once for the test file, with a photo drawn in the
 * browser, resets the server's state before each test and closes both after the last. The fields
 * are filled in by the file's first beforeAll.
 */
export function e2eWithPhotoForTests(): PhotoE2E {
  const run = {} as { e2e: E2E; photo: Buffer };
  beforeAll(async () => {
    run.e2e = await startE2E();
    run.photo = await drawnJpeg(run.e2e.browser, 'ABSEN');
  }, 240_000);
  afterAll(async () => {
    await run.e2e?.close();
  });
  beforeEach(() => run.e2e.server.control.reset());
  return run;
}

/** The button named exactly `name`. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Sections once shown stay mounted but hidden: only what is on screen counts.
export async function see(locator: Locator, timeout = 20_000): Promise<void> {
  await locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
}

/**
 * Signs in and binds the phone (the demo server activates it at once); ends on home. `size` may
 * carry the browser's text size (`textScale`, 2 for 200 %).
 */
export async function signIn(
  e2e: E2E,
  account = EMPLOYEE,
  size?: { width: number; height: number; textScale?: number },
  apiUrl = e2e.server.apiUrl,
): Promise<Page> {
  const page = await e2e.newPage({ geolocation: position, textScale: size?.textScale });
  if (size) await page.setViewportSize({ width: size.width, height: size.height });
  await see(page.getByTestId('login-page'), 30_000);
  await page.getByTestId('login-base-url').fill(apiUrl);
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await see(page.getByTestId('registration-page'));
  await page.getByTestId('registration-register').click();
  await see(page.getByTestId('quick-menu'));
  return page;
}

/** Waits for the alert that says `message`, presses "Mengerti" and waits for it to close. */
export async function closeAlert(page: Page, message: string): Promise<void> {
  const dialog = page.getByTestId(/^dialog-\d+$/).filter({ hasText: message });
  await see(dialog);
  await dialog.getByRole('button', { name: 'Mengerti' }).click();
  await dialog.filter({ visible: true }).first().waitFor({ state: 'detached' });
}

export const offlineSentence = 'Jaringan bermasalah. Data disimpan offline dan akan dikirim ulang.';

/** In the attendance section: the position taken and `photo` uploaded, ready to send. */
export async function positionAndPhoto(page: Page, photo: Buffer): Promise<void> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await page.getByTestId('absen-button').click();
  await button('Ambil Lokasi Saat Ini').click();
  await see(page.getByText('-2.5337000, 140.7181000'));
  const chooser = page.waitForEvent('filechooser');
  await button('Upload Foto').click();
  await (await chooser).setFiles({ name: 'absen.jpg', mimeType: 'image/jpeg', buffer: photo });
  await see(page.getByTestId('photo-image'));
}

/** Position and photo taken, then Check-in pressed with the browser offline: it waits. */
export async function checkInOffline(page: Page, photo: Buffer): Promise<void> {
  await positionAndPhoto(page, photo);
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Check-in', exact: true }).click();
  await closeAlert(page, offlineSentence);
}

export const sectionsByQuickMenu = [
  ['Izin / Sakit', 5],
  ['Cuti', 6],
  ['Dokumen', 7],
  ['Notifikasi', 8],
  ['Jadwal', 1],
  ['Riwayat', 3],
] as const;

/** Opens a section the way a user does: home first, then its shortcut (or the centre button). */
export async function openSection(page: Page, index: number): Promise<void> {
  await page
    .getByTestId('bottom-menu')
    .getByRole('button', { name: 'Beranda', exact: true })
    .click();
  await see(page.getByTestId('quick-menu'));
  if (index === 0) return;
  if (index === 2) await page.getByTestId('absen-button').click();
  else if (index === 4) {
    await page.getByTestId('bottom-menu').getByRole('button', { name: 'Profil' }).click();
  } else {
    const label = index === 9 ? 'Approval' : sectionsByQuickMenu.find(([, i]) => i === index)![0];
    await page.getByTestId('quick-menu').getByRole('button', { name: label, exact: true }).click();
  }
  await see(page.getByTestId(`workspace-section-${index}`));
}

/** A screenshot into screenshots/ when VELMOR_SCREENSHOTS=1; nothing otherwise. */
export async function maybeShot(page: Page, name: string): Promise<void> {
  if (process.env.VELMOR_SCREENSHOTS !== '1') return;
  // A mouse left over a button would keep its hint open, which a phone never shows.
  await page.mouse.move(1, 1);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await shot(page, name);
}

export const shotSizes = [
  // A 412 px phone at 200 % zoom.
  { name: '206', width: 206, height: 458 },
  { name: '320', width: 320, height: 640 },
  { name: '412', width: 412, height: 915 },
  { name: '1280', width: 1280, height: 800 },
];

/** With VELMOR_SCREENSHOTS=1, the same moment at a zoomed phone, a small phone, a phone and a desktop. */
export async function maybeShotAtSizes(page: Page, name: string): Promise<void> {
  if (process.env.VELMOR_SCREENSHOTS !== '1') return;
  const before = page.viewportSize();
  for (const size of shotSizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await maybeShot(page, `${name}-${size.name}`);
  }
  if (before) await page.setViewportSize(before);
}

/** Scrolls every scrolling list of the page to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('main, div'))) {
      const style = getComputedStyle(node);
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
        node.scrollTop = node.scrollHeight;
      }
    }
  });
}
