// @ts-check
'use strict';
/* global __dirname */

// Builds the web export (dist/) when it is missing or older than the app's sources. Several test
// processes may ask at once, so one build at a time is guarded by a lock directory. After Expo's
// export the steps of AFTER_EXPORT run in order on the finished folder.

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { spawn } = require('child_process');
const { addOfflineShell } = require('./offlineShell');

const ROOT = path.resolve(__dirname, '..');
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.json',
  'index.ts',
  'metro.config.js',
  'metro.icons.js',
  'metro.trim.js',
  'metro',
  'scripts/iconSubset.js',
  'babel.config.js',
  'app.config.js',
  '.env',
  'server/offlineShell.js',
  'server/scriptOrder.js',
];
const LOCK_STALE_MS = 5 * 60 * 1000;

/**
 * Newest modification time under the given paths. Test files don't go into the bundle, so they
 * don't make the export stale.
 * @param {string} root @param {string[]} entries
 */
function newestSourceTime(root, entries) {
  let newest = 0;
  /** @param {string} p */
  const visit = (p) => {
    let stat;
    try {
      stat = fs.statSync(p);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(p)) visit(path.join(p, name));
    } else if (!/\.test\.[jt]sx?$/.test(p)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  entries.forEach((e) => visit(path.join(root, e)));
  return newest;
}

/** @param {string} root */
function exportIsFresh(root) {
  let built;
  try {
    built = fs.statSync(path.join(root, 'dist', 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  // An export made before the offline shell existed lacks its service worker.
  if (!fs.existsSync(path.join(root, 'dist', 'sw.js'))) return false;
  return built >= newestSourceTime(root, SOURCES);
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @param {string} lock */
async function acquireLock(lock) {
  fs.mkdirSync(path.dirname(lock), { recursive: true });
  for (;;) {
    try {
      fs.mkdirSync(lock);
      return;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
      try {
        if (Date.now() - fs.statSync(lock).mtimeMs > LOCK_STALE_MS) fs.rmdirSync(lock);
      } catch {
        // The other builder just released it; try again.
      }
      await sleep(250);
    }
  }
}

/**
 * `expo export --platform web` into `outputDir` (dist/ unless given). The demo and the tests serve
 * the export beside their own API, so it is built with no base URL setting (the page's origin is
 * then the default) whatever the shell or a .env file sets; `env` may set one.
 * @param {string} root @param {boolean} quiet
 * @param {{ outputDir?: string, env?: Record<string, string> }} [options]
 * @returns {Promise<void>}
 */
function runExport(root, quiet, options = {}) {
  return new Promise((resolve, reject) => {
    const expo = path.join(root, 'node_modules', '.bin', 'expo');
    const args = ['export', '--platform', 'web'];
    if (options.outputDir) args.push('--output-dir', options.outputDir);
    const child = spawn(expo, args, {
      cwd: root,
      // An empty value also keeps Expo from taking the setting from a .env file.
      env: { ...process.env, CI: '1', EXPO_PUBLIC_VELMOR_BASE_URL: '', ...options.env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    /** @param {Buffer} chunk */
    const keep = (chunk) => {
      output = (output + chunk.toString('utf8')).slice(-8000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export --platform web failed (exit ${code}):\n${output}`));
    });
  });
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|ttf|otf|ico|wasm|webmanifest)$/i;

/**
 * Writes a brotli (".br") and a gzip (".gz") twin beside every text-like file of the export, at
 * the strongest settings (this runs once per export, the server then sends them as they are).
 * A twin that would not be smaller is not written.
 * @param {string} dist
 */
function precompress(dist) {
  /** @param {string} dir */
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (COMPRESSIBLE.test(entry.name)) {
        const bytes = fs.readFileSync(file);
        const twins = /** @type {const} */ ([
          [
            '.br',
            zlib.brotliCompressSync(bytes, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
          ],
          ['.gz', zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION })],
        ]);
        for (const [ext, packed] of twins) {
          fs.rmSync(file + ext, { force: true });
          if (packed.length < bytes.length) fs.writeFileSync(file + ext, packed);
        }
      }
    }
  };
  visit(dist);
}

/**
 * Run in this order on dist/ after every export. Compression stays last so that it covers what
 * the steps before it write.
 * @type {((dist: string, root: string) => unknown)[]}
 */
const AFTER_EXPORT = [(dist, root) => addOfflineShell(dist, { root }), precompress];

/** @type {Map<string, Promise<string>>} */
const running = new Map();

/**
 * Makes sure dist/ holds a web export at least as new as the sources; returns the dist path.
 * @param {{ root?: string, quiet?: boolean, force?: boolean }} [options]
 * @returns {Promise<string>}
 */
function ensureWebExport(options = {}) {
  const root = options.root ?? ROOT;
  const quiet = options.quiet ?? true;
  const dist = path.join(root, 'dist');
  if (!options.force && exportIsFresh(root)) return Promise.resolve(dist);
  const pending = running.get(root);
  if (pending) return pending;

  const lock = path.join(root, 'node_modules', '.cache', 'velmor-web-export.lock');
  const job = (async () => {
    await acquireLock(lock);
    try {
      // Another process may have built it while this one waited for the lock.
      if (options.force || !exportIsFresh(root)) {
        if (!quiet) console.log('Building the web export (expo export --platform web)...');
        await runExport(root, quiet);
        for (const step of AFTER_EXPORT) await step(dist, root);
      }
      return dist;
    } finally {
      fs.rmSync(lock, { recursive: true, force: true });
    }
  })();
  running.set(root, job);
  job.then(
    () => running.delete(root),
    () => running.delete(root),
  );
  return job;
}

module.exports = { ensureWebExport, exportIsFresh, precompress, runExport };
