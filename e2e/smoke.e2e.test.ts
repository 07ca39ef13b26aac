/*
 * Loads the exported web app in a real browser and checks that it starts, both normally and while
 * one shared script is late or unreachable. One browser and server serve every test here. The
 * first test takes its page from the harness, while the chunk tests open a context of their own so
 * that a route can hold or abort the script before the first navigation. The held object links
 * test and route: flipping its failing field or calling release changes what happens to requests
 * already waiting or still to come.
 */
import { screenshotsOnFailure, shot, startE2E, type E2E } from './harness';

let e2e: E2E | undefined;

// The first web export takes a while to build.
beforeAll(async () => {
  e2e = await startE2E();
}, 180_000);

afterAll(async () => {
  await e2e?.close();
});

screenshotsOnFailure(() => e2e);

test('the web export loads at a phone viewport and shows VELMOR without page errors', async () => {
  const page = await e2e!.newPage();
  await page.getByText('VELMOR', { exact: true }).first().waitFor({ timeout: 15_000 });
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  await shot(page, 'smoke-start');
  expect(e2e!.pageErrors(page)).toEqual([]);
});

describe('the shared chunk of the parts comes after the first script', () => {
  const UNLOADABLE =
    'Aplikasi belum selesai dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

  /** A page whose requests for the shared chunk wait for `release`, or fail while `failing`. */
  async function heldPage(failing: boolean) {
    const context = await e2e!.browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolver when held copies it on
    // the next line.
    const released = new Promise<void>((resolve) => (release = resolve));
    const held = { page, errors, release, close: () => context.close(), failing };
    await page.route(/\/__common-[0-9a-f]+\.js$/, async (route) => {
      // Read from held at request time, not from the parameter, so a test can let later requests
      // through.
      if (held.failing) return route.abort('connectionfailed');
      await released;
      await route.continue();
    });
    // Returns as soon as the navigation commits; waiting for the load event would hang while the
    // chunk is held.
    await page.goto(e2e!.server.url, { waitUntil: 'commit' });
    return held;
  }

  test("the start runs without it: the splash is the app's own before it comes, then the login page", async () => {
    const held = await heldPage(false);
    try {
      // The page's own splash goes once the app's splash is drawn: the first script has run.
      await held.page.locator('#velmor-splash').waitFor({ state: 'detached', timeout: 30_000 });
      await expect(held.page.getByTestId('login-page').count()).resolves.toBe(0);
      // The page's load (when the service worker starts downloading) waits for the chunk too.
      await expect(held.page.evaluate(() => document.readyState)).resolves.not.toBe('complete');
      held.release();
      await held.page.getByTestId('login-email').waitFor({ timeout: 30_000 });
      expect(held.errors).toEqual([]);
    } finally {
      await held.close();
    }
  });

  test('when it fails to come, the page says so; "Coba Lagi" loads it once it can', async () => {
    const held = await heldPage(true);
    try {
      await held.page.getByText(UNLOADABLE).waitFor({ timeout: 30_000 });
      expect(held.errors).toEqual([]);
      // Both gates open before the press, so the request made by "Coba Lagi" is neither aborted
      // nor held.
      held.failing = false;
      held.release();
      await held.page.getByRole('button', { name: 'Coba Lagi' }).click({ timeout: 5_000 });
      await held.page.getByTestId('login-email').waitFor({ timeout: 30_000 });
    } finally {
      await held.close();
    }
  });
});
