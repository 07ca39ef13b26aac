// @ts-check
'use strict';

const { Buffer } = require('buffer');

/*
 * VELMOR demo personnel server — a development and test tool, not part of the app.
 *
 * All state is kept in memory: every start (and control.reset()) begins from the seed in
 * server/seed.js, and nothing is written to disk.
 *
 * Usage (in-process, e.g. from a Jest test under the "node" project):
 *
 *   const { startServer } = require('../server');        // or: import { startServer } from ...
 *   const server = await startServer({ control: true }); // port 0 = a free port on 127.0.0.1
 *   server.url      // 'http://127.0.0.1:PORT'      (the web export, when staticDir is given)
 *   server.apiUrl   // 'http://127.0.0.1:PORT/api'  (the base URL the app types in)
 *   await server.close();
 *
 *   opts: { port = 0, host = '127.0.0.1', control = false, staticDir?: string,
 *           settings?: Partial<Settings>, corsDeliveryHeaders = true (false: preflights
 *           allow only authorization, content-type and accept, as an unprepared server's) }
 *   Settings: { devicesPending = false   (new registrations stay "pending" instead of "active"),
 *               appUpdate = 'none' | 'optional' | 'mandatory' (what /app-version announces;
 *                 an update is to 0.2.0 / code 2, download_url https://example.invalid/...),
 *               employeePassword = env VELMOR_DEMO_PASSWORD || 'velmor123',
 *               approverPassword = env VELMOR_APPROVER_PASSWORD || 'pimpinan123',
 *               now = null (an ISO instant to freeze the server's clock; today is the WIT day),
 *               noScheduleToday = false (/work-schedules/today answers "data" null) }
 *
 * Demo accounts: pegawai@velmor.test (role "pegawai", Rina Kogoya) and pimpinan@velmor.test
 * (role "pimpinan", Yohanes Rumbiak), passwords as above. The approver sees three pending status
 * reports (one of them the employee's own, three days ago). The employee has leave requests
 * "pending", "approved" and "rejected", read and unread notifications, documents and six days of
 * history. Lists come newest first (notifications and leave requests by created_at, approvals
 * and history by attendance_date). A phone never registered is answered by
 * /mobile-devices/current with "data": null.
 *
 * API under /api: every endpoint the app calls. Bearer tokens come from POST /login
 * ("data"."token"); any other path but /login and /app-version answers 401 without a valid one.
 * Bad or missing fields answer 422 { message, errors: { field: [text, ...] } }; a wrong password
 * answers 422 "Email atau password salah.", and after 10 of them for one address within a minute
 * every sign-in of it answers 429 until that minute has passed. Check-in, check-out and status
 * reports answer 403 unless their "device_uuid" is a phone registered and active for the account.
 * Unknown paths 404, a body that can't be parsed 400.
 * GET /attendances is paginated: "data": { current_page, data: [rows], per_page (?per_page=,
 * default 10), total, last_page, ... }, newest date first. Check-in/out (multipart, file "photo")
 * and status reports update /attendances/today and /attendances. Multipart texts are read as
 * ISO-8859-1, as the app writes them.
 *
 * Control (only with control: true; the CLI turns it on with env VELMOR_CONTROL=1):
 *   server.control.reset()          state back to the seed, faults and request log cleared,
 *                                   settings back to opts.settings. Issued tokens stay valid
 *                                   (the users keep their ids); see expireTokens().
 *   server.control.fault({ method?, path, status?, body?, contentType?, raw?, delayMs?, drop?,
 *                          times? })
 *       path: the path under /api without the query ('/attendances/check-in'); a trailing '*'
 *         matches a prefix. method: any when absent. The first matching fault in force is used.
 *       status + body: answer that status with that JSON body (status 500 and body {} by default).
 *       raw: answer that text instead (contentType default 'text/html; charset=utf-8').
 *       delayMs: wait first; a fault with only a delay then lets the real handler answer.
 *       drop: destroy the connection without an answer.  times: how often (default always).
 *       dropAfter: let the real handler do its work, then destroy the connection (a lost answer).
 *   server.control.clearFaults()
 *   server.control.requests()       [{ method, path (under /api, with query), url (full),
 *                                      headers (lower-case), rawBody: Buffer, json?,
 *                                      fields?: [name, value][], files?: [{ field, filename,
 *                                      contentType, bytes }], bodyBytes, cut? }] in arrival
 *                                      order, faults included: the last 500 requests, each
 *                                      with at most 32 KB of its body and 32 KB of its files
 *                                      (`cut` set when it had more; json only when whole)
 *   server.control.settings(patch?) merge and return the settings
 *   server.control.setDeviceStatus(deviceUuid, status)  e.g. activate a pending phone
 *   server.control.bindDevice(account, deviceUuid, status = 'active')  a phone bound to an
 *                                   account (its e-mail or a token issued to it) without a
 *                                   registration request in the log
 *   server.control.expireTokens()   every issued token answers 401 from now on
 *   server.control.state()          the live in-memory state (read it, don't keep it)
 * The same over HTTP (for browser tests in another process), 404 when control is off. Every
 * control request carries the header x-velmor-control-key with server.controlKey (a new random
 * key at every start, printed by the demo command); one with another Host than the server's own
 * (127.0.0.1, localhost, [::1] with its port) or with an Origin of another page is refused, and
 * control answers carry no CORS headers, so no web page the developer visits can use it:
 *   POST /__control/reset, POST /__control/fault (JSON as above), POST /__control/clear-faults,
 *   GET /__control/requests (rawBody and file bytes as base64), POST /__control/settings (patch),
 *   POST /__control/device-status { device_uuid, status },
 *   POST /__control/bind-device { account, device_uuid, status? }, POST /__control/expire-tokens
 *
 * Memory stays bounded whatever a client sends: idempotency keys (server/delivery.js) at most
 * 1,000 per account and 20,000 in all, uploaded files kept with their bytes up to 64 MB in all
 * (older ones keep name and size), the request log as above.
 *
 * CORS headers on every API and static answer; OPTIONS there answers 204. A request to an API
 * path that needs a token is answered 401 before its body is read; a body over 20 MB (declared
 * or streamed) is answered 413 with a JSON sentence. With staticDir, other paths serve the web
 * export, unknown ones falling back to index.html.
 */

