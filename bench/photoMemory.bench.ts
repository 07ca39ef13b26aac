// A 12 MP photo (4000 x 3000 JPEG, about 4.4 MB) picked in the attendance section of the web
// app: the page process's peak memory above its level before the pick (the renderer's peak
// resident size, VmHWM, reset through /proc/<pid>/clear_refs just before), and the time from the
// file handed over to the scaled photo shown, at 4x CPU. The app as built against the same app in
// a browser without createImageBitmap, which takes the manipulator's way (the old path), turn by
// turn. Goal: at most +100 MB, and no slower than the old path.
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { CDPSession, Page } from 'playwright-core';

import { bench, openPage, signInAndBind, useBenchBrowser } from './browserKit';
import { median, ms, reportMeasure, spread } from './measure';
import { cameraJpeg } from '../e2e/photoKit';

const ROUNDS = 4;
const GOAL_BYTES = 100 * 1024 * 1024;
const MB = 1024 * 1024;

useBenchBrowser();

interface Contender {
  name: string;
  page: Page;
  cdp: CDPSession;
  throttle(rate: number): Promise<void>;
}

/** Kilobytes of a /proc/<pid>/status line. */
function statusKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const line = fs
    .readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${field}:`));
  return Number(line?.replace(/\D+/g, '') ?? NaN);
}

async function rendererPids(page: Page): Promise<number[]> {
  const cdp = await page.context().browser()!.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await cdp.detach();
  }
}

async function signedIn(name: string, oldPath: boolean): Promise<Contender> {
  const { page, cdp, throttle } = await openPage(1);
  // A browser without createImageBitmap: the app then scales with expo-image-manipulator.
  if (oldPath) await page.addInitScript('window.createImageBitmap = undefined;');
  await page.goto(bench.server.url, { waitUntil: 'load' });
  await signInAndBind(page, bench.server.apiUrl);
  await page.getByTestId('absen-button').click();
  await page.getByRole('button', { name: 'Upload Foto', exact: true }).first().waitFor();
  return { name, page, cdp, throttle };
}

/** One pick: the peak bytes above the level before it, and the milliseconds until shown. */
async function pick(c: Contender, photo: string): Promise<{ peak: number; ms: number }> {
  const { page } = c;
  // React Native for Web draws an Image as a box holding an <img>.
  const shownBefore = await page.evaluate(
    () => document.querySelector<HTMLImageElement>('[data-testid="photo-image"] img')?.src ?? '',
  );
  await c.cdp.send('HeapProfiler.collectGarbage');
  await new Promise((resolve) => setTimeout(resolve, 500));
  // Every renderer of the browser, since which one holds this page is not told: only this page
  // works meanwhile, so the largest rise is its own.
  const pids = await rendererPids(page);
  const baseKb = new Map(pids.map((pid) => [pid, statusKb(pid, 'VmRSS')]));
  for (const pid of pids) fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Foto', exact: true }).first().click();
  const input = await chooser;
  await c.throttle(4);
  const start = performance.now();
  // A file on disk, as the system's chooser hands one over: a buffer would travel through the
  // page's own memory as text first.
  await input.setFiles(photo);
  await page.waitForFunction(
    (previous) => {
      const shown = document.querySelector<HTMLImageElement>('[data-testid="photo-image"] img');
      return !!shown && shown.src !== previous && shown.complete && shown.naturalWidth > 0;
    },
    shownBefore,
    { timeout: 120_000, polling: 50 },
  );
  const elapsed = performance.now() - start;
  await c.throttle(1);
  const rise = Math.max(...pids.map((pid) => statusKb(pid, 'VmHWM') - baseKb.get(pid)!));
  return { peak: rise * 1024, ms: elapsed };
}

test('a 12 MP photo picked on the web: peak page memory and time', async () => {
  const direct = await signedIn('direct', false);
  const old = await signedIn('old path', true);
  const jpeg = await cameraJpeg(direct.page.context().browser()!);
  const photo = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-photo-')), 'kamera.jpg');
  fs.writeFileSync(photo, jpeg);
  const runs = new Map<string, { peak: number; ms: number }[]>([
    [direct.name, []],
    [old.name, []],
  ]);
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? [direct, old] : [old, direct];
    for (const c of order) runs.get(c.name)!.push(await pick(c, photo));
  }
  const d = runs.get(direct.name)!;
  const o = runs.get(old.name)!;
  const mbOf = (v: number) => `+${Math.round(v / MB)} MB`;
  const size = `${(jpeg.length / 1e6).toFixed(1)} MB`;
  const memory = reportMeasure(
    `photo 4000 x 3000 (${size}) picked on the web: peak page memory over the +100 MB goal`,
    d.map((r) => r.peak / GOAL_BYTES),
    { atMost: 1, failPast: 1.5 },
    `direct scale ${spread(
      d.map((r) => r.peak),
      mbOf,
    )}, old path (manipulator) ${spread(
      o.map((r) => r.peak),
      mbOf,
    )}, ${(median(d.map((r) => r.peak)) / median(o.map((r) => r.peak))).toFixed(2)}x of it`,
  );
  const time = reportMeasure(
    `photo 4000 x 3000 picked on the web at 4x CPU: time until shown, direct scale over the old path`,
    d.map((r, i) => r.ms / o[i].ms),
    { atMost: 1, failPast: 1.5 },
    `direct ${spread(
      d.map((r) => r.ms),
      ms,
    )}, old path ${spread(
      o.map((r) => r.ms),
      ms,
    )}`,
  );
  expect(memory).toBeLessThanOrEqual(1.5);
  expect(time).toBeLessThanOrEqual(1.5);
});
