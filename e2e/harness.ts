// Browser-test harness: the demo server (control on) serving the web export, and Debian's
// chromium driven by playwright-core at a phone viewport.
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer, type ServerOptions } from '../server';
import { ensureWebExport } from '../server/webExport';

const ROOT = path.resolve(__dirname, '..');
export const SCREENSHOT_DIR = path.join(ROOT, 'screenshots');
export const PHONE_VIEWPORT = { width: 412, height: 915 };

export const CHROMIUM_MISSING =
  "Chromium not found: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH";

export interface E2EOptions {
  /** Settings the server starts with (and returns to on reset). */
  settings?: ServerOptions['settings'];
}

export interface PageOptions {
  geolocation?: { latitude: number; longitude: number };
  /**
   * The phone's own zone; the app must show WIT whatever it is. America/New_York unless given:
   * far from WIT, so a local-time read shows; pass "Asia/Jayapura" only where WIT itself is tested.
   */
  timezoneId?: string;
  /** The browser's prefers-reduced-motion, from the first paint on. */
  reducedMotion?: 'reduce' | 'no-preference';
  /**
   * The browser's text size setting as a share of its default (2: 200 %, a default size of
   * 32 px instead of 16), from the first paint on.
   */
  textScale?: number;
}

/** The zone of a browser context unless a test asks for another. */
export const DEFAULT_TIMEZONE = 'America/New_York';

export interface E2E {
  /** The running demo server; `server.control` is always present here. */
  server: RunningServer & { control: NonNullable<RunningServer['control']> };
  browser: Browser;
  /** A fresh browser context (own storage) with the app loaded at server.url. */
  newPage(options?: PageOptions): Promise<Page>;
  /** Uncaught errors the page has thrown so far. */
  pageErrors(page: Page): Error[];
  /** The pages made since the last call (for failureShots), oldest first. */
  takeNewPages(): Page[];
  close(): Promise<void>;
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH; throws a clear sentence when none. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (fs.existsSync(fromEnv)) return fromEnv;
    throw new Error(`${CHROMIUM_MISSING} (CHROMIUM_PATH=${fromEnv} does not exist)`);
  }
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    if (found) return found;
  } catch {
    // Neither name is on PATH.
  }
  throw new Error(CHROMIUM_MISSING);
}

export const FIREFOX_MISSING =
  'Firefox not found: the Firefox smoke test is skipped (apt-get install -y firefox-esr, or set FIREFOX_PATH)';

/** FIREFOX_PATH, else firefox-esr or firefox on PATH; null when there is none. */
export function findFirefox(): string | null {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  try {
    const found = execFileSync('sh', ['-c', 'command -v firefox-esr || command -v firefox'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return found || null;
  } catch {
    return null;
  }
}

/** Headless chromium, quiet on a closed network (no background connections). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses to start its sandbox as root (containers, CI).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** A small real JPEG, drawn and encoded by the browser itself: a blue card, with `label` on it. */
export async function drawnJpeg(browser: Browser, label = ''): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const dataUrl = await page.evaluate((text) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.fillStyle = '#2563EB';
      g.fillRect(0, 0, 320, 240);
      if (text) {
        g.fillStyle = '#FFFFFF';
        g.font = 'bold 40px sans-serif';
        g.fillText(text, 90, 135);
      }
      return canvas.toDataURL('image/jpeg', 0.8);
    }, label);
    return Buffer.from(dataUrl.split(',')[1], 'base64');
  } finally {
    await page.close();
  }
}

