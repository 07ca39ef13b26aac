// A deploy while the app is open: a new export replaces the old one on the same origin (the old
// build's files gone). A tab without a service worker whose device gate's part is gone takes the
// new build by one reload and signs in; a lost connection still says so and offers "Coba Lagi";
// a new build that a service worker holds waiting is announced, taken only on "Muat Ulang"; and
// what was queued with the old build arrives exactly once, with or without a service worker.
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server';
import { ensureWebExport } from '../server/webExport';
import { makeNewBuild, scriptNames, servedFolder } from './deployKit';
import {
  DEFAULT_TIMEZONE,
  drawnJpeg,
  failureShots,
  findChromium,
  launchChromium,
  PHONE_VIEWPORT,
} from './harness';
import {
  closeAlert,
  EMPLOYEE,
  maybeShot,
  openSection,
  position,
  positionAndPhoto,
  see,
} from './uiSteps';

jest.setTimeout(180_000);

const UNLOADABLE = 'Aplikasi belum selesai dimuat. Periksa koneksi internet Anda, lalu coba lagi.';
const NEW_BUILD = 'Versi baru aplikasi siap. Muat ulang untuk memakainya.';
const OFFLINE = 'Jaringan bermasalah. Data disimpan offline dan akan dikirim ulang.';
/**
 * The same list sets the faults in queueThree and counts the arrivals after the deploy, so a kind
 * of submission added to one has to be added to the other.
 */
const QUEUED_PATHS = ['/attendances/check-in', '/leave-requests', '/attendances/status'];

let dist: string;
let buildB: string;
let workDir: string;
let served: ReturnType<typeof servedFolder>;
let server: RunningServer & { control: NonNullable<RunningServer['control']> };
let browser: Browser;
let photo: Buffer;
/**
 * Contexts pile up until afterAll closes them, while pages is emptied after each test.
 */
const contexts: BrowserContext[] = [];
const pages: Page[] = [];

beforeAll(async () => {
  findChromium();
  dist = await ensureWebExport();
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-deploy-'));
  buildB = path.join(workDir, 'b');
  await makeNewBuild(dist, buildB, 'b');
  // One folder stays behind the server for the whole run and only its contents are swapped. A
  // deploy therefore needs no restart, and the origin, with the browser's storage and service
  // worker tied to it, stays the same.
  served = servedFolder();
  served.deploy(dist);
  server = (await startServer({ control: true, staticDir: served.dir })) as typeof server;
  browser = await launchChromium();
  photo = await drawnJpeg(browser, 'ABSEN');
}, 300_000);

// Each step tolerates a setup that stopped early, and allSettled keeps one context that fails to
// close from skipping the browser, the server and the folders.
afterAll(async () => {
  await Promise.allSettled(contexts.map((c) => c.close()));
  await browser?.close().catch(() => undefined);
  await server?.close();
  served?.remove();
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

// Tests leave the new build in the served folder and faults or requests in the control, so both
// are put back before the next one opens a page.
beforeEach(() => {
  served.deploy(dist);
  server.control.reset();
});

// splice(0) hands over the pages and empties the list in one go, so a later failure doesn't take
// shots of an earlier test's pages.
afterEach(async () => {
  await failureShots(pages.splice(0));
});

/** A fresh browser profile; `serviceWorkers: 'block'` is a tab without one (first visit, private). */
async function newContext(serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  // Pages of one context share storage and service worker. That is why a test can close a page,
  // deploy, and open another that still finds the session and the queue.
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    timezoneId: DEFAULT_TIMEZONE,
    locale: 'id-ID',
    geolocation: position,
    permissions: ['geolocation'],
    serviceWorkers,
  });
  contexts.push(context);
  return context;
}

/** Opens the app; `loads()` then counts the page's own loads since (a reload is one). */
async function open(context: BrowserContext): Promise<{ page: Page; loads: () => number }> {
  const page = await context.newPage();
  pages.push(page);
  await page.goto(server.url, { waitUntil: 'load' });
  // Counting starts after goto has finished, so the opening itself isn't included: 0 means the
  // page was never reloaded, 1 means exactly one reload. Navigations of inner frames are left out.
  let loads = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) loads += 1;
  });
  return { page, loads: () => loads };
}

/** Which build the page runs: "b" for the new one, "a" for the export itself. */
const buildOf = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="velmor-build"]')?.getAttribute('content') ?? 'a',
  );

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Returns right after the press without waiting for an outcome, because the callers expect
 * different ones: the registration page or the sentence that the app couldn't load.
 */
