// The client against the demo server over loopback HTTP; faults are injected on the server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppSession } from '../session/AppSession';
import { FakeClock, FakeFiles, createFakePlatform, flushMicrotasks } from '../platform/fake';
import { useDemoServer } from '../../server/testing';
import { ApiException, FormatError, Latin1EncodingError, NetworkError } from './errors';
import { friendlyErrorMessage } from './errorText';
import { VelmorApi, type ApiTimeLimits, type FormFields } from './VelmorApi';

/**
 * The tests share one demo server and one control, which sets the faults and keeps the requests
 * received. Several tests read control.requests() from index 0 or expect it to be empty, so they
 * depend on a record that starts afresh for each test.
 */
const { server, control } = useDemoServer();

/**
 * Handed to friendlyErrorMessage as the last resort. A result equal to this text shows that the
 * error brought no sentence of its own for the user, as with format and transport errors.
 */
const fallback = 'Absensi belum berhasil dikirim. Silakan coba lagi.';
const notJson = 'Server belum mengirim data yang sesuai. Silakan coba lagi.';

/**
 * Each call builds a new platform and session, so no token, file or clock carries over between
 * tests. server.apiUrl is read inside the function, when a test runs, and not while the module
 * loads.
 */
function client(
  options: { token?: string; baseUrl?: string; limits?: ApiTimeLimits; clock?: FakeClock } = {},
) {
  const platform = createFakePlatform({ clock: options.clock });
  // The token is chosen with "in" rather than ??, because a test may ask for no token at all:
  // client({ token: undefined }) must stay without one, while client() gets tok-1.
  const session = new AppSession({
    baseUrl: options.baseUrl ?? server.apiUrl,
    token: 'token' in options ? options.token : 'tok-1',
    deviceUuid: 'android-1797642000000-42',
  });
  // The platform is returned too, since a test has to put its photo into the same fake files the
  // client will read from.
  return { api: new VelmorApi(session, platform, options.limits), platform };
}

/** What the call failed with; fails the test when it succeeded. */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Thrown after the try block on purpose: inside it, the catch would return this very error as if
  // it were the failure of the call, and a call that succeeds would go unnoticed.
  throw new Error('the call succeeded');
}

