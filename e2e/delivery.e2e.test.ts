// The delivery headers in the browser: a capture age that a change of the phone's clock doesn't
// bend, and headers sent to a personnel server on another origin only when its CORS allows them.
import http from 'http';
import type { AddressInfo } from 'net';
import type { Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server';
import {
  button,
  closeAlert,
  e2eWithPhotoForTests,
  EMPLOYEE,
  offlineSentence,
  positionAndPhoto,
  see,
  signIn,
} from './uiSteps';

jest.setTimeout(120_000);

const run = e2eWithPhotoForTests();

/**
 * Polls every 100 ms. The deadline is looked at only after a failed check, so the condition is
 * tried at least once, even with a timeout of 0. It runs on the test process's clock, which a
 * Date.now replaced inside the page doesn't touch.
 */
async function waitFor(condition: () => boolean | Promise<boolean>, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The recorded POSTs to exactly this path, in the order the server lists them. A server without
 * control yields an empty list, not an error.
 */
const posts = (server: RunningServer, path: string) =>
  (server.control?.requests() ?? []).filter((r) => r.method === 'POST' && r.path === path);

/** The phone's clock, moved by `window.setClockOffset(ms)`: in place before any of the app's scripts runs. */
async function withMovableClock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const real = Date.now.bind(Date);
    let offset = 0;
    (window as unknown as { setClockOffset: (ms: number) => void }).setClockOffset = (ms) => {
      offset = ms;
    };
    Date.now = () => real() + offset;
  });
  await page.reload();
  await see(page.getByTestId('quick-menu'), 30_000);
}

const setClockOffset = (page: Page, ms: number) =>
  page.evaluate((offset) => {
    (window as unknown as { setClockOffset: (ms: number) => void }).setClockOffset(offset);
  }, ms);

