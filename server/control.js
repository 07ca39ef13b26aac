// @ts-check
'use strict';

// The test-only control interface: faults injected on API paths and the log of received requests.
// It exists only when the server was started with control on.

/**
 * @typedef {import('./seed').StoredFile} StoredFile
 * @typedef {import('./seed').Settings} Settings
 *
 * @typedef {{
 *   method?: string, path: string, status?: number, body?: unknown, contentType?: string,
 *   raw?: string, delayMs?: number, drop?: boolean, times?: number,
 * }} FaultRule
 *
 * @typedef {FaultRule & { remaining: number }} Fault
 *
 * @typedef {{
 *   method: string, path: string, url: string,
 *   headers: Record<string, string>, rawBody: Buffer,
 *   json?: unknown, fields?: [string, string][], files?: StoredFile[],
 * }} LoggedRequest
 */

/**
 * Checks a fault given by a test, over HTTP or in-process, and fills its defaults.
 * @param {unknown} rule
 * @returns {Fault}
 */
function checkFault(rule) {
  if (typeof rule !== 'object' || rule === null) throw new TypeError('fault must be an object');
  const f = /** @type {Record<string, unknown>} */ (rule);
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) {
    throw new TypeError('fault.path must be a path under /api beginning with "/"');
  }
  /** @param {string} key @param {string} kind */
  const expect = (key, kind) => {
    if (f[key] !== undefined && typeof f[key] !== kind) {
      throw new TypeError(`fault.${key} must be a ${kind}`);
    }
  };
  expect('method', 'string');
  expect('status', 'number');
  expect('contentType', 'string');
  expect('raw', 'string');
  expect('delayMs', 'number');
  expect('drop', 'boolean');
  expect('times', 'number');
  const times = /** @type {number | undefined} */ (f.times);
  return {
    .../** @type {FaultRule} */ (f),
    method: typeof f.method === 'string' ? f.method.toUpperCase() : undefined,
    remaining: times === undefined ? Infinity : Math.max(0, Math.floor(times)),
  };
}

/**
 * @param {Fault} fault @param {string} method @param {string} path
 */
function faultMatches(fault, method, path) {
  if (fault.remaining <= 0) return false;
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

class FaultsAndLog {
  constructor() {
    /** @type {Fault[]} */
    this.faults = [];
    /** @type {LoggedRequest[]} */
    this.log = [];
  }

  /** @param {unknown} rule */
  add(rule) {
    this.faults.push(checkFault(rule));
  }

  clear() {
    this.faults = [];
  }

  /**
   * Whether a fault is in force for a request, without using it up.
   * @param {string} method @param {string} path
   */
  has(method, path) {
    return this.faults.some((f) => faultMatches(f, method, path));
  }

  /**
   * The first fault still in force for a request, used up by one.
   * @param {string} method @param {string} path
   */
  take(method, path) {
    const fault = this.faults.find((f) => faultMatches(f, method, path));
    if (!fault) return null;
    fault.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return fault;
  }
}

/**
 * The log as JSON for another process: bytes as base64.
 * @param {LoggedRequest[]} log
 */
function logAsJson(log) {
  return log.map((r) => ({
    ...r,
    rawBody: r.rawBody.toString('base64'),
    files: r.files?.map((f) => ({ ...f, bytes: f.bytes.toString('base64') })),
  }));
}

module.exports = { FaultsAndLog, checkFault, logAsJson };
