#!/usr/bin/env node
// Runs every Jest project (components, logic and API over loopback, browser) in one run and
// closes with a plain "N passed, N failed" line that CI reads.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const results = path.join(os.tmpdir(), `velmor-jest-${process.pid}.json`);
const jest = path.join(root, 'node_modules', '.bin', 'jest');

const run = spawnSync(jest, ['--json', `--outputFile=${results}`, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  // Far from WIT and from UTC, so that a local-time read anywhere fails a test.
  env: { ...process.env, TZ: process.env.TZ || 'Pacific/Honolulu' },
});

let passed = 0;
let failed = 0;
try {
  const summary = JSON.parse(fs.readFileSync(results, 'utf8'));
  passed = summary.numPassedTests;
  failed = summary.numFailedTests + summary.numRuntimeErrorTestSuites;
  fs.rmSync(results, { force: true });
} catch {
  failed = Math.max(failed, 1);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(run.status === 0 && failed === 0 ? 0 : 1);
