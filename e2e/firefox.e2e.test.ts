// The second engine: a smoke walk in Debian's Firefox ESR, driven by puppeteer-core over WebDriver
// BiDi (the other browser tests stay on Chromium). Sign-in and binding, a check-in with a photo,
// one section, and a check-in made offline that goes once the connection is back. Headless
// Firefox cancels a file chooser opened by a click and fires no focus events: the photo is set on
// the picker's file input directly. Skipped, with a line saying so, where no Firefox is found.
import fs from 'fs';
import os from 'os';
import path from 'path';
import {
  launch,
  type Browser,
  type BrowserContext,
  type ElementHandle,
  type Page,
} from 'puppeteer-core';

import { startServer, type RunningServer } from '../server';
import { ensureWebExport } from '../server/webExport';
import {
  APPROVER,
  EMPLOYEE,
  FIREFOX_MISSING,
  PHONE_VIEWPORT,
  findFirefox,
  until,
  type Account,
} from './harness';

jest.setTimeout(300_000);

const firefox = findFirefox();
if (!firefox) console.log(FIREFOX_MISSING);
const maybe = firefox ? describe : describe.skip;

const position = { latitude: -2.5337, longitude: 140.7181 };
const queuedSentence = 'Jaringan bermasalah. Data disimpan offline dan akan dikirim ulang.';

let server: RunningServer & { control: NonNullable<RunningServer['control']> };
let browser: Browser;
let photoFile: string;

/** The element with this test id that is on screen (sections once shown stay, hidden). */
function shown(page: Page, testId: string, timeout = 60_000) {
  return page.waitForSelector(`::-p-xpath(//*[@data-testid="${testId}"])`, {
    visible: true,
    timeout,
  });
}

/**
 * Clicks an element in the middle of the screen: puppeteer clicks where the element is, and at
 * the bottom edge the floating menu bar would take the click.
 */
async function tap(element: ElementHandle | null): Promise<void> {
  await element!.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await element!.click();
}

/** Presses the visible button of this name. */
async function press(page: Page, name: string): Promise<void> {
  const button = await page.waitForSelector(`::-p-aria([name="${name}"][role="button"])`, {
    visible: true,
    timeout: 45_000,
  });
  await tap(button);
}

async function seeText(page: Page, text: string, timeout = 45_000): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.body.innerText.includes(wanted),
    { timeout },
    text,
  );
}

async function type(page: Page, testId: string, text: string): Promise<void> {
  const field = await shown(page, testId);
  await tap(field);
  await field!.type(text);
}

async function newPage(context: BrowserContext): Promise<Page> {
  await context.overridePermissions(server.url, ['geolocation']);
  const page = await context.newPage();
  await page.setViewport(PHONE_VIEWPORT);
  await page.setGeolocation(position);
  await page.goto(server.url, { waitUntil: 'load' });
  return page;
}

/** Signs in, binds the phone and waits for home. */
async function signIn(page: Page, account: Account): Promise<void> {
  await shown(page, 'login-page');
  const baseUrl = await shown(page, 'login-base-url');
  await baseUrl!.evaluate((input) => (input as HTMLInputElement).select());
  await baseUrl!.type(server.apiUrl);
  await type(page, 'login-email', account.email);
  await type(page, 'login-password', account.password);
  await tap(await shown(page, 'login-submit'));
  await tap(await shown(page, 'registration-register'));
  await shown(page, 'quick-menu');
}

