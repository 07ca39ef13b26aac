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

test('the device gate and workspace part is fetched once the login page shows, untouched, and not during the splash', async () => {
  const page = await e2e!.newPage();
  await page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 15_000 });
  // Fetched in idle time without a touch, so that signing in does not wait for the network.
  const handle = await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/DeviceGate-[0-9a-f]+\.js$/.test(entry.name))
        .map((entry) => entry.startTime)[0],
    undefined,
    { timeout: 15_000 },
  );
  // Not while the splash shows (at least 2.2 s from the start of the load): the login page's own
  // part and its drawing have the page to themselves until then.
  expect(await handle.jsonValue()).toBeGreaterThanOrEqual(2200);
  expect(e2e!.pageErrors(page)).toEqual([]);
});
