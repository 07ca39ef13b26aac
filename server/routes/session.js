// @ts-check
'use strict';

// Session and device: sign-in (with its throttle of wrong passwords), the signed-in account, the
// phone's registration and standing, its push token, and the app version check that runs before
// anyone signs in.

const crypto = require('crypto');

const { Input } = require('./input');
const { ok, created, fail, invalid, takeId } = require('./shared');
const { witIso } = require('../time');

/**
 * @typedef {import('./shared').Ctx} Ctx
 * @typedef {import('./shared').Answer} Answer
 * @typedef {import('../seed').State} State
 * @typedef {import('../seed').User} User
 */

const LATEST_VERSION = { code: 2, name: '0.2.0' };
/** Wrong passwords one account may take within the window before sign-in waits it out. */
const SIGN_IN_TRIES = 10;
const SIGN_IN_WINDOW_MS = 60 * 1000;
/** Addresses the throttle remembers at most; the longest quiet go first. */
const SIGN_IN_ADDRESSES = 10000;

/** @param {User} u */
const publicUser = (u) => ({ id: u.id, name: u.name, email: u.email, role: u.role });

/**
 * Seconds until this address may try again: while it has had SIGN_IN_TRIES wrong passwords
 * within the last minute, until the first of them is a minute old; else 0.
 * @param {State} state @param {string} address @param {Date} now
 */
function signInWait(state, address, now) {
  const entry = state.signIns.get(address);
  if (!entry) return 0;
  const since = now.getTime() - SIGN_IN_WINDOW_MS;
  entry.failures = entry.failures.filter((at) => at > since);
  if (entry.failures.length === 0) state.signIns.delete(address);
  if (entry.failures.length < SIGN_IN_TRIES) return 0;
  const firstOfThem = entry.failures[entry.failures.length - SIGN_IN_TRIES];
  return Math.max(1, Math.ceil((firstOfThem - since) / 1000));
}

/** @param {State} state @param {string} address @param {Date} now */
function wrongPassword(state, address, now) {
  const entry = state.signIns.get(address) ?? { failures: [] };
  // Moved to the end: the map's order is then the order of last use.
  state.signIns.delete(address);
  state.signIns.set(address, entry);
  entry.failures.push(now.getTime());
  if (entry.failures.length > SIGN_IN_TRIES) entry.failures.shift();
  while (state.signIns.size > SIGN_IN_ADDRESSES) {
    state.signIns.delete(/** @type {string} */ (state.signIns.keys().next().value));
  }
}

/** @param {Ctx} ctx @returns {Answer} */
function login({ state, settings, body, now }) {
  const input = new Input(body);
  const email = input.requiredText('email', 'Email');
  const raw = input.raw('password');
  if (raw === undefined || raw === null || raw === '')
    input.error('password', 'Password wajib diisi.');
  else if (typeof raw !== 'string') input.error('password', 'Password harus berupa teks.');
  input.optionalText('device_name', 'Nama perangkat');
  if (input.failed) return invalid(input.errors);

  const address = email.toLowerCase();
  const wait = signInWait(state, address, now);
  if (wait > 0) {
    return fail(
      429,
      `Terlalu banyak percobaan login yang salah. Silakan coba lagi dalam ${wait} detik.`,
    );
  }
  const user = state.users.find((u) => u.email.toLowerCase() === address);
  const expected = user?.passwordSetting ? settings[user.passwordSetting] : null;
  if (!user || expected === null || raw !== expected) {
    wrongPassword(state, address, now);
    return invalid({ email: ['Email atau password salah.'] });
  }
  state.signIns.delete(address);
  const token = `velmor_${crypto.randomBytes(24).toString('hex')}`;
  state.tokens.set(token, user.id);
  return ok({ token, token_type: 'Bearer', user: publicUser(user) }, 'Login berhasil.');
}

/** @param {Ctx} ctx */
const me = ({ user }) => ok(publicUser(user));

/** @param {Ctx} ctx */
const profile = ({ user }) =>
  ok({
    id: user.id,
    name: user.name,
    nip: user.nip,
    email: user.email,
    phone: user.phone,
    position: user.position,
    unit: { id: user.unit.id, name: user.unit.name },
  });