async function signIn(page: Page): Promise<void> {
  await see(page.getByTestId('login-page'), 30_000);
  await page.getByTestId('login-base-url').fill(server.apiUrl);
  await page.getByTestId('login-email').fill(EMPLOYEE.email);
  await page.getByTestId('login-password').fill(EMPLOYEE.password);
  await page.getByTestId('login-submit').click();
}

async function waitFor(condition: () => boolean | Promise<boolean>, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * from is a position in the log of all requests, so the slice has to come before the filter. With
 * from = 40, the first 40 requests of whatever method and path are skipped, and only later POSTs
 * to p count.
 */
const posts = (p: string, from = 0) =>
  server.control
    .requests()
    .slice(from)
    .filter((r) => r.method === 'POST' && r.path === p);

describe("the device gate's part after a deploy, in a tab without a service worker", () => {
  // A function rather than a constant: the describe body runs before beforeAll has set dist.
  const oldGate = () => scriptNames(dist).find((name) => name.startsWith('DeviceGate-'))!;

  test.each([
    ['the server answers 404 for the old file', false],
    ['a host answers every path with the page, so HTML runs as the script', true],
  ])('%s: one reload takes the new build, signed in', async (_, pageInstead) => {
    const context = await newContext('block');
    const { page, loads } = await open(context);
    await see(page.getByTestId('login-page'), 30_000);
    // The order matters: the login page is already running from the old build when its files are
    // replaced, and signing in is what makes it ask for the gate's part.
    served.deploy(buildB);
    if (pageInstead) {
      const html = fs.readFileSync(path.join(buildB, 'index.html'), 'utf8');
      // Only the old build's file name is answered with HTML. A pattern for all gate files would
      // also catch the new build after the reload, and the registration page might never appear.
      await context.route(`**/${oldGate()}`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
      );
    }
    await signIn(page);
    // signIn isn't called again after the reload, so reaching this page shows that the session
    // outlived it.
    await see(page.getByTestId('registration-page'), 30_000);
    await expect(buildOf(page)).resolves.toBe('b');
    expect(loads()).toBe(1);
    await expect(page.getByText(UNLOADABLE).count()).resolves.toBe(0);
    await page.getByTestId('registration-register').click();
    await see(page.getByTestId('quick-menu'));
  });

  test('cut off by a lost connection: the sentence and "Coba Lagi", no reload; it loads once back', async () => {
    const context = await newContext('block');
    const { page, loads } = await open(context);
    const cutOff = '**/DeviceGate-*.js';
    // The request fails in the network with no HTTP answer at all, unlike the 404 of the next
    // test; the app has to tell the two apart, since only the 404 may lead to a reload.
    await context.route(cutOff, (route) => route.abort('internetdisconnected'));
    await signIn(page);
    await see(page.getByText(UNLOADABLE));
    await context.unroute(cutOff);
    await button(page, 'Coba Lagi').click();
    await see(page.getByTestId('registration-page'));
    // Still 0 after the retry: "Coba Lagi" fetched the part again within the running page.
    expect(loads()).toBe(0);
  });

  test('gone for good (missing in the new build too): one reload, then the sentence; no loop', async () => {
    const context = await newContext('block');
    const { page, loads } = await open(context);
    // The wildcard covers the gate's file under whatever name the page asks for, before and after
    // the reload, so reloading can't cure it.
    await context.route('**/DeviceGate-*.js', (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    );
    await signIn(page);
    await see(page.getByText(UNLOADABLE), 30_000);
    // Time for a second reload to show itself; without the pause a loop could pass as a single
    // load.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    expect(loads()).toBe(1);
    await expect(page.getByText(UNLOADABLE).count()).resolves.toBe(1);
  });
});

/** Check-in with photo, leave request and status report, each kept offline by a dropped answer. */
async function queueThree(page: Page): Promise<void> {
  // The faults have to be in place before the first press. They stay on when this function
  // returns, and the test lifts them with clearFaults once the new build is to deliver the queue.
  for (const p of QUEUED_PATHS) server.control.fault({ method: 'POST', path: p, drop: true });
  await positionAndPhoto(page, photo);
  await button(page, 'Check-in').click();
  // The offline sentence is the sign that the entry was kept, so it is awaited before moving to
  // the next form.
  await closeAlert(page, OFFLINE);

  await openSection(page, 6);
  await page.getByTestId('field-leave-reason').filter({ visible: true }).fill('Acara keluarga.');
  await button(page, 'Kirim Cuti').click();
  await closeAlert(page, OFFLINE);

  await openSection(page, 5);
  await page.getByTestId('field-status-note').filter({ visible: true }).fill('Demam.');
  await button(page, 'Kirim Status').click();
  await closeAlert(page, OFFLINE);
}

describe('a queue waiting across a deploy', () => {
  test.each([
    ['with a service worker: the old build opens, the new one waits until "Muat Ulang"', 'allow'],
    ['without a service worker: the next opening is the new build', 'block'],
  ] as const)('%s; every entry arrives once', async (_, serviceWorkers) => {
    const context = await newContext(serviceWorkers);
    const first = await open(context);
    await signIn(first.page);
    await see(first.page.getByTestId('registration-page'));
    await first.page.getByTestId('registration-register').click();
    await see(first.page.getByTestId('quick-menu'));
    if (serviceWorkers === 'allow') {
      // Until a worker controls the page, the next opening could come straight from the server and
      // show the new build, and the waiting state would never be tested.
      await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    }
    await queueThree(first.page);
    await first.page.close();
    served.deploy(buildB);

    if (serviceWorkers === 'allow') {
      // The worker answers the opening from the old build and installs the new one beside it.
      const { page, loads } = await open(context);
      await see(page.getByTestId('quick-menu'), 30_000);
      await expect(buildOf(page)).resolves.toBe('a');
      await see(page.getByText(NEW_BUILD), 30_000);
      await maybeShot(page, 'deploy-new-build-home');
      // What a form holds stays: nothing reloads by itself.
      await openSection(page, 5);
      const note = page.getByTestId('field-status-note').filter({ visible: true });
      await note.fill('Masih ditulis.');
      // Three seconds with the announcement showing and a half-written note: a reload by itself
      // would raise the count and lose the text.
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      expect(loads()).toBe(0);
      await expect(note.inputValue()).resolves.toBe('Masih ditulis.');

      await button(page, 'Muat Ulang').click();
      await waitFor(() => loads() === 1);
      await see(page.getByTestId('quick-menu'), 30_000);
      await expect(buildOf(page)).resolves.toBe('b');
      await expect(page.getByText(NEW_BUILD).count()).resolves.toBe(0);
      // Closed before the log is measured, so that no open page sends anything between the count
      // and the lifting of the faults.
      await page.close();
    }

    // Marks where the deliveries begin. The dropped attempts came before this point, so they don't
    // count as arrivals below.
    const from = server.control.requests().length;
    server.control.clearFaults();
    const reopened = await open(context);
    await see(reopened.page.getByTestId('quick-menu'), 30_000);
    await expect(buildOf(reopened.page)).resolves.toBe('b');
    // Waits only for a first arrival of each kind; whether one came twice is judged after another
    // opening has had its chance to resend.
    await waitFor(() => QUEUED_PATHS.every((p) => posts(p, from).length > 0));
    await reopened.page.close();
    // Opened again: nothing goes a second time.
    const again = await open(context);
    await see(again.page.getByTestId('quick-menu'), 30_000);
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    // Comparing the path together with its count makes a failure name the submission that was lost
    // or doubled.
    for (const p of QUEUED_PATHS) expect([p, posts(p, from).length]).toEqual([p, 1]);
    // The photo has to survive the queue and the change of build along with the check-in's fields.
    expect(posts('/attendances/check-in', from)[0].files).toHaveLength(1);
  });
});

test('two tabs of the old build: one takes the new build, the other keeps the line and takes it on its own press', async () => {
  // Both tabs live in one context and so share a single service worker; separate contexts would
  // each have their own.
  const context = await newContext('allow');
  const first = await open(context);
  await see(first.page.getByTestId('login-page'), 30_000);
  await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  served.deploy(buildB);
  // The second opening finds the new build; both tabs learn that it waits.
  const second = await open(context);
  await see(second.page.getByText(NEW_BUILD), 30_000);
  // The first tab is neither reloaded nor touched here: it has to learn of the waiting build while
  // simply staying open.
  await see(first.page.getByText(NEW_BUILD), 30_000);

  await button(second.page, 'Muat Ulang').click();
  await waitFor(() => second.loads() === 1);
  await see(second.page.getByTestId('login-page'), 30_000);
  await expect(buildOf(second.page)).resolves.toBe('b');
  // The other tab still runs the old build, now under the new worker: the line stays, and
  // nothing reloaded it.
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  await expect(first.page.getByText(NEW_BUILD).count()).resolves.toBe(1);
  // Taking the new build in the second tab must not reload the first, where someone may be in the
  // middle of a form.
  expect(first.loads()).toBe(0);
  await button(first.page, 'Muat Ulang').click();
  await waitFor(() => first.loads() === 1);
  await see(first.page.getByTestId('login-page'), 30_000);
  await expect(buildOf(first.page)).resolves.toBe('b');
  await expect(first.page.getByText(NEW_BUILD).count()).resolves.toBe(0);
});
