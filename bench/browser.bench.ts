// The app as a cheap phone meets it: the web export served by the demo server, Debian's chromium
// at a phone viewport, the CPU slowed down through CDP (4x stands for a cheap phone). The page is
// watched by bench/pageProbe.js, which needs nothing from the app itself.
//
// - start-up: navigation start to the login field painted, against the 2.2 s the splash must show
//   at least, at 1x and 4x; the splash's first contentful paint; at 4x the JS fetched before the
//   e-mail field shows (against the whole blank app), the long tasks before the login can be used
//   (against the blank app's before its button shows), the commit that lays the whole login form
//   out under the splash (against the login yardstick's); at 1x the bytes the login page fetched,
//   as served. The app's and the yardsticks' loads are interleaved, in a rotating order;
// - section switch at 4x: a finger's tap on a bottom-menu entry (CDP touch events), from its
//   release to the frame that paints the new section, against 80 ms, first visits and revisits
//   apart, with the long tasks (over 50 ms) inside each switch;
// - clock tick at 4x: one tick of the workspace clock against a full redraw of the workspace, in
//   the real page, alternated.
import fs from 'fs';
import path from 'path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { findChromium, launchChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { startServer, type RunningServer } from '../server';
import { ensureWebExport } from '../server/webExport';
import { BLANK_ROOT, LOGIN_YARDSTICK_ROOT, weigh, yardstickExport } from './exportKit';
import { kb, median, ms, reportMeasure, spread } from './measure';

const SPLASH_FLOOR_MS = 2200;
const SWITCH_BUDGET_MS = 80;
const SWITCH_TASK_MS = 100;
/** Home, schedule, attendance, history, profile. */
const SECTIONS = 5;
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
  shown: Record<string, number>;
  committed: Record<string, number>;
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
let staticDir: string;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // No chromium: say so before the export is built, not after.
  findChromium();
  staticDir = await ensureWebExport();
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
): Promise<{ page: Page; cdp: CDPSession; throttle(rate: number): Promise<void> }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'id-ID',
    timezoneId: 'Asia/Jayapura',
    // A phone's screen: taps come as touches.
    hasTouch: true,
  });
  contexts.push(context);
  await context.addInitScript({ content: probeScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = async (r: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
  };
  await throttle(rate);
  return { page, cdp, throttle };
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
 * A finger's tap on the middle of `target`, through CDP's touch events: the touch starts, the page
 * handles it, the finger lifts (the browser then makes the pointer events and the click). The
 * middle must reach `target`, not something drawn over it, as Playwright's click would check.
 */
async function tap(page: Page, cdp: CDPSession, target: Locator): Promise<void> {
  const box = await target.boundingBox({ timeout: 30_000 });
  if (!box) throw new Error('nothing to press: the target is not on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const reached = await target.evaluate(
    (node, at) => node.contains(document.elementFromPoint(at.x, at.y)),
    { x, y },
  );
  if (!reached) throw new Error('the target is covered at its middle');
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, radiusX: 4, radiusY: 4, force: 1 }],
  });
  await idle(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A resource the page fetched, with its body's bytes as they came over the wire (0 from cache). */
interface Fetched {
  path: string;
  type: string;
  end: number;
  wire: number;
}

interface Load {
  loginMs: number;
  firstPaintMs: number;
  fcpMs: number;
  shown: Record<string, number>;
  committed: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  fetched: Fetched[];
}

/**
 * A load in a fresh context until the element `ready` has shown, then until the fonts it asked
 * for have come and the page is idle, so that everything the page fetched for it is counted.
 */
async function coldLoad(url: string, rate: number, ready = 'login-base-url'): Promise<Load> {
  const { page } = await openPage(rate);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (id) => (window as unknown as ProbeWindow).__velmorBench.shown[id] !== undefined,
      ready,
      { timeout: 60_000, polling: 250 },
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await idle(page);
    return await page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).__velmorBench;
      const paint = (name: string) =>
        performance.getEntriesByType('paint').find((e) => e.name === name)?.startTime ?? NaN;
      const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((e) => ({ url: new URL(e.name), e }))
        .filter(({ url }) => url.origin === location.origin && !url.pathname.startsWith('/api'))
        .map(({ url, e }) => ({
          path: url.pathname,
          type: e.initiatorType,
          end: e.responseEnd,
          // A copy from the browser's own cache came over no wire.
          wire: e.transferSize === 0 ? 0 : e.encodedBodySize,
        }));
      return {
        loginMs: probe.loginPainted ?? NaN,
        firstPaintMs: paint('first-paint'),
        fcpMs: paint('first-contentful-paint'),
        shown: probe.shown,
        committed: probe.committed,
        longTasks: probe.longTasks,
        fetched,
      };
    });
  } finally {
    await closePage(page);
  }
}