describe('refused answers', () => {
  // Each row is status, answer body and the sentence expected. In the 401 and 500 rows a fixed
  // sentence wins over the server's message. In the 400, 403, 404 and 409 rows a text message
  // passes unchanged and anything else gives the sentence for that status. A 422 looks into
  // "errors" first: with date: [] and reason: ['Alasan wajib diisi.', 'Terlalu pendek.'], the
  // empty list is skipped and the first element of the next one is taken. When "errors" is itself
  // a list it is not searched, and the message or the standard sentence follows.
  test.each<[number, object, string]>([
    [401, { message: 'Token kedaluwarsa.' }, 'Sesi login berakhir. Silakan login kembali.'],
    [403, { message: 'Bukan unit Anda.' }, 'Bukan unit Anda.'],
    [403, { message: 7 }, 'Akses tidak diizinkan.'],
    [403, { message: null }, 'Akses tidak diizinkan.'],
    [403, { message: { text: 'x' } }, 'Akses tidak diizinkan.'],
    // A text is the server's sentence whatever it holds: SQL, an empty text, blanks around it.
    [403, { message: 'Query SQL gagal: kolom tidak ada' }, 'Query SQL gagal: kolom tidak ada'],
    [403, { message: '' }, ''],
    [403, { message: '  Perangkat diblokir admin.  ' }, '  Perangkat diblokir admin.  '],
    [404, { message: '' }, ''],
    [409, { message: '<!DOCTYPE html><html>Whoops</html>' }, '<!DOCTYPE html><html>Whoops</html>'],
    [400, { message: ' \n ' }, ' \n '],
    [404, {}, 'Data yang diminta tidak ditemukan.'],
    [404, { message: 'Jadwal tidak ada.' }, 'Jadwal tidak ada.'],
    [
      422,
      {
        message: 'Data tidak valid.',
        errors: { date: [], reason: ['Alasan wajib diisi.', 'Terlalu pendek.'] },
      },
      'Alasan wajib diisi.',
    ],
    [422, { message: 'Data tidak valid.', errors: ['Alasan wajib diisi.'] }, 'Data tidak valid.'],
    [422, { errors: ['Alasan wajib diisi.'] }, 'Data belum lengkap atau belum sesuai.'],
    [422, { message: null, errors: {} }, 'Data belum lengkap atau belum sesuai.'],
    [422, { errors: { a: '', b: 5, c: {}, d: null, e: 'Teks langsung.' } }, 'Teks langsung.'],
    [422, { errors: { a: [12.5, 'x'] } }, '12.5'],
    [422, { errors: { a: [null] } }, 'null'],
    [422, { message: 'Data tidak valid.', errors: { a: [''], b: ['x'] } }, ''],
    [422, { message: '', errors: {} }, ''],
    [422, { errors: { a: ['SQLSTATE[23000]: duplikat '] } }, 'SQLSTATE[23000]: duplikat '],
    // A list where the sentence belongs is no sentence; the message stands in for it.
    [422, { message: 'Data tidak valid.', errors: { a: [['x']] } }, 'Data tidak valid.'],
    [422, { errors: { a: [{ text: 'x' }] } }, 'Data belum lengkap atau belum sesuai.'],
    [
      500,
      { message: 'SQLSTATE[42S02]: table missing' },
      'Server sedang bermasalah. Silakan coba beberapa saat lagi.',
    ],
    [503, {}, 'Server sedang bermasalah. Silakan coba beberapa saat lagi.'],
    [409, {}, 'Permintaan belum berhasil diproses.'],
    [400, { message: 'Permintaan salah.' }, 'Permintaan salah.'],
    [418, { message: ['x'] }, 'Permintaan belum berhasil diproses.'],
  ])('%i %j → %j', async (status, body, message) => {
    control.fault({ path: '/me', status, body });
    const error = await failure(client().api.getJson('/me'));
    expect(error).toBeInstanceOf(ApiException);
    // The status travels along so callers can tell a final refusal from a passing one.
    expect(error).toMatchObject({ message, statusCode: status });
  });

  // JSON.parse puts integer-like keys first in ascending order, so its object would list "2",
  // "10", "b" and yield "y". In the order of the text, "b" is empty and skipped, "10" comes next,
  // and the answer is "x". The client therefore cannot rely on the parsed object alone for the
  // order.
  test('validation messages follow the order of the answer text, integer-like keys too', async () => {
    // Given as raw text because a JavaScript object literal would reorder these keys before they
    // were even sent.
    control.fault({
      path: '/leave-requests',
      status: 422,
      raw: '{"message":"Gagal.","errors": {"b": [], "10": ["x"], "2": ["y"]}}',
      contentType: 'application/json',
    });
    const error = await failure(client().api.postJson('/leave-requests', {}));
    expect(error).toMatchObject({ message: 'x' });
  });

  // JavaScript would write some of these in exponent form; the user gets plain decimal digits.
  test.each<[string, string]>([
    ['[1e21]', '1000000000000000000000'],
    ['[1.5e-7, "x"]', '0.00000015'],
    ['[-2.5e-9]', '-0.0000000025'],
    ['[123456789012345678901234]', '123456789012345690000000'],
    ['[422]', '422'],
    ['[-0.25]', '-0.25'],
    ['[true]', 'true'],
  ])('a first validation element %s reads %j', async (list, message) => {
    // The list is spliced in as text, so the number reaches the client in the notation of the row.
    // String() turns to exponents from 1e21 upwards and below 1e-6: 1.5e-7 would read "1.5e-7"
    // instead of 0.00000015. The rows 422 and -0.25 lie between those bounds and must come out
    // unchanged as well.
    control.fault({
      path: '/push-tokens',
      status: 422,
      raw: `{"errors":{"token":${list}}}`,
      contentType: 'application/json',
    });
    await expect(client().api.postJson('/push-tokens', {})).rejects.toMatchObject({ message });
  });

  // Status 201 is used to show that success is not tied to 200. The caller gets the whole answer
  // object, with "data" still inside it and not unwrapped.
  test('a success answer completes with its object, keys and values as sent', async () => {
    control.fault({
      path: '/me',
      status: 201,
      body: { data: { id: 3, role: 'pegawai' }, message: 'ok' },
    });
    await expect(client().api.getJson('/me')).resolves.toEqual({
      data: { id: 3, role: 'pegawai' },
      message: 'ok',
    });
  });
});

