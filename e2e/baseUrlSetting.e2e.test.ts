// A build made for an organisation's server: the web export built with the setting offers that
// server on a first start, and a malformed setting stops the build with a sentence saying why.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../server';
import { runExport } from '../server/webExport';
import { launchChromium } from './harness';

const ROOT = path.resolve(__dirname, '..');
const SETTING = 'https://absensi.pemda-contoh.go.id/api';

let dist: string;
let server: RunningServer | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-built-for-'));
  // The setting goes to the export alone. The server and browser started below are given no copy
  // of it, so the address in the login form has to come out of the built files.
  await runExport(ROOT, true, { outputDir: dist, env: { EXPO_PUBLIC_VELMOR_BASE_URL: SETTING } });
  server = await startServer({ staticDir: dist });
  browser = await launchChromium();
}, 180_000);

// The optional calls cover a setup that failed halfway: if the export throws, server and browser
// are still undefined, yet the temporary folder has to go.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

test('a first start offers the server the build was made for, not the page origin', async () => {
  const page = await browser!.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(server!.url);
  const field = page.getByTestId('login-base-url');
  await field.waitFor({ timeout: 20_000 });
  await expect(field.inputValue()).resolves.toBe(SETTING);
});

test('a malformed setting stops the export before anything is built, naming the setting', () => {
  // A folder inside dist that nothing creates beforehand, so its absence at the end shows that the
  // export wrote no output.
  const out = path.join(dist, 'never');
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_VELMOR_BASE_URL: 'http://absensi.contoh.test/api',
      },
      timeout: 60_000,
    },
  );
  // A run killed at the 60-second timeout has status null, which isn't 0 either; the sentence
  // checked next is what tells a refusal from a hang.
  expect(run.status).not.toBe(0);
  expect(run.stdout + run.stderr).toContain(
    'EXPO_PUBLIC_VELMOR_BASE_URL="http://absensi.contoh.test/api" must use https',
  );
  expect(fs.existsSync(out)).toBe(false);
});
