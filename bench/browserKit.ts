// What the browser benchmarks share: the web export served by the demo server, one Debian
// chromium at a phone viewport, fresh contexts with bench/pageProbe.js installed and the CPU
// slowed through CDP, a finger's tap, and a cold load read through the probe.
import fs from 'fs';
import path from 'path';
import type {
  Browser,
  BrowserContext,
  CDPSession,
  Geolocation,
  Locator,
  Page,
} from 'playwright-core';

import { findChromium, launchChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { startServer, type RunningServer } from '../server';
import { ensureWebExport } from '../server/webExport';

const probeScript = fs.readFileSync(path.join(__dirname, 'pageProbe.js'), 'utf8');

/** One update timed through its render, commit and layout, with the components it rendered. */
export interface Rendering {
  ms: number;
  committed: boolean;
  commits: number;
  rendered: number;
}

export interface Probe {
  loginPainted: number | null;
  shown: Record<string, number>;
  committed: Record<string, number>;
  ticks: Rendering[];
  switches: { section: number; tap: number; painted: number }[];
  longTasks: { start: number; duration: number }[];
  pending: unknown;
  typing: {
    id: string;
    text: string;
    tap: number | null;
    focused: boolean;
    painted: number | null;
  } | null;
  armSwitch(section: number): void;
  armTyping(id: string, text: string): void;
  whenShown(id: string): Promise<number>;
  whenTyped(): Promise<number>;
  redraw(round: number): Promise<Rendering | null>;
  componentCount(): number;
}
// Inside page.evaluate only the page's own globals exist: each callback reads the probe itself.
export type ProbeWindow = Window & { __velmorBench: Probe };

/** The running server and its export; filled in by useBenchBrowser's hooks. */
export const bench = {
  server: undefined as unknown as RunningServer,
  staticDir: '',
};
let browser: Browser;
const contexts: BrowserContext[] = [];

/** The benchmark file's chromium, once useBenchBrowser's hooks have started it. */
export const benchBrowser = (): Browser => browser;

/** Starts the server on the web export and chromium for the calling benchmark file. */
export function useBenchBrowser(): void {
  beforeAll(async () => {
    // No chromium: say so before the export is built, not after.
    findChromium();
    bench.staticDir = await ensureWebExport();
    bench.server = await startServer({ staticDir: bench.staticDir });
    browser = await launchChromium();
  }, 300_000);

  afterAll(async () => {
    await Promise.allSettled(contexts.map((c) => c.close()));
    await browser?.close().catch(() => undefined);
    await bench.server?.close();
  });
}

/**
 * A fresh context (empty storage and cache), the probe installed, the CPU slowed by `rate`; or a
 * new page in `context` (a second visit, with what the first left behind).
 */
export async function openPage(
  rate: number,
  { context, geolocation }: { context?: BrowserContext; geolocation?: Geolocation } = {},
): Promise<{ page: Page; cdp: CDPSession; throttle(rate: number): Promise<void> }> {
  if (!context) {
    context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      locale: 'id-ID',
      timezoneId: 'Asia/Jayapura',
      // A phone's screen: taps come as touches.
      hasTouch: true,
      geolocation,
      permissions: geolocation ? ['geolocation'] : [],
    });
    contexts.push(context);
    await context.addInitScript({ content: probeScript });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = async (r: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
  };
  await throttle(rate);
  return { page, cdp, throttle };
}

export async function closePage(page: Page): Promise<void> {
  const context = page.context();
  await context.close();
  if (contexts.includes(context)) contexts.splice(contexts.indexOf(context), 1);
}

/**
 * Signs the demo employee in on a page already at the app, binding the phone when the server asks
 * for it, and waits for the workspace's home.
 */
export async function signInAndBind(
  page: Page,
  apiUrl: string,
  email = 'pegawai@velmor.test',
): Promise<void> {
  const see = (id: string) =>
    page.getByTestId(id).first().waitFor({ state: 'visible', timeout: 30_000 });
  await see('login-page');
  await page.getByTestId('login-base-url').fill(apiUrl);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill('velmor123');
  await page.getByTestId('login-submit').click();
  await page
    .getByTestId('registration-page')
    .or(page.getByTestId('quick-menu'))
    .first()
    .waitFor({ timeout: 30_000 });
  if (await page.getByTestId('registration-page').isVisible()) {
    await page.getByTestId('registration-register').click();
  }
  await see('quick-menu');
}

/** Resolves when the page's main thread has had an idle moment. */
export async function idle(page: Page): Promise<void> {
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
export async function tap(page: Page, cdp: CDPSession, target: Locator): Promise<void> {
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
export interface Fetched {
  path: string;
  type: string;
  end: number;
  wire: number;
}

export interface Load {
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
export async function coldLoad(url: string, rate: number, ready = 'login-base-url'): Promise<Load> {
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
      // The page itself too: its HTML came over the wire like the rest.
      const fetched = (
        [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ] as PerformanceResourceTiming[]
      )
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
