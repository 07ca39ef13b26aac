// A camera-sized photo (4000 x 3000 JPEG) picked for a check-in on the web arrives as the upload
// expects it: one JPEG, 1280 wide, the height in proportion; in a browser that scales as it
// decodes (createImageBitmap) and in one without it (expo-image-manipulator's way).
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { Page } from 'playwright-core';

import { startE2E, type E2E } from './harness';
import { cameraJpeg, jpegSize } from './photoKit';
import { see, signIn } from './uiSteps';

jest.setTimeout(120_000);

let e2e: E2E;
let photo: string;

beforeAll(async () => {
  e2e = await startE2E();
  // The photo gets a temporary folder to itself, so afterAll can remove the whole folder by taking
  // the path's dirname.
  photo = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-photo-')), 'kamera.jpg');
  fs.writeFileSync(photo, await cameraJpeg(e2e.browser));
}, 240_000);
afterAll(async () => {
  await e2e?.close();
  fs.rmSync(path.dirname(photo), { recursive: true, force: true });
});
beforeEach(() => e2e.server.control.reset());

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test.each([
  ['a browser that decodes straight to the width', false],
  ['a browser without createImageBitmap', true],
])('%s: the check-in uploads one JPEG, 1280 x 960', async (_, withoutBitmap) => {
  const page = await signIn(e2e);
  if (withoutBitmap) {
    // An init script runs only on documents loaded after it is added, and signIn has already
    // loaded this one, so the page is reloaded; the quick menu coming back shows the session
    // outlived the reload.
    await page.context().addInitScript('window.createImageBitmap = undefined;');
    await page.reload();
    await see(page.getByTestId('quick-menu'), 30_000);
  }
  await page.getByTestId('absen-button').click();
  await button(page, 'Ambil Lokasi Saat Ini').click();
  await see(page.getByText('-2.5337000, 140.7181000'));
  // The wait is set up before the click that opens the chooser; set up afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload Foto').click();
  await (await chooser).setFiles(photo);
  await see(page.getByTestId('photo-image'), 60_000);
  await button(page, 'Check-in').click();
  await see(page.getByText(/Check-in berhasil\./), 30_000);

  const [post] = e2e.server.control
    .requests()
    .filter((r) => r.method === 'POST' && r.path === '/attendances/check-in');
  expect(post.files).toHaveLength(1);
  const [file] = post.files!;
  expect(file).toMatchObject({ contentType: 'image/jpeg' });
  // jpegSize reads with readUInt16BE, a Buffer method, so bytes of another kind are wrapped first.
  const head = Buffer.isBuffer(file.bytes) ? file.bytes : Buffer.from(file.bytes);
  // 4000 x 3000 at a width of 1280 gives 3000 * 1280 / 4000 = 960.
  expect(jpegSize(head)).toEqual({ width: 1280, height: 960 });
  expect(e2e.pageErrors(page)).toEqual([]);
});