export async function startE2E(options: E2EOptions = {}): Promise<E2E> {
  // No chromium: say so before the export is built, not after.
  findChromium();
  const staticDir = await ensureWebExport();
  const server = await startServer({ control: true, staticDir, settings: options.settings });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await server.close();
    throw error;
  }

  const contexts: BrowserContext[] = [];
  const fresh: Page[] = [];
  const errors = new WeakMap<Page, Error[]>();

  return {
    server: server as E2E['server'],
    browser,
    async newPage({
      geolocation,
      timezoneId = DEFAULT_TIMEZONE,
      reducedMotion,
      textScale,
    }: PageOptions = {}) {
      const context = await browser.newContext({
        reducedMotion,
        viewport: PHONE_VIEWPORT,
        timezoneId,
        locale: 'id-ID',
        geolocation,
        permissions: geolocation ? ['geolocation'] : [],
      });
      contexts.push(context);
      const page = await context.newPage();
      const list: Error[] = [];
      errors.set(page, list);
      page.on('pageerror', (error) => list.push(error));
      fresh.push(page);
      if (textScale !== undefined) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * textScale } });
      }
      await page.goto(server.url, { waitUntil: 'load' });
      return page;
    },
    pageErrors(page) {
      return [...(errors.get(page) ?? [])];
    },
    takeNewPages() {
      return fresh.splice(0);
    },
    async close() {
      await Promise.allSettled(contexts.map((c) => c.close()));
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

/** Screenshots are for someone who looks at them: taken only with VELMOR_SCREENSHOTS=1. */
export const SCREENSHOTS_ON = process.env.VELMOR_SCREENSHOTS === '1';

/**
 * With VELMOR_SCREENSHOTS=1, saves a full-page screenshot as screenshots/<name>.png (the folder
 * is not committed) once the layout has stopped moving; otherwise does nothing and returns ''.
 */
export async function shot(page: Page, name: string): Promise<string> {
  if (!SCREENSHOTS_ON) return '';
  await layoutSettled(page);
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * When the running test has failed, saves what each page shows as
 * screenshots/failed-<test>-<n>.png and says where; does nothing after a passing test. Call it
 * from afterEach before the pages are closed.
 */
export async function failureShots(pages: readonly Page[]): Promise<void> {
  if (!(globalThis as { velmorTestFailed?: boolean }).velmorTestFailed) return;
  const test = expect.getState().currentTestName ?? 'test';
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  for (const [i, page] of pages.entries()) {
    if (page.isClosed()) continue;
    const file = path.join(SCREENSHOT_DIR, `failed-${test.replace(/[^\w.-]+/g, '-')}-${i + 1}.png`);
    const saved = await page
      .screenshot({ path: file, fullPage: true, timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (saved) console.log(`Screenshot of the failed test: ${file}`);
  }
}

/** Registers an afterEach that keeps screenshots of the pages a failed test made. */
export function screenshotsOnFailure(current: () => E2E | undefined): void {
  afterEach(async () => {
    const e2e = current();
    if (e2e) await failureShots(e2e.takeNewPages());
  });
}

/**
 * Waits until the boxes of the page's elements are the same over a few animation frames: the
 * floating labels and the bottom pill have landed. Only what can be seen counts: a kept section's
 * hidden content still has boxes (a spinner in it may still turn), but nothing of it is drawn.
 */
export async function layoutSettled(page: Page, timeout = 5_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { lastLayout?: string; stableFrames?: number };
      const layout = Array.from(document.querySelectorAll('div'))
        .filter((node) => node.checkVisibility())
        .slice(0, 400)
        .map((node) => {
          const r = node.getBoundingClientRect();
          return `${r.x | 0},${r.y | 0},${r.width | 0},${r.height | 0},${getComputedStyle(node).opacity}`;
        })
        .join(';');
      w.stableFrames = layout === w.lastLayout ? (w.stableFrames ?? 0) + 1 : 0;
      w.lastLayout = layout;
      return w.stableFrames >= 5;
    },
    undefined,
    { polling: 'raf', timeout },
  );
}

/** Polls a condition (test side) until it holds; fails with `what` when it never does. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what = 'condition',
  timeoutMs = 15_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`${what}: not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface Account {
  readonly email: string;
  readonly password: string;
}

export const EMPLOYEE: Account = { email: 'pegawai@velmor.test', password: 'velmor123' };
export const APPROVER: Account = { email: 'pimpinan@velmor.test', password: 'pimpinan123' };

const SIGN_IN_WAIT = { timeout: 30_000 };

/**
 * Signs in through the login page of a freshly loaded page (splash first) and waits for the
 * device gate's first answer: the registration page or the workspace.
 */
export async function signIn(
  page: Page,
  apiUrl: string,
  account: Account = EMPLOYEE,
): Promise<void> {
  await page.getByTestId('login-page').waitFor(SIGN_IN_WAIT);
  await page.getByTestId('login-base-url').fill(apiUrl);
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await page
    .getByTestId('registration-page')
    .or(page.getByTestId('quick-menu'))
    .first()
    .waitFor(SIGN_IN_WAIT);
}

/**
 * On the registration page, registers this phone and waits for the workspace (the demo server
 * activates new phones at once unless told to keep them pending).
 */
export async function registerDevice(page: Page): Promise<void> {
  await page.getByTestId('registration-page').waitFor(SIGN_IN_WAIT);
  await page.getByTestId('registration-register').click();
  await page.getByTestId('quick-menu').waitFor(SIGN_IN_WAIT);
}

/** Opens a section from the home section's quick menu (going home first). */
export async function openSection(page: Page, name: string): Promise<void> {
  await page
    .getByTestId('bottom-menu')
    .getByRole('button', { name: 'Beranda', exact: true })
    .click();
  const grid = page.getByTestId('quick-menu');
  await grid.waitFor({ timeout: 15_000 });
  await grid.getByRole('button', { name, exact: true }).click();
}