/** In the attendance section: the position, then the photo set on the picker's input. */
async function positionAndPhoto(page: Page): Promise<void> {
  await tap(await shown(page, 'absen-button'));
  await press(page, 'Ambil Lokasi Saat Ini');
  await seeText(page, '-2.5337000, 140.7181000');
  // The picker's click would open a chooser that headless Firefox cancels at once: the click is
  // kept from the file input, which then waits for its file as it would for a user's choice.
  await page.evaluate(() => {
    const dispatch = EventTarget.prototype.dispatchEvent;
    EventTarget.prototype.dispatchEvent = function (this: EventTarget, event: Event) {
      const fileInput = this instanceof HTMLInputElement && this.type === 'file';
      return fileInput && event.type === 'click' ? true : dispatch.call(this, event);
    };
  });
  await press(page, 'Upload Foto');
  const input = await page.waitForSelector('input[type="file"]', { timeout: 10_000 });
  await (input as unknown as { uploadFile(file: string): Promise<void> }).uploadFile(photoFile);
  await shown(page, 'photo-image');
}

const ownCheckIns = (userId: number) =>
  server.control.state().attendances.filter((a) => a.user_id === userId && a.check_in !== null);

maybe('Firefox ESR', () => {
  beforeAll(async () => {
    const staticDir = await ensureWebExport();
    server = (await startServer({ control: true, staticDir })) as typeof server;
    browser = await launch({
      browser: 'firefox',
      executablePath: firefox!,
      headless: true,
      extraPrefsFirefox: { 'geo.prompt.testing': true, 'geo.prompt.testing.allow': true },
    });
    // A real JPEG, drawn and encoded by Firefox itself.
    const page = await browser.newPage();
    const data = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#2563EB';
      g.fillRect(0, 0, 320, 240);
      return canvas.toDataURL('image/jpeg', 0.8);
    });
    await page.close();
    photoFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-ff-')), 'absen.jpg');
    fs.writeFileSync(photoFile, Buffer.from(data.split(',')[1], 'base64'));
  }, 240_000);

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    await server?.close();
    if (photoFile) fs.rmSync(path.dirname(photoFile), { recursive: true, force: true });
  });

  test('sign-in, a check-in with a photo, one section', async () => {
    const context = await browser.createBrowserContext();
    const page = await newPage(context);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error as Error));
    await signIn(page, EMPLOYEE);
    // Firefox's scrollbar takes room beside the list: the cards still sit at even margins.
    const margins = await (await shown(page, 'quick-menu'))!.evaluate((grid) => {
      const box = grid.getBoundingClientRect();
      return [Math.round(box.left), Math.round(window.innerWidth - box.right)];
    });
    expect(Math.abs(margins[0] - margins[1])).toBeLessThanOrEqual(1);
    const before = ownCheckIns(1).length;
    await positionAndPhoto(page);
    await press(page, 'Check-in');
    await shown(page, 'status-times');
    await seeText(page, 'Check-in berhasil.');
    expect(ownCheckIns(1).length).toBe(before + 1);
    // The photo went with it, whole.
    const sent = server.control.requests().filter((r) => r.path === '/attendances/check-in');
    expect(sent).toHaveLength(1);
    expect(sent[0].files?.[0]).toMatchObject({ field: 'photo', contentType: 'image/jpeg' });
    expect(sent[0].files![0].bytes.length).toBeGreaterThan(1000);

    await press(page, 'Beranda');
    await press(page, 'Riwayat');
    await shown(page, 'workspace-section-3');
    await shown(page, 'history-row');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a check-in made offline waits, and goes once the connection is back', async () => {
    const context = await browser.createBrowserContext();
    const page = await newPage(context);
    await signIn(page, APPROVER);
    const userId = server.control.state().users.find((u) => u.email === APPROVER.email)!.id;
    const before = ownCheckIns(userId).length;
    await positionAndPhoto(page);
    await page.setOfflineMode(true);
    await press(page, 'Check-in');
    await seeText(page, queuedSentence);
    await press(page, 'Mengerti');
    await seeText(page, '1 data menunggu dikirim');
    expect(ownCheckIns(userId)).toHaveLength(before);

    await page.setOfflineMode(false);
    await until(
      () => ownCheckIns(userId).length === before + 1,
      'the check-in on the server',
      60_000,
    );
    await page.waitForFunction(() => !document.body.innerText.includes('1 data menunggu dikirim'), {
      timeout: 20_000,
    });
    await context.close();
  });
});
