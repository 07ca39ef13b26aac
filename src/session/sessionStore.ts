// Where the session lives on the phone: the bearer token in the secure store (Keystore on Android;
// on the web the platform's secure twin keeps it in the preference store), everything else in the
// preference store, one key per field.
import { BUILT_IN_BASE_URL } from '../platform/baseUrlSetting';
import { platformDefaultBaseUrl } from '../platform/defaultBaseUrl';
import type { Clock, PreferenceStore, Random, SecureStore } from '../platform/types';
import { AppSession } from './AppSession';

/** The phone's default when the build sets no server of its own. */
export const DEFAULT_BASE_URL = BUILT_IN_BASE_URL;

export const PrefKeys = {
  baseUrl: 'base_url',
  token: 'token',
  deviceUuid: 'device_uuid',
  employeeName: 'employee_name',
  employeeNip: 'employee_nip',
  employeeUnit: 'employee_unit',
  userRole: 'user_role',
  employeeEmail: 'employee_email',
} as const;

/**
 * How a screen hands a new session to the start-up gate. The gate's store answers whether the
 * session was written (false: a store write failed and the old session stays on screen); screens
 * that must tell the user so wait for it.
 */
export type SessionHandOver = (session: AppSession) => void | Promise<boolean>;

export interface SessionStorage {
  readonly prefs: PreferenceStore;
  readonly secure: SecureStore;
}

/** "android-", epoch milliseconds, "-", a number below 999999 from a cryptographic source. */
export function makeDeviceUuid(clock: Clock, random: Random): string {
  const ms = Math.floor(clock.nowMicros() / 1000);
  return `android-${ms}-${random.secureInt(999999)}`;
}

function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Reads the seven values, filling in the default base URL and a new device identifier, and writes
 * "base_url" and "device_uuid" back. Any failing read throws before anything is written, so a store
 * that can't be read is never overwritten with defaults.
 */
export async function restoreSession(
  storage: SessionStorage,
  clock: Clock,
  random: Random,
): Promise<AppSession> {
  const { prefs, secure } = storage;
  const storedBaseUrl = await prefs.getString(PrefKeys.baseUrl);
  // The server set for the build; else the web build's is the API beside its own page, the
  // phone's the built-in server.
  const baseUrl = present(storedBaseUrl) ? storedBaseUrl : platformDefaultBaseUrl();
  // A Keystore entry that can't be decrypted (after a backup restore, say) stays unreadable for
  // good; signing in again is the way out, so it counts as no token rather than a broken store.
  const token = await secure.get(PrefKeys.token).catch(() => null);
  const storedUuid = await prefs.getString(PrefKeys.deviceUuid);
  // An empty identifier would bind nothing on the server, so it counts as missing.
  const deviceUuid = present(storedUuid) ? storedUuid : makeDeviceUuid(clock, random);
  const employeeName = await prefs.getString(PrefKeys.employeeName);
  const employeeNip = await prefs.getString(PrefKeys.employeeNip);
  const employeeUnit = await prefs.getString(PrefKeys.employeeUnit);
  const userRole = await prefs.getString(PrefKeys.userRole);
  const employeeEmail = await prefs.getString(PrefKeys.employeeEmail);

  await prefs.setString(PrefKeys.baseUrl, baseUrl);
  await prefs.setString(PrefKeys.deviceUuid, deviceUuid);

  return new AppSession({
    baseUrl,
    token: token ?? undefined,
    deviceUuid,
    employeeName: employeeName ?? undefined,
    employeeNip: employeeNip ?? undefined,
    employeeUnit: employeeUnit ?? undefined,
    userRole: userRole ?? undefined,
    employeeEmail: employeeEmail ?? undefined,
  });
}

/**
 * The stored session when someone is signed in, read without writing anything (the background
 * task reads it with no screen around); null without a token or a device identifier.
 */
export async function readSignedInSession(storage: SessionStorage): Promise<AppSession | null> {
  const { prefs, secure } = storage;
  const token = await secure.get(PrefKeys.token).catch(() => null);
  const baseUrl = await prefs.getString(PrefKeys.baseUrl);
  const deviceUuid = await prefs.getString(PrefKeys.deviceUuid);
  if (!present(token) || !present(baseUrl) || !present(deviceUuid)) return null;
  const optional = async (key: string) => (await prefs.getString(key)) ?? undefined;
  return new AppSession({
    baseUrl,
    token,
    deviceUuid,
    employeeName: await optional(PrefKeys.employeeName),
    employeeNip: await optional(PrefKeys.employeeNip),
    employeeUnit: await optional(PrefKeys.employeeUnit),
    userRole: await optional(PrefKeys.userRole),
  });
}

async function setOrRemove(store: PreferenceStore, key: string, value: string | undefined) {
  if (present(value)) await store.setString(key, value);
  else await store.remove(key);
}

/** Writes every field in turn; a failing write throws and leaves the rest as they were. */
export async function storeSession(storage: SessionStorage, session: AppSession): Promise<void> {
  const { prefs, secure } = storage;
  await prefs.setString(PrefKeys.baseUrl, session.baseUrl);
  await prefs.setString(PrefKeys.deviceUuid, session.deviceUuid);
  if (present(session.token)) await secure.set(PrefKeys.token, session.token);
  else await secure.remove(PrefKeys.token);
  await setOrRemove(prefs, PrefKeys.employeeName, session.employeeName);
  await setOrRemove(prefs, PrefKeys.employeeNip, session.employeeNip);
  await setOrRemove(prefs, PrefKeys.employeeUnit, session.employeeUnit);
  await setOrRemove(prefs, PrefKeys.userRole, session.userRole);
  await setOrRemove(prefs, PrefKeys.employeeEmail, session.employeeEmail);
}
