// The phone's location over expo-location, with the package replaced by a stand-in shaped like
// it: permission answers { status, granted, canAskAgain, expires }, a LocationObject whose
// coords may hold nulls and whose `mocked` is left out off Android, and the CodedError the
// module rejects with when no fix can be had.
import { createLocationService } from './location';

/**
 * The state behind the mocked module. Tests assign to its fields, and the mocked functions read
 * them at the time of each call.
 */
interface LocationStandIn {
  servicesOn: boolean;
  permission: { status: string; granted: boolean; canAskAgain: boolean; expires: 'never' };
  /**
   * Becomes `permission` once the request function is called.
   */
  afterRequest: LocationStandIn['permission'];
  /**
   * An `Error` here is thrown by the position call instead of being returned.
   */
  fix: { coords: Record<string, number | null>; timestamp: number; mocked?: boolean } | Error;
  asked: unknown[];
}

jest.mock('expo-location', () => {
  // The state is created inside the factory because Jest hoists `jest.mock` above the file's other
  // code, where a variable declared outside would not be ready yet. It is exported as `location`
  // for the tests to reach.
  const location: LocationStandIn = {
    servicesOn: true,
    permission: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' },
    afterRequest: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' },
    fix: new Error('no fix set'),
    asked: [],
  };
  return {
    __esModule: true,
    location,
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    hasServicesEnabledAsync: async () => location.servicesOn,
    getForegroundPermissionsAsync: async () => ({ ...location.permission }),
    requestForegroundPermissionsAsync: async () => {
      // The answer is stored, so a later check sees what the request returned.
      location.permission = location.afterRequest;
      return { ...location.permission };
    },
    getCurrentPositionAsync: async (options: unknown) => {
      location.asked.push(options);
      if (location.fix instanceof Error) throw location.fix;
      return location.fix;
    },
  };
});

/**
 * The same object the mocked functions close over, so an assignment to its fields changes their
 * next answer.
 */
const { location } = jest.requireMock<{ location: LocationStandIn }>('expo-location');
const service = createLocationService();
const coords = {
  latitude: -2.5337,
  longitude: 140.7181,
  altitude: null,
  accuracy: 12.5,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
};

beforeEach(() => {
  // Empties the array in place. Only the recorded requests are cleared between tests; the fix, the
  // permission and the services flag stay as the last test left them, so each test sets the ones
  // it depends on.
  location.asked.length = 0;
});

describe('one position', () => {
  test.each<[string, Partial<{ accuracy: number | null }>, boolean | undefined, object]>([
    ['from the GPS', {}, false, { accuracy: 12.5, mocked: false }],
    ['from a mock-location app', {}, true, { mocked: true }],
    [
      'without an accuracy, or a word on mocking',
      { accuracy: null },
      undefined,
      { accuracy: null, mocked: false },
    ],
  ])('%s', async (_, changed, mocked, expected) => {
    // For an undefined `mocked` the key is left out rather than set to undefined, matching a
    // platform that does not report it. The result is still expected to say `mocked: false`.
    location.fix = {
      coords: { ...coords, ...changed },
      timestamp: 1766100303000,
      ...(mocked === undefined ? {} : { mocked }),
    };
    // `expected` is spread last, so a case's null accuracy replaces the 12.5 above it. The
    // equality also shows that altitude, heading and speed are not passed on.
    expect(await service.currentPosition()).toEqual({
      latitude: -2.5337,
      longitude: 140.7181,
      accuracy: 12.5,
      timestamp: 1766100303000,
      ...expected,
    });
    // Exactly one request per position, with no other option beside the accuracy.
    expect(location.asked).toEqual([{ accuracy: 4 }]); // Accuracy.High
  });

  test("no fix to be had: the module's error passes on", async () => {
    location.fix = Object.assign(
      new Error('Current location is unavailable. Make sure that location services are enabled'),
      { code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE' },
    );
    await expect(service.currentPosition()).rejects.toMatchObject({
      code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE',
    });
  });
});

test.each<[string, LocationStandIn['permission'], string]>([
  ['granted', { status: 'granted', granted: true, canAskAgain: true, expires: 'never' }, 'granted'],
  [
    'denied, may ask again',
    { status: 'denied', granted: false, canAskAgain: true, expires: 'never' },
    'denied',
  ],
  [
    'denied for good',
    { status: 'denied', granted: false, canAskAgain: false, expires: 'never' },
    'deniedForever',
  ],
  [
    'never asked',
    { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' },
    'denied',
  ],
])('the permission %s, as checked and after asking', async (_, answer, expected) => {
  // Both are set to the same answer because the request overwrites `permission` with
  // `afterRequest`; check and request must then map it alike. A permission never asked for counts
  // as `denied`, not `deniedForever`, as the dialog can still be shown.
  location.permission = answer;
  location.afterRequest = answer;
  expect(await service.checkPermission()).toBe(expected);
  expect(await service.requestPermission()).toBe(expected);
});

test('location services off', async () => {
  // Nothing sets this back to true, so a test added below that needs the services on has to do so
  // itself.
  location.servicesOn = false;
  expect(await service.servicesEnabled()).toBe(false);
});
