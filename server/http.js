// @ts-check
'use strict';

const { Buffer } = require('buffer');

// Small HTTP helpers: body reading, multipart parsing, JSON answers, CORS.

const Busboy = require('busboy');

/** @typedef {import('./seed').StoredFile} StoredFile */

/** Photos are at most a few MB; a body above this is answered 413 and not kept. */
const MAX_BODY_BYTES = 20 * 1024 * 1024;
/** A body this far over the limit is not even drained: the connection is cut. */
const MAX_DRAIN_BYTES = 64 * 1024 * 1024;

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers':
    'authorization, content-type, accept, idempotency-key, x-captured-at, x-captured-age, ' +
    'x-captured-clock, x-location-mocked',
  'access-control-max-age': '600',
};

/**
 * The answer to a preflight. Without the delivery headers: a personnel server whose CORS lists
 * only the plain ones (for trying the web build against one).
 * @param {boolean} deliveryHeaders
 */
function preflightHeaders(deliveryHeaders) {
  if (deliveryHeaders) return CORS_HEADERS;
  return { ...CORS_HEADERS, 'access-control-allow-headers': 'authorization, content-type, accept' };
}

/**
 * Reads the whole body. Rejects with `tooLarge` set when it passes the limit: the rest is then
 * read and thrown away (so that the client gets to read the 413), up to a hard cap.
 * @param {import('http').IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (tooLarge) {
        if (size > MAX_DRAIN_BYTES) req.destroy();
        return;
      }
      if (size > MAX_BODY_BYTES) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) reject(Object.assign(new Error('body too large'), { tooLarge: true }));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/**
 * Answers before the body is read (a missing token, a declared length over the limit) and throws
 * the body away as it arrives, up to a hard cap, so the client can finish sending and read it.
 * @param {import('http').IncomingMessage} req
 * @param {import('http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function answerWithoutBody(req, res, status, body) {
  let drained = 0;
  req.on('data', (/** @type {Buffer} */ chunk) => {
    drained += chunk.length;
    if (drained > MAX_DRAIN_BYTES) req.destroy();
  });
  req.on('error', () => undefined);
  req.resume();
  sendJson(res, status, body);
}

/**
 * @typedef {{ fields: [string, string][], files: StoredFile[] }} Multipart
 */

/**
 * Parses a multipart/form-data body held in memory. The app writes its texts as ISO-8859-1 and
 * names no charset, so field values and file names are decoded as latin1.
 * @param {import('http').IncomingHttpHeaders} headers
 * @param {Buffer} body
 * @returns {Promise<Multipart>}
 */
function parseMultipart(headers, body) {
  return new Promise((resolve, reject) => {
    /** @type {[string, string][]} */
    const fields = [];
    /** @type {StoredFile[]} */
    const files = [];
    /** @type {import('busboy').Busboy} */
    let bb;
    try {
      bb = Busboy({
        headers,
        defCharset: 'latin1',
        defParamCharset: 'latin1',
        limits: { fieldSize: MAX_BODY_BYTES, fileSize: MAX_BODY_BYTES, fields: 1000, files: 20 },
      });
    } catch (error) {
      reject(error);
      return;
    }
    bb.on('field', (name, value) => fields.push([name, value]));
    bb.on('file', (field, stream, info) => {
      /** @type {Buffer[]} */
      const chunks = [];
      stream.on('data', (/** @type {Buffer} */ c) => chunks.push(c));
      stream.on('end', () =>
        files.push({
          field,
          filename: info.filename ?? '',
          contentType: info.mimeType,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    bb.on('error', reject);
    bb.on('close', () => resolve({ fields, files }));
    bb.end(body);
  });
}

/**
 * @param {import('http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function sendJson(res, status, body) {
  sendRaw(res, status, JSON.stringify(body), 'application/json; charset=utf-8');
}

/**
 * @param {import('http').ServerResponse} res
 * @param {number} status
 * @param {string | Buffer} body
 * @param {string} contentType
 */
function sendRaw(res, status, body, contentType) {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': contentType,
    'content-length': bytes.length,
    'cache-control': 'no-store',
  });
  res.end(bytes);
}

/** @param {unknown} v @returns {v is Record<string, unknown>} */
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

module.exports = {
  readBody,
  answerWithoutBody,
  parseMultipart,
  sendJson,
  sendRaw,
  CORS_HEADERS,
  preflightHeaders,
  MAX_BODY_BYTES,
  isObject,
};
