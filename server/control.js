// @ts-check
'use strict';

const { Buffer } = require('buffer');

const { sendRaw } = require('./http');

// What the test-only control interface (server/controlApi.js) works with: faults injected on API
// paths, how a request is answered by one, and the log of received requests. Used only when the
// server was started with control on.

/**
 * @typedef {import('./seed').StoredFile} StoredFile
 * @typedef {import('./seed').Settings} Settings
 *
 * @typedef {{
 *   method?: string, path: string, status?: number, body?: unknown, contentType?: string,
 *   raw?: string, delayMs?: number, drop?: boolean, dropAfter?: boolean, times?: number,
 * }} FaultRule
 *
 * @typedef {FaultRule & { remaining: number }} Fault
 *
 * @typedef {{
 *   method: string, path: string, url: string,
 *   headers: Record<string, string>, rawBody: Buffer,
 *   json?: unknown, fields?: [string, string][], files?: StoredFile[],
 *   bodyBytes?: number, cut?: boolean,
 * }} LoggedRequest
 */

/** The log keeps this many recent requests; older ones are dropped as new ones arrive. */
const LOG_ENTRIES = 500;
/** Of each request it keeps at most this much of the body, and as much again of its files. */
const LOG_BODY_BYTES = 32 * 1024;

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

/**
 * A copy of at most `max` bytes: a view into the original would keep all of it alive.
 * @param {Buffer} bytes @param {number} max
 */
const headOf = (bytes, max) => Buffer.from(bytes.subarray(0, Math.max(0, max)));

class FaultsAndLog {
  constructor() {
    /** @type {Fault[]} */
    this.faults = [];
    /** @type {LoggedRequest[]} */
    this.log = [];
  }

  /**
   * Adds a request to the log, dropping the oldest beyond the ring's size. The entry is filled in
   * later by `keepBody`, once its body has been read.
   * @param {LoggedRequest} entry
   */
  record(entry) {
    this.log.push(entry);
    if (this.log.length > LOG_ENTRIES) this.log.splice(0, this.log.length - LOG_ENTRIES);
  }

  /**
   * What the log keeps of a body: its head, and of a parsed body what fits beside it. A body cut
   * short says so (`cut`) and how long it was (`bodyBytes`).
   * @param {LoggedRequest} entry @param {Buffer} raw
   * @param {{ json?: unknown, fields?: [string, string][], files?: StoredFile[] }} parsed
   */
  keepBody(entry, raw, parsed) {
    entry.bodyBytes = raw.length;
    entry.rawBody = raw.length > LOG_BODY_BYTES ? headOf(raw, LOG_BODY_BYTES) : raw;
    let cut = raw.length > LOG_BODY_BYTES;
    if (parsed.json !== undefined && !cut) entry.json = parsed.json;
    if (parsed.fields) {
      let room = LOG_BODY_BYTES;
      entry.fields = parsed.fields.map(([name, value]) => {
        const kept = value.length > room ? value.slice(0, room) : value;
        if (kept.length < value.length) cut = true;
        room -= kept.length;
        return [name, kept];
      });
    }
    if (parsed.files) {
      let room = LOG_BODY_BYTES;
      entry.files = parsed.files.map((file) => {
        const bytes = headOf(file.bytes, room);
        if (bytes.length < file.bytes.length) cut = true;
        room -= bytes.length;
        return { ...file, bytes };
      });
    }
    if (cut) entry.cut = true;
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
 * A request as the log first keeps it, on arrival; `keepBody` adds the body once it is read.
 * @param {import('http').IncomingMessage} req @param {string} method
 * @param {string} path the path under /api with its query
 * @returns {LoggedRequest}
 */
function logEntry(req, method, path) {
  return {
    method,
    path,
    url: req.url ?? '',
    headers: flatHeaders(req.headers),
    rawBody: Buffer.alloc(0),
  };
}

/**
 * Answers a request as a fault says, after its delay (which the caller has waited): a dropped
 * connection, a text, or a status with a JSON body. False when the fault says none of these (a
 * delay alone, or `dropAfter`): the real handler answers then.
 * @param {Fault} fault
 * @param {import('http').IncomingMessage} req
 * @param {import('http').ServerResponse} res
 */
function answerFault(fault, req, res) {
  if (fault.dropAfter === true) return false;
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.raw !== undefined) {
    sendRaw(res, fault.status ?? 500, fault.raw, fault.contentType ?? 'text/html; charset=utf-8');
    return true;
  }
  if (fault.status !== undefined || fault.body !== undefined) {
    const text = JSON.stringify(fault.body === undefined ? {} : fault.body);
    sendRaw(res, fault.status ?? 500, text, fault.contentType ?? 'application/json; charset=utf-8');
    return true;
  }
  return false;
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

module.exports = { FaultsAndLog, checkFault, logAsJson, logEntry, answerFault };
