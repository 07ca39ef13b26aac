// @ts-check
'use strict';

// The demo server holds passwords and tokens while it runs: its control interface answers only
// its own tests, a request without a token or over the size limit costs it no memory, and a
// device the server has decided on is not reactivated by registering again.

const { Buffer } = require('buffer');
const { describe, test, expect } = require('@jest/globals');
const http = require('http');

const { startServer } = require('./index');
const { useSignedInDemoServer } = require('./testing');

// Attendance is taken only from a phone bound to the account: the one these cases send from.
const { server, control, api, tokens } = useSignedInDemoServer({ phones: ['x'] });

/**
 * A raw request, so that Host and Origin can be anything and the body may never come.
 * Resolves with the answer as soon as it arrives.
 * @param {{ method?: string, path: string, headers?: Record<string, string | number>,
 *           body?: string | Buffer, endBody?: boolean }} r
 * @returns {Promise<{ status: number, headers: import('http').IncomingHttpHeaders, json: any }>}
 */
function raw(r) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method: r.method ?? 'GET',
        path: r.path,
        headers: r.headers,
      },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          // The promise settles on the answer alone, whether or not the request body was ever
          // finished.
          resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
          // With endBody false the request never ends by itself, so its socket is closed here. An
          // error this causes comes after the promise has settled and changes nothing.
          req.destroy();
        });
      },
    );
    req.on('error', (error) => {
      // The answer may come first and the connection close under a body still being sent.
      if (!/ECONNRESET|EPIPE/.test(String(error))) reject(error);
    });
    // A body written without a content-length header goes out chunked, so the server then sees no
    // declared size.
    if (r.body !== undefined) req.write(r.body);
    // Node holds the headers back until a first write or end. A request whose body never comes
    // must flush them, or the server would not see it at all.
    if (r.endBody !== false) req.end();
    else req.flushHeaders();
  });
}

