// The app as a cheap phone meets it: the web export served by the demo server, Debian's chromium
// at a phone viewport, the CPU slowed down through CDP (4x stands for a cheap phone). The page is
// watched by bench/pageProbe.js, which needs nothing from the app itself.
//
// - start-up: navigation start to the login field painted, against the 2.2 s the splash must show
//   at least, at 1x and 4x, loads interleaved; the splash's first contentful paint from the same loads;
// - section switch at 4x: release of a bottom-menu tap to the frame that paints the new section,
//   against the 50 ms budget, with the long tasks (over 50 ms) inside each switch. The pointer
//   comes to rest on the entry before it presses, as a finger or a mouse does; Playwright's own
//   click would move, press and release within one frame, with its hit-target listener running
//   in the same task, which no phone does;
// - clock tick at 4x: one tick of the workspace clock against a full redraw of the workspace, in
//   the real page, alternated.
import fs from 'fs';
import path from 'path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { findChromium, launchChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { startServer, type RunningServer } from '../server';
import { ensureWebExport } from '../server/webExport';
import { median, ms, reportMeasure, spread } from './measure';

const SPLASH_FLOOR_MS = 2200;
const SWITCH_BUDGET_MS = 50;
const LOADS_PER_RATE = 5;
const SWITCH_ROUNDS = 4;
const CLOCK_ROUNDS = 15;

const probeScript = fs.readFileSync(path.join(__dirname, 'pageProbe.js'), 'utf8');

/** One update timed through its render, commit and layout, with the components it rendered. */
interface Rendering {
  ms: number;
  committed: boolean;
  commits: number;
  rendered: number;
}

interface Probe {
  loginPainted: number | null;
  ticks: Rendering[];
  switches: { section: number; tap: number; painted: number }[];
  longTasks: { start: number; duration: number }[];
  pending: unknown;
  armSwitch(section: number): void;
  redraw(round: number): Promise<Rendering | null>;
  componentCount(): number;
}
// Inside page.evaluate only the page's own globals exist: each callback reads the probe itself.
type ProbeWindow = Window & { __velmorBench: Probe };

let server: RunningServer;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // No chromium: say so before the export is built, not after.
  findChromium();
  const staticDir = await ensureWebExport();
  server = await startServer({ staticDir });
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  await Promise.allSettled(contexts.map((c) => c.close()));
  await browser?.close().catch(() => undefined);
  await server?.close();
});

/** A fresh context (empty storage and cache), the probe installed, the CPU slowed by `rate`. */
async function openPage(
  rate: number,
): Promise<{ page: Page; throttle(rate: number): Promise<void> }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'id-ID',
    timezoneId: 'Asia/Jayapura',
  });
  contexts.push(context);
  await context.addInitScript({ content: probeScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = async (r: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
  };
  await throttle(rate);
  return { page, throttle };
}

async function closePage(page: Page): Promise<void> {
  const context = page.context();
  await context.close();
  contexts.splice(contexts.indexOf(context), 1);
}

/** Resolves when the page's main thread has had an idle moment. */
async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestIdleCallback(() => resolve(), { timeout: 3000 });
      }),
  );
}

/**
 * A press and release on the middle of `target` by a pointer that came to rest there first. The
 * middle must reach `target`, not something drawn over it, as Playwright's click would check.
 */
async function press(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox({ timeout: 30_000 });
  if (!box) throw new Error('nothing to press: the target is not on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const reached = await target.evaluate(
    (node, at) => node.contains(document.elementFromPoint(at.x, at.y)),
    { x, y },
  );
  if (!reached) throw new Error('the target is covered at its middle');
  await page.mouse.move(x, y);
  await idle(page);
  await page.mouse.down();
  await page.mouse.up();
}

interface Load {
  loginMs: number;
  firstPaintMs: number;
  fcpMs: number;
}

async function coldLoad(rate: number): Promise<Load> {
  const { page } = await openPage(rate);
  try {
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as ProbeWindow).__velmorBench.loginPainted !== null,
      null,
      {
        timeout: 60_000,
        polling: 250,
      },
    );
    return await page.evaluate(() => {
      const paint = (name: string) =>
        performance.getEntriesByType('paint').find((e) => e.name === name)?.startTime ?? NaN;
      return {
        loginMs: (window as unknown as ProbeWindow).__velmorBench.loginPainted ?? NaN,
        firstPaintMs: paint('first-paint'),
        fcpMs: paint('first-contentful-paint'),
      };
    });
  } finally {
    await closePage(page);
  }
}

test('start-up: login painted against the 2.2 s splash floor, and the splash first paint', async () => {
  const loads = new Map<number, Load[]>([
    [1, []],
    [4, []],
  ]);
  // A first, unmeasured load warms the server's file cache and the browser.
  await coldLoad(1);
  for (let round = 0; round < LOADS_PER_RATE; round++) {
    const order = round % 2 === 0 ? [1, 4] : [4, 1];
    for (const rate of order) loads.get(rate)?.push(await coldLoad(rate));
  }
  const at = (rate: number) => loads.get(rate) ?? [];
  const login = (rate: number, goal: number, failPast: number) =>
    reportMeasure(
      `login painted at ${rate}x CPU vs the 2.2 s splash floor`,
      at(rate).map((l) => l.loginMs / SPLASH_FLOOR_MS),
      { atMost: goal, failPast },
      `${spread(
        at(rate).map((l) => l.loginMs),
        ms,
      )} from navigation start`,
    );
  const one = login(1, 1.05, 2);
  const four = login(4, 1.3, 3);
  const fcp = reportMeasure(
    'splash first contentful paint at 1x vs 100 ms',
    at(1).map((l) => l.fcpMs / 100),
    { atMost: 1, failPast: 20 },
    `${spread(
      at(1).map((l) => l.fcpMs),
      ms,
    )}; first paint ${ms(median(at(1).map((l) => l.firstPaintMs)))}; at 4x ${ms(
      median(at(4).map((l) => l.fcpMs)),
    )}`,
  );
  expect(one).toBeLessThan(2);
  expect(four).toBeLessThan(3);
  expect(fcp).toBeLessThan(20);
});

