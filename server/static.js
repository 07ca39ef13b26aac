// @ts-check
'use strict';

// Serves the web export. Unknown paths fall back to index.html so that the app's own routes load;
// an unknown path that names a file (it has an extension) is 404: after a deploy a page of the
// old build asks for its old parts, and the page's HTML in their place would run as a script.
// Text files are sent from the brotli or gzip twin that the export made beside them when the
// browser accepts one. Files whose name carries a content hash never change under that name and
// are cached for a year; everything else (index.html, the service worker, the manifest) is
// revalidated on every load so that a new export shows at once.

const fs = require('fs');
const path = require('path');
const { CORS_HEADERS } = require('./http');

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
});

/** @param {string} file */
function contentTypeOf(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Expo names bundles and assets after their content: "index-81b14cb1566708e6d98b9cdd70cec8b8.js",
// "MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf".
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** @param {string} file */
function cacheControlOf(file) {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const ENCODINGS = /** @type {const} */ ([
  ['br', '.br'],
  ['gzip', '.gz'],
]);

/**
 * The encodings the request accepts, by the Accept-Encoding header; "q=0" refuses one.
 * @param {string | undefined} header
 */
function acceptedEncodings(header) {
  /** @type {Set<string>} */
  const accepted = new Set();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** @param {string} file */
function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {import('http').IncomingMessage} req
 * @param {import('http').ServerResponse} res
 * @param {string | undefined} root
 * @param {string} urlPath the request path without its query
 */
function serveStatic(req, res, root, urlPath) {
  /** @param {number} status @param {string} text */
  const plain = (status, text) => {
    res.writeHead(status, { ...CORS_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
    res.end(text);
  };
  if (req.method !== 'GET' && req.method !== 'HEAD') return plain(405, 'Method not allowed');
  if (!root)
    return plain(404, 'VELMOR demo server: no web export is served here; the API is at /api');

  const base = path.resolve(root);
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return plain(400, 'Bad path');
  }
  let file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  // normalize() has already folded "..", but a check keeps any escape out of the root.
  if (file !== base && !file.startsWith(base + path.sep)) return plain(403, 'Forbidden');
  if (!isFile(file)) {
    if (path.posix.extname(decoded) !== '') return plain(404, 'Not found');
    file = path.join(base, 'index.html');
  }
  if (!isFile(file)) return plain(404, 'VELMOR demo server: the web export has no index.html');

  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const encoded = ENCODINGS.find(([name, ext]) => accepted.has(name) && isFile(file + ext));
  const bytes = fs.readFileSync(encoded ? file + encoded[1] : file);
  res.writeHead(200, {
    ...CORS_HEADERS,
    'content-type': contentTypeOf(file),
    'content-length': bytes.length,
    'cache-control': cacheControlOf(file),
    // Caches must keep the encoded and the plain answer apart.
    vary: 'Accept-Encoding',
    ...(encoded ? { 'content-encoding': encoded[0] } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

module.exports = { serveStatic, contentTypeOf, cacheControlOf, acceptedEncodings };
