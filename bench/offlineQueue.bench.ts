// Replaying the offline queue must cost about what sending the same requests costs: the lock and
// the write after each entry may not add much to 200 round trips to the server.
import { VelmorApi } from '../src/api/VelmorApi';
import type { JsonObject } from '../src/api/json';
import { createFakePlatform, FakePreferences } from '../src/platform/fake';
import { jsonEntry, OfflineQueue, offlineQueueKey } from '../src/workspace/offlineQueue';
import { signIn, startDemoServer, type DemoServer } from '../src/workspace/workspaceTestKit';
import { report } from './measure';

const entries = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

test('replaying a queue of 200 entries against the same 200 requests in a bare loop', async () => {
  const session = await signIn(server);
  const platform = createFakePlatform();
  const api = new VelmorApi(session, platform);
  const account = { baseUrl: session.baseUrl, employeeNip: session.employeeNip ?? null };
  const bodies: JsonObject[] = Array.from({ length: entries }, (_, i) => ({
    device_uuid: session.deviceUuid,
    token: `local-bench-${i}`,
    platform: 'android',
  }));

  const bareLoop = async () => {
    for (const body of bodies) await api.postJson('/push-tokens', body);
  };
  const replay = async () => {
    const prefs = new FakePreferences();
    await prefs.setStringList(
      offlineQueueKey,
      bodies.map((body) => JSON.stringify(jsonEntry('/push-tokens', body, account))),
    );
    const result = await new OfflineQueue(prefs, platform.files).sync(api, account);
    if (result.sent !== entries) throw new Error(`replay sent ${result.sent} of ${entries}`);
  };

  // Interleaved rounds, the order flipping each round, medians compared.
  const times = { bare: [] as number[], replay: [] as number[] };
  const warmup = 2;
  const rounds = 9;
  for (let round = 0; round < warmup + rounds; round++) {
    const order = round % 2 === 0 ? (['bare', 'replay'] as const) : (['replay', 'bare'] as const);
    for (const name of order) {
      server.control.reset();
      const start = performance.now();
      await (name === 'bare' ? bareLoop() : replay());
      if (round >= warmup) times[name].push(performance.now() - start);
    }
  }
  const ratio = median(times.replay) / median(times.bare);
  report('offline queue replay of 200 entries', ratio, 'the same 200 requests sent in a bare loop');
  // Only a wide bound: a machine under load must not make this fail.
  expect(ratio).toBeLessThan(3);
});
