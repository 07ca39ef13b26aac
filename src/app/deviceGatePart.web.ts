// In the browser the device gate and the workspace come in a part of the export of their own,
// fetched only once they are wanted, so that the login page's part evaluates less before it shows.
import type * as part from '../auth/DeviceGate';

export type DeviceGatePart = typeof part;

// Metro's own form for "fetch this part now, run it later".
declare function __prefetchImport(path: string): void;

export function importDeviceGatePart(): Promise<DeviceGatePart> {
  return import('../auth/DeviceGate');
}

/**
 * Fetches the part without running any of it: its modules are only defined, so the page stays
 * free for input, and signing in later finds them at hand (the service worker keeps them too).
 */
export function prefetchDeviceGatePart(): void {
  __prefetchImport('../auth/DeviceGate');
}
