// A check-in on 3G at 4x CPU, from the finger's release on "Check-in" to the frame that paints
// "Check-in berhasil", against the same requests sent bare from the same page on the same
// network: the app's own requests (the upload, then the history and today's status), recorded
// as it sent them and sent again one after the other with fetch. Between the two the server goes
// back to its seed with the phone still bound, so that each check-in is the day's first.
import type { Page, Request } from 'playwright-core';

import { drawnJpeg } from '../e2e/harness';
import { startServer, type RunningServer } from '../server';
import {
  benchBrowser,
  bench,
  idle,
  openPage,
  signInAndBind,
  tap,
  useBenchBrowser,
} from './browserKit';
import { median, ms, reportMeasure, spread } from './measure';
import { setNetwork, THREE_G } from './networkKit';

const ROUNDS = Number(process.env.VELMOR_BENCH_ROUNDS) || 5;
const position = { latitude: -2.5337, longitude: 140.7181 };
const EMAIL = 'pegawai@velmor.test';

useBenchBrowser();

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** What the page may set on a fetch of its own (the browser adds the rest). */
const settable = (headers: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(headers).filter(
      ([name]) =>
        !/^(sec-|:)/.test(name) &&
        !['host', 'origin', 'referer', 'user-agent', 'content-length', 'connection'].includes(name),
    ),
  );

describe('check-in on 3G at 4x CPU', () => {
  let server: RunningServer;
  let photo: Buffer;

  beforeAll(async () => {
    server = await startServer({ staticDir: bench.staticDir, control: true });
    photo = await drawnJpeg(benchBrowser(), 'Absen');
  }, 120_000);

  afterAll(async () => {
    await server?.close();
  });

  /** On the attendance section with a position and a photo, at full speed. */
  async function ready(page: Page): Promise<void> {
    await page.getByTestId('absen-button').click();
    await page.getByRole('button', { name: 'Ambil Lokasi Saat Ini', exact: true }).click();
    await page.getByText('-2.5337000, 140.7181000').first().waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Foto', exact: true }).click();
    await (await chooser).setFiles({ name: 'absen.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByTestId('photo-image').first().waitFor();
    await idle(page);
  }

  test('tap to "Check-in berhasil" vs the same requests sent bare', async () => {
    const { page, cdp, throttle } = await openPage(1, { geolocation: position });
    await page.goto(server.url, { waitUntil: 'load' });
    await signInAndBind(page, server.apiUrl, EMAIL);
    // The phone the sign-in just bound: the newest of the server's.
    const device = (server.control!.state().devices as { device_uuid: string }[]).at(-1);
    if (!device) throw new Error('no phone bound');
    const afresh = () => {
      server.control!.reset();
      server.control!.bindDevice(EMAIL, device.device_uuid);
    };
    await cdp.send('Network.enable');
    const appMs: number[] = [];
    const bareMs: number[] = [];
    let requests = 0;
    for (let round = 0; round < ROUNDS + 1; round++) {
      afresh();
      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('quick-menu').waitFor({ timeout: 30_000 });
      await ready(page);
      const sent: Request[] = [];
      const record = (r: Request) => {
        if (new URL(r.url()).pathname.startsWith('/api/')) sent.push(r);
      };
      await throttle(4);
      await setNetwork(cdp, THREE_G);
      // Timed in the page: the release of the tap to the frame that paints the success line.
      const done = page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            let released = 0;
            window.addEventListener('pointerup', (e) => (released = e.timeStamp), {
              capture: true,
              once: true,
            });
            const seen = () =>
              document
                .querySelector('[data-testid="status-card-message"]')
                ?.textContent?.startsWith('Check-in berhasil');
            const observer = new MutationObserver(() => {
              if (!seen()) return;
              observer.disconnect();
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - released);
                channel.port2.postMessage(null);
              });
            });
            observer.observe(document.body, {
              subtree: true,
              childList: true,
              characterData: true,
            });
          }),
      );
      const press = page.getByRole('button', { name: 'Check-in', exact: true });
      // Clear of the bottom bar, as a finger finds it.
      await press.evaluate((node) => node.scrollIntoView({ block: 'center' }));
      await idle(page);
      page.on('request', record);
      await tap(page, cdp, press);
      const took = await done;
      page.off('request', record);
      await idle(page);
      const list: Sent[] = await Promise.all(
        sent.map(async (r) => ({
          method: r.method(),
          url: r.url(),
          headers: settable(await r.allHeaders()),
          body: r.postDataBuffer()?.toString('latin1') ?? null,
        })),
      );
      // The same requests again, sent bare one after the other, the check-in again the day's first.
      afresh();
      // Written without async: the bench's transpiler would lean on helpers the page lacks.
      const bare = await page.evaluate((all) => {
        const start = performance.now();
        const statuses: number[] = [];
        let chain: Promise<unknown> = Promise.resolve();
        for (let i = 0; i < all.length; i++) {
          const r = all[i];
          const body =
            r.body === null ? undefined : Uint8Array.from(r.body, (c) => c.charCodeAt(0));
          chain = chain
            .then(() => fetch(r.url, { method: r.method, headers: r.headers, body }))
            .then((answer) => {
              statuses.push(answer.status);
              return answer.arrayBuffer();
            });
        }
        return chain.then(() => ({ ms: performance.now() - start, statuses }));
      }, list);
      // A refused request would be a cheaper one.
      if (bare.statuses.some((s) => s >= 300)) throw new Error(`sent bare: ${bare.statuses}`);
      await throttle(1);
      await setNetwork(cdp, null);
      // The first round warms the page's parts and the server.
      if (round === 0) continue;
      requests = list.length;
      appMs.push(took);
      bareMs.push(bare.ms);
    }
    const ratio = reportMeasure(
      'check-in on 3G at 4x, tap to "Check-in berhasil", vs the same requests sent bare',
      appMs.map((v, i) => v / bareMs[i]),
      { atMost: 1.1, failPast: 3 },
      `app ${spread(appMs, ms)}, the ${requests} requests bare ${spread(bareMs, ms)} ` +
        `(median difference ${ms(median(appMs) - median(bareMs))})`,
    );
    expect(ratio).toBeLessThan(3);
  });
});
