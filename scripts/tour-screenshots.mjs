#!/usr/bin/env node
// `node scripts/tour-screenshots.mjs`: the README's tour, taken from the real web export on the
// demo server with Debian's chromium: the login page, home after signing in, and the outbox
// holding a check-in and a status report made without signal. Writes docs/images/tour-*.png.
import { createRequire } from 'node:module';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { startServer } = require('../server');
const { ensureWebExport } = require('../server/webExport');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'docs', 'images');
// A phone's width; the height holds the part of each screen the tour is about.
const viewport = { width: 412, height: 860 };
const position = { latitude: -2.5337, longitude: 140.7181 };
const offlineSentence = 'Jaringan bermasalah. Data disimpan offline dan akan dikirim ulang.';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
  if (!found)
    throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return found;
}

const visible = (locator) => locator.filter({ visible: true }).first();
const see = (locator, timeout = 30_000) => visible(locator).waitFor({ state: 'visible', timeout });
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Waits until nothing moves (spinners gone, fonts in) and saves the viewport. */
async function take(page, name) {
  await page.mouse.move(1, 1);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
  const file = path.join(out, `tour-${name}.png`);
  await page.screenshot({ path: file });
  console.log(`${path.relative(root, file)} (${Math.round(fs.statSync(file).size / 1024)} KB)`);
}

/** A small JPEG drawn by the browser, as the photo a phone's camera would give. */
async function drawnPhoto(browser) {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d');
    g.fillStyle = '#2563EB';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#FFFFFF';
    g.font = 'bold 40px sans-serif';
    g.fillText('ABSEN', 90, 135);
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  await page.close();
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const staticDir = await ensureWebExport({ root, quiet: false });
  // The demo's own port when it is free, so that the login page shows the address the README
  // names; any free one otherwise.
  const server = await startServer({ staticDir, port: 8787 }).catch((error) => {
    if (error.code !== 'EADDRINUSE') throw error;
    return startServer({ staticDir });
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const context = await browser.newContext({
      viewport,
      locale: 'id-ID',
      timezoneId: 'Asia/Jayapura',
      geolocation: position,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(server.url);

    await see(page.getByTestId('login-page'));
    await page.getByTestId('login-email').fill('pegawai@velmor.test');
    await page.getByTestId('login-password').fill('velmor123');
    await take(page, 'login');

    await page.getByTestId('login-submit').click();
    await see(page.getByTestId('registration-page'));
    await page.getByTestId('registration-register').click();
    await see(page.getByTestId('quick-menu'));
    await take(page, 'home');

    // A check-in and a status report made without signal wait in the outbox.
    const photo = await drawnPhoto(browser);
    await page.getByTestId('absen-button').click();
    await button(page, 'Ambil Lokasi Saat Ini').click();
    await see(page.getByText('-2.5337000, 140.7181000'));
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload Foto').click();
    await (await chooser).setFiles({ name: 'absen.jpg', mimeType: 'image/jpeg', buffer: photo });
    await see(page.getByTestId('photo-image'));
    await context.setOffline(true);
    await button(page, 'Check-in').click();
    await closeAlert(page);
    await page.getByTestId('bottom-menu').getByRole('button', { name: 'Beranda' }).click();
    await page.getByTestId('quick-menu').getByRole('button', { name: 'Izin / Sakit' }).click();
    await page.getByTestId('field-status-note').fill('Demam sejak pagi.');
    await button(page, 'Kirim Status').click();
    await closeAlert(page);
    await page.getByTestId('bottom-menu').getByRole('button', { name: 'Beranda' }).click();
    await page.getByTestId('outbox-banner').click();
    await see(page.getByText('Antrean Offline'));
    await see(page.getByTestId('outbox-thumb'));
    await take(page, 'outbox');
  } finally {
    await browser.close();
    await server.close();
  }
}

async function closeAlert(page) {
  const dialog = page.getByTestId(/^dialog-\d+$/).filter({ hasText: offlineSentence });
  await see(dialog);
  await dialog.getByRole('button', { name: 'Mengerti' }).click();
  await visible(dialog).waitFor({ state: 'detached' });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
