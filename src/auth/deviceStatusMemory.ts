// The last device status a check ended with, kept with the account and the device identifier it
// was given for, so that a phone opened without signal can still reach the workspace.
import type { PreferenceStore } from '../platform/types';

export const DEVICE_STATUS_MEMORY_KEY = 'device_status_memory';

export interface RememberedStatus {
  readonly account: string;
  readonly deviceUuid: string;
  readonly status: string;
  /** Milliseconds since the Unix epoch. */
  readonly checkedAt: number;
}

export async function rememberDeviceStatus(
  prefs: PreferenceStore,
  record: RememberedStatus,
): Promise<void> {
  await prefs.setString(
    DEVICE_STATUS_MEMORY_KEY,
    JSON.stringify({
      account: record.account,
      device_uuid: record.deviceUuid,
      status: record.status,
      checked_at: record.checkedAt,
    }),
  );
}

export async function forgetDeviceStatus(prefs: PreferenceStore): Promise<void> {
  await prefs.remove(DEVICE_STATUS_MEMORY_KEY);
}

/** The remembered status for exactly this account and device; null for any other or none. */
export async function recalledDeviceStatus(
  prefs: PreferenceStore,
  account: string,
  deviceUuid: string,
): Promise<string | null> {
  let parsed: unknown;
  try {
    const text = await prefs.getString(DEVICE_STATUS_MEMORY_KEY);
    if (text === null) return null;
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record = parsed as Record<string, unknown>;
  if (record.account !== account || record.device_uuid !== deviceUuid) return null;
  return typeof record.status === 'string' ? record.status : null;
}
