// @ts-check
'use strict';

// The HTTP frame around the personnel API: which room a request goes to (preflight, control,
// API, web export), and for /api the order of what happens before a handler runs. Who asks and
// how much they mean to send is settled before the body is read (401, 413); the body is then
// parsed (multipart, form or JSON) and logged, an injected fault answers in its place, a body that
// can't be parsed is answered 400, a path without a route 404 or 405, and the delivery headers
// have their say (server/delivery.js) before the route's handler. A throw is answered 500.

const { URL } = require('url');

const { findRoute, fail } = require('./routes');
const {
  readBody,
  answerWithoutBody,
  parseMultipart,
  sendJson,
  MAX_BODY_BYTES,
  preflightHeaders,
  isObject,
} = require('./http');
const { logEntry, answerFault } = require('./control');
const { admitDelivery, locationMocked } = require('./delivery');
const { serveStatic } = require('./static');

/**
 * @typedef {import('./routes').Body} Body
 * @typedef {import('./world').World} World
 * @typedef {import('http').IncomingMessage} Request
 * @typedef {import('http').ServerResponse} Response
 */

const TOO_LARGE = {
  success: false,
  message: 'Ukuran data melebihi 20 MB. Kecilkan foto atau lampiran lalu coba lagi.',
};

const NO_SESSION = {
  success: false,
  message: 'Sesi login tidak valid atau sudah berakhir.',
};

/**
 * Reads a body by its content type. Multipart texts are ISO-8859-1, as the app writes them; a
 * JSON body that is not an object gives no fields (but is logged as it came).
 * @param {import('http').IncomingHttpHeaders} headers @param {Buffer} raw
 * @returns {Promise<{ body: Body, parsedJson: unknown, parseError: string }>}
 */
async function parseBody(headers, raw) {
  const type = String(headers['content-type'] ?? '').toLowerCase();
  /** @type {Body} */
  let body = { kind: 'none', json: {}, fields: [], files: [] };
  let parseError = '';
  /** @type {unknown} */
  let parsedJson;
  if (type.startsWith('multipart/form-data')) {
    try {
      const parsed = await parseMultipart(headers, raw);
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
  return { body, parsedJson, parseError };
}

/**
 * Answers a request under /api.
 * @param {World} world @param {Request} req @param {Response} res @param {URL} url
 */
async function handleApi(world, req, res, url) {
  const { controlOn, faults, state } = world;
  const method = (req.method ?? 'GET').toUpperCase();
  const apiPath = url.pathname.slice('/api'.length) || '/';
  const entry = controlOn ? logEntry(req, method, apiPath + url.search) : null;
  if (entry) faults.record(entry);

  // Who is asking, and how much they mean to send, is settled before a byte of the body is
  // read: a request without a valid token or over the size limit is not worth holding in memory.
  const found = findRoute(method, apiPath);
  const auth = /^Bearer\s+(\S+)\s*$/i.exec(String(req.headers.authorization ?? ''));
  const userId = auth ? state.tokens.get(auth[1]) : undefined;
  const user = state.users.find((u) => u.id === userId);
  const faultPending = controlOn && faults.has(method, apiPath);
  if (!faultPending && found !== null && found !== 'wrongMethod' && found.route.auth && !user) {
    answerWithoutBody(req, res, 401, NO_SESSION);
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
  const { body, parsedJson, parseError } = await parseBody(req.headers, raw);

  if (entry) {
    faults.keepBody(entry, raw, {
      json: parsedJson,
      ...(body.kind === 'multipart' || body.kind === 'form' ? { fields: body.fields } : {}),
      ...(body.kind === 'multipart' ? { files: body.files } : {}),
    });
  }

  const fault = controlOn ? faults.take(method, apiPath) : null;
  // The answer lost on its way back: the work is done and the connection closed after it.
  const dropAfter = fault?.dropAfter === true;
  if (fault?.delayMs) await world.sleep(fault.delayMs);
  // A delay alone: the real answer follows, late.
  if (fault && answerFault(fault, req, res)) return;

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
    sendJson(res, 401, NO_SESSION);
    return;
  }
  const now = world.clock();
  /** @param {number} status @param {unknown} payload */
  const finish = (status, payload) => {
    if (dropAfter) req.socket.destroy();
    else sendJson(res, status, payload);
  };
  const delivery = admitDelivery(world.idempotency, {
    headers: req.headers,
    method,
    path: apiPath,
    userId: user?.id,
    body,
    raw,
    now,
  });
  if (delivery.answer) return finish(delivery.answer.status, delivery.answer.body);
  const { capture } = delivery;
  const answer = found.route.handler({
    state: world.state,
    settings: world.settings,
    now: capture ? capture.at : now,
    capture,
    locationMocked: locationMocked(req.headers),
    // Routes without a token never read the user.
    user: /** @type {import('./seed').User} */ (user),
    params: found.params,
    query: url.searchParams,
    body,
  });
  delivery.remember(answer);
  finish(answer.status, answer.body);
}

/**
 * The server's request listener: a preflight is answered 204 (but never for control), control
 * requests go to the control interface, /api to the API, anything else to the web export.
 * @param {World} world
 * @param {{
 *   staticDir: string | undefined, corsDeliveryHeaders: boolean,
 *   handleControl: (req: Request, res: Response, url: URL) => Promise<void>,
 * }} rooms
 * @returns {(req: Request, res: Response) => void}
 */
function requestListener(world, { staticDir, corsDeliveryHeaders, handleControl }) {
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    /** @param {unknown} error */
    const crash = (error) => {
      console.error('[velmor demo server]', error);
      if (!res.headersSent) sendJson(res, 500, fail(500, 'Server demo mengalami kesalahan.').body);
      else res.destroy();
    };
    const isControl = url.pathname === '/__control' || url.pathname.startsWith('/__control/');
    if (req.method === 'OPTIONS' && !isControl) {
      res.writeHead(204, preflightHeaders(corsDeliveryHeaders));
      res.end();
      return;
    }
    let work;
    if (isControl) {
      work = handleControl(req, res, url);
    } else if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      work = handleApi(world, req, res, url);
    } else {
      work = Promise.resolve().then(() => serveStatic(req, res, staticDir, url.pathname));
    }
    work.catch(crash);
  };
}

module.exports = { requestListener };
