// In the workspace at 4x CPU, as a cheap phone meets it (bench/browserKit.ts):
// - section switch: a finger's tap on a bottom-menu entry (CDP touch events), from its release to
//   the frame that paints the new section, against 80 ms, first visits and revisits apart, with
//   the long tasks (over 50 ms) inside each switch;
// - clock tick: one tick of the workspace clock against a full redraw of the workspace, in the
//   real page, alternated.
import type { CDPSession, Page } from 'playwright-core';

import {
  bench,
  closePage,
  idle,
  openPage,
  signInAndBind,
  tap,
  useBenchBrowser,
  type ProbeWindow,
  type Rendering,
} from './browserKit';
import { median, ms, reportMeasure, spread } from './measure';

const SWITCH_BUDGET_MS = 80;
const SWITCH_TASK_MS = 100;
/** Home, schedule, attendance, history, profile. */
const SECTIONS = 5;
const SWITCH_ROUNDS = 4;
const CLOCK_ROUNDS = 15;

useBenchBrowser();

describe('in the workspace at 4x CPU', () => {
  let page: Page;
  let cdp: CDPSession;
  let preparedAfterMs = 0;

  beforeAll(async () => {
    const opened = await openPage(1);
    page = opened.page;
    cdp = opened.cdp;
    await page.goto(bench.server.url, { waitUntil: 'load' });
    // Signed in and the phone bound at full speed; only the measures run slowed down.
    await signInAndBind(page, bench.server.apiUrl);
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
      section: s.section,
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
    // Against the revisits of the same sections: home, never first visited, is the costliest
    // to come back to and would make any first visit look cheap.
    const firstMs = median(first.list.map((m) => m.ms));
    const sameAgain = again.list.filter((m) => m.section !== 0).map((m) => m.ms);
    const homeAgain = again.list.filter((m) => m.section === 0).map((m) => m.ms);
    const firstVsAgain = reportMeasure(
      'section switch by touch at 4x, first visits vs revisits of the same sections',
      [firstMs / median(sameAgain)],
      { atMost: 1, failPast: 8 },
      `medians ${ms(firstMs)} vs ${ms(median(sameAgain))} (${sameAgain.length} revisits); ` +
        `back to home ${ms(median(homeAgain))}`,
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
