// Facts about the device in the browser, without expo-device: its web build carries a whole
// user-agent parser for the one version number that registration sends. A browser has no host
// name; the system's version is read from the user agent for the systems a phone or desktop runs.
import type { DeviceFacts } from './types';

const WINDOWS_NT: Readonly<Record<string, string>> = {
  '5.1': 'XP',
  '6.0': 'Vista',
  '6.1': '7',
  '6.2': '8',
  '6.3': '8.1',
  '10.0': '10',
};

/** The operating system's version as the user agent tells it, or "" when it says none. */
export function osVersionFromUserAgent(userAgent: string): string {
  const android = /Android[ /]([\d.]+)/i.exec(userAgent);
  if (android) return android[1];
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/i.exec(userAgent);
  if (ios) return ios[1].replace(/_/g, '.');
  const windows = /Windows NT ([\d.]+)/i.exec(userAgent);
  if (windows) return WINDOWS_NT[windows[1]] ?? windows[1];
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/i.exec(userAgent);
  if (mac) return mac[1].replace(/_/g, '.');
  const chromeOs = /CrOS \S+ ([\d.]+)/.exec(userAgent);
  if (chromeOs) return chromeOs[1];
  return '';
}

class BrowserDeviceFacts implements DeviceFacts {
  hostName(): string {
    return '';
  }
  osVersion(): string {
    const agent = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
    return osVersionFromUserAgent(agent);
  }
}

export function createDeviceFacts(): DeviceFacts {
  return new BrowserDeviceFacts();
}
