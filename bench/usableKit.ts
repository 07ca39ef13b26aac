// A load timed to the moment a user can use the page, on a phone's network (bench/networkKit.ts)
// and CPU: the field is shown and not covered (the page probe), a finger's tap on it gives it the
// focus, and a typed character lands and stays until the page has settled. Traced, for the main
// thread's script time until then; the bytes over the wire counted, the service worker's too.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { benchBrowser, closePage, idle, openPage, type ProbeWindow } from './browserKit';
import {
  mainThread,
  throttlePage,
  throttleWorkers,
  TRACE_CATEGORIES,
  type NetworkProfile,
  type Wire,
} from './networkKit';

export interface UsableLoad {
  /** Navigation start to the field shown; NaN when the tap or the typed text did not take. */
  usableMs: number;
  /** The touch's start to the frame that paints the typed character; NaN without typing. */
  tapToTypedMs: number;
  scriptMs: number;
  longestTaskMs: number;
  wire: Wire;
  /** Same-origin scripts whose response had ended when the field showed. */
  scriptsBefore: string[];
}

export interface UsableOptions {
  rate: number;
  profile: NetworkProfile | null;
  /** The test id to wait for; typed into when `type` is set. */
  field: string;
  type?: boolean;
  /** A page in this context (a repeat visit); otherwise a fresh context, closed afterwards. */
  context?: BrowserContext;
  /** Waits until the page's service worker is active, so that its whole download is counted. */
  worker?: boolean;
}

const TYPED = 'p';
let profileNow: NetworkProfile | null = null;
let wireNow: Wire | null = null;
let stopWatching: (() => Promise<void>) | null = null;

/** Starts watching service workers; call once the browser runs (beforeAll), stop in afterAll. */
export async function watchWorkers(): Promise<void> {
  stopWatching = await throttleWorkers(
    benchBrowser(),
    () => profileNow,
    () => wireNow,
  );
}
export async function stopWatchingWorkers(): Promise<void> {
  await stopWatching?.();
}

/** `promise`, or a failure saying what did not come within `ms`. */
function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** A tap as fast as a finger's: the touch starts and ends, and a key follows. */
async function tapAndType(page: Page, cdp: CDPSession, id: string, type: boolean): Promise<void> {
  const box = await page.getByTestId(id).first().boundingBox();
  if (!box) throw new Error(`${id} has no box`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, radiusX: 4, radiusY: 4 };
  if (type)
    await page.evaluate(
      (args) => (window as unknown as ProbeWindow).__velmorBench.armTyping(args.id, args.text),
      { id, text: TYPED },
    );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (!type) return;
  const key = { key: TYPED, code: 'KeyP', windowsVirtualKeyCode: 80 };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: TYPED, ...key });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
}

export async function usableLoad(url: string, options: UsableOptions): Promise<UsableLoad> {
  const { page, cdp } = await openPage(options.rate, { context: options.context });
  const wire: Wire = { page: 0, worker: 0, workerFiles: 0 };
  profileNow = options.profile;
  wireNow = wire;
  const browser = benchBrowser();
  let tracing = false;
  try {
    await throttlePage(cdp, options.profile, wire);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    tracing = true;
    await page.goto(url, { waitUntil: 'commit' });
    // Waited for in one call that the probe answers: a polling wait would run timers in the page.
    await within(
      90_000,
      `${options.field} shown`,
      page.evaluate(
        (id) => (window as unknown as ProbeWindow).__velmorBench.whenShown(id),
        options.field,
      ),
    );
    await tapAndType(page, cdp, options.field, options.type ?? false);
    // A tap that gave no focus types nothing: the run then counts as not usable.
    if (options.type)
      await within(
        10_000,
        'the typed character',
        page.evaluate(() => (window as unknown as ProbeWindow).__velmorBench.whenTyped()),
      ).catch(() => undefined);
    await idle(page);
    const trace = await browser.stopTracing();
    tracing = false;
    if (options.worker)
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            navigator.serviceWorker.ready.then(() => resolve());
            setTimeout(resolve, 60_000);
          }),
      );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await idle(page);
    const seen = await page.evaluate((id) => {
      const probe = (window as unknown as ProbeWindow).__velmorBench;
      const at = probe.shown[id];
      const node = document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`);
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).origin === location.origin && e.name.endsWith('.js'))
        .filter((e) => e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname);
      return { at, typing: probe.typing, value: node?.value ?? null, scripts };
    }, options.field);
    const typed = seen.typing;
    const took = !options.type || (typed?.focused === true && seen.value === TYPED);
    const usableMs = took ? seen.at : NaN;
    const thread = mainThread(trace, url, seen.at);
    return {
      usableMs,
      tapToTypedMs: typed?.painted != null && typed.tap != null ? typed.painted - typed.tap : NaN,
      scriptMs: thread.scriptMs,
      longestTaskMs: thread.longestTaskMs,
      wire,
      scriptsBefore: seen.scripts,
    };
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined);
    wireNow = null;
    if (options.context) await page.close();
    else await closePage(page);
  }
}
