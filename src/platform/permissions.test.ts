/*
 * Runs a table of permission answers through toLocationPermission and compares the app's term for
 * each. The rows vary the status and canAskAgain: a grant wins even when asking is over, and
 * deniedForever needs both a denied status and no further asking.
 */
import { toLocationPermission } from './permissions';

test.each([
  ['granted', { granted: true, status: 'granted', canAskAgain: true }, 'granted'],
  ['granted, no more asking', { granted: true, status: 'granted', canAskAgain: false }, 'granted'],
  ['not asked yet', { granted: false, status: 'undetermined', canAskAgain: true }, 'denied'],
  ['denied once', { granted: false, status: 'denied', canAskAgain: true }, 'denied'],
  [
    "denied with don't ask again",
    { granted: false, status: 'denied', canAskAgain: false },
    'deniedForever',
  ],
  // Not a refusal by the user: a request is still made, and its answer decides.
  [
    'undetermined, cannot ask',
    { granted: false, status: 'undetermined', canAskAgain: false },
    'denied',
  ],
])('%s → %s', (_name, answer, expected) => {
  expect(toLocationPermission(answer)).toBe(expected);
});
