// Start-up as a cheap phone meets it (bench/browserKit.ts): navigation start to the login field
// painted, against the 2.2 s the splash must show at least, at 1x and 4x; the splash's first
// contentful paint; at 4x the long tasks before the login can be used (against the blank app's
// before its button shows), the commit that lays the whole login form out under the splash (against the login
// yardstick's); at 1x the bytes the login page fetched, as served. The JS before the e-mail field
// is weighed on a phone's network in bench/firstVisit.bench.ts. The app's and the yardsticks'
// loads are interleaved, in a rotating order.
import path from 'path';

import { startServer, type RunningServer } from '../server';
import { bench, coldLoad, useBenchBrowser, type Load } from './browserKit';
import { BLANK_ROOT, LOGIN_YARDSTICK_ROOT, servedBytes, yardstickExport } from './exportKit';
import { kb, median, ms, reportMeasure, spread } from './measure';

const SPLASH_FLOOR_MS = 2200;
const LOADS_PER_RATE = 5;

useBenchBrowser();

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

  beforeAll(async () => {
    const blankDir = await yardstickExport(BLANK_ROOT, 'web');
    blank = await startServer({ staticDir: blankDir });
    loginYardstick = await startServer({
      staticDir: await yardstickExport(LOGIN_YARDSTICK_ROOT, 'web'),
    });
  }, 300_000);

  afterAll(async () => {
    await blank?.close();
    await loginYardstick?.close();
  });

  test('login painted, long tasks before it, laid out under the splash, bytes on the wire', async () => {
    const kinds = ['app 1x', 'app 4x', 'blank 4x', 'login yardstick 4x'] as const;
    type Kind = (typeof kinds)[number];
    const loadOf: Record<Kind, () => Promise<Load>> = {
      'app 1x': () => coldLoad(bench.server.url, 1),
      'app 4x': () => coldLoad(bench.server.url, 4, 'login-submit'),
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

    const app4 = at('app 4x');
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

    // Bytes on the wire: everything the page fetched for the login page, brotli as served. Each
    // file counts once, at its size as the server sends it: in a fresh context a copy the offline
    // shell's worker hands over (transfer size 0) was still fetched over the wire by that worker.
    const wires = at('app 1x').map((l) => {
      const byKind = new Map<string, number>();
      const counted = new Set<string>();
      for (const f of l.fetched) {
        if (counted.has(f.path)) continue;
        counted.add(f.path);
        const bytes = servedBytes(bench.staticDir, f.path) ?? f.wire;
        byKind.set(kind(f.path), (byKind.get(kind(f.path)) ?? 0) + bytes);
      }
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
    expect(longTasks).toBeLessThan(5);
    expect(longestRatio).toBeLessThan(10);
    expect(laidOut).toBeLessThan(5);
    expect(wire).toBeLessThan(5);
  });
});
