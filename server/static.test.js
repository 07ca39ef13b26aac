// @ts-check
'use strict';

/**
 * Runs the real server over a small web export in a temporary folder and checks which bytes and
 * headers come back. The files are written first, packed by precompress, then served by one server
 * that all the tests share, and they only read from it. Responses are fetched raw, so the encoding
 * header and the packed length stay visible, and are unpacked afterwards to compare them with the
 * source text.
 */
const { describe, test, expect, beforeAll, afterAll } = require('@jest/globals');

const { Buffer } = require('buffer');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const zlib = require('zlib');
const { startServer } = require('./index');
const { precompress } = require('./webExport');

// A small export as Expo lays it out: a hashed bundle, a hashed font, the page, a service worker.
const BUNDLE = `console.log(${JSON.stringify('VELMOR '.repeat(400))});`;
/**
 * The repeated text packs well, so twins are worth writing; the single byte of tiny.js cannot
 * shrink, since the gzip framing alone is larger.
 */
const FILES = {
  'index.html': `<!DOCTYPE html><title>VELMOR</title>${'<div></div>'.repeat(50)}`,
  '_expo/static/js/web/index-81b14cb1566708e6d98b9cdd70cec8b8.js': BUNDLE,
  'assets/fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf': 'glyphs '.repeat(200),
  'sw.js': `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`,
  'tiny.js': '1',
  'manifest.webmanifest': JSON.stringify({ name: 'VELMOR', icons: [] }),
};
/**
 * The leading slash lets this serve both as a request path after server.url and as a file path,
 * because path.join absorbs it.
 */
const HASHED_JS = '/_expo/static/js/web/index-81b14cb1566708e6d98b9cdd70cec8b8.js';

/**
 * Raw GET (fetch would decode the body and hide the encoding).
 * @param {string} url @param {Record<string, string>} headers
 * @returns {Promise<{ headers: http.IncomingHttpHeaders, body: Buffer }>}
 */
function get(url, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        // No encoding is set on the response, so chunks arrive as Buffers and the packed bytes are
        // joined without being damaged by text decoding.
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/** @param {string | undefined} encoding @param {Buffer} body */
function decode(encoding, body) {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the web export, precompressed', () => {
  /** @type {string} */
  let dir;
  /** @type {import('./index').RunningServer} */
  let server;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-precompressed-'));
    for (const [name, text] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    // Twins are made from the files on disk, so this has to follow the loop that writes them.
    precompress(dir);
    server = await startServer({ staticDir: dir });
  });
  // The server reads the folder on each request, so it is closed before the folder goes.
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('twins are written beside text files, but not where packing would not make it smaller', () => {
    for (const ext of ['.br', '.gz']) {
      expect(fs.existsSync(path.join(dir, `index.html${ext}`))).toBe(true);
      expect(fs.existsSync(path.join(dir, `${HASHED_JS}${ext}`))).toBe(true);
      expect(fs.existsSync(path.join(dir, `tiny.js${ext}`))).toBe(false);
    }
  });

  // The server's own order decides, not the header's: the first row lists gzip first yet gets br.
  // In "br;q=0, gzip;q=0.8" the zero drops br and leaves gzip. The empty row sends no header at
  // all.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['br;q=0,gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, and the same bytes once decoded', async (accept, encoding) => {
    const r = await get(server.url + HASHED_JS, accept ? { 'accept-encoding': accept } : {});
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toContain('text/javascript');
    expect(r.headers['vary']).toBe('Accept-Encoding');
    // The length must be that of the twin actually sent, not of the unpacked script.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(encoding, r.body)).toBe(BUNDLE);
  });

  test('a file without twins is sent plain even when the browser accepts both', async () => {
    const r = await get(`${server.url}/tiny.js`, { 'accept-encoding': 'br, gzip' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString('utf8')).toBe('1');
  });

  // Caching follows the file that is served, not the requested path: "/" and "/login/ulang" both
  // end at index.html, whose name has no hash.
  test.each([
    [HASHED_JS, 'public, max-age=31536000, immutable'],
    [
      '/assets/fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    // The app's own routes are the page itself.
    ['/login/ulang', 'no-cache'],
  ])('%s is cached as "%s"', async (p, cache) => {
    const r = await get(server.url + p, { 'accept-encoding': 'br' });
    expect(r.headers['cache-control']).toBe(cache);
  });

  // A browser only installs the app from a manifest sent as one.
  test.each([
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    [HASHED_JS, 'text/javascript; charset=utf-8'],
    ['/assets/fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', 'font/ttf'],
  ])('%s is sent as %s, compressed or not', async (p, type) => {
    // The type comes from the original name, so a .br twin must not turn it into
    // application/octet-stream.
    for (const accept of ['br', '']) {
      const r = await get(server.url + p, accept ? { 'accept-encoding': accept } : {});
      expect(r.headers['content-type']).toBe(type);
    }
  });

  // After a deploy an old page asks for its old parts by name: the page's HTML in their place
  // would run as a script and fail with a SyntaxError, so a missing file is a plain 404.
  test.each([
    ['/_expo/static/js/web/DeviceGate-0123456789abcdef0123456789abcdef.js', 404],
    ['/assets/fonts/Gone.0123456789abcdef0123456789abcdef.ttf', 404],
    ['/tiny.js.map', 404],
    ['/login/ulang', 200],
    ['/v1.2/halaman', 200],
    ['/', 200],
  ])('%s answers %i', async (p, status) => {
    const r = await new Promise((resolve, reject) =>
      http.get(server.url + p, (res) => resolve(res.statusCode)).on('error', reject),
    );
    expect(r).toBe(status);
  });

  test('the page falls back to index.html, compressed', async () => {
    const r = await get(`${server.url}/login/ulang`, { 'accept-encoding': 'gzip' });
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(decode('gzip', r.body)).toBe(FILES['index.html']);
  });
});