const tasksBefore = (load: Load, at: number) => load.longTasks.filter((t) => t.start < at);
const total = (tasks: { duration: number }[]) => tasks.reduce((sum, t) => sum + t.duration, 0);
const kind = (path: string) =>
  /\.js$/.test(path)
    ? 'JS'
    : /\.(ttf|otf|woff2?)$/.test(path)
      ? 'fonts'
      : /\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)
        ? 'images'
        : 'other';

describe('start-up, against the 2.2 s splash floor and the yardsticks', () => {
  let blank: RunningServer;
  let loginYardstick: RunningServer;
  let blankJs: number;
  let appGzip: Map<string, number>;

  beforeAll(async () => {
    const blankDir = await yardstickExport(BLANK_ROOT, 'web');
    blankJs = weigh(blankDir, 'web').js;
    appGzip = new Map(weigh(staticDir, 'web').files.map((f) => [f.name, f.bytes]));
    blank = await startServer({ staticDir: blankDir });
    loginYardstick = await startServer({
      staticDir: await yardstickExport(LOGIN_YARDSTICK_ROOT, 'web'),
    });
  }, 300_000);

  afterAll(async () => {
    await blank?.close();
    await loginYardstick?.close();
  });

  test('login painted, JS and long tasks before it, laid out under the splash, bytes on the wire', async () => {
    const kinds = ['app 1x', 'app 4x', 'blank 4x', 'login yardstick 4x'] as const;
    type Kind = (typeof kinds)[number];
    const loadOf: Record<Kind, () => Promise<Load>> = {
      'app 1x': () => coldLoad(server.url, 1),
      'app 4x': () => coldLoad(server.url, 4, 'login-submit'),
      'blank 4x': () => coldLoad(blank.url, 4, 'blank-button'),
      'login yardstick 4x': () => coldLoad(loginYardstick.url, 4, 'login-submit'),
    };
    const loads = new Map<Kind, Load[]>(kinds.map((k) => [k, []]));
    // A first, unmeasured load of each warms the server's file cache and the browser.
    for (const k of kinds) await loadOf[k]();
    for (let round = 0; round < LOADS_PER_RATE; round++) {
      // Each round starts one further along, so that none always runs after the same one.
      const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]);
      for (const k of order) loads.get(k)?.push(await loadOf[k]());
    }
    const at = (k: Kind) => loads.get(k) ?? [];
    const login = (rate: number, goal: number, failPast: number) =>
      reportMeasure(
        `login painted at ${rate}x CPU vs the 2.2 s splash floor`,
        at(rate === 1 ? 'app 1x' : 'app 4x').map((l) => l.loginMs / SPLASH_FLOOR_MS),
        { atMost: goal, failPast },
        `${spread(
          at(rate === 1 ? 'app 1x' : 'app 4x').map((l) => l.loginMs),
          ms,
        )} from navigation start`,
      );
    const one = login(1, 1.05, 2);
    const four = login(4, 1.3, 3);
    const fcp = reportMeasure(
      'splash first contentful paint at 1x vs 100 ms',
      at('app 1x').map((l) => l.fcpMs / 100),
      { atMost: 1, failPast: 20 },
      `${spread(
        at('app 1x').map((l) => l.fcpMs),
        ms,
      )}; first paint ${ms(median(at('app 1x').map((l) => l.firstPaintMs)))}; at 4x ${ms(
        median(at('app 4x').map((l) => l.fcpMs)),
      )}`,
    );

    // The scripts that had come when the e-mail field showed, weighed as the web JS line weighs.
    const app4 = at('app 4x');
    const before = app4.map((l) =>
      l.fetched.filter((f) => f.path.endsWith('.js') && f.end <= l.shown['login-email']),
    );
    const beforeBytes = before.map((list) =>
      list.reduce((sum, f) => sum + (appGzip.get(path.basename(f.path)) ?? NaN), 0),
    );
    const js = reportMeasure(
      'JS fetched before the login e-mail field shows at 4x vs the whole blank app',
      beforeBytes.map((b) => b / blankJs),
      { atMost: 1, failPast: 3 },
      `${spread(beforeBytes, kb)} gzipped in ${median(before.map((l) => l.length))} scripts vs ${kb(blankJs)}`,
    );

    // Long tasks until the login can be used (its button shows) and until the blank app's does.
    const blank4 = at('blank 4x');
    const appTasks = app4.map((l) => tasksBefore(l, l.shown['login-submit']));
    const blankTasks = blank4.map((l) => tasksBefore(l, l.shown['blank-button']));
    const longTasks = reportMeasure(
      'long tasks before the login can be used at 4x vs the blank app before its button shows',
      appTasks.map((tasks, i) => total(tasks) / Math.max(total(blankTasks[i]), 1)),
      { atMost: 1.15, failPast: 5 },
      `app ${spread(appTasks.map(total), ms)} in ${median(appTasks.map((t) => t.length))} tasks; ` +
        `blank ${spread(blankTasks.map(total), ms)} in ${median(blankTasks.map((t) => t.length))} tasks`,
    );
    const longest = appTasks.map((tasks) => Math.max(0, ...tasks.map((t) => t.duration)));
    const longestRatio = reportMeasure(
      'longest task before the login can be used at 4x vs 150 ms',
      longest.map((t) => t / 150),
      { atMost: 1, failPast: 10 },
      `${spread(longest, ms)}; the blank app's ${ms(
        median(blankTasks.map((tasks) => Math.max(0, ...tasks.map((t) => t.duration)))),
      )}`,
    );

    // The commit that puts the whole login form into the page, drawn under the splash or not.
    const yard4 = at('login yardstick 4x');
    const laidOut = reportMeasure(
      'login laid out at 4x (under the splash) vs the login yardstick',
      app4.map((l, i) => l.committed['login-submit'] / yard4[i].committed['login-submit']),
      { atMost: 1.1, failPast: 5 },
      `${spread(
        app4.map((l) => l.committed['login-submit']),
        ms,
      )} vs a Paper card with three inputs and a button ${spread(
        yard4.map((l) => l.committed['login-submit']),
        ms,
      )} from navigation start`,
    );

    // Bytes on the wire: everything the page fetched for the login page, brotli as served.
    const wires = at('app 1x').map((l) => {
      const byKind = new Map<string, number>();
      for (const f of l.fetched) byKind.set(kind(f.path), (byKind.get(kind(f.path)) ?? 0) + f.wire);
      return byKind;
    });
    const wireTotal = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
    const part = (name: string) => kb(median(wires.map((m) => m.get(name) ?? 0)));
    const lastLoad = at('app 1x')[at('app 1x').length - 1];
    const twice = lastLoad.fetched
      .filter((f) => kind(f.path) === 'images')
      .map((f) => path.basename(f.path));
    const wire = reportMeasure(
      'login page on the wire (brotli as served) vs 200 KB',
      wires.map((m) => wireTotal(m) / 200_000),
      { atMost: 1, failPast: 5 },
      `JS ${part('JS')}, fonts ${part('fonts')}, images ${part('images')} (${twice.join(', ')}), ` +
        `other ${part('other')}`,
    );

    expect(one).toBeLessThan(2);
    expect(four).toBeLessThan(3);
    expect(fcp).toBeLessThan(20);
    expect(js).toBeLessThan(3);
    expect(longTasks).toBeLessThan(5);
    expect(longestRatio).toBeLessThan(10);
    expect(laidOut).toBeLessThan(5);
    expect(wire).toBeLessThan(5);
  });
});

