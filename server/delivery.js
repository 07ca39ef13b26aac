// @ts-check
'use strict';

// What the demo server does with the app's delivery headers:
//
//   Idempotency-Key  one per press of a button, kept by a queued entry. Per account: a request with
//                    a key already seen for the same method and path gets the first answer again
//                    and writes nothing; the same key with another path or body is refused (422).
//                    Keys are kept 24 hours, at most 1,000 per account and 20,000 in all (the
//                    oldest go first), so no client can fill the server's memory with keys.
//   X-Captured-Age   whole seconds between the press and this send, as the phone measured them.
//                    Check-in, check-out and status reports are booked at arrival minus this age,
//                    so a record replayed from the outbox gets the minute it was made even when the
//                    phone's clock is simply wrong. More than 2 minutes makes the record "offline",
//                    whichever clock.
//   X-Captured-Clock how the phone measured the age: "monotonic" (a timer no change of the phone's
//                    clock moves, the app running all along) or "wall" (the phone's clock, across a
//                    restart: its claim). Kept beside the record; any other value counts as absent.
//   X-Captured-At    the phone's own claim of that moment (RFC 3339), kept beside the record.
//   X-Location-Mocked "1" when the phone marked the position in the body as coming from a
//                    mock-location app. The record is booked as usual and keeps the mark
//                    (location_mocked, check_out_location_mocked for a check-out); any other
//                    value counts as absent.
//
// A request without the headers is booked at arrival, as before. `admitDelivery` is where the API
// frame (server/frame.js) applies all of this to a request.

const crypto = require('crypto');

const KEY_HOURS = 24;
const KEYS_PER_ACCOUNT = 1000;
const KEYS_IN_ALL = 20000;
const OFFLINE_AFTER_S = 2 * 60;
const MAX_AGE_S = 7 * 24 * 60 * 60;
const MAX_FUTURE_S = 5 * 60;

/** Paths whose record carries the capture time. */
const CAPTURED_PATHS = new Set([
  '/attendances/check-in',
  '/attendances/check-out',
  '/attendances/status',
]);

/**
 * @typedef {{ method: string, path: string, fingerprint: string, status: number, body: unknown, at: number }} Seen
 * @typedef {{
 *   at: Date, claimed: string | null, clock: 'monotonic' | 'wall' | null, offline: boolean,
 * }} Capture
 */

/** @param {string | string[] | undefined} value */
function header(value) {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : null;
}

/**
 * Whether the phone marked the position it sends as mocked.
 * @param {import('http').IncomingHttpHeaders} headers
 */
function locationMocked(headers) {
  return header(headers['x-location-mocked']) === '1';
}

/**
 * What makes two requests "the same": the JSON body, or the form fields and each file's bytes
 * (a multipart body's boundary changes with every send, so its raw bytes can't be compared).
 * @param {import('./routes/shared').Body} body @param {Buffer} raw
 */
function fingerprint(body, raw) {
  const hash = crypto.createHash('sha256');
  if (body.kind === 'multipart') {
    hash.update(JSON.stringify(body.fields));
    for (const file of body.files) {
      hash.update(`\n${file.field}\n`);
      hash.update(file.bytes);
    }
  } else {
    hash.update(raw);
  }
  return hash.digest('hex');
}

/**
 * Where a key is kept: per account, and hashed, so that a key of kilobytes costs no more room.
 * @param {number} userId @param {string} key
 */
const idOf = (userId, key) =>
  `${userId}\n${crypto.createHash('sha256').update(key).digest('base64url')}`;

class IdempotencyKeys {
  constructor() {
    /** @type {Map<string, Seen>} */
    this.seen = new Map();
    /** Each account's keys in the order first seen. @type {Map<number, Set<string>>} */
    this.byAccount = new Map();
  }

  clear() {
    this.seen.clear();
    this.byAccount.clear();
  }

  /** @param {string} id */
  forget(id) {
    this.seen.delete(id);
    const userId = Number(id.slice(0, id.indexOf('\n')));
    const own = this.byAccount.get(userId);
    own?.delete(id);
    if (own?.size === 0) this.byAccount.delete(userId);
  }

  /**
   * @param {number} userId @param {string} key @param {string} method @param {string} path
   * @param {string} print @param {Date} now
   * @returns {{ kind: 'new' } | { kind: 'repeat', status: number, body: unknown } | { kind: 'conflict' }}
   */
  check(userId, key, method, path, print, now) {
    this.expire(now);
    const seen = this.seen.get(idOf(userId, key));
    if (!seen) return { kind: 'new' };
    if (seen.method !== method || seen.path !== path || seen.fingerprint !== print) {
      return { kind: 'conflict' };
    }
    return { kind: 'repeat', status: seen.status, body: seen.body };
  }

