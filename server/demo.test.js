// @ts-check
'use strict';
/* global __dirname */

// `npm run demo` on a taken port: one line that says so and how to pick another, at once.
const { describe, test, expect } = require('@jest/globals');
/**
 * Used here only to occupy a port, so that the demo meets a real EADDRINUSE from the system.
 */
const net = require('net');
const path = require('path');
const { spawn } = require('child_process');

test('a taken port is reported in one line with the way out, before any build', async () => {
  const blocker = net.createServer();
  await new Promise((resolve) => blocker.listen(0, '127.0.0.1', () => resolve(undefined)));
  const port = /** @type {import('net').AddressInfo} */ (blocker.address()).port;
  try {
    // demo.js calls main() as soon as it is loaded and ends a failed start with process.exit(1),
    // so it has to run in a process of its own rather than be required here.
    const child = spawn(process.execPath, [path.join(__dirname, 'demo.js')], {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    // startFailure suggests the next port for anything from 1024 to 65534: with the blocker on
    // 50000 the line names PORT=50001. Comparing the whole list also rules out a stack trace after
    // the message.
    expect(stderr.trim().split('\n')).toEqual([
      `Port ${port} is already in use. Pick another one, for example: PORT=${port + 1} npm run demo`,
    ]);
    // Nothing was built or announced.
    expect(stdout).toBe('');
  } finally {
    blocker.close();
  }
});

describe('what `npm run demo` prints', () => {
  const { banner } = require('./demoBanner');
  // banner only reads these three fields, so a plain object stands in and no server has to be
  // started.
  const server = {
    url: 'http://127.0.0.1:8787',
    apiUrl: 'http://127.0.0.1:8787/api',
    controlKey: null,
  };
  const facts = { server, control: false, appUpdate: 'none', devicesPending: false };

  test('the built-in passwords are printed, so a first start can sign in', () => {
    // With an empty env, shownPassword falls back to the built-in passwords and marks them as
    // default.
    const text = banner({ ...facts, env: {} });
    expect(text).toContain('pegawai@velmor.test / velmor123 (default)');
    expect(text).toContain('pimpinan@velmor.test / pimpinan123 (default)');
  });

  test('a password from the environment is not printed; its setting is named', () => {
    // Values unlike the built-in ones, so a leaked password would be recognisable in the text.
    const env = { VELMOR_DEMO_PASSWORD: 'rahasia-pegawai', VELMOR_APPROVER_PASSWORD: 'r4has1a' };
    const text = banner({ ...facts, env });
    expect(text).not.toContain('rahasia-pegawai');
    expect(text).not.toContain('r4has1a');
    expect(text).toContain('pegawai@velmor.test / the password in VELMOR_DEMO_PASSWORD');
    expect(text).toContain('pimpinan@velmor.test / the password in VELMOR_APPROVER_PASSWORD');
  });
});
