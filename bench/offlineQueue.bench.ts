// Replaying the outbox must cost about what sending the same requests costs: the shared lock, the
// app's real preference-store encoding (the list as JSON text under its key, as on the phone) and
// the write after each entry may not add much to the round trips to the server.
import { VelmorApi } from '../src/api/VelmorApi';
import type { JsonObject } from '../src/api/json';
import { createFakePlatform } from '../src/platform/fake';
import { MemoryLocks } from '../src/platform/memoryLocks';
import { AsyncStoragePreferences, type KeyValueStorage } from '../src/platform/prefs';
import { deliveryHeaders, jsonEntry, readClock, replayOutbox } from '../src/workspace/outbox';
import { OutboxStore, offlineQueueKey } from '../src/workspace/outbox/store';
import { signIn, startDemoServer, type DemoServer } from '../src/workspace/workspaceTestKit';
import { mb, median, ms, reportMeasure, spread } from './measure';

/** AsyncStorage's surface over a Map: texts in, texts out, as the phone's store keeps them. */
class MemoryKeyValues implements KeyValueStorage {
  private readonly values = new Map<string, string>();
  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, this.values.get(key) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async multiSet(pairs: readonly (readonly [string, string])[]) {
    for (const [key, value] of pairs) this.values.set(key, value);
  }
  async multiRemove(keys: readonly string[]) {
    for (const key of keys) this.values.delete(key);
  }
}

/**
 * A store that costs what a phone's does: every write copies its text's bytes into storage (as
 * AsyncStorage hands it to SQLite), every read decodes them again; the bytes written are counted.
 */
class CopyingKeyValues implements KeyValueStorage {
  private readonly values = new Map<string, Buffer>();
  bytesWritten = 0;
  private put(key: string, value: string) {
    const bytes = Buffer.from(value, 'utf8');
    this.bytesWritten += bytes.length;
    this.values.set(key, bytes);
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, this.values.get(key)?.toString('utf8') ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.put(key, value);
  }
  async multiSet(pairs: readonly (readonly [string, string])[]) {
    for (const [key, value] of pairs) this.put(key, value);
  }
  async multiRemove(keys: readonly string[]) {
    for (const key of keys) this.values.delete(key);
  }
}

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

interface Rounds {
  readonly bare: number[];
  readonly replay: number[];
  /** What the replay wrote to the store, per round (copying store only). */
  readonly written: number[];
}

async function compare(entries: number, rounds: number, copying = false): Promise<Rounds> {
  const session = await signIn(server);
  const platform = createFakePlatform();
  const api = new VelmorApi(session, platform);
  const account = {
    baseUrl: session.baseUrl,
    employeeNip: session.employeeNip ?? null,
    email: null,
  };
  const bodies: JsonObject[] = Array.from({ length: entries }, (_, i) => ({
    device_uuid: session.deviceUuid,
    token: `local-bench-${i}`,
    platform: 'android',
  }));
  const captures = bodies.map((_, i) => ({
    requestId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    capturedMs: platform.clock.nowMs(),
  }));

  const bareLoop = async () => {
    for (let i = 0; i < entries; i++) {
      const { requestId, capturedMs } = captures[i];
      await api.postJson('/push-tokens', bodies[i], {
        headers: deliveryHeaders(requestId, { capturedMs }, readClock(platform.clock)),
      });
    }
  };
  const texts = bodies.map((body, i) =>
    JSON.stringify(jsonEntry('/push-tokens', body, account, captures[i])),
  );
  /** The stored outbox as the phone would hold it, made before the clock starts. */
  let copied: CopyingKeyValues | null = null;
  const prepare = async () => {
    copied = copying ? new CopyingKeyValues() : null;
    const stored = new AsyncStoragePreferences(copied ?? new MemoryKeyValues());
    await stored.setStringList(offlineQueueKey, texts);
    if (copied) copied.bytesWritten = 0;
    return stored;
  };
  let prefs = await prepare();
  const replay = async () => {
    const locks = new MemoryLocks();
    const result = await replayOutbox({
      store: new OutboxStore(prefs, locks, () => platform.clock.nowMs(), platform.files),
      locks,
      files: platform.files,
      sender: api,
      account,
      nowMs: () => platform.clock.nowMs(),
      newId: () => platform.random.uuid(),
      headersAllowed: true,
    });
    if (result?.sent !== entries) throw new Error(`replay sent ${result?.sent} of ${entries}`);
  };

  // Interleaved rounds, the order flipping each round; each round's two times make one ratio,
  // so that a slow stretch of the machine weighs on both sides of it.
  const times: Rounds = { bare: [], replay: [], written: [] };
  const warmup = 2;
  for (let round = 0; round < warmup + rounds; round++) {
    const order = round % 2 === 0 ? (['bare', 'replay'] as const) : (['replay', 'bare'] as const);
    for (const name of order) {
      // A fresh server state each time: the idempotency keys of the last round are forgotten.
      server.control.reset();
      if (name === 'replay') prefs = await prepare();
      const start = performance.now();
      await (name === 'bare' ? bareLoop() : replay());
      if (round >= warmup) times[name].push(performance.now() - start);
      const written = (copied as CopyingKeyValues | null)?.bytesWritten;
      if (round >= warmup && name === 'replay' && written !== undefined)
        times.written.push(written);
    }
  }
  return times;
}

function reported(name: string, entries: number, times: Rounds, atMost: number, failPast: number) {
  return reportMeasure(
    name,
    times.replay.map((t, i) => t / times.bare[i]),
    { atMost, failPast },
    `the same ${entries} requests sent in a bare loop, round by round; replay ${spread(
      times.replay,
      ms,
    )}, bare ${ms(median(times.bare))}` +
      (times.written.length > 0 ? `; ${mb(median(times.written))} written to the store` : ''),
  );
}

test('replaying an outbox of 200 entries against the same 200 requests in a bare loop (goal: at most 1.2x)', async () => {
  const times = await compare(200, 15);
  // Only a wide bound: a machine under load must not make this fail.
  expect(reported('outbox replay of 200 entries', 200, times, 1.2, 3)).toBeLessThan(3);
});

test('the same at 1,000 entries (the list read and written whole after each entry)', async () => {
  const times = await compare(1000, 3);
  expect(reported('outbox replay of 1,000 entries', 1000, times, 1.2, 10)).toBeLessThan(10);
});

test('the same at 1,000 entries with a store that copies every write, as a phone store does', async () => {
  const times = await compare(1000, 3, true);
  expect(
    reported('outbox replay of 1,000 entries, copying store', 1000, times, 1.2, 10),
  ).toBeLessThan(10);
});
