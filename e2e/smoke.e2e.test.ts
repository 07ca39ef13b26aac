/*
 * Starts the shared browser harness, opens one page of the web export, and checks that the exact
 * text VELMOR appears at the default 412 by 915 viewport with no page errors recorded.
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
