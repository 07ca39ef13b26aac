// @ts-check
'use strict';

/**
 * Drives a running server over HTTP, partly through its in-process control object, and checks
 * injected faults, the request log, the control routes, and static files with CORS. The fault
 * tests share one server and its signed-in tokens; tests that need other start options, or that
 * close the server, start their own and close it themselves. A typical test adds a fault, sends a
 * request, then looks at the answer or at the log. A fault without `times` never runs out, so the
 * shared tests count on starting with no faults and an empty log.
 */
const { Buffer } = require('buffer');
const { describe, test, expect, beforeAll, afterAll } = require('@jest/globals');

const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const { startServer } = require('./index');
const { useSignedInDemoServer } = require('./testing');

describe('fault injection', () => {
  const { server, control, api, tokens, signInAgain } = useSignedInDemoServer();

  // Each row holds a name, the fault, then the expected status, type and body. Together they walk
  // through `answerFault`: `raw` is sent as it stands, a missing body becomes `{}`, and a missing
  // status becomes 500.
  test.each([
    [
      'a status with a JSON body',
      { path: '/me', status: 403, body: { message: 'Akun dibekukan.' } },
      403,
      'application/json',
      '{"message":"Akun dibekukan."}',
    ],
    [
      'a status without a body answers {}',
      { path: '/me', status: 404 },
      404,
      'application/json',
      '{}',
    ],
    [
      'a body without a status answers 500',
      { path: '/me', body: { message: 'x' } },
      500,
      'application/json',
      '{"message":"x"}',
    ],
    [
      'a raw non-JSON body',
      { path: '/me', status: 200, raw: '<!DOCTYPE html><p>Maintenance</p>' },
      200,
      'text/html',
      '<!DOCTYPE html><p>Maintenance</p>',
    ],
    [
      'a raw body with its own type',
      { path: '/me', status: 502, raw: 'Bad gateway', contentType: 'text/plain' },
      502,
      'text/plain',
      'Bad gateway',
    ],
  ])('%s', async (_, fault, status, type, text) => {
    control.fault(fault);
    const r = await api.get('/me', tokens.employee);
    expect(r.status).toBe(status);
    // A substring check, because the default types also carry `; charset=utf-8`.
    expect(r.headers.get('content-type')).toContain(type);
    // Without this header a browser would hide the injected answer from a page of another origin,
    // and the app would see a network error instead of the status.
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.text).toBe(text);
  });

  test('times limits a fault; after it the real answer comes back', async () => {
    // `remaining` starts at 2 and `take` lowers it to 1, then to 0, where the fault is filtered
    // out; the third request therefore finds none and gets the real 200.
    control.fault({ path: '/me', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api.get('/me', tokens.employee)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('method, exact path and "*" prefix decide what a fault hits; the query is ignored', async () => {
    // `checkFault` upper-cases the method, so `post` matches POST, while the GET to the same path
    // below passes through.
    control.fault({ method: 'post', path: '/leave-requests', status: 503 });
    // Without a `*` the path must be equal: `/work-schedules/today` gets the real answer, but
    // `/work-schedules?week=1` is hit because the query takes no part in matching.
    control.fault({ path: '/work-schedules', status: 418 });
    // The star is cut off and `/mobile-devices/` is left as the prefix, slash included, so
    // `/mobile-devices/current` matches but a bare `/mobile-devices` would not.
    control.fault({ path: '/mobile-devices/*', status: 409 });
    expect((await api.get('/leave-requests', tokens.employee)).status).toBe(200);
    expect((await api.post('/leave-requests', {}, tokens.employee)).status).toBe(503);
    expect((await api.get('/work-schedules/today', tokens.employee)).status).toBe(200);
    expect((await api.get('/work-schedules?week=1', tokens.employee)).status).toBe(418);
    expect((await api.get('/mobile-devices/current?device_uuid=a', tokens.employee)).status).toBe(
      409,
    );
    control.clearFaults();
    expect((await api.get('/work-schedules', tokens.employee)).status).toBe(200);
  });

  test('a fault answers even without a token, before the real handler would refuse', async () => {
    control.fault({ path: '/attendances', status: 200, body: { data: { data: [] } } });
    expect((await api.get('/attendances')).status).toBe(200);
  });

  test('drop closes the connection without an answer, and the request is still logged', async () => {
    control.fault({ path: '/push-tokens', drop: true });
    // The socket is destroyed before any status is written, so the client call rejects instead of
    // resolving with an error status.
    await expect(
      api.post(
        '/push-tokens',
        { device_uuid: 'a', token: 'local-a', platform: 'android' },
        tokens.employee,
      ),
    ).rejects.toThrow();
    // The body has to be read and logged before the connection is dropped, or `json` would be
    // missing from this entry.
    const logged = control.requests().filter((r) => r.path === '/push-tokens');
    expect(logged).toHaveLength(1);
    expect(logged[0].json).toEqual({ device_uuid: 'a', token: 'local-a', platform: 'android' });
  });

  test('a delay alone holds the real answer back; with a status it delays the fault', async () => {
    // With only a delay, `answerFault` returns false and the real handler answers. `times: 1`
    // matters: `take` picks the first match, so a lasting fault here would shadow the 504 one
    // added below.
    control.fault({ path: '/profile', delayMs: 200, times: 1 });
    let started = performance.now();
    const slow = await api.get('/profile', tokens.employee);
    // The 10 ms of slack allows for the timer and `performance.now()` not agreeing exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
    expect(slow.json.data.name).toBe('Rina Kogoya');

    control.fault({ path: '/profile', delayMs: 200, status: 504, times: 1 });
    started = performance.now();
    expect((await api.get('/profile', tokens.employee)).status).toBe(504);
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
  });

  test('close() ends a request that a long delay holds', async () => {
    // A server of its own, since closing the shared one would break the other tests.
    const own = await startServer({ control: true });
    /** @type {import('./index').Control} */ (own.control).fault({
      path: '/app-version',
      delayMs: 60000,
    });
    // Both outcomes become plain strings at once, so the rejection that arrives while `close()` is
    // awaited is already handled.
    const pending = fetch(`${own.apiUrl}/app-version`).then(
      () => 'answered',
      () => 'failed',
    );
    // Gives the request time to reach the server and be held; closing earlier could fail the fetch
    // without testing the delay.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await own.close();
    expect(await pending).toBe('failed');
  });

  test('bad fault rules are refused', () => {
    expect(() => control.fault(/** @type {any} */ ({ status: 500 }))).toThrow(/path/);
    // A numeric string is refused, not converted. The message names the offending key, which is
    // what the pattern looks for.
    expect(() => control.fault(/** @type {any} */ ({ path: '/me', delayMs: '10' }))).toThrow(
      /delayMs/,
    );
  });

  test('the request log keeps arrival order, the path with its query and lower-case headers', async () => {
    await api.get('/mobile-devices/current?device_uuid=android-1-2', tokens.employee);
    await api.post('/push-tokens', { device_uuid: 'a' }, tokens.employee);
    const log = control.requests();
    // The whole log is compared, so any extra entry, such as one from signing in, would fail here.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /mobile-devices/current?device_uuid=android-1-2',
      'POST /push-tokens',
    ]);
    expect(log[0].headers.authorization).toBe(`Bearer ${tokens.employee}`);
    expect(log[1].headers['content-type']).toBe('application/json; charset=utf-8');
    // In-process the body is a Buffer; over HTTP the same field is base64 text.
    expect(log[1].rawBody.toString()).toBe('{"device_uuid":"a"}');
  });

  describe('over HTTP', () => {
    /** @param {string} p @param {unknown} [body] */
    const post = (p, body) =>
      fetch(server.url + p, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-velmor-control-key': String(server.controlKey),
        },
        body: JSON.stringify(body ?? {}),
      });

    test('fault, requests (base64), settings, clear-faults and reset', async () => {
      expect((await post('/__control/fault', { path: '/me', status: 500, times: 1 })).status).toBe(
        200,
      );
      expect((await api.get('/me', tokens.employee)).status).toBe(500);
      // Bytes 0 and 255 are not valid UTF-8 text, so they come through only if the upload is
      // handled as bytes; in base64 they are `AP8=`.
      await api.postMultipart(
        '/attendances/check-in',
        [['device_uuid', 'x']],
        { field: 'photo', bytes: Buffer.from([0, 255]) },
        tokens.employee,
      );

      const log = await (
        await fetch(`${server.url}/__control/requests`, {
          headers: { 'x-velmor-control-key': String(server.controlKey) },
        })
      ).json();
      // The faulted `/me` is logged too, while the calls to `/__control` are not.
      expect(log.map((/** @type {any} */ r) => r.path)).toEqual(['/me', '/attendances/check-in']);
      // latin1 maps each byte to one character, so a multipart body with binary parts can be
      // searched as text.
      expect(Buffer.from(log[1].rawBody, 'base64').toString('latin1')).toContain(
        'name="device_uuid"',
      );
      expect(log[1].files[0]).toMatchObject({
        field: 'photo',
        filename: 'upload.jpg',
        bytes: 'AP8=',
      });

      const settings = await (await post('/__control/settings', { appUpdate: 'mandatory' })).json();
      expect(settings.appUpdate).toBe('mandatory');
      expect((await post('/__control/settings', { appUpdate: 'later' })).status).toBe(400);

      // No `times`, so the 200 below can only come from `clear-faults`, not from the fault running
      // out.
      await post('/__control/fault', { path: '/me', status: 500 });
      await post('/__control/clear-faults');
      expect((await api.get('/me', tokens.employee)).status).toBe(200);

      await post('/__control/reset');
      // The setting was `mandatory` above, so `none` shows that a reset restores settings as well
      // as emptying the log.
      expect(control.settings().appUpdate).toBe('none');
      expect(control.requests()).toEqual([]);
    });

    test('device-status and expire-tokens', async () => {
      control.settings({ devicesPending: true });
      await api.post('/mobile-devices/register', { device_uuid: 'android-9' }, tokens.employee);
      await post('/__control/device-status', { device_uuid: 'android-9', status: 'active' });
      expect(
        (await api.get('/mobile-devices/current?device_uuid=android-9', tokens.employee)).json.data
          .status,
      ).toBe('active');
      await post('/__control/expire-tokens');
      expect((await api.get('/me', tokens.employee)).status).toBe(401);
      // Expiry hits the shared tokens, so they are renewed for whatever runs next on this server.
      await signInAgain();
    });
  });
});

