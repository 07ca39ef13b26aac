// @ts-check
'use strict';

// The form a build's base URL must have: what the login page would accept, and what the phone can
// reach. Android release builds send no plain http, so https only; the API sits under "/api" and
// the client appends its paths as they stand, so no trailing "/", query or fragment. Checked by
// app.config.js, which every Expo command and EAS Build read first.

const NAME = 'EXPO_PUBLIC_VELMOR_BASE_URL';
const EXAMPLE = 'https://absen.example.org/api';

/**
 * Why `value` can't be a build's base URL, or null when it can.
 * @param {string} value
 * @returns {string | null}
 */
function baseUrlProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is not a URL';
  }
  if (url.protocol !== 'https:')
    return 'must use https (Android release builds send no plain http)';
  if (url.username !== '' || url.password !== '') return 'must not carry a user name or password';
  if (url.search !== '' || url.hash !== '') return 'must not carry a query or a fragment';
  if (url.pathname !== '/api') return 'must end in "/api", with no "/" after it';
  if (value !== `${url.origin}/api`) {
    return `must be written in its plain form: ${url.origin}/api`;
  }
  return null;
}

/**
 * Throws a sentence naming the setting when the environment sets a malformed base URL; unset or
 * empty means the app's built-in server.
 * @param {Record<string, string | undefined>} env
 */
function checkBaseUrlSetting(env) {
  const value = env[NAME];
  if (value === undefined || value === '') return;
  const problem = baseUrlProblem(value);
  if (problem !== null) {
    throw new Error(`${NAME}="${value}" ${problem}. Example: ${NAME}=${EXAMPLE}`);
  }
}

module.exports = { BASE_URL_SETTING: NAME, baseUrlProblem, checkBaseUrlSetting };
