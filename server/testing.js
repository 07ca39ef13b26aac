// @ts-check
'use strict';

// The demo server for one test file, signed in: started with its control interface before the
// file's tests, its accounts signed in, reset before each test and closed after them. A reset
// brings back the seed but keeps the tokens, and the phones named for the file stay bound, as the
// device gate left them. The handle's parts can be taken apart at once; they reach the server
// once the file's first beforeAll has run (hooks registered later see it started and signed in).
//
//   const { server, control, api, tokens } = useSignedInDemoServer({ phones: ['x'] });
//   test('…', async () => expect((await api.get('/me', tokens.employee)).status).toBe(200));

const { afterAll, beforeAll, beforeEach } = require('@jest/globals');
const { startServer } = require('./index');
const { client } = require('./testClient');

/**
 * @typedef {Awaited<ReturnType<typeof startServer>>} RunningServer
 * @typedef {NonNullable<RunningServer['control']>} Control
 * @typedef {{ email: string, password: string }} DemoAccount
 */

/** @type {DemoAccount} */
const EMPLOYEE = { email: 'pegawai@velmor.test', password: 'velmor123' };
/** @type {DemoAccount} */
const APPROVER = { email: 'pimpinan@velmor.test', password: 'pimpinan123' };

/**
 * An object that reads every property from `target()` at the moment it is read.
 * @template {object} T
 * @param {() => T} target
 * @param {Partial<T>} [own] properties of its own, read first
 * @returns {T}
 */
function lateBound(target, own = {}) {
  return new Proxy(/** @type {T} */ ({}), {
    get: (_, key) => (key in own ? Reflect.get(own, key) : Reflect.get(target(), key)),
  });
}

/**
 * @param {{
 *   settings?: Record<string, unknown>,
 *   accounts?: Record<string, DemoAccount>,
 *   phones?: string[],
 *   resetEach?: boolean,
 * }} [options] `accounts`: who signs in, by the name their token has in `tokens` (the demo
 *   employee as `employee` unless told); `phones`: bound to the first of them for the whole
 *   file; `resetEach: false` keeps the state from one test to the next.
 */
function useSignedInDemoServer(options = {}) {
  const {
    settings = {},
    accounts = { employee: EMPLOYEE },
    phones = [],
    resetEach = true,
  } = options;
  /** @type {RunningServer | undefined} */
  let running;
  const started = () => {
    if (running === undefined) throw new Error('the demo server starts in beforeAll');
    return running;
  };
  const realControl = () => /** @type {Control} */ (started().control);
  const [first] = Object.values(accounts);
  if (phones.length > 0 && first === undefined) throw new TypeError('phones need an account');
  /** @type {[account: string, deviceUuid: string][]} */
  const kept = phones.map((uuid) => [first.email, uuid]);
  const bindPhones = () => {
    for (const [account, uuid] of kept) realControl().bindDevice(account, uuid);
  };
  /** @type {Control} */
  const control = lateBound(realControl, {
    reset() {
      realControl().reset();
      bindPhones();
    },
  });
  /** @type {RunningServer} */
  const server = lateBound(started, { control });
  const api = client(() => started().apiUrl);
  /** @type {Record<string, string>} */
  const tokens = {};
  const signInAgain = async () => {
    for (const [name, { email, password }] of Object.entries(accounts)) {
      tokens[name] = await api.login(email, password);
    }
  };

  beforeAll(async () => {
    running = await startServer({ control: true, settings });
    await signInAgain();
    bindPhones();
  });
  afterAll(() => running?.close());
  if (resetEach) beforeEach(() => control.reset());

  return {
    /** The running server (its url, port, control key…), its control being the one below. */
    server,
    /** The control interface; its reset keeps the file's phones bound. */
    control,
    /** A client of the server's API (see testClient.js). */
    api,
    /** The token of each account, by its name in `accounts`. */
    tokens,
    /** Signs every account in again (after the tokens were expired), refreshing `tokens`. */
    signInAgain,
    /**
     * Binds a phone to an account (its e-mail or a token) for the rest of the file, so that
     * resets keep it bound.
     * @param {string} account @param {string} deviceUuid
     */
    keepPhoneBound(account, deviceUuid) {
      kept.push([account, deviceUuid]);
      realControl().bindDevice(account, deviceUuid);
    },
  };
}

/**
 * The same with nobody signed in.
 * @param {{ settings?: Record<string, unknown>, resetEach?: boolean }} [options]
 */
function useDemoServer(options = {}) {
  return useSignedInDemoServer({ ...options, accounts: {} });
}

module.exports = { useSignedInDemoServer, useDemoServer, EMPLOYEE, APPROVER };
