// What a user on a phone feels of the login page (bench/usableKit.ts: shown, uncovered, a tap
// gives the e-mail field the focus, a typed character stays), at 4x CPU on a phone's network
// emulated through CDP, the page's service worker slowed alike: usable on a first visit on 3G and
// on Slow 4G and on a repeat visit, against the 2.2 s splash floor and beside the blank app; the
// first tap and type on the e-mail field against the login yardstick's (the blank app has no
// field); the main thread's script time until usable against the blank app's, with the longest
// task; the JS that had come when the field showed; the first visit's whole download, the service
// worker's included. Every kind of load is interleaved with the others, in a rotating order.
import path from 'path';

import { startServer, type RunningServer } from '../server';
import { bench, openPage, closePage, useBenchBrowser } from './browserKit';
import { BLANK_ROOT, LOGIN_YARDSTICK_ROOT, servedBytes, yardstickExport } from './exportKit';
import { kb, median, ms, report, reportMeasure, spread } from './measure';
import { SLOW_4G, THREE_G } from './networkKit';
import { stopWatchingWorkers, usableLoad, watchWorkers, type UsableLoad } from './usableKit';

const SPLASH_FLOOR_MS = 2200;
// VELMOR_BENCH_ROUNDS=1 for a quick look at a change; the figures want five.
const ROUNDS = Number(process.env.VELMOR_BENCH_ROUNDS) || 5;
const RATE = 4;
const JS_BUDGET = 140_000;

useBenchBrowser();

