// @ts-check
'use strict';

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
 *
 * The rooms: server/frame.js (the HTTP frame: which room a request goes to, body limits and
 * parsing, the error answers), server/routes/ (the API's handlers by area and their table),
 * server/delivery.js (the delivery headers), server/controlApi.js and server/control.js (the
 * control interface, faults and the request log), server/static.js (the web export),
 * server/world.js (what a running server holds) and server/seed.js (the demo's data).
 */

const http = require('http');

const { createWorld } = require('./world');
const { createControl, controlOverHttp } = require('./controlApi');
const { requestListener } = require('./frame');

/**
 * @typedef {import('./seed').Settings} Settings
 * @typedef {import('./controlApi').Control} Control
 *
 * @typedef {{
 *   port?: number, host?: string, control?: boolean, staticDir?: string,
 *   settings?: Partial<Settings>, corsDeliveryHeaders?: boolean,
 * }} ServerOptions
 *
 * @typedef {{
 *   url: string, apiUrl: string, port: number, control: Control | null,
 *   controlKey: string | null,
 *   close(): Promise<void>,
 * }} RunningServer
 */

/**
 * @param {ServerOptions} [opts]
 * @returns {Promise<RunningServer>}
 */
async function startServer(opts = {}) {
  const { port = 0, host = '127.0.0.1', control: controlOn = false, staticDir } = opts;
  const world = createWorld(opts.settings, controlOn);
  const control = createControl(world);
  const controlHttp = controlOverHttp(controlOn, control);

  const server = http.createServer(
    requestListener(world, {
      staticDir,
      corsDeliveryHeaders: opts.corsDeliveryHeaders ?? true,
      handleControl: controlHttp.handle,
    }),
  );

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('net').AddressInfo} */ (server.address());
  const url = `http://${host}:${address.port}`;
  controlHttp.listensOn(host, address.port);

  return {
    url,
    apiUrl: `${url}/api`,
    port: address.port,
    control: controlOn ? control : null,
    controlKey: controlOn ? controlHttp.key : null,
    close() {
      world.stopTimers();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

module.exports = { startServer };