test("the phone's clock set back for the press and put right: the age sent is the true one, by the monotonic timer", async () => {
  const page = await signIn(run.e2e);
  await withMovableClock(page);
  await positionAndPhoto(page, run.photo);

  // 45 minutes back, pressed while the server can't take it, then put right.
  await setClockOffset(page, -45 * 60 * 1000);
  run.e2e.server.control.fault({
    method: 'POST',
    path: '/attendances/check-in',
    status: 503,
    times: 1,
  });
  const pressed = Date.now();
  await button(page, 'Check-in').click();
  await closeAlert(page, offlineSentence);
  await setClockOffset(page, 0);
  await new Promise((resolve) => setTimeout(resolve, 2_000));

  await page.getByTestId('bottom-menu').getByRole('button', { name: 'Beranda' }).click();
  await page.getByTestId('outbox-banner').click();
  await see(page.getByText('Antrean Offline'));
  await page.getByTestId('outbox-send-now').click();
  await waitFor(() => posts(run.e2e.server, '/attendances/check-in').length === 2);
  const sent = Date.now();

  const [first, replayed] = posts(run.e2e.server, '/attendances/check-in');
  expect(first.headers['x-captured-clock']).toBe('monotonic');
  expect(replayed.headers['x-captured-clock']).toBe('monotonic');
  expect(replayed.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  // The claim stays the phone's: 45 minutes behind the press (the app saw the clock change).
  expect(replayed.headers['x-captured-at']).toBe(first.headers['x-captured-at']);
  const claimed = Date.parse(first.headers['x-captured-at']);
  expect(Math.abs(claimed - (pressed - 45 * 60 * 1000))).toBeLessThan(10_000);
  const age = Number(replayed.headers['x-captured-age']);
  expect(age).toBeGreaterThanOrEqual(2);
  expect(age).toBeLessThanOrEqual(Math.ceil((sent - pressed) / 1000) + 1);
  const booked = run.e2e.server.control
    .state()
    .attendances.find((a) => a.user_id === 1 && a.check_in !== null && a.captured_clock);
  expect(booked).toMatchObject({ captured_clock: 'monotonic', offline: false });
  expect(run.e2e.pageErrors(page)).toEqual([]);
});

describe('a personnel server on another origin', () => {
  let allowing: RunningServer;
  let plain: RunningServer;
  // The server of the running case. sendStatus reads it through api(), so a case sets it before
  // its first submission.
  let current: RunningServer;
  const api = () => current;
  beforeAll(async () => {
    allowing = await startServer({ control: true });
    plain = await startServer({ control: true, corsDeliveryHeaders: false });
  });
  afterAll(async () => {
    // allSettled lets one server close even if closing the other fails.
    await Promise.allSettled([allowing?.close(), plain?.close()]);
  });

  // Counts the POSTs before the click, so it works for a second submission too, and returns once
  // exactly one more has arrived and the page reports success.
  async function sendStatus(page: Page, note: string, date?: string): Promise<void> {
    await page.getByTestId('bottom-menu').getByRole('button', { name: 'Beranda' }).click();
    await page.getByTestId('quick-menu').getByRole('button', { name: 'Izin / Sakit' }).click();
    if (date) await page.getByTestId('field-status-date').filter({ visible: true }).fill(date);
    await page.getByTestId('field-status-note').filter({ visible: true }).fill(note);
    const before = posts(api(), '/attendances/status').length;
    await button(page, 'Kirim Status').click();
    await waitFor(() => posts(api(), '/attendances/status').length === before + 1);
    await see(page.getByText('Status Izin berhasil dikirim.'));
  }

  // Version requests that carry a delivery header. A CORS preflight only names the headers it asks
  // for, so a probe stopped there isn't counted.
  const probes = (server: RunningServer) =>
    (server.control?.requests() ?? []).filter(
      (r) => r.path.startsWith('/app-version') && r.headers['idempotency-key'] !== undefined,
    );
  const appVersions = (server: RunningServer) =>
    (server.control?.requests() ?? []).filter((r) => r.path.startsWith('/app-version')).length;
  const verdicts = (page: Page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem('delivery_headers_cors') ?? '{}'));

  test.each([
    ['allows the delivery headers: they go, learned by one probe', () => allowing, true],
    ["doesn't list them: the submission goes without them, and is written", () => plain, false],
  ])('that %s', async (_, server, allowed) => {
    current = server();
    const api = current;
    expect(new URL(api.apiUrl).origin).not.toBe(new URL(run.e2e.server.url).origin);
    const page = await signIn(run.e2e, EMPLOYEE, undefined, api.apiUrl);
    await sendStatus(page, 'Demam.');
    const [post] = posts(api, '/attendances/status');
    expect(post.json).toMatchObject({ note: 'Demam.' });
    if (allowed) {
      expect(Object.keys(post.headers)).toEqual(
        expect.arrayContaining([
          'idempotency-key',
          'x-captured-at',
          'x-captured-age',
          'x-captured-clock',
        ]),
      );
      expect(post.headers['x-captured-clock']).toBe('monotonic');
      expect(probes(api)).toHaveLength(1);
      // The probe carries every header a send may carry, the occasional mock mark included.
      expect(probes(api)[0].headers['x-location-mocked']).toBe('1');
    } else {
      expect(post.headers['idempotency-key']).toBeUndefined();
      expect(post.headers['x-captured-age']).toBeUndefined();
      // The browser stopped every request with the headers at its CORS check.
      expect(probes(api)).toEqual([]);
    }
    await expect(verdicts(page)).resolves.toEqual({
      [api.apiUrl]: expect.objectContaining({ allowed, at: expect.any(Number) }),
    });

    // Allowed: the next submission asks nothing more. Refused in one start only: it asks again
    // (a gateway's error page looks the same as a refusal), and still goes without the headers.
    const asked = appVersions(api);
    // A day with no record yet: two days ahead in WIT.
    const later = new Date(Date.now() + (9 + 48) * 3600_000).toISOString().slice(0, 10);
    await sendStatus(page, 'Masih demam.', later);
    expect(appVersions(api)).toBe(allowed ? asked : asked + 1);
    if (!allowed) {
      expect(posts(api, '/attendances/status')[1].headers['idempotency-key']).toBeUndefined();
    }
    expect(
      posts(api, '/attendances/status').map((r) => (r.json as { note?: string } | undefined)?.note),
    ).toEqual(['Demam.', 'Masih demam.']);
    expect(run.e2e.pageErrors(page)).toEqual([]);
  });
  /**
   * A gateway in front of `target`: it answers the first `failures` requests for "/app-version"
   * that carry the delivery headers with a 502 page and no CORS headers, and passes on the rest
   * (the preflights included).
   */
  async function flakyGateway(target: RunningServer, failures: number) {
    const to = new URL(target.url);
    let failed = 0;
    const gateway = http.createServer((req, res) => {
      if (
        failures > failed &&
        req.method === 'GET' &&
        req.url?.startsWith('/api/app-version') &&
        req.headers['idempotency-key'] !== undefined
      ) {
        failed += 1;
        res.writeHead(502, { 'content-type': 'text/html' });
        res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
        return;
      }
      const onward = http.request(
        {
          host: to.hostname,
          port: to.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: to.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      onward.on('error', () => res.destroy());
      req.pipe(onward);
    });
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const { port } = gateway.address() as AddressInfo;
    return {
      apiUrl: `http://127.0.0.1:${port}/api`,
      failed: () => failed,
      close: () => new Promise<void>((resolve) => gateway.close(() => resolve())),
    };
  }

  test('two header probes lost at a gateway (502, no CORS headers) decide nothing: after a reload the submission carries Idempotency-Key', async () => {
    current = allowing;
    allowing.control?.reset();
    const gateway = await flakyGateway(allowing, 2);
    try {
      const page = await signIn(run.e2e, EMPLOYEE, undefined, gateway.apiUrl);
      // The question met the gateway: with the headers lost, without answered, with lost again.
      await sendStatus(page, 'Demam.');
      expect(gateway.failed()).toBe(2);
      await page.reload();
      await see(page.getByTestId('quick-menu'), 30_000);
      // A day with no record yet: two days ahead in WIT.
      const later = new Date(Date.now() + (9 + 48) * 3600_000).toISOString().slice(0, 10);
      await sendStatus(page, 'Masih demam.', later);
      const post = posts(allowing, '/attendances/status')[1];
      expect(post.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
      expect(post.headers['x-captured-clock']).toBe('monotonic');
      await expect(verdicts(page)).resolves.toEqual({
        [gateway.apiUrl]: expect.objectContaining({ allowed: true }),
      });
      expect(run.e2e.pageErrors(page)).toEqual([]);
    } finally {
      await gateway.close();
    }
  });
});
