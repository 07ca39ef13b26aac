// @ts-check
'use strict';

// What one running server holds: its settings, the in-memory state, the faults and the request
// log, the idempotency keys, its clock and its timers. The API reads it on every request and the
// control interface replaces parts of it (reset, settings), so both keep this object, never a
// copy of one of its parts.

const { createSeed, defaultSettings } = require('./seed');
const { FaultsAndLog } = require('./control');
const { IdempotencyKeys } = require('./delivery');

/**
 * @typedef {import('./seed').Settings} Settings
 * @typedef {import('./seed').State} State
 *
 * @typedef {{
 *   controlOn: boolean,
 *   baseSettings: Settings,
 *   settings: Settings,
 *   state: State,
 *   faults: FaultsAndLog,
 *   idempotency: IdempotencyKeys,
 *   clock(): Date,
 *   sleep(ms: number): Promise<void>,
 *   stopTimers(): void,
 * }} World
 */

const SETTING_CHECKS = /** @type {Record<keyof Settings, (v: unknown) => boolean>} */ ({
  devicesPending: (v) => typeof v === 'boolean',
  appUpdate: (v) => v === 'none' || v === 'optional' || v === 'mandatory',
  employeePassword: (v) => typeof v === 'string',
  approverPassword: (v) => typeof v === 'string',
  now: (v) => v === null || (typeof v === 'string' && !Number.isNaN(Date.parse(v))),
  noScheduleToday: (v) => typeof v === 'boolean',
});

/**
 * Rejects unknown keys and values of the wrong kind, so that a typo in a test fails loudly.
 * @param {unknown} patch
 * @returns {Partial<Settings>}
 */
function checkSettings(patch) {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    throw new TypeError('settings must be an object');
  }
  for (const [key, value] of Object.entries(patch)) {
    const check = SETTING_CHECKS[/** @type {keyof Settings} */ (key)];
    if (!check) throw new TypeError(`unknown setting "${key}"`);
    if (!check(value)) throw new TypeError(`bad value for setting "${key}"`);
  }
  return /** @type {Partial<Settings>} */ (patch);
}

/** The server's clock: frozen at the "now" setting when one is given. @param {Settings} settings */
const clockOf = (settings) => (settings.now ? new Date(settings.now) : new Date());

/**
 * @param {Partial<Settings> | undefined} settingsOption the settings given at start
 * @param {boolean} controlOn
 * @returns {World}
 */
function createWorld(settingsOption, controlOn) {
  const baseSettings = { ...defaultSettings(), ...checkSettings(settingsOption ?? {}) };
  const settings = { ...baseSettings };
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  /** @type {World} */
  const world = {
    controlOn,
    baseSettings,
    settings,
    state: createSeed(clockOf(settings)),
    faults: new FaultsAndLog(),
    idempotency: new IdempotencyKeys(),
    clock: () => clockOf(world.settings),
    // Timers of injected delays, cleared on close so that no test waits for one.
    sleep: (ms) =>
      new Promise((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve(undefined);
        }, ms);
        timers.add(timer);
      }),
    stopTimers() {
      timers.forEach((t) => clearTimeout(t));
      timers.clear();
    },
  };
  return world;
}

module.exports = { createWorld, checkSettings };
