// Facts about the phone from expo-device. On the web there is no device name and the version is
// the one expo-device reads from the browser's user agent (or empty).
import * as Device from 'expo-device';

import type { DeviceFacts } from './types';

class ExpoDeviceFacts implements DeviceFacts {
  hostName(): string {
    return Device.deviceName ?? '';
  }
  osVersion(): string {
    return Device.osVersion ?? '';
  }
}

export function createDeviceFacts(): DeviceFacts {
  return new ExpoDeviceFacts();
}
