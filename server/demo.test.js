// @ts-check
'use strict';
/* global __dirname */

// `npm run demo` on a taken port: one line that says so and how to pick another, at once.
const { test, expect } = require('@jest/globals');
const net = require('net');
const path = require('path');
const { spawn } = require('child_process');

test('a taken port is reported in one line with the way out, before any build', async () => {
  const blocker = net.createServer();
  await new Promise((resolve) => blocker.listen(0, '127.0.0.1', () => resolve(undefined)));
  const port = /** @type {import('net').AddressInfo} */ (blocker.address()).port;
  try {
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
    expect(stderr.trim().split('\n')).toEqual([
      `Port ${port} is already in use. Pick another one, for example: PORT=${port + 1} npm run demo`,
    ]);
    // Nothing was built or announced.
    expect(stdout).toBe('');
  } finally {
    blocker.close();
  }
});
