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
  /** The phone's own zone; the app must show WIT whatever it is. */
  timezoneId?: string;
}

export interface E2E {
  /** The running demo server; `server.control` is always present here. */
  server: RunningServer & { control: NonNullable<RunningServer['control']> };
  browser: Browser;
  /** A fresh browser context (own storage) with the app loaded at server.url. */
  newPage(options?: PageOptions): Promise<Page>;
  /** Uncaught errors the page has thrown so far. */
  pageErrors(page: Page): Error[];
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

export async function startE2E(options: E2EOptions = {}): Promise<E2E> {
  const executablePath = findChromium();
  const staticDir = await ensureWebExport();
  const server = await startServer({ control: true, staticDir, settings: options.settings });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath,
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
  } catch (error) {
    await server.close();
    throw error;
  }

  const contexts: BrowserContext[] = [];
  const errors = new WeakMap<Page, Error[]>();

  return {
    server: server as E2E['server'],
    browser,
    async newPage({ geolocation, timezoneId = 'Asia/Jayapura' }: PageOptions = {}) {
      const context = await browser.newContext({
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
      await page.goto(server.url, { waitUntil: 'load' });
      return page;
    },
    pageErrors(page) {
      return [...(errors.get(page) ?? [])];
    },
    async close() {
      await Promise.allSettled(contexts.map((c) => c.close()));
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

/** Saves a full-page screenshot as screenshots/<name>.png (the folder is not committed). */
export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