/** @param {import('../seed').Device} d */
const deviceRow = (d) => ({
  id: d.id,
  device_uuid: d.device_uuid,
  device_name: d.device_name,
  platform: d.platform,
  os_version: d.os_version,
  app_version: d.app_version,
  status: d.status,
  registered_at: d.registered_at,
});

/** @param {Ctx} ctx @returns {Answer} */
function currentDevice({ state, user, query }) {
  const uuid = query.get('device_uuid')?.trim() ?? '';
  if (!uuid) return invalid({ device_uuid: ['Device UUID wajib diisi.'] });
  const device = state.devices.find((d) => d.user_id === user.id && d.device_uuid === uuid);
  // An unknown phone is answered with "data" null: the app then offers the registration.
  return device ? ok(deviceRow(device)) : ok(null, 'Perangkat belum terdaftar.');
}

/** @param {Ctx} ctx @returns {Answer} */
function registerDevice({ state, settings, user, body, now }) {
  const input = new Input(body);
  const uuid = input.requiredText('device_uuid', 'Device UUID');
  const fields = {
    device_name: input.optionalText('device_name', 'Nama perangkat'),
    platform: input.optionalText('platform', 'Platform'),
    os_version: input.optionalText('os_version', 'Versi sistem operasi'),
    app_version: input.optionalText('app_version', 'Versi aplikasi'),
  };
  if (input.failed) return invalid(input.errors);

  const existing = state.devices.find((d) => d.user_id === user.id && d.device_uuid === uuid);
  if (existing) {
    Object.assign(existing, fields);
    // Registering again activates a waiting phone once approval is no longer required; a phone
    // the server has decided on (switched off, blocked) stays as it is.
    if (existing.status === 'pending' && !settings.devicesPending) existing.status = 'active';
    return ok(deviceRow(existing), 'Perangkat sudah terdaftar.');
  }
  const device = {
    id: takeId(state),
    user_id: user.id,
    device_uuid: uuid,
    ...fields,
    status: settings.devicesPending ? 'pending' : 'active',
    registered_at: witIso(now),
  };
  state.devices.push(device);
  return created(
    deviceRow(device),
    device.status === 'active'
      ? 'Perangkat berhasil didaftarkan dan sudah aktif.'
      : 'Perangkat berhasil didaftarkan. Menunggu persetujuan admin.',
  );
}

/** @param {Ctx} ctx @returns {Answer} */
function appVersion({ settings, query }) {
  const code = Number.parseInt(query.get('current_version_code') ?? '', 10);
  const name = query.get('current_version_name') ?? '';
  const mode = settings.appUpdate;
  const newer = mode !== 'none' && !(Number.isFinite(code) && code >= LATEST_VERSION.code);
  return ok({
    current_version_code: Number.isFinite(code) ? code : null,
    current_version_name: name || null,
    update_available: newer,
    required: newer && mode === 'mandatory',
    latest_version_code: newer ? LATEST_VERSION.code : Number.isFinite(code) ? code : null,
    latest_version_name: newer ? LATEST_VERSION.name : name || null,
    release_notes: newer
      ? 'Perbaikan pengiriman foto absensi dan tampilan riwayat yang lebih rapi.'
      : null,
    download_url: newer ? 'https://example.invalid/velmor-0.2.0.apk' : null,
  });
}

/** @param {Ctx} ctx @returns {Answer} */
function pushToken({ state, user, body, now }) {
  const input = new Input(body);
  const uuid = input.requiredText('device_uuid', 'Device UUID');
  const token = input.requiredText('token', 'Token');
  const platform = input.requiredText('platform', 'Platform');
  if (input.failed) return invalid(input.errors);
  const existing = state.pushTokens.find((t) => t.user_id === user.id && t.device_uuid === uuid);
  const row = { user_id: user.id, device_uuid: uuid, token, platform, updated_at: witIso(now) };
  if (existing) Object.assign(existing, row);
  else state.pushTokens.push(row);
  return ok({ device_uuid: uuid, token, platform }, 'Token notifikasi tersimpan.');
}

module.exports = { login, me, profile, currentDevice, registerDevice, appVersion, pushToken };