  /**
   * @param {number} userId @param {string} key @param {string} method @param {string} path
   * @param {string} print @param {Date} now @param {{ status: number, body: unknown }} answer
   */
  remember(userId, key, method, path, print, now, answer) {
    const id = idOf(userId, key);
    const own = this.byAccount.get(userId) ?? new Set();
    this.byAccount.set(userId, own);
    own.add(id);
    this.seen.set(id, {
      method,
      path,
      fingerprint: print,
      status: answer.status,
      body: answer.body,
      at: now.getTime(),
    });
    while (own.size > KEYS_PER_ACCOUNT)
      this.forget(/** @type {string} */ (own.values().next().value));
    while (this.seen.size > KEYS_IN_ALL)
      this.forget(/** @type {string} */ (this.seen.keys().next().value));
  }

  /** @param {Date} now */
  expire(now) {
    const oldest = now.getTime() - KEY_HOURS * 60 * 60 * 1000;
    // Kept in the order they were first seen: the old ones are at the front.
    for (const [key, seen] of this.seen) {
      if (seen.at >= oldest) break;
      this.forget(key);
    }
  }
}

/**
 * The moment a record was made, from the request's headers; null when it carries no age.
 * @param {import('http').IncomingHttpHeaders} headers @param {Date} arrival
 * @returns {Capture | { error: string } | null}
 */
function readCapture(headers, arrival) {
  const ageText = header(headers['x-captured-age']);
  const claimed = header(headers['x-captured-at']);
  const clockText = header(headers['x-captured-clock'])?.toLowerCase();
  const clock = clockText === 'monotonic' || clockText === 'wall' ? clockText : null;
  if (ageText === null) return null;
  if (!/^-?\d{1,10}$/.test(ageText)) {
    return { error: 'Waktu pengambilan data tidak dapat dibaca.' };
  }
  const age = Number(ageText);
  if (age > MAX_AGE_S) {
    return { error: 'Data ini dibuat lebih dari 7 hari yang lalu dan tidak dapat diterima lagi.' };
  }
  if (age < -MAX_FUTURE_S) {
    return { error: 'Waktu pengambilan data berada di masa depan. Periksa jam perangkat.' };
  }
  return {
    at: new Date(arrival.getTime() - Math.max(0, age) * 1000),
    claimed,
    clock,
    offline: age > OFFLINE_AFTER_S,
  };
}

/**
 * The delivery headers' part of an API request, once its body is read and before its handler
 * runs. A key seen before gets its first answer again, a key reused for other data or a capture
 * time that can't be taken a 422: `answer` is then the whole answer. Otherwise the capture for
 * the handler, and `remember` to keep the handler's answer under the key.
 * @param {IdempotencyKeys} keys
 * @param {{
 *   headers: import('http').IncomingHttpHeaders, method: string, path: string,
 *   userId: number | undefined, body: import('./routes/shared').Body, raw: Buffer, now: Date,
 * }} request
 * @returns {{ answer: { status: number, body: unknown } }
 *   | { answer?: undefined, capture: Capture | null,
 *       remember(answer: { status: number, body: unknown }): void }}
 */
function admitDelivery(keys, { headers, method, path, userId, body, raw, now }) {
  const key = method === 'POST' && userId !== undefined ? header(headers['idempotency-key']) : null;
  const print = key ? fingerprint(body, raw) : '';
  if (key && userId !== undefined) {
    const seen = keys.check(userId, key, method, path, print, now);
    if (seen.kind === 'repeat') return { answer: { status: seen.status, body: seen.body } };
    if (seen.kind === 'conflict') {
      const message = 'Kunci pengiriman ini sudah dipakai untuk data lain.';
      return {
        answer: {
          status: 422,
          body: { success: false, message, errors: { idempotency_key: [message] } },
        },
      };
    }
  }
  /** @type {Capture | null} */
  let capture = null;
  if (CAPTURED_PATHS.has(path)) {
    const read = readCapture(headers, now);
    if (read && 'error' in read) {
      return {
        answer: {
          status: 422,
          body: { success: false, message: read.error, errors: { captured_at: [read.error] } },
        },
      };
    }
    capture = read;
  }
  return {
    capture,
    remember(answer) {
      if (key && userId !== undefined) {
        keys.remember(userId, key, method, path, print, now, answer);
      }
    },
  };
}

module.exports = {
  IdempotencyKeys,
  CAPTURED_PATHS,
  fingerprint,
  header,
  locationMocked,
  readCapture,
  admitDelivery,
};