describe('answer bodies', () => {
  // Callers are given an object even when the server sends none, so they can look up a key without
  // testing for null or a list first. The blank bodies need handling ahead of the parser, since
  // JSON.parse throws on them.
  test.each<[string, number, string, object]>([
    ['204 with no body', 204, '', {}],
    ['200 with blanks only', 200, ' \r\n\t ', {}],
    ['200 with a list', 200, '[1, 2]', {}],
    ['200 with a text', 200, '"ok"', {}],
    ['200 with null', 200, 'null', {}],
  ])('%s completes with an empty object', async (_name, status, raw, expected) => {
    control.fault({ path: '/documents', status, raw, contentType: 'application/json' });
    await expect(client().api.getJson('/documents')).resolves.toEqual(expected);
  });

  // An unreadable body outranks the status: a 401 page does not become the "session ended"
  // sentence, and a 500 page does not become the "server in trouble" one. The error carries no
  // statusCode, so a caller that decides by status cannot mistake such a page for a refusal by the
  // API.
  test.each([200, 401, 500])(
    'an HTML page with status %i is "not the data expected"',
    async (status) => {
      control.fault({
        path: '/documents',
        status,
        raw: '<!DOCTYPE html><html><body>Oops</body></html>',
      });
      const error = await failure(client().api.getJson('/documents'));
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: notJson, statusCode: undefined });
    },
  );

  // A server that answers 2xx to a submission it did not record says so in "success"; the
  // four ways servers write "no" are a refusal, anything else (nothing at all too) a success.
  test.each<[string, string, string | null]>([
    [
      'false',
      '{"success":false,"message":"Lokasi di luar area kantor."}',
      'Lokasi di luar area kantor.',
    ],
    ['"false"', '{"success":"false","message":"Kuota cuti habis."}', 'Kuota cuti habis.'],
    ['0', '{"success":0,"message":"Di luar jam kerja."}', 'Di luar jam kerja.'],
    ['"0", no message', '{"success":"0"}', 'Permintaan belum berhasil diproses.'],
    ['false, an empty message', '{"success":false,"message":""}', ''],
    ['true', '{"success":true,"message":"Tersimpan."}', null],
    ['"true"', '{"success":"true"}', null],
    ['1', '{"success":1}', null],
    ['null', '{"success":null}', null],
    ['"False" (no guess beyond the four)', '{"success":"False"}', null],
    ['absent', '{"data":{"id":9}}', null],
    ['an empty body', '', null],
  ])('a 200 to a submission whose "success" is %s', async (_name, raw, refusal) => {
    control.fault({ path: '/leave-requests', status: 200, raw, contentType: 'application/json' });
    const call = client().api.postJson('/leave-requests', {});
    // In this table null marks a row that must succeed. The empty body is compared with {}
    // separately because JSON.parse('') would throw in the test itself.
    if (refusal === null) {
      await expect(call).resolves.toEqual(raw === '' ? {} : JSON.parse(raw));
    } else {
      const error = await failure(call);
      expect(error).toBeInstanceOf(ApiException);
      // The error keeps the real status, 200 here, so an ApiException does not imply a 4xx or 5xx
      // code.
      expect(error).toMatchObject({ message: refusal, statusCode: 200 });
      // The refusal must reach the user word for word. This holds for the empty message too: it
      // stays empty and is not replaced by the fallback.
      expect(friendlyErrorMessage(error, fallback)).toBe(refusal);
    }
  });

  // The same "false" makes postJson reject. For a GET, "success" is just another key of the data
  // and is passed through with the rest.
  test('a list read with GET is not refused by its "success"', async () => {
    control.fault({ path: '/documents', status: 200, body: { success: 'false', data: [] } });
    await expect(client().api.getJson('/documents')).resolves.toEqual({
      success: 'false',
      data: [],
    });
  });

  // Contrast with the HTML page above: [] is valid JSON, so the body counts as readable but
  // without a message, and the status picks the sentence.
  test('a refused list body gets the table sentence, not the parse one', async () => {
    control.fault({ path: '/documents', status: 404, raw: '[]', contentType: 'application/json' });
    await expect(client().api.getJson('/documents')).rejects.toMatchObject({
      message: 'Data yang diminta tidak ditemukan.',
    });
  });
});

