// The device gate and the workspace behind it, as one part. On the phone the bundle holds it
// already; the web export keeps it in a part of its own (deviceGatePart.web.ts).
import * as part from '../auth/DeviceGate';

export type DeviceGatePart = typeof part;

export function importDeviceGatePart(): Promise<DeviceGatePart> {
  return Promise.resolve(part);
}
