// @ts-check
'use strict';

// What `npm run demo` prints once it runs: where to open the app, the base URL and the logins.

const { EMPLOYEE_EMAIL, APPROVER_EMAIL, BUILT_IN_PASSWORDS } = require('./seed');

/**
 * The built-in demo password is printed; one set in the environment is someone's secret and
 * stays out of the console (and its scrollback, and CI logs): only its setting is named.
 * @param {NodeJS.ProcessEnv} env @param {keyof typeof BUILT_IN_PASSWORDS} setting
 */
function shownPassword(env, setting) {
  return env[setting] ? `the password in ${setting}` : `${BUILT_IN_PASSWORDS[setting]} (default)`;
}

/**
 * @param {{
 *   server: { url: string, apiUrl: string, controlKey: string | null },
 *   env: NodeJS.ProcessEnv, control: boolean, appUpdate: string, devicesPending: boolean,
 * }} facts
 */
function banner({ server, env, control, appUpdate, devicesPending }) {
  return [
    '',
    'VELMOR demo server (all data in memory; a restart brings back the demo data)',
    `  Open in a browser:   ${server.url}/`,
    `  Base URL API:        ${server.apiUrl}`,
    `  Employee login:      ${EMPLOYEE_EMAIL} / ${shownPassword(env, 'VELMOR_DEMO_PASSWORD')}`,
    `  Approver login:      ${APPROVER_EMAIL} / ${shownPassword(env, 'VELMOR_APPROVER_PASSWORD')}`,
    control
      ? `  Control interface:   ${server.url}/__control/ (VELMOR_CONTROL=1)\n` +
        `  Control key:         ${server.controlKey} (header x-velmor-control-key)`
      : '',
    appUpdate !== 'none' ? `  App update:          ${appUpdate} (VELMOR_APP_UPDATE)` : '',
    devicesPending ? '  New phones stay pending (VELMOR_DEVICES_PENDING=1)' : '',
    'Press Ctrl+C to stop.',
    '',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

module.exports = { banner };