/** A bare loopback server for answers the demo server never sends: broken bytes, cut bodies. */
async function rawServer(answer: (socket: import('node:net').Socket) => void) {
  const plain = http.createServer();
  // The answer is written straight to the socket, past Node's own HTTP response code, which makes
  // malformed replies possible. Waiting for the first data means the client has begun its request
  // before anything comes back, and once() limits this to one answer per connection.
  plain.on('connection', (socket) => socket.once('data', () => answer(socket)));
  // Port 0 lets the system pick a free port, which is then read back from address().
  await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
  const { port } = plain.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only after the open connections have ended, so they are cut first; a
        // lingering one would otherwise hold up the end of the test.
        plain.closeAllConnections();
        plain.close(() => resolve());
      }),
  };
}

describe('transport and format failures', () => {
  test('bytes that are not UTF-8 are a format error, shown as the fallback', async () => {
    const broken = await rawServer((socket) => {
      // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 is not a valid second byte. The
      // Content-Length is correct, so the transfer itself succeeds and only the decoding can fail.
      // A lenient decoder would put a replacement character there and the JSON would parse, hiding
      // the damage from the user.
      const body = Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]); // {"a":"\xc3("}
      socket.end(
        Buffer.concat([
          Buffer.from(`HTTP/1.1 200 OK\r\nContent-Length: ${body.length}\r\n\r\n`),
          body,
        ]),
      );
    });
    try {
      const error = await failure(client({ baseUrl: broken.baseUrl }).api.getJson('/me'));
      expect(error).toBeInstanceOf(FormatError);
      expect(friendlyErrorMessage(error, fallback)).toBe(fallback);
    } finally {
      await broken.close();
    }
  });

  test('a body cut off while it is read is a transport failure', async () => {
    const cut = await rawServer((socket) => {
      // The header promises 100 bytes and only 8 follow, so the client is still waiting for the
      // rest when the connection goes.
      socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{"data":');
      // Destroying the socket one turn later gives the headers and the first bytes a chance to
      // leave, so that the break falls in the reading of the body and not before the answer
      // begins.
      setImmediate(() => socket.destroy());
    });
    try {
      const error = await failure(client({ baseUrl: cut.baseUrl }).api.getJson('/me'));
      expect(error).toBeInstanceOf(NetworkError);
      expect(friendlyErrorMessage(error, fallback)).toBe(fallback);
    } finally {
      await cut.close();
    }
  });

  test('a dropped connection is a transport failure, shown as the fallback', async () => {
    control.fault({ path: '/attendances/today', drop: true });
    const error = await failure(client().api.getJson('/attendances/today'));
    expect(error).toBeInstanceOf(NetworkError);
    expect(friendlyErrorMessage(error, fallback)).toBe(fallback);
  });

  test('a refused connection is a transport failure', async () => {
    // Opened and closed again just to learn a port on which nothing listens any more; connecting
    // to it is then refused.
    const gone = await rawServer(() => undefined);
    await gone.close();
    const error = await failure(client({ baseUrl: gone.baseUrl }).api.getJson('/me'));
    expect(error).toBeInstanceOf(NetworkError);
    expect(friendlyErrorMessage(error, fallback)).toBe(fallback);
  });

  // The client's own limits, not ones handed in: 30 s for a JSON call, 120 s for an upload.
  test.each<[string, number, string, (api: VelmorApi) => Promise<unknown>]>([
    ['a JSON call', 30, '/notifications', (api) => api.getJson('/notifications')],
    [
      'an upload',
      120,
      '/attendances/check-in',
      (api) => api.postMultipart('/attendances/check-in', [], { path: '/photo.jpg' }, 'photo'),
    ],
  ])('%s slower than %i s fails like a lost connection', async (_, limitS, path, call) => {
    const clock = new FakeClock();
    // Only the timer is replaced, not the durations, so the client still chooses 30 s or 120 s by
    // itself and the test merely controls how time passes.
    const { api, platform } = client({
      clock,
      limits: { timer: (ms, fn) => clock.every(ms, fn) },
    });
    platform.files.put('/photo.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    // The answer is held back far longer than the test really takes, so it is the limit on the
    // fake clock that ends the call.
    control.fault({ path, delayMs: 10_000 });
    let settled = false;
    // failure() is attached right away, so the later rejection has a handler from the start. The
    // finally() sets the flag on either outcome, which lets the test look at the call without
    // awaiting it.
    const caught = failure(call(api).finally(() => (settled = true)));
    // The upload reads its file first; the limit runs from the sending.
    await new Promise((resolve) => setImmediate(resolve));
    expect(clock.pendingTimers).toBe(1);
    // One millisecond short of the limit, 29 999 ms for the JSON call, the request must still be
    // open; the single millisecond added below ends it.
    await clock.advance(limitS * 1000 - 1);
    // A rejection needs a few turns to travel through the promises. Without this pause, settled
    // could still be false although the call had already failed too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    await clock.advance(1);
    const error = await caught;
    expect(error).toBeInstanceOf(NetworkError);
    // timedOut tells a limit that ran out from other transport failures, although the user reads
    // the same fallback for both.
    expect(error).toMatchObject({ timedOut: true });
    expect(friendlyErrorMessage(error, fallback)).toBe(fallback);
    // The timer has to be released after it has fired too, not just when an answer arrives.
    expect(clock.pendingTimers).toBe(0);
  });

  test('a finished request leaves no time limit running', async () => {
    const clock = new FakeClock();
    const { api } = client({ clock, limits: { timer: (ms, fn) => clock.every(ms, fn) } });
    // times: 1 uses this fault up with the first call, so the second call to the same path meets
    // the 500. Both ways out, success and refusal, must stop the timer.
    control.fault({ path: '/me', status: 200, body: {}, times: 1 });
    await api.getJson('/me');
    control.fault({ path: '/me', status: 500, body: {} });
    await failure(api.getJson('/me'));
    expect(clock.pendingTimers).toBe(0);
  });

  // The ftp address is a well-formed URL, so parsing alone does not catch it and the scheme has to
  // be checked as well. The last address fails in parsing because its IPv6 bracket is never
  // closed.
  test.each(['not a url', '', 'ftp://127.0.0.1/api', 'http://[::1/api'])(
    'base URL %j is a format error and nothing is sent',
    async (baseUrl) => {
      const error = await failure(client({ baseUrl }).api.getJson('/me'));
      expect(error).toBeInstanceOf(FormatError);
      expect(friendlyErrorMessage(error, fallback)).toBe(fallback);
      expect(control.requests()).toEqual([]);
    },
  );
});

