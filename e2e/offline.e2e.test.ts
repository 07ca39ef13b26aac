// The web app from a cold start without signal: signed in and bound once, the page reloads with
// the network gone, opens from its service worker into the workspace on the remembered device
// status, shows the last-known schedule and history with their time, and queues a check-in.
// When the network is back the device check runs again and the check-in goes by itself, whether
// the browser fires its "online" event or not (Chromium 150 doesn't after a reload made offline),
// and also when only the server was out of reach while the browser stayed online.
// Screenshots (VELMOR_SCREENSHOTS=1, and always on a failure) go to screenshots/.
import type { BrowserContext, Page, Route } from 'playwright-core';

import { drawnJpeg, shot, startE2E, until, type E2E } from './harness';

jest.setTimeout(180_000);

const position = { latitude: -2.5337, longitude: 140.7181 };
const offlineNotice = 'Mode offline. Data akan dikirim saat koneksi kembali.';
const queuedSentence = 'Jaringan bermasalah. Data disimpan offline dan akan dikirim ulang.';
const lastUpdated = /Data terakhir diperbarui \d\d-\d\d-\d{4} \d\d:\d\d WIT$/;
/** The line under it: why the card shows a kept answer, as the load's status sentence. */
const failedBecause = (sentence: string) => new RegExp(`Pembaruan terakhir gagal: ${sentence}$`);
/**
 * Without the "online" event the return is seen by a timer: the device check's own (10 s, 30 s,
 * 1 minute... after offline mode began) or the outbox's (30 s after an entry is queued), whose
 * answer runs the check. Either comes within this.
 */
const backOnlineMs = 50_000;

let e2e: E2E;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  e2e = await startE2E();
}, 240_000);

afterAll(async () => {
  await e2e?.close();
});

/** Runs a step; on failure a screenshot shows where it stood. */
async function step(name: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
    if (process.env.VELMOR_SCREENSHOTS === '1') await picture(name);
  } catch (error) {
    await picture(`${name}-failed`).catch(() => undefined);
    throw error;
  }
}

async function picture(name: string): Promise<void> {
  await page.mouse.move(1, 1);
  await shot(page, `offline-${name}`);
}

// Sections once shown stay mounted but hidden: only what is on screen counts.
const see = (testId: string, timeout = 20_000) =>
  page.getByTestId(testId).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const bottomEntry = (name: string) =>
  page.getByTestId('bottom-menu').getByRole('button', { name, exact: true });

function requestsTo(path: string): number {
  return e2e.server.control.requests().filter((r) => r.path.split('?')[0] === path).length;
}

