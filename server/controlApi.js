// @ts-check
'use strict';

// The control interface as tests drive it: the `Control` object a test in the same process gets
// from startServer, and the same over HTTP under /__control for browser tests in another process.
// It exists only with control on. Over HTTP every request must carry the key made at start, come
// under the server's own Host and from no other page's Origin; its answers carry no CORS headers.

const { Buffer } = require('buffer');
const crypto = require('crypto');

const { createSeed } = require('./seed');
const { logAsJson } = require('./control');
const { readBody, isObject } = require('./http');
const { witIso } = require('./time');
const { checkSettings } = require('./world');

/**
 * @typedef {import('./seed').Settings} Settings
 * @typedef {import('./seed').State} State
 * @typedef {import('./control').FaultRule} FaultRule
 * @typedef {import('./control').LoggedRequest} LoggedRequest
 * @typedef {import('./world').World} World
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
 */

/**
 * Compares a given key with the real one in constant time.
 * @param {string} given @param {string} key
 */
function sameSecret(given, key) {
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/**
 * @param {World} world
 * @returns {Control}
 */
function createControl(world) {
  const { faults, idempotency } = world;
  return {
    reset() {
      world.settings = { ...world.baseSettings };
      const tokens = world.state.tokens;
      world.state = createSeed(world.clock());
      world.state.tokens = tokens;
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
      if (patch !== undefined) world.settings = { ...world.settings, ...checkSettings(patch) };
      return { ...world.settings };
    },
    setDeviceStatus(deviceUuid, status) {
      const devices = world.state.devices.filter((d) => d.device_uuid === deviceUuid);
      devices.forEach((d) => (d.status = status));
      return devices.length;
    },
    bindDevice(account, deviceUuid, status = 'active') {
      const { state } = world;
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
        registered_at: witIso(world.clock()),
      });
    },
    expireTokens() {
      world.state.tokens.clear();
    },
    state() {
      return world.state;
    },
  };
}

/**
 * The control interface over HTTP. `listensOn` tells it the address the server got, so that it
 * knows its own Host and Origin texts.
 * @param {boolean} controlOn @param {Control} control
 */
function controlOverHttp(controlOn, control) {
  // A new key at every start: the demo command prints it, tests read it from the server object.
  const key = crypto.randomBytes(18).toString('base64url');
  /** "host:port" texts this server answers control requests under, and its own origins. */
  const ownHosts = new Set();
  const ownOrigins = new Set();

  /**
   * @param {import('http').IncomingMessage} req
   * @param {import('http').ServerResponse} res
   * @param {URL} url
   */
  async function handle(req, res, url) {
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
    if (!sameSecret(given, key)) {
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
    const action = `${req.method} ${url.pathname}`;
    try {
      switch (action) {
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
          return answer(404, { message: `unknown control ${action}` });
      }
    } catch (error) {
      answer(400, { message: error instanceof Error ? error.message : String(error) });
    }
  }

  /** @param {string} host the host the server was asked to listen on @param {number} port */
  function listensOn(host, port) {
    for (const name of new Set([host, '127.0.0.1', 'localhost', '[::1]'])) {
      ownHosts.add(`${name}:${port}`.toLowerCase());
      ownOrigins.add(`http://${name}:${port}`.toLowerCase());
    }
  }

  return { key, handle, listensOn };
}

module.exports = { createControl, controlOverHttp };