describe('requests as sent', () => {
  test('JSON headers with a token; the body as UTF-8 JSON text', async () => {
    // The server answers a token it doesn't know before reading the body; a fault makes it read.
    control.fault({ path: '/push-tokens', status: 422, body: {} });
    await failure(client({ token: 'abc.def' }).api.postJson('/push-tokens', { token: 'é', n: 1 }));
    const [request] = control.requests();
    expect(request).toMatchObject({ method: 'POST', path: '/push-tokens' });
    expect(request.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
      authorization: 'Bearer abc.def',
    });
    // Compared as bytes, not as text, to pin the encoding: "é" has to leave as the two bytes c3
    // a9. Form fields of an upload are encoded differently, as the check-in test below shows.
    expect([...request.rawBody]).toEqual([...Buffer.from('{"token":"é","n":1}', 'utf8')]);
  });

  test.each([undefined, ''])('token %j: no authorization header at all', async (token) => {
    await failure(client({ token }).api.getJson('/me'));
    // No file was put at /none, so this upload ends before sending and the one request examined
    // below is that of getJson.
    await failure(
      client({ token }).api.postMultipart('/attendances/check-in', [], { path: '/none' }, 'photo'),
    );
    const [request] = control.requests();
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('GET sends no body; an empty POST sends {}', async () => {
    const { api } = client();
    // The fault makes the server read the body before it answers, which the check on {} needs.
    control.fault({ path: '/notifications/4/read', status: 422, body: {} });
    await failure(api.getJson('/me'));
    await failure(api.postJson('/notifications/4/read'));
    const [get, post] = control.requests();
    expect(get).toMatchObject({ method: 'GET', path: '/me' });
    expect(get.rawBody.length).toBe(0);
    expect(post).toMatchObject({ method: 'POST', path: '/notifications/4/read' });
    expect(post.rawBody.toString('utf8')).toBe('{}');
  });

  // The base and the path are joined as plain text, without tidying slashes: a base ending in
  // /api/ plus /me gives /api//me. Whoever sets the base URL decides about the trailing slash.
  test.each<[string, string, string]>([
    ['base ending in /api', '', '/api/me'],
    ['base ending in /api/', '/', '/api//me'],
  ])('URL joining: %s', async (_name, suffix, path) => {
    await failure(client({ baseUrl: server.apiUrl + suffix }).api.getJson('/me'));
    // url is the full path with the /api prefix; the path property used in other tests leaves that
    // prefix out.
    expect(control.requests()[0].url).toBe(path);
  });

  test.each<[string, (api: VelmorApi, onStarted: () => void) => Promise<unknown>]>([
    ['getJson', (api, onStarted) => api.getJson('/me', { onStarted })],
    ['postJson', (api, onStarted) => api.postJson('/notifications/4/read', {}, { onStarted })],
    [
      'postMultipart',
      (api, onStarted) =>
        api.postMultipart('/attendances/check-in', [], { path: '/p.jpg' }, 'photo', { onStarted }),
    ],
  ])('%s: onStarted once the request is out; a throwing one changes nothing', async (_, call) => {
    const { api, platform } = client();
    platform.files.put('/p.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    let started = 0;
    // No fault is set here, so the server's ordinary refusal serves as the yardstick: the run with
    // a throwing listener must end in the same message as this one.
    const plain = await failure(call(api, () => (started += 1)));
    expect(started).toBe(1);
    const throwing = await failure(
      call(api, () => {
        throw new Error('a listener failed');
      }),
    );
    // Both reached the server and were refused by it alike: the callback is no part of it.
    expect(control.requests()).toHaveLength(2);
    // If the listener's exception leaked into the call, the result would be a plain Error with the
    // text "a listener failed" instead of the server's refusal.
    expect(throwing).toBeInstanceOf(ApiException);
    expect((throwing as ApiException).message).toBe((plain as ApiException).message);
  });

  // Encoding the path again would turn %2B into %252B, and decoding it would leave a bare +, which
  // many servers read as a blank. Callers must therefore encode values themselves.
  test('a query string the caller encoded goes out unchanged', async () => {
    await failure(client().api.getJson('/mobile-devices/current?device_uuid=android-1%2B2'));
    expect(control.requests()[0].path).toBe('/mobile-devices/current?device_uuid=android-1%2B2');
  });
});

describe('multipart upload', () => {
  // These tests hand the client a new FakeClock, so the boundary is the same in every run and the
  // expected body can be written out in full.
  const boundary = 'velmor-1797642000000000';
  // Since 37 is odd, i * 37 & 0xff passes through all 256 byte values before it repeats, for
  // example 37 at i = 1 and 3 at i = 7. The photo thus holds line breaks and bytes above 0x7f,
  // which any detour through text would damage.
  const photo = Uint8Array.from({ length: 3000 }, (_, i) => (i * 37) & 0xff);

  function uploader() {
    const made = client({ clock: new FakeClock() });
    // The source is named .png, yet the tests below expect upload.jpg and image/jpeg: neither the
    // name nor the type is taken from the path.
    const file = made.platform.files.put('file:///cache/IMG_0001.png', photo);
    return { ...made, file };
  }

  test('the body is byte for byte ours, and the server reads the same fields and file', async () => {
    const { api, file } = uploader();
    control.fault({ path: '/attendances/check-in', status: 200, body: { message: 'ok' } });
    // Pairs in a list, not an object, so the order of the fields is the order of the parts. The
    // empty note gets no part at all: longitude follows latitude directly in the expected body.
    const fields: FormFields = [
      ['device_uuid', 'android-1797642000000-42'],
      ['latitude', '-2.5337'],
      ['note', ''],
      ['longitude', '140.7181'],
    ];
    await expect(
      api.postMultipart('/attendances/check-in', fields, file, 'photo'),
    ).resolves.toEqual({
      message: 'ok',
    });

    const [request] = control.requests();
    expect(request.headers['content-type']).toBe(`multipart/form-data; boundary=${boundary}`);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer tok-1',
    });
    // Each part is its headers, an empty line, the value and a line break, and the last boundary
    // ends in two more dashes. The photo is inserted as raw bytes between the two text pieces.
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="device_uuid"\r\n\r\nandroid-1797642000000-42\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="latitude"\r\n\r\n-2.5337\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="longitude"\r\n\r\n140.7181\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="upload.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
        'latin1',
      ),
      photo,
      Buffer.from(`\r\n--${boundary}--\r\n`, 'latin1'),
    ]);
    expect(request.rawBody.equals(expected)).toBe(true);
    expect(request.fields).toEqual([
      ['device_uuid', 'android-1797642000000-42'],
      ['latitude', '-2.5337'],
      ['longitude', '140.7181'],
    ]);
    expect(request.files).toHaveLength(1);
    expect(request.files?.[0]).toMatchObject({
      field: 'photo',
      filename: 'upload.jpg',
      contentType: 'image/jpeg',
    });
    expect(Buffer.from(request.files![0].bytes).equals(Buffer.from(photo))).toBe(true);
  });

  test('a real check-in goes through and the server keeps it', async () => {
    const { api, platform, file } = uploader();
    const login = await api.postJson('/login', {
      email: 'pegawai@velmor.test',
      password: 'velmor123',
    });
    // This test uses no faults, so the order matters: log in for a token, bind the device to that
    // token, then build a second client that carries it. The second client shares the platform
    // because the photo lives in its files.
    const token = (login.data as { token: string }).token;
    // The phone the device gate would have registered: attendance comes only from such a one.
    control.bindDevice(token, 'android-1797642000000-42');
    const signedIn = new VelmorApi(
      new AppSession({ baseUrl: server.apiUrl, token, deviceUuid: 'android-1797642000000-42' }),
      platform,
    );
    const fields: FormFields = [
      ['device_uuid', 'android-1797642000000-42'],
      ['latitude', '-2.5337'],
      ['longitude', '140.7181'],
      ['note', 'Café pagi'],
    ];
    await expect(
      signedIn.postMultipart('/attendances/check-in', fields, file, 'photo'),
    ).resolves.toHaveProperty('data');
    // Index 1 is the upload, as the login is request 0; binding the device goes through control
    // and adds no request.
    const upload = control.requests()[1];
    expect(upload.fields).toContainEqual(['note', 'Café pagi']);
    // The bytes are "Caf", then é as the single Latin-1 byte e9, then a blank. In UTF-8 the é
    // would take two bytes, which the next check rules out.
    expect(upload.rawBody.includes(Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x20]))).toBe(true);
    expect(upload.rawBody.includes(Buffer.from('Café', 'utf8'))).toBe(false);
  });

  // Latin-1 ends at U+00FF, so the emoji has no byte to stand for it. The upload is refused as a
  // whole instead of sending a substitute character, and the error names the field and the
  // character so the user can be told what to change.
  test('an emoji fails the upload before the file is read or anything is sent', async () => {
    const { api, platform, file } = uploader();
    const read = jest.spyOn(platform.files as FakeFiles, 'read');
    const error = await failure(
      api.postMultipart(
        '/attendances/check-in',
        [
          ['latitude', '1'],
          ['note', 'Siap 👍'],
        ],
        file,
        'photo',
      ),
    );
    expect(error).toBeInstanceOf(Latin1EncodingError);
    // The emoji takes two UTF-16 units in a JavaScript string; the error must carry the whole
    // character, not half of it.
    expect(error).toMatchObject({ field: 'note', character: '👍' });
    expect(read).not.toHaveBeenCalled();
    // Gives a send that was wrongly started the chance to get going before the record is checked.
    await flushMicrotasks();
    expect(control.requests()).toEqual([]);
  });

  // The file is read before the request goes out, so a missing photo costs no request and the
  // caller sees the message of the read itself.
  test('a file that is gone fails with the read error and nothing is sent', async () => {
    const { api } = uploader();
    const error = await failure(
      api.postMultipart('/attendances/check-in', [], { path: '/gone.jpg' }, 'photo'),
    );
    expect(error).toMatchObject({ message: 'File tidak ditemukan: /gone.jpg' });
    expect(control.requests()).toEqual([]);
  });

  test('no fields and an empty file: the file part alone', async () => {
    const made = client({ clock: new FakeClock() });
    const file = made.platform.files.put('/empty.jpg', new Uint8Array(0));
    control.fault({ path: '/leave-requests', status: 200, body: {} });
    await made.api.postMultipart('/leave-requests', [], file, 'attachment');
    // With no content, the empty line after the headers is followed at once by the line break that
    // belongs to the closing boundary. The part's name is the caller's last argument, while the
    // file name stays the same.
    expect(control.requests()[0].rawBody.toString('latin1')).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="upload.jpg"\r\n` +
        `Content-Type: image/jpeg\r\n\r\n\r\n--${boundary}--\r\n`,
    );
  });

  test('the upload answer is read like any other: 422 gives the first validation text', async () => {
    const { api, file } = uploader();
    control.fault({
      path: '/attendances/check-out',
      status: 422,
      body: { errors: { photo: ['Foto buram.'] } },
    });
    await expect(
      api.postMultipart('/attendances/check-out', [], file, 'photo'),
    ).rejects.toMatchObject({
      message: 'Foto buram.',
    });
  });
});