const crypto = require('crypto');
const http = require('http');
const { URL } = require('url');

const { createSeed, defaultSettings } = require('./seed');
const { findRoute, fail } = require('./routes');
const {
  readBody,
  answerWithoutBody,
  parseMultipart,
  sendJson,
  sendRaw,
  MAX_BODY_BYTES,
  preflightHeaders,
} = require('./http');
const { FaultsAndLog, logAsJson } = require('./control');
const { serveStatic } = require('./static');
const { witIso } = require('./time');
const { IdempotencyKeys, CAPTURED_PATHS, fingerprint, header, readCapture } = require('./delivery');

/**
 * @typedef {import('./seed').Settings} Settings
 * @typedef {import('./seed').State} State
 * @typedef {import('./control').FaultRule} FaultRule
 * @typedef {import('./control').LoggedRequest} LoggedRequest
 * @typedef {import('./routes').Body} Body
 *
 * @typedef {{
 *   port?: number, host?: string, control?: boolean, staticDir?: string,
 *   settings?: Partial<Settings>, corsDeliveryHeaders?: boolean,
 * }} ServerOptions
 *
 * @typedef {{
 *   reset(): void,
 *   fault(rule: FaultRule): void,
 *   clearFaults(): void,
 *   requests(): LoggedRequest[],
 *   settings(patch?: Partial<Settings>): Settings,
 *   setDeviceStatus(deviceUuid: string, status: string): number,
 *   bindDevice(account: string, deviceUuid: string, status?: string): void,
 *   expireTokens(): void,
 *   state(): State,
 * }} Control
 *
 * @typedef {{
 *   url: string, apiUrl: string, port: number, control: Control | null,
 *   controlKey: string | null,
 *   close(): Promise<void>,
 * }} RunningServer
 */

const SETTING_CHECKS = /** @type {Record<keyof Settings, (v: unknown) => boolean>} */ ({
  devicesPending: (v) => typeof v === 'boolean',
  appUpdate: (v) => v === 'none' || v === 'optional' || v === 'mandatory',
  employeePassword: (v) => typeof v === 'string',
  approverPassword: (v) => typeof v === 'string',
  now: (v) => v === null || (typeof v === 'string' && !Number.isNaN(Date.parse(v))),
  noScheduleToday: (v) => typeof v === 'boolean',
});

/**
 * Rejects unknown keys and values of the wrong kind, so that a typo in a test fails loudly.
 * @param {unknown} patch
 * @returns {Partial<Settings>}
 */
function checkSettings(patch) {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    throw new TypeError('settings must be an object');
  }
  for (const [key, value] of Object.entries(patch)) {
    const check = SETTING_CHECKS[/** @type {keyof Settings} */ (key)];
    if (!check) throw new TypeError(`unknown setting "${key}"`);
    if (!check(value)) throw new TypeError(`bad value for setting "${key}"`);
  }
  return /** @type {Partial<Settings>} */ (patch);
}

