// The phone's facts from expo-device, replaced by a stand-in shaped like it: `deviceName` and
// `osVersion` are strings or null (a phone that keeps its name to itself).
import { createDeviceFacts } from './device';

const mockDevice: { deviceName: string | null; osVersion: string | null } = {
  deviceName: null,
  osVersion: null,
};
jest.mock('expo-device', () => ({
  __esModule: true,
  get deviceName() {
    return mockDevice.deviceName;
  },
  get osVersion() {
    return mockDevice.osVersion;
  },
}));

test.each<[string | null, string | null, string, string]>([
  ['Pixel 7', '14', 'Pixel 7', '14'],
  [null, null, '', ''],
])('name %j and version %j read as %j and %j', (deviceName, osVersion, name, version) => {
  Object.assign(mockDevice, { deviceName, osVersion });
  const facts = createDeviceFacts();
  expect(facts.hostName()).toBe(name);
  expect(facts.osVersion()).toBe(version);
});
