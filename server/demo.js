// @ts-check
'use strict';
/* global __dirname */

// `npm run demo`: builds the web export when needed and serves it with the demo API on one origin.
// PORT picks the port (default 8787); VELMOR_CONTROL=1 turns on the test control interface;
// VELMOR_DEVICES_PENDING=1 keeps new phones "pending"; VELMOR_APP_UPDATE=optional|mandatory makes
// /app-version announce an update.

const path = require('path');
const { startServer } = require('./index');
const { ensureWebExport } = require('./webExport');
const { banner } = require('./demoBanner');

async function main() {
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  const root = path.resolve(__dirname, '..');
  const control = process.env.VELMOR_CONTROL === '1';
  const appUpdate = process.env.VELMOR_APP_UPDATE || 'none';
  if (!['none', 'optional', 'mandatory'].includes(appUpdate)) {
    throw new Error(`VELMOR_APP_UPDATE must be none, optional or mandatory, not "${appUpdate}"`);
  }
  const devicesPending = process.env.VELMOR_DEVICES_PENDING === '1';
  // The port is taken first: a busy one is then reported at once, not after the web build.
  const server = await startServer({
    port,
    host: '127.0.0.1',
    control,
    staticDir: path.join(root, 'dist'),
    settings: {
      appUpdate: /** @type {'none' | 'optional' | 'mandatory'} */ (appUpdate),
      devicesPending,
    },
  });
  try {
    await ensureWebExport({ root, quiet: false });
  } catch (error) {
    await server.close();
    throw error;
  }
  console.log(banner({ server, env: process.env, control, appUpdate, devicesPending }));

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** One line for a start that failed; a taken port says how to pick another. */
function startFailure(/** @type {unknown} */ error) {
  const code = /** @type {{ code?: unknown }} */ (error ?? {}).code;
  if (code === 'EADDRINUSE' || code === 'EACCES') {
    const port = Number(process.env.PORT ?? 8787);
    const why = code === 'EADDRINUSE' ? 'is already in use' : 'may not be opened by this user';
    const next = port >= 1024 && port < 65535 ? port + 1 : 8788;
    return `Port ${port} ${why}. Pick another one, for example: PORT=${next} npm run demo`;
  }
  return error instanceof Error ? error.message : String(error);
}

main().catch((error) => {
  console.error(startFailure(error));
  process.exit(1);
});