describe('in the workspace at 4x CPU', () => {
  let page: Page;

  beforeAll(async () => {
    const opened = await openPage(1);
    page = opened.page;
    await page.goto(server.url, { waitUntil: 'load' });
    const see = (id: string) =>
      page.getByTestId(id).first().waitFor({ state: 'visible', timeout: 30_000 });
    // Signed in and the phone bound at full speed; only the measures run slowed down.
    await see('login-page');
    await page.getByTestId('login-base-url').fill(server.apiUrl);
    await page.getByTestId('login-email').fill('pegawai@velmor.test');
    await page.getByTestId('login-password').fill('velmor123');
    await page.getByTestId('login-submit').click();
    await see('registration-page');
    await page.getByTestId('registration-register').click();
    await see('quick-menu');
    await opened.throttle(4);
    await idle(page);
  }, 120_000);

  afterAll(async () => {
    if (page) await closePage(page);
  });

  test('section switch: tap to the new section painted, against 50 ms', async () => {
    const menu = page.getByTestId('bottom-menu');
    const entry = (name: string) => () =>
      press(page, menu.getByRole('button', { name, exact: true }));
    const taps: [number, () => Promise<void>][] = [
      [1, entry('Jadwal')],
      [3, entry('Riwayat')],
      [4, entry('Profil')],
      [2, () => press(page, page.getByTestId('absen-button'))],
      [0, entry('Beranda')],
    ];
    for (let round = 0; round < SWITCH_ROUNDS; round++) {
      for (const [section, tap] of taps) {
        await page.evaluate(
          (s) => (window as unknown as ProbeWindow).__velmorBench.armSwitch(s),
          section,
        );
        await tap();
        await page.waitForFunction(
          () => (window as unknown as ProbeWindow).__velmorBench.pending === null,
          null,
          {
            timeout: 30_000,
            polling: 100,
          },
        );
        await idle(page);
      }
    }
    const { switches, longTasks } = await page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).__velmorBench;
      return { switches: probe.switches, longTasks: probe.longTasks };
    });
    const durations = switches.map((s) => s.painted - s.tap);
    const inside = switches.map((s) =>
      longTasks.filter((t) => t.start < s.painted && t.start + t.duration > s.tap),
    );
    const withLongTask = inside.filter((tasks) => tasks.length > 0).length;
    const longest = Math.max(0, ...inside.flat().map((t) => t.duration));
    const mid = reportMeasure(
      'section switch at 4x, tap to painted, vs 50 ms',
      durations.map((d) => d / SWITCH_BUDGET_MS),
      { atMost: 1, failPast: 8 },
      `${spread(durations, ms)}; ${withLongTask} of ${switches.length} switches with a task over 50 ms (longest ${ms(longest)})`,
    );
    expect(switches).toHaveLength(SWITCH_ROUNDS * taps.length);
    expect(mid).toBeLessThan(8);
  });

  test('clock tick against a full redraw of the workspace, on the attendance section', async () => {
    await page.getByTestId('absen-button').click();
    await page.getByTestId('clock-card').waitFor({ state: 'visible' });
    await idle(page);
    const total = await page.evaluate(() =>
      (window as unknown as ProbeWindow).__velmorBench.componentCount(),
    );
    await page.evaluate(() => {
      (window as unknown as ProbeWindow).__velmorBench.ticks = [];
    });
    const ticks: Rendering[] = [];
    const redraws: Rendering[] = [];
    for (let round = 0; round < CLOCK_ROUNDS; round++) {
      // One tick of the app's own timer, then a full redraw while the next second runs.
      await page
        .waitForFunction(
          (n) => (window as unknown as ProbeWindow).__velmorBench.ticks.length > n,
          round,
          {
            timeout: 10_000,
            polling: 50,
          },
        )
        .catch(() => {
          throw new Error('no clock tick seen: no timer changed the text of "clock-time" in 10 s');
        });
      ticks.push(
        await page.evaluate(
          (n) => (window as unknown as ProbeWindow).__velmorBench.ticks[n],
          round,
        ),
      );
      await idle(page);
      const redraw = await page.evaluate(
        (n) => (window as unknown as ProbeWindow).__velmorBench.redraw(n),
        round,
      );
      if (!redraw?.committed) throw new Error('the full redraw did not reach React: no workspace');
      redraws.push(redraw);
    }
    const ratios = ticks.map((t, i) => t.ms / redraws[i].ms);
    const tickMs = median(ticks.map((t) => t.ms));
    const redrawMs = median(redraws.map((r) => r.ms));
    const mid = reportMeasure(
      'clock tick vs a full redraw at 4x, in the browser',
      ratios,
      { atMost: 0.1, failPast: 1 },
      `tick ${tickMs.toFixed(1)} ms rendering ${median(ticks.map((t) => t.rendered))} components, ` +
        `redraw ${redrawMs.toFixed(1)} ms rendering ${median(redraws.map((r) => r.rendered))} of ${total}`,
    );
    expect(mid).toBeLessThan(1);
  });
});
