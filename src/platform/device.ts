// Facts about the phone from expo-device. On the web there is no device name and the version is
// the one expo-device reads from the browser's user agent (or empty).
import { deviceName, osVersion as systemVersion } from 'expo-device';

import type { DeviceFacts } from './types';

class ExpoDeviceFacts implements DeviceFacts {
  hostName(): string {
    return deviceName ?? '';
  }
  osVersion(): string {
    return systemVersion ?? '';
  }
}

export function createDeviceFacts(): DeviceFacts {
  return new ExpoDeviceFacts();
}