const TOO_LARGE = {
  success: false,
  message: 'Ukuran data melebihi 20 MB. Kecilkan foto atau lampiran lalu coba lagi.',
};

/** @param {import('http').IncomingHttpHeaders} headers */
function flatHeaders(headers) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Compares a given key with the real one in constant time.
 * @param {string} given @param {string} key
 */
function sameSecret(given, key) {
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** @param {unknown} v @returns {v is Record<string, unknown>} */
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * @param {ServerOptions} [opts]
 * @returns {Promise<RunningServer>}
 */
async function startServer(opts = {}) {
  const { port = 0, host = '127.0.0.1', control: controlOn = false, staticDir } = opts;
  const baseSettings = { ...defaultSettings(), ...checkSettings(opts.settings ?? {}) };

  /** @type {Settings} */
  let settings = { ...baseSettings };
  const clock = () => (settings.now ? new Date(settings.now) : new Date());
  /** @type {State} */
  let state = createSeed(clock());
  const faults = new FaultsAndLog();
  const idempotency = new IdempotencyKeys();
  // A new key at every start: the demo command prints it, tests read it from the server object.
  const controlKey = crypto.randomBytes(18).toString('base64url');
  /** "host:port" texts this server answers control requests under, and its own origins. */
  const ownHosts = new Set();
  const ownOrigins = new Set();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();

  /** @param {number} ms */
  const sleep = (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve(undefined);
      }, ms);
      timers.add(timer);
    });

  /** @type {Control} */
  const control = {
    reset() {
      settings = { ...baseSettings };
      const tokens = state.tokens;
      state = createSeed(clock());
      state.tokens = tokens;
      faults.clear();
      faults.log = [];
      idempotency.clear();
    },
    fault(rule) {
      faults.add(rule);
    },
    clearFaults() {
      faults.clear();
    },
    requests() {
      return [...faults.log];
    },
    settings(patch) {
      if (patch !== undefined) settings = { ...settings, ...checkSettings(patch) };
      return { ...settings };
    },
    setDeviceStatus(deviceUuid, status) {
      const devices = state.devices.filter((d) => d.device_uuid === deviceUuid);
      devices.forEach((d) => (d.status = status));
      return devices.length;
    },
    bindDevice(account, deviceUuid, status = 'active') {
      const byToken = state.tokens.get(account);
      const user = state.users.find(
        (u) => u.email.toLowerCase() === account.toLowerCase() || u.id === byToken,
      );
      if (!user) throw new TypeError(`no account with the e-mail or token "${account}"`);
      const bound = state.devices.find(
        (d) => d.user_id === user.id && d.device_uuid === deviceUuid,
      );
      if (bound) {
        bound.status = status;
        return;
      }
      state.devices.push({
        id: state.nextId++,
        user_id: user.id,
        device_uuid: deviceUuid,
        device_name: 'VELMOR test',
        platform: 'android',
        os_version: null,
        app_version: null,
        status,
        registered_at: witIso(clock()),
      });
    },
    expireTokens() {
      state.tokens.clear();
    },
    state() {
      return state;
    },
  };

  /**
   * Answers a request under /api.
   * @param {import('http').IncomingMessage} req
   * @param {import('http').ServerResponse} res
   * @param {URL} url
   */
  async function handleApi(req, res, url) {
    const method = (req.method ?? 'GET').toUpperCase();
    const apiPath = url.pathname.slice('/api'.length) || '/';
    /** @type {LoggedRequest | null} */
    const entry = controlOn
      ? {
          method,
          path: apiPath + url.search,
          url: req.url ?? '',
          headers: flatHeaders(req.headers),
          rawBody: Buffer.alloc(0),
        }
      : null;
    if (entry) faults.record(entry);

    // Who is asking, and how much they mean to send, is settled before a byte of the body is
    // read: a request without a valid token or over the size limit is not worth holding in memory.
    const found = findRoute(method, apiPath);
    const auth = /^Bearer\s+(\S+)\s*$/i.exec(String(req.headers.authorization ?? ''));
    const userId = auth ? state.tokens.get(auth[1]) : undefined;
    const user = state.users.find((u) => u.id === userId);
    const faultPending = controlOn && faults.has(method, apiPath);
    if (!faultPending && found !== null && found !== 'wrongMethod' && found.route.auth && !user) {
      answerWithoutBody(req, res, 401, {
        success: false,
        message: 'Sesi login tidak valid atau sudah berakhir.',
      });
      return;
    }
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) {
      answerWithoutBody(req, res, 413, TOO_LARGE);
      return;
    }

    /** @type {Buffer} */
    let raw;
    try {
      raw = await readBody(req);
    } catch (error) {
      if (/** @type {{ tooLarge?: boolean }} */ (error).tooLarge) sendJson(res, 413, TOO_LARGE);
      return;
    }
    const type = String(req.headers['content-type'] ?? '').toLowerCase();
    /** @type {Body} */
    let body = { kind: 'none', json: {}, fields: [], files: [] };
    let parseError = '';
    /** @type {unknown} */
    let parsedJson;
    if (type.startsWith('multipart/form-data')) {
      try {
        const parsed = await parseMultipart(req.headers, raw);
        body = { kind: 'multipart', json: {}, ...parsed };
      } catch {
        parseError = 'Data formulir tidak dapat dibaca.';
      }
    } else if (type.startsWith('application/x-www-form-urlencoded')) {
      const fields = /** @type {[string, string][]} */ ([
        ...new URLSearchParams(raw.toString('latin1')),
      ]);
      body = { kind: 'form', json: {}, fields, files: [] };
    } else if (raw.toString('utf8').trim()) {
      try {
        const value = JSON.parse(raw.toString('utf8'));
        parsedJson = value;
        body = { kind: 'json', json: isObject(value) ? value : {}, fields: [], files: [] };
      } catch {
        parseError = 'Data JSON tidak dapat dibaca.';
      }
    }

    if (entry) {
      faults.keepBody(entry, raw, {
        json: parsedJson,
        ...(body.kind === 'multipart' || body.kind === 'form' ? { fields: body.fields } : {}),
        ...(body.kind === 'multipart' ? { files: body.files } : {}),
      });
    }

    const fault = controlOn ? faults.take(method, apiPath) : null;
    // The answer lost on its way back: the work is done and the connection closed after it.
    const dropAfter = /** @type {{ dropAfter?: boolean } | null} */ (fault)?.dropAfter === true;
    if (fault && dropAfter) {
      if (fault.delayMs) await sleep(fault.delayMs);
    } else if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.raw !== undefined) {
        sendRaw(
          res,
          fault.status ?? 500,
          fault.raw,
          fault.contentType ?? 'text/html; charset=utf-8',
        );
        return;
      }
      if (fault.status !== undefined || fault.body !== undefined) {
        const text = JSON.stringify(fault.body === undefined ? {} : fault.body);
        sendRaw(
          res,
          fault.status ?? 500,
          text,
          fault.contentType ?? 'application/json; charset=utf-8',
        );
        return;
      }
      // A delay alone: the real answer follows, late.
    }

    if (parseError && method === 'POST') {
      sendJson(res, 400, { success: false, message: parseError });
      return;
    }
    if (found === null) {
      sendJson(res, 404, { success: false, message: 'Alamat API tidak ditemukan.' });
      return;
    }
    if (found === 'wrongMethod') {
      sendJson(res, 405, { success: false, message: 'Metode tidak diizinkan.' });
      return;
    }
    if (found.route.auth && !user) {
      sendJson(res, 401, {
        success: false,
        message: 'Sesi login tidak valid atau sudah berakhir.',
      });
      return;
    }
    const now = clock();
    /** @param {number} status @param {unknown} payload */
    const finish = (status, payload) => {
      if (dropAfter) req.socket.destroy();
      else sendJson(res, status, payload);
    };
    const key = method === 'POST' && user ? header(req.headers['idempotency-key']) : null;
    const print = key ? fingerprint(body, raw) : '';
    if (key && user) {
      const seen = idempotency.check(user.id, key, method, apiPath, print, now);
      if (seen.kind === 'repeat') return finish(seen.status, seen.body);
      if (seen.kind === 'conflict') {
        const message = 'Kunci pengiriman ini sudah dipakai untuk data lain.';
        return finish(422, {
          success: false,
          message,
          errors: { idempotency_key: [message] },
        });
      }
    }
    /** @type {import('./delivery').Capture | null} */
    let capture = null;
    if (CAPTURED_PATHS.has(apiPath)) {
      const read = readCapture(req.headers, now);
      if (read && 'error' in read) {
        return finish(422, {
          success: false,
          message: read.error,
          errors: { captured_at: [read.error] },
        });
      }
      capture = read;
    }
    const answer = found.route.handler({
      state,
      settings,
      now: capture ? capture.at : now,
      capture,
      // Routes without a token never read the user.
      user: /** @type {import('./seed').User} */ (user),
      params: found.params,
      query: url.searchParams,
      body,
    });
    if (key && user) idempotency.remember(user.id, key, method, apiPath, print, now, answer);
    finish(answer.status, answer.body);
  }

  /**
   * @param {import('http').IncomingMessage} req
   * @param {import('http').ServerResponse} res
   * @param {URL} url
   */
  async function handleControl(req, res, url) {
    // Answered without CORS headers: no web page may read or drive this interface.
    /** @param {number} status @param {unknown} body */
    const answer = (status, body) => {
      const bytes = Buffer.from(JSON.stringify(body), 'utf8');
      res.writeHead(status, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': bytes.length,
        'cache-control': 'no-store',
      });
      res.end(bytes);
    };
    if (!controlOn) {
      answer(404, { message: 'Not found' });
      return;
    }
    // The Host check stops a page on a rebound DNS name; the Origin check any other page the
    // developer has open; the key anything that did not read it from the console or the server object.
    if (!ownHosts.has(String(req.headers.host ?? '').toLowerCase())) {
      answer(403, { message: 'control answers only on its own host' });
      return;
    }
    const origin = req.headers.origin;
    if (origin !== undefined && !ownOrigins.has(origin.toLowerCase())) {
      answer(403, { message: 'control refuses requests from web pages' });
      return;
    }
    const given = String(req.headers['x-velmor-control-key'] ?? '');
    if (!sameSecret(given, controlKey)) {
      answer(401, { message: 'control needs the key printed at start (x-velmor-control-key)' });
      return;
    }
    const raw = await readBody(req);
    /** @type {unknown} */
    let json = {};
    try {
      json = raw.length ? JSON.parse(raw.toString('utf8')) : {};
    } catch {
      answer(400, { message: 'control body must be JSON' });
      return;
    }
    const key = `${req.method} ${url.pathname}`;
    try {
      switch (key) {
        case 'POST /__control/reset':
          control.reset();
          return answer(200, { ok: true });
        case 'POST /__control/fault':
          control.fault(/** @type {FaultRule} */ (json));
          return answer(200, { ok: true });
        case 'POST /__control/clear-faults':
          control.clearFaults();
          return answer(200, { ok: true });
        case 'GET /__control/requests':
          return answer(200, logAsJson(control.requests()));
        case 'POST /__control/settings':
          return answer(200, control.settings(/** @type {Partial<Settings>} */ (json)));
        case 'POST /__control/device-status': {
          const j = isObject(json) ? json : {};
          if (typeof j.device_uuid !== 'string' || typeof j.status !== 'string') {
            throw new TypeError('device_uuid and status must be texts');
          }
          return answer(200, { updated: control.setDeviceStatus(j.device_uuid, j.status) });
        }
        case 'POST /__control/bind-device': {
          const j = isObject(json) ? json : {};
          if (typeof j.account !== 'string' || typeof j.device_uuid !== 'string') {
            throw new TypeError('account and device_uuid must be texts');
          }
          if (j.status !== undefined && typeof j.status !== 'string') {
            throw new TypeError('status must be a text');
          }
          control.bindDevice(j.account, j.device_uuid, j.status);
          return answer(200, { ok: true });
        }
        case 'POST /__control/expire-tokens':
          control.expireTokens();
          return answer(200, { ok: true });
        default:
          return answer(404, { message: `unknown control ${key}` });
      }
    } catch (error) {
      answer(400, { message: error instanceof Error ? error.message : String(error) });
    }
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    /** @param {unknown} error */
    const crash = (error) => {
      console.error('[velmor demo server]', error);
      if (!res.headersSent) sendJson(res, 500, fail(500, 'Server demo mengalami kesalahan.').body);
      else res.destroy();
    };
    const isControl = url.pathname === '/__control' || url.pathname.startsWith('/__control/');
    if (req.method === 'OPTIONS' && !isControl) {
      res.writeHead(204, preflightHeaders(opts.corsDeliveryHeaders ?? true));
      res.end();
      return;
    }
    let work;
    if (isControl) {
      work = handleControl(req, res, url);
    } else if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      work = handleApi(req, res, url);
    } else {
      work = Promise.resolve().then(() => serveStatic(req, res, staticDir, url.pathname));
    }
    work.catch(crash);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('net').AddressInfo} */ (server.address());
  const url = `http://${host}:${address.port}`;
  for (const name of new Set([host, '127.0.0.1', 'localhost', '[::1]'])) {
    ownHosts.add(`${name}:${address.port}`.toLowerCase());
    ownOrigins.add(`http://${name}:${address.port}`.toLowerCase());
  }

  return {
    url,
    apiUrl: `${url}/api`,
    port: address.port,
    control: controlOn ? control : null,
    controlKey: controlOn ? controlKey : null,
    close() {
      timers.forEach((t) => clearTimeout(t));
      timers.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

module.exports = { startServer };
