// @ts-check
'use strict';
/* global __dirname */

// Builds the web export (dist/) when it is missing or older than the app's sources. Several test
// processes may ask at once, so one build at a time is guarded by a lock directory.

const fs = require('fs');
const path = require('path');
const { spawn } = require('child_process');
const { addOfflineShell } = require('./offlineShell');

const ROOT = path.resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'app.json', 'index.ts', 'server/offlineShell.js'];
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
 * @param {string} root @param {boolean} quiet
 * @returns {Promise<void>}
 */
function runExport(root, quiet) {
  return new Promise((resolve, reject) => {
    const expo = path.join(root, 'node_modules', '.bin', 'expo');
    const child = spawn(expo, ['export', '--platform', 'web'], {
      cwd: root,
      env: { ...process.env, CI: '1' },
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
        await addOfflineShell(path.join(root, 'dist'), { root });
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

module.exports = { ensureWebExport, exportIsFresh };
