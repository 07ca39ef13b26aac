#!/usr/bin/env node
// Runs every Jest project (components, logic and API over loopback, browser) and closes with a
// plain "N passed, N failed" line that CI reads. Without arguments the browser tests run after the
// others, a few browsers at a time: each one loads the app with its own chromium, and a machine
// that also runs every other test file at once would only measure its own crowding. A machine
// without the browsers gets Debian's chromium and firefox-esr first, when it can install them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const jest = path.join(root, 'node_modules', '.bin', 'jest');

/** One Jest run; its counts, or a failure when it wrote no summary. */
function runJest(args, index) {
  const results = path.join(os.tmpdir(), `velmor-jest-${process.pid}-${index}.json`);
  const run = spawnSync(jest, ['--json', `--outputFile=${results}`, ...args], {
    cwd: root,
    stdio: 'inherit',
    // Far from WIT and from UTC, so that a local-time read anywhere fails a test.
    env: { ...process.env, TZ: process.env.TZ || 'Pacific/Honolulu' },
  });
  try {
    const summary = JSON.parse(fs.readFileSync(results, 'utf8'));
    fs.rmSync(results, { force: true });
    const failed = summary.numFailedTests + summary.numRuntimeErrorTestSuites;
    return { passed: summary.numPassedTests, failed: run.status === 0 ? failed : failed || 1 };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

/** Whether a command is on PATH. */
function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/**
 * A fresh machine gets the Debian browser the browser tests need, as .ci/run does, when apt-get
 * can run here (as root); elsewhere the tests themselves say what is missing.
 */
function provideBrowser(pkg, names, envVar) {
  if (process.env[envVar] || names.some(onPath)) return;
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return;
  console.log(`No ${names[0]} found: installing Debian's ${pkg} (apt-get install -y ${pkg}).`);
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { ...quiet, env });
  spawnSync('apt-get', ['install', '-y', '-qq', pkg], { ...quiet, env });
}

const given = process.argv.slice(2);
const browserTestsRun =
  given.length === 0 || given.some((arg) => /e2e/.test(arg)) || !given.includes('--selectProjects');
if (browserTestsRun) {
  provideBrowser('chromium', ['chromium', 'chromium-browser'], 'CHROMIUM_PATH');
  provideBrowser('firefox-esr', ['firefox-esr', 'firefox'], 'FIREFOX_PATH');
}
const browserWorkers = Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2)));
const runs =
  given.length > 0
    ? [given]
    : [
        ['--selectProjects', 'ui', 'node'],
        [
          '--selectProjects',
          'e2e',
          `--maxWorkers=${browserWorkers}`,
          '--testPathIgnorePatterns',
          'firefox',
        ],
        // Firefox on its own: a cold start of it beside four chromiums takes longer than a user's.
        ['e2e/firefox.e2e.test.ts', '--selectProjects', 'e2e'],
      ];

let passed = 0;
let failed = 0;
runs.forEach((args, index) => {
  const counts = runJest(args, index);
  passed += counts.passed;
  failed += counts.failed;
});
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
