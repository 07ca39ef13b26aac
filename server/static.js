// @ts-check
'use strict';

// Serves the web export. Unknown paths fall back to index.html so that the app's own routes load.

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
});

/** @param {string} file */
function contentTypeOf(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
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
  if (!isFile(file)) file = path.join(base, 'index.html');
  if (!isFile(file)) return plain(404, 'VELMOR demo server: the web export has no index.html');

  const bytes = fs.readFileSync(file);
  res.writeHead(200, {
    ...CORS_HEADERS,
    'content-type': contentTypeOf(file),
    'content-length': bytes.length,
    'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

module.exports = { serveStatic, contentTypeOf };
