/*
 * Records a Chromium performance trace of the signed-in app, at phone size, while it goes three
 * times round four bottom-menu entries. The server and browser started up front serve the single
 * test, which signs in, registers and lets the page settle before it slows the CPU fourfold and
 * starts tracing, so start-up stays out of the trace. The trace comes back as a stream and ends up
 * in /tmp/switch-trace.json; no timing is asserted.
 */
import fs from 'fs';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { startServer, type RunningServer } from '../server';
import { ensureWebExport } from '../server/webExport';

let server: RunningServer;
let browser: Browser;
beforeAll(async () => {
  server = await startServer({ staticDir: await ensureWebExport() });
  browser = await launchChromium();
}, 300_000);
afterAll(async () => { await browser?.close(); await server?.close(); });

test('profile switches', async () => {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'id-ID', timezoneId: 'Asia/Jayapura' });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  const see = (id: string) => page.getByTestId(id).first().waitFor({ state: 'visible', timeout: 30_000 });
  await see('login-page');
  await page.getByTestId('login-base-url').fill(server.apiUrl);
  await page.getByTestId('login-email').fill('pegawai@velmor.test');
  await page.getByTestId('login-password').fill('velmor123');
  await page.getByTestId('login-submit').click();
  await see('registration-page');
  await page.getByTestId('registration-register').click();
  await see('quick-menu');
  await page.waitForTimeout(3000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.cpu_profiler,blink.user_timing', transferMode: 'ReturnAsStream' });
  const menu = page.getByTestId('bottom-menu');
  for (let r = 0; r < 3; r++) {
    for (const name of ['Jadwal', 'Riwayat', 'Profil', 'Beranda']) {
      await menu.getByRole('button', { name, exact: true }).click();
      await page.waitForTimeout(700);
    }
  }
  // Listen before ending the trace: the event comes once, and a listener added after the end could
  // miss it and wait forever.
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream!)));
  await cdp.send('Tracing.end');
  const stream = await done;
  let out = '';
  // The stream arrives in chunks. Append before testing eof, since the last chunk can carry data
  // too.
  for (;;) { const c = await cdp.send('IO.read', { handle: stream }); out += c.data; if (c.eof) break; }
  fs.writeFileSync('/tmp/switch-trace.json', out);
}, 300_000);
