// Keeping the last good answers must cost little beside loading them: the workspace's nine loads,
// each answer kept in the app's real preference-store encoding, against the same nine requests
// sent in a bare loop.
import { VelmorApi } from '../src/api/VelmorApi';
import { AttendanceController } from '../src/workspace/AttendanceController';
import { RecordingDialogs } from '../src/api/demoServerKit';
import { createFakePlatform } from '../src/platform/fake';
import { AsyncStoragePreferences, type KeyValueStorage } from '../src/platform/prefs';
import { useSignedInDemoServer } from '../src/workspace/workspaceTestKit';
import { report } from './measure';

/**
 * The bare loop's GET requests, sent in this order; the report line spells out their number as 9,
 * so a path added or removed here needs that text changed too.
 */
const paths = [
  '/leave-types',
  '/leave-requests',
  '/documents',
  '/notifications',
  '/work-schedules',
  '/work-schedules/today',
  '/attendances/approvals/pending',
  '/attendances/today',
  '/attendances',
];

/** AsyncStorage's shape over a Map, as the app's store sees it. */
function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>();
  return {
    // A key never written comes back as null, which the check at the end of keptLoads relies on.
    multiGet: async (keys) => keys.map((k) => [k, map.get(k) ?? null] as const),
    setItem: async (k, v) => void map.set(k, v),
    multiSet: async (pairs) => pairs.forEach(([k, v]) => map.set(k, v)),
    multiRemove: async (keys) => keys.forEach((k) => map.delete(k)),
  };
}

function median(values: number[]): number {
  // Sorts a copy, because sort works in place and would reorder the caller's timings; with 21
  // values the result is sorted[10].
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const { sessions } = useSignedInDemoServer();

test("the workspace's loads with their answers kept, against the same requests in a bare loop", async () => {
  const session = sessions.employee;
  const base = createFakePlatform();
  const api = new VelmorApi(session, base);

  const bareLoop = async () => {
    // Awaited one by one, so the baseline is the sum of nine round trips with no overlap.
    for (const path of paths) await api.getJson(path);
  };
  const keptLoads = async () => {
    // Store, preferences and controller are new in each call, so no round starts with answers kept
    // by an earlier one; building them counts towards the time.
    const storage = memoryStorage();
    const platform = { ...base, prefs: new AsyncStoragePreferences(storage) };
    const controller = new AttendanceController({
      session,
      platform,
      dialogs: new RecordingDialogs(),
      createApi: (s) => new VelmorApi(s, platform),
    });
    await controller.loadEmployeeData();
    await controller.loadTodayStatus();
    await controller.loadHistory();
    controller.dispose();
    // Reads two of the kept keys back and fails if either is missing, since loads that stored
    // nothing would make the ratio meaningless.
    const kept = await storage.multiGet(['last_known.attendances', 'last_known.work_schedules']);
    if (kept.some(([, value]) => value === null)) throw new Error('the answers were not kept');
  };

  const times = { bare: [] as number[], kept: [] as number[] };
  const warmup = 3;
  const rounds = 21;
  // Rounds 0 to 2 run untimed, and the next 21 give each side 21 samples.
  for (let round = 0; round < warmup + rounds; round++) {
    const order = round % 2 === 0 ? (['bare', 'kept'] as const) : (['kept', 'bare'] as const);
    for (const name of order) {
      const start = performance.now();
      await (name === 'bare' ? bareLoop() : keptLoads());
      if (round >= warmup) times[name].push(performance.now() - start);
    }
  }
  // Medians of 30 ms kept and 20 ms bare would give 1.5.
  const ratio = median(times.kept) / median(times.bare);
  report('workspace loads keeping their answers', ratio, 'the same 9 requests in a bare loop');
  expect(ratio).toBeLessThan(5);
});