describe('usable on a phone: first visits on 3G and Slow 4G, a repeat visit, the first tap', () => {
  let blank: RunningServer;
  let yardstick: RunningServer;
  let blankDir: string;

  beforeAll(async () => {
    blankDir = await yardstickExport(BLANK_ROOT, 'web');
    blank = await startServer({ staticDir: blankDir });
    yardstick = await startServer({
      staticDir: await yardstickExport(LOGIN_YARDSTICK_ROOT, 'web'),
    });
    await watchWorkers();
  }, 300_000);

  afterAll(async () => {
    await stopWatchingWorkers();
    await blank?.close();
    await yardstick?.close();
  });

  /** A first visit that leaves its context open, then the measured visit in that context. */
  async function repeatVisit(url: string, field: string, app: boolean): Promise<UsableLoad> {
    const first = await openPage(RATE);
    const context = first.page.context();
    try {
      await first.page.goto(url, { waitUntil: 'load' });
      await first.page.getByTestId(field).first().waitFor({ timeout: 60_000 });
      if (app) await first.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await first.page.close();
      return await usableLoad(url, { rate: RATE, profile: SLOW_4G, field, type: app, context });
    } finally {
      await closePage(first.page);
    }
  }

  test('login usable, first tap and type, script time, JS before the field, whole download', async () => {
    const app = (profile: typeof THREE_G) => () =>
      usableLoad(bench.server.url, {
        rate: RATE,
        profile,
        field: 'login-email',
        type: true,
        worker: true,
      });
    const plain =
      (url: string, field: string, profile: typeof THREE_G, type = false) =>
      () =>
        usableLoad(url, { rate: RATE, profile, field, type });
    const kinds = {
      'app 3G': app(THREE_G),
      'blank 3G': plain(blank.url, 'blank-button', THREE_G),
      'app Slow 4G': app(SLOW_4G),
      'blank Slow 4G': plain(blank.url, 'blank-button', SLOW_4G),
      'yardstick Slow 4G': plain(yardstick.url, 'login-email', SLOW_4G, true),
      'app repeat': () => repeatVisit(bench.server.url, 'login-email', true),
      'blank repeat': () => repeatVisit(blank.url, 'blank-button', false),
    };
    type Kind = keyof typeof kinds;
    const names = Object.keys(kinds) as Kind[];
    const loads = new Map<Kind, UsableLoad[]>(names.map((k) => [k, []]));
    // Unmeasured loads on loopback warm the servers' file caches and the browser.
    for (const [url, field] of [
      [bench.server.url, 'login-email'],
      [blank.url, 'blank-button'],
      [yardstick.url, 'login-email'],
    ])
      await usableLoad(url, { rate: 1, profile: null, field });
    for (let round = 0; round < ROUNDS; round++) {
      const order = names.map((_, i) => names[(i + round) % names.length]);
      for (const k of order) loads.get(k)?.push(await kinds[k]());
    }
    const at = (k: Kind) => loads.get(k) ?? [];
    const usable = (k: Kind) => at(k).map((l) => l.usableMs);
    const failed = (k: Kind) => {
      const n = usable(k).filter((v) => Number.isNaN(v)).length;
      return n > 0 ? `; ${n} of ${ROUNDS} runs not usable (tap or typed text did not take)` : '';
    };
    const floorLine = (name: string, appKind: Kind, blankKind: Kind, goal: number) =>
      reportMeasure(
        name,
        usable(appKind).map((v) => v / SPLASH_FLOOR_MS),
        { atMost: goal, failPast: 4 },
        `app ${spread(usable(appKind), ms)}, blank app ${spread(usable(blankKind), ms)} ` +
          `(app ${(median(usable(appKind)) / median(usable(blankKind))).toFixed(2)}x the blank)` +
          failed(appKind),
      );
    const threeG = floorLine(
      'login usable, first visit on 3G at 4x CPU, vs the 2.2 s splash floor',
      'app 3G',
      'blank 3G',
      1.25,
    );
    const slow4G = floorLine(
      'login usable, first visit on Slow 4G at 4x CPU, vs the 2.2 s splash floor',
      'app Slow 4G',
      'blank Slow 4G',
      1.05,
    );
    const repeat = floorLine(
      'login usable, repeat visit (service worker) on Slow 4G at 4x CPU, vs the 2.2 s splash floor',
      'app repeat',
      'blank repeat',
      1.05,
    );

    // The first tap and type, over the first visits on Slow 4G.
    const typedApp = at('app Slow 4G').map((l) => l.tapToTypedMs);
    const typedYard = at('yardstick Slow 4G').map((l) => l.tapToTypedMs);
    const typed = reportMeasure(
      'first tap and type on the e-mail field at 4x (Slow 4G first visit) vs the login yardstick',
      typedApp.map((v, i) => v / typedYard[i]),
      { atMost: 1.2, failPast: 6 },
      `touch start to the character painted: app ${spread(typedApp, ms)}, ` +
        `Paper's own field ${spread(typedYard, ms)}`,
    );

    // Script on the main thread until usable (the blank app: its button shown), Slow 4G.
    const appRuns = at('app Slow 4G');
    const blankRuns = at('blank Slow 4G');
    const script = reportMeasure(
      'main-thread script time until usable at 4x vs the blank app',
      appRuns.map((l, i) => l.scriptMs / blankRuns[i].scriptMs),
      { atMost: 1.2, failPast: 4 },
      `app ${spread(
        appRuns.map((l) => l.scriptMs),
        ms,
      )}, blank ${spread(
        blankRuns.map((l) => l.scriptMs),
        ms,
      )}; longest task app ${spread(
        appRuns.map((l) => l.longestTaskMs),
        ms,
      )}, blank ${spread(
        blankRuns.map((l) => l.longestTaskMs),
        ms,
      )}`,
    );
    const longest = [...appRuns, ...at('app 3G')].map((l) => l.longestTaskMs);
    const longestLine = reportMeasure(
      'longest task until usable at 4x (3G and Slow 4G first visits) vs 100 ms',
      longest.map((v) => v / 100),
      { atMost: 1, failPast: 5 },
      `${spread(longest, ms)}; ${longest.filter((v) => v > 100).length} of ${longest.length} over 100 ms`,
    );

    // The JS that had come when the e-mail field showed, each file as the server sends it.
    const jsBefore = at('app 3G').map((l) =>
      [...new Set(l.scriptsBefore)].reduce(
        (sum, p) => sum + (servedBytes(bench.staticDir, p) ?? NaN),
        0,
      ),
    );
    const js = reportMeasure(
      'JS before the e-mail field shows (3G first visit), brotli as served, vs 140 KB',
      jsBefore.map((b) => b / JS_BUDGET),
      { atMost: 1, failPast: 3 },
      `${spread(jsBefore, kb)} in ${median(at('app 3G').map((l) => new Set(l.scriptsBefore).size))} scripts ` +
        `(${[...new Set(at('app 3G')[0]?.scriptsBefore ?? [])].map((p) => path.basename(p).replace(/-[0-9a-f]{16,}/, '')).join(', ')})`,
    );

    // The first visit's whole download on 3G: the page's and its service worker's.
    const whole = at('app 3G').map((l) => l.wire.page + l.wire.worker);
    const blankWhole = at('blank 3G').map((l) => l.wire.page + l.wire.worker);
    report(
      "first visit's whole download on 3G (page and service worker, as sent) vs the blank app",
      median(whole) / median(blankWhole),
      `(information, no goal): app ${spread(whole, kb)}, of it the page ${kb(
        median(at('app 3G').map((l) => l.wire.page)),
      )} and the worker ${kb(median(at('app 3G').map((l) => l.wire.worker)))} in ${median(
        at('app 3G').map((l) => l.wire.workerFiles),
      )} files; blank app ${spread(blankWhole, kb)} (no worker)`,
    );

    expect(threeG).toBeLessThan(4);
    expect(slow4G).toBeLessThan(4);
    expect(repeat).toBeLessThan(4);
    expect(typed).toBeLessThan(6);
    expect(script).toBeLessThan(4);
    expect(longestLine).toBeLessThan(5);
    expect(js).toBeLessThan(3);
  });
});
