// @ts-check
'use strict';

const { Buffer } = require('buffer');

// A small HTTP client for the server's own tests (and any Node test that wants one): real fetch
// over loopback, answers read as { status, headers, json, text }.

/**
 * @typedef {{ status: number, headers: Headers, text: string, json: any }} Reply
 */

/**
 * @param {Response} response
 * @returns {Promise<Reply>}
 */
async function reply(response) {
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/**
 * A hand-built multipart body in the app's own layout: text fields in order (empty ones left
 * out), then one file part "upload.jpg" / image/jpeg; texts as ISO-8859-1.
 * @param {string} boundary
 * @param {[string, string][]} fields
 * @param {{ field: string, bytes: Buffer } | null} file
 */
function multipartBody(boundary, fields, file) {
  /** @type {Buffer[]} */
  const parts = [];
  const text = (/** @type {string} */ s) => parts.push(Buffer.from(s, 'latin1'));
  for (const [name, value] of fields) {
    if (value === '') continue;
    text(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  }
  if (file) {
    text(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="upload.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    parts.push(file.bytes);
    text('\r\n');
  }
  text(`--${boundary}--\r\n`);
  return Buffer.concat(parts);
}

/** @param {string | (() => string)} base the API's address, or how to find it when asked */
function client(base) {
  const apiUrl = () => (typeof base === 'function' ? base() : base);
  /** @param {string | undefined} token @returns {Record<string, string>} */
  const auth = (token) => (token ? { authorization: `Bearer ${token}` } : {});
  const api = {
    /** @param {string} path @param {string} [token] */
    get: async (path, token) =>
      reply(
        await fetch(apiUrl() + path, { headers: { accept: 'application/json', ...auth(token) } }),
      ),
    /**
     * @param {string} path @param {unknown} body @param {string} [token]
     * @param {Record<string, string>} [headers]
     */
    post: async (path, body, token, headers = {}) =>
      reply(
        await fetch(apiUrl() + path, {
          method: 'POST',
          headers: {
            'content-type': 'application/json; charset=utf-8',
            ...auth(token),
            ...headers,
          },
          body: JSON.stringify(body),
        }),
      ),
    /**
     * @param {string} path @param {[string, string][]} fields
     * @param {{ field: string, bytes: Buffer } | null} file @param {string} [token]
     * @param {Record<string, string>} [headers]
     */
    postMultipart: async (path, fields, file, token, headers = {}) => {
      const boundary = `velmor-${Date.now()}000`;
      return reply(
        await fetch(apiUrl() + path, {
          method: 'POST',
          headers: {
            accept: 'application/json',
            'content-type': `multipart/form-data; boundary=${boundary}`,
            ...auth(token),
            ...headers,
          },
          body: multipartBody(boundary, fields, file),
        }),
      );
    },
    /** @param {string} email @param {string} password @returns {Promise<string>} */
    login: async (email, password) => {
      const r = await api.post('/login', { email, password, device_name: 'VELMOR test' });
      if (r.status !== 200) throw new Error(`login ${email} failed: ${r.status} ${r.text}`);
      return r.json.data.token;
    },
  };
  return api;
}

module.exports = { client };