describe('control is off unless asked for', () => {
  test('no control object, /__control answers 404 and faults can not be set', async () => {
    const server = await startServer();
    try {
      expect(server.control).toBeNull();
      for (const p of ['/__control/reset', '/__control/fault', '/__control/settings']) {
        const r = await fetch(server.url + p, {
          method: 'POST',
          body: JSON.stringify({ path: '/me', status: 500 }),
        });
        expect(r.status).toBe(404);
      }
      expect((await fetch(`${server.url}/__control/requests`)).status).toBe(404);
      // The ordinary API still answers, so the 404s above come from control being off and not from
      // a broken server.
      expect((await fetch(`${server.apiUrl}/app-version`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('web export and CORS', () => {
  /** @type {string} */
  let dir;
  /** @type {import('./index').RunningServer} */
  let server;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-static-'));
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>VELMOR</title>');
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Written beside the export folder, in its parent, so that `../velmor-outside.txt` seen from
    // the folder names a real file.
    fs.writeFileSync(path.join(os.tmpdir(), 'velmor-outside.txt'), 'secret');
    server = await startServer({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // `/login/ulang` has no file and no extension, so it gets the index page and the app can route
  // it itself.
  test.each([
    ['/', 200, 'text/html', '<!DOCTYPE html><title>VELMOR</title>'],
    ['/_expo/static/js/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/login/ulang', 200, 'text/html', '<!DOCTYPE html><title>VELMOR</title>'],
    // A file that isn't there is not the page: a script of an old build must not get HTML.
    ['/missing.js', 404, 'text/plain', 'Not found'],
  ])('GET %s', async (p, status, type, text) => {
    const r = await fetch(server.url + p);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toContain(type);
    expect(await r.text()).toBe(text);
  });

  test('an encoded "../" does not leave the export folder', async () => {
    // fetch() would fold the dots itself, so the raw path goes through http.request.
    const text = await new Promise((resolve, reject) => {
      // `%2e%2e%2f` decodes to `../`. Only the returned text is checked, so either a 404 or the
      // index page would pass.
      const req = http.get(`${server.url}/%2e%2e%2fvelmor-outside.txt`, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve(body));
      });
      req.on('error', reject);
    });
    expect(text).not.toContain('secret');
  });

  test('images keep their type and bytes', async () => {
    const r = await fetch(`${server.url}/icon.png`);
    expect(r.headers.get('content-type')).toBe('image/png');
    // 0x89 cannot begin a UTF-8 character, so reading or sending the image as text would alter it.
    expect(Buffer.from(await r.arrayBuffer())).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  test('unknown API paths stay JSON 404, never the page', async () => {
    for (const p of ['/api', '/api/nothing', '/api//me']) {
      const r = await fetch(server.url + p);
      expect(r.status).toBe(404);
      expect(typeof (await r.json()).message).toBe('string');
    }
    // A known path with an unsupported method gives 405, unlike the unknown paths above.
    expect((await fetch(`${server.apiUrl}/me`, { method: 'PUT' })).status).toBe(405);
  });

  test('preflight answers 204 with the CORS headers the app needs', async () => {
    // Node's fetch sends no preflight of its own, so the OPTIONS request is made by hand.
    const r = await fetch(`${server.apiUrl}/attendances/check-in`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = String(r.headers.get('access-control-allow-headers')).split(/,\s*/);
    // Order and additional headers don't matter, but the names must be in lower case.
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'accept']));
    // No token is sent here: a refusal needs the header too, or a browser app could not read its
    // status.
    expect((await fetch(`${server.apiUrl}/me`)).headers.get('access-control-allow-origin')).toBe(
      '*',
    );
  });
});