test('a fresh browser offers the API beside the page as base URL', async () => {
  page = await e2e.newPage({ geolocation: position });
  context = page.context();
  await step('login-default-base-url', async () => {
    await see('login-page', 30_000);
    await expect(page.getByTestId('login-base-url').inputValue()).resolves.toBe(
      `${e2e.server.url}/api`,
    );
    await expect(page.title()).resolves.toBe('VELMOR');
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('id');
    // Strings, not functions: the test's own transpiled helpers don't exist in the page.
    const manifest = (await page.evaluate(
      `(async () => {
        const link = document.querySelector('link[rel="manifest"]');
        return link ? (await fetch(link.href)).json() : null;
      })()`,
    )) as Record<string, unknown> | null;
    expect(manifest).toMatchObject({
      name: 'VELMOR',
      lang: 'id',
      display: 'standalone',
      theme_color: '#2563EB',
    });
    expect(manifest?.icons).toEqual(
      expect.arrayContaining(
        ['any', 'maskable'].flatMap((purpose) => [
          expect.objectContaining({ sizes: '192x192', purpose }),
          expect.objectContaining({ sizes: '512x512', purpose }),
        ]),
      ),
    );
    // A maskable icon is cropped by the launcher: it must be opaque to its corners.
    const maskable = (manifest?.icons as { src: string; purpose: string }[]).filter(
      (icon) => icon.purpose === 'maskable',
    );
    for (const icon of maskable) {
      const corner = await page.evaluate(
        `(async () => {
          const bitmap = await createImageBitmap(await (await fetch(${JSON.stringify(icon.src)})).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = canvas.getContext('2d');
          g.drawImage(bitmap, 0, 0);
          return Array.from(g.getImageData(0, 0, 1, 1).data);
        })()`,
      );
      expect(corner).toEqual([255, 255, 255, 255]);
    }
    const served = await fetch(`${e2e.server.url}/manifest.webmanifest`);
    expect(served.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const html = await (await fetch(e2e.server.url)).text();
    expect(html).toContain('<meta http-equiv="X-UA-Compatible"');
  });
});

test('signed in and bound online, the shell and the data are kept', async () => {
  await step('online-home', async () => {
    // Nothing typed but the account: the default base URL is the demo server's.
    await page.getByTestId('login-email').fill('pegawai@velmor.test');
    await page.getByTestId('login-password').fill('velmor123');
    await page.getByTestId('login-submit').click();
    await see('registration-page');
    await page.getByTestId('registration-register').click();
    await see('quick-menu');
    await page.waitForFunction(
      'navigator.serviceWorker && navigator.serviceWorker.controller',
      undefined,
      {
        timeout: 30_000,
      },
    );
    // The workspace's loads have answered and been kept.
    await page.waitForFunction(
      `['last_known.work_schedules', 'last_known.attendances'].every(
        (key) => window.localStorage.getItem(key) !== null)`,
      undefined,
      { timeout: 20_000 },
    );
    // The service worker holds the app shell and nothing of the personnel server.
    const cached = (await page.evaluate(
      `(async () => {
        const urls = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls.map((url) => new URL(url).pathname);
      })()`,
    )) as string[];
    expect(cached).toEqual(expect.arrayContaining(['/index.html']));
    expect(cached.some((p) => p.endsWith('.js'))).toBe(true);
    expect(cached.some((p) => p.endsWith('.ttf'))).toBe(true);
    expect(cached.filter((p) => p.startsWith('/api'))).toEqual([]);
  });
});

test('reloaded without a network: the workspace opens offline with the last-known data', async () => {
  await context.setOffline(true);
  await step('offline-home', async () => {
    await page.reload({ waitUntil: 'load' });
    await see('quick-menu', 30_000);
    await see('outbox-banner-notice');
    // innerText also holds the icon's glyph.
    await expect(page.getByTestId('outbox-banner-notice').innerText()).resolves.toContain(
      offlineNotice,
    );
    await expect(page.getByTestId('last-updated-today').innerText()).resolves.toMatch(lastUpdated);
    await expect(page.getByTestId('last-updated-today-failure').innerText()).resolves.toMatch(
      failedBecause('Data pegawai belum bisa dimuat\\. Silakan coba lagi\\.'),
    );
    // No "Perangkat Bermasalah" alert stands in the way.
    await expect(page.getByTestId(/^dialog-\d+$/).count()).resolves.toBe(0);
  });
  await step('offline-schedule', async () => {
    await bottomEntry('Jadwal').click();
    await see('last-updated-schedules');
    await expect(page.getByTestId('last-updated-schedules').innerText()).resolves.toMatch(
      lastUpdated,
    );
    await expect(page.getByTestId('list-schedules').innerText()).resolves.toMatch(/Senin/);
  });
  await step('offline-history', async () => {
    await bottomEntry('Riwayat').click();
    await see('last-updated-history');
    await expect(page.getByTestId('last-updated-history').innerText()).resolves.toMatch(
      lastUpdated,
    );
    await expect(page.getByTestId('last-updated-history-failure').innerText()).resolves.toMatch(
      failedBecause('Riwayat absen belum bisa dimuat\\. Silakan coba lagi\\.'),
    );
  });
});

/** On the attendance section in offline mode: position, photo, the button, the queued sentence. */
async function queueAttendance(press: 'Check-in' | 'Check-out'): Promise<void> {
  await page.getByTestId('absen-button').click();
  await see('outbox-banner-notice');
  await button('Ambil Lokasi Saat Ini').click();
  await page.getByText('-2.5337000, 140.7181000', { exact: true }).first().waitFor();
  const chooser = page.waitForEvent('filechooser');
  await button('Upload Foto').click();
  const photo = await drawnJpeg(e2e.browser, press === 'Check-in' ? '' : 'OUT');
  await (await chooser).setFiles({ name: 'absen.jpg', mimeType: 'image/jpeg', buffer: photo });
  await see('photo-image');
  await button(press).click();
  const dialog = page.getByTestId(/^dialog-\d+$/).filter({ hasText: queuedSentence });
  await dialog.waitFor({ state: 'visible', timeout: 20_000 });
  await dialog.getByRole('button', { name: 'Mengerti' }).click();
  await expect(page.getByTestId('status-card-message').innerText()).resolves.toBe(queuedSentence);
  const queue = await page.evaluate(() => window.localStorage.getItem('offline_queue'));
  expect(JSON.parse(queue ?? '[]')).toHaveLength(1);
}

/** Offline mode ends, the queued entry goes once, the banner goes with it; the workspace stays. */
async function backOnline(path: string, checksBefore: number, sentBefore: number): Promise<void> {
  const sent = () => requestsTo(path);
  const line = await page.getByTestId('status-card-message').innerText();
  await page
    .getByTestId('outbox-banner-notice')
    .waitFor({ state: 'detached', timeout: backOnlineMs });
  expect(requestsTo('/mobile-devices/current')).toBe(checksBefore + 1);
  // The queued entry is sent without a reload, once, and the banner goes with it.
  await until(() => sent() === sentBefore + 1, `the queued ${path} sent`, backOnlineMs);
  await page.getByTestId('outbox-banner').waitFor({ state: 'detached', timeout: 20_000 });
  const queue = await page.evaluate(() => window.localStorage.getItem('offline_queue'));
  expect(JSON.parse(queue ?? '[]')).toEqual([]);
  // The workspace stays; its status line is left to its own actions (neither the device check
  // nor a replay that started by itself writes it).
  await see('workspace-section-2');
  await expect(page.getByTestId('status-card-message').innerText()).resolves.toBe(line);
  expect(sent()).toBe(sentBefore + 1);
  await expect(page.getByTestId(/^dialog-\d+$/).count()).resolves.toBe(0);
}

test('a check-in without a network is queued', async () => {
  await step('offline-check-in-queued', () => queueAttendance('Check-in'));
});

test('back online, the device check runs again, offline mode ends and the check-in goes by itself', async () => {
  const checksBefore = requestsTo('/mobile-devices/current');
  const sentBefore = requestsTo('/attendances/check-in');
  await context.setOffline(false);
  await step('back-online', () => backOnline('/attendances/check-in', checksBefore, sentBefore));
});

test('only the server out of reach, the browser online all along: offline mode ends when it answers', async () => {
  // The browser has nothing to signal: no "online" event, navigator.onLine true throughout.
  let refused = 0;
  const outOfReach = async (route: Route) => {
    if (new URL(route.request().url()).pathname === '/api/me') refused += 1;
    await route.abort('internetdisconnected');
  };
  await context.route('**/api/**', outOfReach);
  await step('server-out-of-reach', async () => {
    await page.reload({ waitUntil: 'load' });
    await see('quick-menu', 30_000);
    await see('outbox-banner-notice');
    await expect(page.getByTestId('outbox-banner-notice').innerText()).resolves.toContain(
      offlineNotice,
    );
    await expect(page.evaluate(() => navigator.onLine)).resolves.toBe(true);
    await queueAttendance('Check-out');
  });
  await step('re-check-without-answer', async () => {
    // The timer's first re-check (10 s after offline mode began) gets no answer either: nothing
    // on screen changes, no alert.
    const before = refused;
    await until(() => refused > before, 'a re-check without an answer', 30_000);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('outbox-banner-notice').innerText()).resolves.toContain(
      offlineNotice,
    );
    await expect(page.getByTestId(/^dialog-\d+$/).count()).resolves.toBe(0);
    await expect(page.getByTestId('status-card-message').innerText()).resolves.toBe(queuedSentence);
  });
  const checksBefore = requestsTo('/mobile-devices/current');
  const sentBefore = requestsTo('/attendances/check-out');
  await context.unroute('**/api/**', outOfReach);
  await step('server-back', () => backOnline('/attendances/check-out', checksBefore, sentBefore));
});