describe('control interface', () => {
  // Both are functions because the table below is built while the tests are being collected; the
  // port and the key are read only when a case runs.
  const own = () => `127.0.0.1:${server.port}`;
  const key = () => String(server.controlKey);

  test('the key is random per start and only there when control is on', async () => {
    // Two more servers beside the shared one: one with control on to compare keys with, one with
    // the defaults, where control is off.
    const other = await startServer({ control: true });
    const off = await startServer();
    try {
      // The characters allowed are letters, digits, underscore and hyphen, so the key fits into a
      // header unescaped.
      expect(key()).toMatch(/^[\w-]{20,}$/);
      expect(other.controlKey).not.toBe(key());
      expect(off.controlKey).toBeNull();
    } finally {
      await other.close();
      await off.close();
    }
  });

  // Each row holds a name, the expected status and a function that makes the headers. The 403 rows
  // all carry the right key, so what refuses them is the Origin or the Host, not the key.
  test.each([
    ['no key', 401, () => ({ host: own() })],
    ['a wrong key', 401, () => ({ host: own(), 'x-velmor-control-key': 'x'.repeat(24) })],
    ['the key', 200, () => ({ host: own(), 'x-velmor-control-key': key() })],
    [
      'the key on localhost',
      200,
      () => ({ host: `localhost:${server.port}`, 'x-velmor-control-key': key() }),
    ],
    [
      'the key from its own page',
      200,
      () => ({ host: own(), origin: `http://${own()}`, 'x-velmor-control-key': key() }),
    ],
    [
      'the key from another page',
      403,
      () => ({ host: own(), origin: 'http://evil.test', 'x-velmor-control-key': key() }),
    ],
    [
      'the key from a page on another port',
      403,
      () => ({ host: own(), origin: 'http://127.0.0.1:1', 'x-velmor-control-key': key() }),
    ],
    [
      'the key under a rebound host name',
      403,
      () => ({ host: `evil.test:${server.port}`, 'x-velmor-control-key': key() }),
    ],
  ])('%s → %i, and no CORS header', async (_name, status, headers) => {
    // raw is used instead of fetch because Host and Origin must be sent exactly as the row gives
    // them.
    const answer = await raw({ path: '/__control/requests', headers: headers() });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  test("a page's text/plain POST can't change the demo password, and its preflight gets no CORS", async () => {
    // A browser sends a text/plain POST to another origin without a preflight, so the server
    // itself has to refuse it. The request also lacks the key, yet the answer is 403 and not the
    // 401 of a missing key: the origin is judged first.
    const attack = await raw({
      method: 'POST',
      path: '/__control/settings',
      headers: { host: own(), origin: 'http://evil.test', 'content-type': 'text/plain' },
      body: JSON.stringify({ employeePassword: 'owned' }),
    });
    expect(attack.status).toBe(403);
    // Reading the settings back shows that the refused patch was not applied before the answer
    // went out.
    expect(control.settings().employeePassword).toBe('velmor123');

    const preflight = await raw({
      method: 'OPTIONS',
      path: '/__control/settings',
      headers: { host: own(), origin: 'http://evil.test', 'access-control-request-method': 'POST' },
    });
    // requestListener answers OPTIONS with 204 and CORS headers for other paths but passes control
    // paths on to handleControl. Without that exception a browser would be told that any page may
    // call them.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.status).not.toBe(204);
  });
});

describe('registering again', () => {
  // Columns: the status before, the devicesPending setting, the status after. Only "pending" can
  // change, and only when new phones are not held back; "active" is not demoted by the setting
  // either.
  test.each([
    ['pending', false, 'active'],
    ['pending', true, 'pending'],
    ['inactive', false, 'inactive'],
    ['blocked', false, 'blocked'],
    ['active', true, 'active'],
  ])(
    'a device "%s" (new ones pending: %s) stays or becomes "%s"',
    async (before, pending, after) => {
      // The first registration only makes the phone known. Its status is then forced, so the
      // outcome depends on the row and not on what registering gave it.
      await api.post('/mobile-devices/register', { device_uuid: 'android-5-5' }, tokens.employee);
      control.setDeviceStatus('android-5-5', before);
      control.settings({ devicesPending: pending });
      // The same device_uuid and account as before, now with the row's setting in force. This is
      // the call under test.
      const again = await api.post(
        '/mobile-devices/register',
        { device_uuid: 'android-5-5' },
        tokens.employee,
      );
      // Registering again succeeds even for a blocked or inactive phone; the refusal to reactivate
      // shows only in the status read next.
      expect(again.status).toBe(200);
      const current = await api.get(
        '/mobile-devices/current?device_uuid=android-5-5',
        tokens.employee,
      );
      expect(current.json.data.status).toBe(after);
    },
  );
});

describe('upload bodies', () => {
  // This route needs a token and takes multipart, so it passes through both early checks in
  // handleApi.
  const upload = '/api/attendances/check-in';
  const multipart = 'multipart/form-data; boundary=velmor-1';

  test('a request without a valid token is answered 401 before its body arrives', async () => {
    // Five million bytes are declared and none are sent. If the server waited for the body before
    // checking the token, no answer would come and the test would time out.
    const answer = await raw({
      method: 'POST',
      path: upload,
      headers: {
        host: `127.0.0.1:${server.port}`,
        'content-type': multipart,
        'content-length': 5_000_000,
        authorization: 'Bearer nope',
      },
      endBody: false,
    });
    expect(answer.status).toBe(401);
    expect(answer.json.message).toBe('Sesi login tidak valid atau sudah berakhir.');
    // handleApi records the log entry before it checks the token and adds the body only after
    // reading it, so the refused request is listed with an empty body.
    expect(control.requests()[0].rawBody.length).toBe(0);
  });

  test('a declared length over 20 MB is answered 413 at once, with a sentence', async () => {
    // One byte over the limit, 20,971,521 against 20,971,520, is enough because the check is
    // "greater than". The token is valid, so the 401 check lets the request through to the length
    // check.
    const answer = await raw({
      method: 'POST',
      path: upload,
      headers: {
        host: `127.0.0.1:${server.port}`,
        'content-type': multipart,
        'content-length': 20 * 1024 * 1024 + 1,
        authorization: `Bearer ${tokens.employee}`,
      },
      endBody: false,
    });
    expect(answer.status).toBe(413);
    expect(answer.json).toEqual({
      success: false,
      message: 'Ukuran data melebihi 20 MB. Kecilkan foto atau lampiran lalu coba lagi.',
    });
  });

  test('a streamed body that passes 20 MB is answered 413 and nothing is recorded', async () => {
    const before = control.state().attendances.length;
    // One chunk of 1 MB, sent 21 times: the last one takes the body past 20 MB but far below the
    // 64 MB at which readBody cuts the connection, so the client can still read the 413.
    const chunk = new Uint8Array(1024 * 1024);
    let sent = 0;
    const body = new ReadableStream({
      pull(stream) {
        if (sent++ < 21) stream.enqueue(chunk);
        else stream.close();
      },
    });
    // A stream has no known length, so no content-length is declared and the early check lets it
    // pass. The limit is then enforced by readBody, which counts the bytes as they arrive.
    const response = await fetch(server.url + upload, {
      method: 'POST',
      headers: { 'content-type': multipart, authorization: `Bearer ${tokens.employee}` },
      body,
      // @ts-expect-error Node's fetch needs this for a streamed body; the DOM types lack it.
      duplex: 'half',
    });
    expect(response.status).toBe(413);
    expect((await response.json()).success).toBe(false);
    // The 413 is sent before the route's handler is reached, so the attendance list keeps its
    // length.
    expect(control.state().attendances.length).toBe(before);
  });

  test('a body within the limit still goes through', async () => {
    // 3 MB of photo from the phone bound at the top of the file. It guards against limits so
    // strict that ordinary photos are refused.
    const r = await api.postMultipart(
      '/attendances/check-in',
      [
        ['device_uuid', 'x'],
        ['latitude', '-2.5'],
        ['longitude', '140.7'],
      ],
      { field: 'photo', bytes: Buffer.alloc(3 * 1024 * 1024, 1) },
      tokens.employee,
    );
    expect(r.status).toBeLessThan(300);
  });
});

describe('memory stays bounded', () => {
  const MB = 1024 * 1024;
  /** @param {number} n */
  const leaveWith = (n) =>
    api.postMultipart(
      '/leave-requests',
      [
        ['leave_type_id', '1'],
        ['start_date', '2026-03-09'],
        ['end_date', '2026-03-09'],
        ['total_days', '1'],
        ['reason', `Cuti ${n}`],
      ],
      { field: 'attachment', bytes: Buffer.alloc(19 * MB, n) },
      tokens.employee,
    );

  test('uploaded files keep their bytes up to 64 MB in all, the oldest giving theirs up first', async () => {
    // Each file is 19 MB, so that with its form fields it stays under the 20 MB body limit.
    // Awaiting each upload fixes which one is the oldest.
    for (let n = 1; n <= 4; n += 1) expect((await leaveWith(n)).status).toBe(201);
    const files = control
      .state()
      .leaveRequests.filter((r) => r.reason?.startsWith('Cuti '))
      .map((r) => /** @type {import('./seed').StoredFile} */ (r.attachment));
    // 4 × 19 MB is past 64 MB; 3 × 19 MB is not: the first file alone has given up its bytes.
    expect(files.map((f) => f.bytes.length)).toEqual([0, 19 * MB, 19 * MB, 19 * MB]);
    // Every upload is filled with its own number, so a 4 here shows that the last entry is the
    // fourth upload and still holds its own content.
    expect(files[3].bytes[0]).toBe(4);
    // The record still says what was uploaded.
    const listed = (await api.get('/leave-requests', tokens.employee)).json.data;
    // The size is kept apart from the bytes: the first upload is still listed with 19 MB although
    // its buffer is now empty.
    expect(listed.map((/** @type {any} */ r) => r.attachment?.size).slice(0, 4)).toEqual([
      19 * MB,
      19 * MB,
      19 * MB,
      19 * MB,
    ]);
  });

  test('the request log keeps the last 500 requests, each with at most 32 KB of body and files', async () => {
    // Requests 0 to 509 make 510, ten more than the log holds, so n=10 becomes the oldest entry
    // left.
    for (let n = 0; n < 510; n += 1) await api.get(`/me?n=${n}`, tokens.employee);
    const log = control.requests();
    expect(log).toHaveLength(500);
    expect([log[0].path, log[499].path]).toEqual(['/me?n=10', '/me?n=509']);

    const big = await api.post(
      '/push-tokens',
      { device_uuid: 'x', token: 'y'.repeat(100_000) },
      tokens.employee,
    );
    // The 422 comes from the handler, which runs after the body was logged, so a refused request
    // still has its entry.
    expect(big.status).toBe(422);
    await api.postMultipart(
      '/leave-requests',
      [['reason', 'r'.repeat(50_000)]],
      { field: 'attachment', bytes: Buffer.alloc(100_000, 7) },
      tokens.employee,
    );
    await api.post('/push-tokens', { device_uuid: 'x' }, tokens.employee);
    // The log is in arrival order, so the last three entries are the three requests just made.
    const [json, multipart, small] = control.requests().slice(-3);
    expect(json.cut).toBe(true);
    // Part of a JSON text can't be parsed, so a cut entry has no json key at all; an undefined
    // value would not satisfy this check.
    expect('json' in json).toBe(false);
    expect(json.rawBody.length).toBe(32 * 1024);
    // bodyBytes counts what was really sent, the 100,000 characters of the token plus the JSON
    // around them, while rawBody holds only the first 32,768 bytes.
    expect(json.bodyBytes).toBeGreaterThan(100_000);
    expect(multipart.cut).toBe(true);
    expect(multipart.rawBody.length).toBe(32 * 1024);
    // Field values are logged beside the raw body and need a limit of their own: the 50,000
    // characters of the reason must come down to 32,768 or fewer in all.
    const kept = (multipart.fields ?? []).reduce((n, [, v]) => n + v.length, 0);
    expect(kept).toBeLessThanOrEqual(32 * 1024);
    // The file of 100,000 bytes is cut to 32,768, a separate allowance from that of the raw body,
    // which is full as well.
    expect(multipart.files?.[0].bytes.length).toBe(32 * 1024);
    // A short body stays whole: cut is not set and json is there, so the limits leave ordinary
    // entries alone.
    expect(small.cut).toBeUndefined();
    expect(small.json).toEqual({ device_uuid: 'x' });
  });
});