describe('in the workspace at 4x CPU', () => {
  let page: Page;
  let cdp: CDPSession;
  let preparedAfterMs = 0;

  beforeAll(async () => {
    const opened = await openPage(1);
    page = opened.page;
    cdp = opened.cdp;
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
    // The sections the workspace draws hidden while the phone is idle get that idle time, as
    // they do while someone reads the home section: the switch then measures what a finger meets.
    const started = Date.now();
    await page
      .waitForFunction(
        (n) => document.querySelectorAll('[data-testid^="workspace-section-"]').length >= n,
        SECTIONS,
        { timeout: 20_000, polling: 200 },
      )
      .catch(() => undefined);
    preparedAfterMs = Date.now() - started;
    await idle(page);
  }, 120_000);

  afterAll(async () => {
    if (page) await closePage(page);
  });

  test('section switch by touch: tap to the new section painted, first visits and revisits', async () => {
    const menu = page.getByTestId('bottom-menu');
    const entry = (name: string) => () =>
      tap(page, cdp, menu.getByRole('button', { name, exact: true }));
    const taps: [number, () => Promise<void>][] = [
      [1, entry('Jadwal')],
      [3, entry('Riwayat')],
      [4, entry('Profil')],
      [2, () => tap(page, cdp, page.getByTestId('absen-button'))],
      [0, entry('Beranda')],
    ];
    // The home section was drawn at sign-in: every other section's first switch is its first visit.
    const visited = new Set([0]);
    const firstVisit: boolean[] = [];
    for (let round = 0; round < SWITCH_ROUNDS; round++) {
      for (const [section, press] of taps) {
        firstVisit.push(!visited.has(section));
        visited.add(section);
        await page.evaluate(
          (s) => (window as unknown as ProbeWindow).__velmorBench.armSwitch(s),
          section,
        );
        await press();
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
    expect(switches).toHaveLength(SWITCH_ROUNDS * taps.length);
    const measured = switches.map((s, i) => ({
      first: firstVisit[i],
      ms: s.painted - s.tap,
      tasks: longTasks.filter((t) => t.start < s.painted && t.start + t.duration > s.tap),
    }));
    const group = (first: boolean) => {
      const list = measured.filter((m) => m.first === first);
      const withTask = list.filter((m) => m.tasks.length > 0).length;
      const longest = Math.max(0, ...list.flatMap((m) => m.tasks.map((t) => t.duration)));
      return {
        list,
        text:
          `${spread(
            list.map((m) => m.ms),
            ms,
          )}, ${withTask} of ${list.length} with a task over 50 ms` +
          (withTask > 0 ? ` (longest ${ms(longest)})` : ''),
      };
    };
    const first = group(true);
    const again = group(false);
    const mid = reportMeasure(
      `section switch by touch at 4x, tap to painted, vs ${SWITCH_BUDGET_MS} ms`,
      measured.map((m) => m.ms / SWITCH_BUDGET_MS),
      { atMost: 1, failPast: 8 },
      `first visits ${first.text}; revisits ${again.text}; ` +
        `the hidden sections were drawn ${ms(preparedAfterMs)} after home showed`,
    );
    const firstVsAgain = reportMeasure(
      'section switch by touch at 4x, first visits vs revisits',
      [median(first.list.map((m) => m.ms)) / median(again.list.map((m) => m.ms))],
      { atMost: 1, failPast: 8 },
      `medians ${ms(median(first.list.map((m) => m.ms)))} vs ${ms(median(again.list.map((m) => m.ms)))}`,
    );
    const longest = measured.map((m) => Math.max(0, ...m.tasks.map((t) => t.duration)));
    const longestRatio = reportMeasure(
      `longest task in a section switch by touch at 4x vs ${SWITCH_TASK_MS} ms`,
      [Math.max(...longest) / SWITCH_TASK_MS],
      { atMost: 1, failPast: 8 },
      `${measured.filter((m) => m.tasks.length > 0).length} of ${measured.length} switches with a task over 50 ms`,
    );
    expect(mid).toBeLessThan(8);
    expect(firstVsAgain).toBeLessThan(8);
    expect(longestRatio).toBeLessThan(8);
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
