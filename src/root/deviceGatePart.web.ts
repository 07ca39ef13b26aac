// In the browser the device gate and the workspace come in a part of the export of their own,
// fetched only once they are wanted, so that the login page's part evaluates less before it shows.
import type * as part from '../auth/DeviceGate';

export type DeviceGatePart = typeof part;

export function importDeviceGatePart(): Promise<DeviceGatePart> {
  return import('../auth/DeviceGate');
}