test('online, a reload the server fails: the kept history stays and says when and why', async () => {
  const history = page.getByTestId('history-card').filter({ visible: true });
  const reload = history.getByRole('button', { name: 'Muat ulang' });
  const rows = page.getByTestId('history-row').filter({ visible: true });
  await step('reload-failed', async () => {
    await bottomEntry('Riwayat').click();
    await see('history-card');
    await expect(page.getByTestId('last-updated-history').count()).resolves.toBe(0);
    await see('history-row');
    const shown = await rows.count();
    e2e.server.control.fault({ method: 'GET', path: '/attendances', status: 503 });
    await reload.click();
    await see('last-updated-history-failure');
    await expect(page.getByTestId('last-updated-history').innerText()).resolves.toMatch(
      lastUpdated,
    );
    await expect(page.getByTestId('last-updated-history-failure').innerText()).resolves.toMatch(
      failedBecause('Server sedang bermasalah\\. Silakan coba beberapa saat lagi\\.'),
    );
    await expect(rows.count()).resolves.toBe(shown);
    await expect(page.getByTestId(/^dialog-\d+$/).count()).resolves.toBe(0);
  });
  await step('reload-answered', async () => {
    e2e.server.control.clearFaults();
    await reload.click();
    await page.getByTestId('last-updated-history').waitFor({ state: 'detached' });
    await expect(page.getByTestId('last-updated-history-failure').count()).resolves.toBe(0);
  });
});
