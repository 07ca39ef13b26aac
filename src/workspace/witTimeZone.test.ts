// The WIT clock and dates must not follow the zone the phone (here: the process) is set to.
// Node fixes its zone when the process starts, so the other zones run this file in a child Jest.
import { spawnSync } from 'child_process';
import path from 'path';
import { AppSession } from '../session/AppSession';
import { FakeClock } from '../platform/fake';
import { isoDate, witNow } from '../locale/witDate';
import { makeWorkspace } from './workspaceTestKit';

const zoneUnderTest = process.env.VELMOR_ZONE_UNDER_TEST;
const at1530Utc = Date.UTC(2025, 2, 4, 15, 30, 0);

describe(`WIT in the process zone ${zoneUnderTest ?? '(as started)'}`, () => {
  if (zoneUnderTest) {
    test('the process really runs in that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zoneUnderTest);
    });
  }

  test('at 15:30 UTC the clock reads 00:30 of the next day', () => {
    const now = witNow(new FakeClock(at1530Utc));
    expect([now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate()]).toEqual([2025, 3, 5]);
    expect([now.getUTCHours(), now.getUTCMinutes(), now.getUTCSeconds()]).toEqual([0, 30, 0]);
    expect(isoDate(now)).toBe('2025-03-05');
  });

  test('at 15:30 UTC the three date inputs hold the next day', () => {
    // No server is needed to see the dates: they are filled before the first request goes out.
    const session = new AppSession({
      baseUrl: 'http://127.0.0.1:9/api',
      deviceUuid: 'android-1-1',
    });
    const { controller } = makeWorkspace(session, { clock: new FakeClock(at1530Utc) });
    void controller.start();
    expect(controller.getSnapshot()).toMatchObject({
      statusDate: '2025-03-05',
      leaveStart: '2025-03-05',
      leaveEnd: '2025-03-05',
    });
    controller.dispose();
  });
});

if (!zoneUnderTest) {
  // Honolulu (UTC-10) still has 4 March at 15:30 UTC; Kiritimati (UTC+14) already has 6 March
  // from 10:00 UTC, so both would show a wrong day if the local calendar leaked in.
  test.each(['Pacific/Honolulu', 'Pacific/Kiritimati'])(
    'the same holds with the process set to %s',
    (zone) => {
      const jest = require.resolve('jest/bin/jest');
      const root = path.resolve(__dirname, '../..');
      const run = spawnSync(
        process.execPath,
        [jest, '--selectProjects', 'node', '--runTestsByPath', __filename, '--ci', '--silent'],
        {
          cwd: root,
          env: { ...process.env, TZ: zone, VELMOR_ZONE_UNDER_TEST: zone },
          encoding: 'utf8',
          timeout: 120_000,
        },
      );
      const report = `${run.stdout}\n${run.stderr}`;
      expect({ status: run.status, report }).toMatchObject({ status: 0 });
      expect(report).toMatch(/Tests:\s+3 passed, 3 total/);
    },
  );
}
