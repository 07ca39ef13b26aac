// Interleavings of appends, replays, deletions and store failures between each other's awaits,
// with the demo server's records as the oracle: nothing lost, nothing booked twice, order kept.
// Also the app killed at every await of a replay, and a new one started on what the store holds.
import fc from 'fast-check';
import { VelmorApi } from '../../api/VelmorApi';
import { createFakePlatform, FakePreferences, type FakePlatform } from '../../platform/fake';
import { MemoryLocks } from '../../platform/memoryLocks';
import type { PreferenceStore } from '../../platform/types';
import { jsonEntry, readEntry, type OutboxAccount } from './entries';
import { replayOutbox } from './replay';
import { OutboxStore, offlineQueueKey } from './store';
import { useSignedInDemoServer } from '../workspaceTestKit';
import { employeeEntries, leaveBody } from './outboxTestKit';

const { server, sessions } = useSignedInDemoServer({ resetEach: false });
let account: OutboxAccount;
beforeAll(async () => {
  account = employeeEntries(sessions).account();
});

/** Releases the answers of a store and of fetch one at a time, when the test says. */
interface Release {
  schedule<T>(work: Promise<T>, label: string): Promise<T>;
}

/**
 * A store whose every call waits for its release before it touches the values, so that what
 * runs between a read and its write is up to the scheduler. `failNext` makes the next call fail.
 */
function releasedPrefs(inner: FakePreferences, r: Release, faults: { failNext: number }) {
  const call = <T>(label: string, work: () => Promise<T>): Promise<T> =>
    r.schedule(Promise.resolve(), label).then(() => {
      if (faults.failNext > 0) {
        faults.failNext -= 1;
        throw new Error('Penyimpanan gagal.');
      }
      return work();
    });
  const prefs: PreferenceStore = {
    getString: (key) => call(`get ${key}`, () => inner.getString(key)),
    setString: (key, value) => call(`set ${key}`, () => inner.setString(key, value)),
    getStringList: (key) => call(`get ${key}`, () => inner.getStringList(key)),
    setStringList: (key, value) => call(`set ${key}`, () => inner.setStringList(key, value)),
    remove: (key) => call(`remove ${key}`, () => inner.remove(key)),
    readRaw: (key) => call(`raw ${key}`, () => inner.readRaw(key)),
  };
  return prefs;
}

/** Leave requests booked on the server, by the id each carries in its reason, in booking order. */
function booked(): string[] {
  return (server.control.state().leaveRequests as { reason: string | null }[])
    .map((row) => row.reason ?? '')
    .filter((reason) => reason.startsWith('t-'));
}

function storedIds(inner: FakePreferences): string[] {
  const list = (inner.values.get(offlineQueueKey) as string[] | undefined) ?? [];
  return list.map((text) =>
    String(readEntry(text)?.raw.body && (readEntry(text)?.raw.body as { reason: string }).reason),
  );
}

function setup(platform: FakePlatform, prefs: PreferenceStore, locks = new MemoryLocks()) {
  const store = new OutboxStore(prefs, locks, () => platform.clock.nowMs(), platform.files);
  const api = new VelmorApi(sessions.employee, platform);
  const replay = () =>
    replayOutbox({
      store,
      locks,
      files: platform.files,
      sender: api,
      account,
      nowMs: () => platform.clock.nowMs(),
      newId: () => platform.random.uuid(),
      headersAllowed: true,
    });
  return { store, replay };
}

type Op =
  | { kind: 'append' }
  | { kind: 'replay' }
  | { kind: 'delete' }
  | { kind: 'store-fails' }
  | { kind: 'server-fails'; on: boolean };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ kind: 'append' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'replay' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'delete' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'store-fails' as const }) },
  { weight: 1, arbitrary: fc.boolean().map((on) => ({ kind: 'server-fails' as const, on })) },
);

/** Runs until `done` settles, releasing scheduled answers one at a time in the scheduler's order. */
async function drive(s: fc.Scheduler, done: Promise<unknown>): Promise<void> {
  let finished = false;
  void done.finally(() => (finished = true));
  while (!finished) {
    if (s.count() > 0) await s.waitOne();
    else await new Promise((resolve) => setImmediate(resolve));
  }
}

test('appends, replays, deletions and failures in any interleaving: nothing lost, nothing booked twice, order kept', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(opArb, { minLength: 1, maxLength: 14 }),
      async (s, ops) => {
        server.control.reset();
        const inner = new FakePreferences();
        const faults = { failNext: 0 };
        const inFlight: Promise<unknown>[] = [];
        const platform = createFakePlatform({
          fetch: (input, init) => {
            const sent = fetch(input, init);
            inFlight.push(sent.catch(() => undefined));
            return s.schedule(sent, 'fetch');
          },
        });
        const { store, replay } = setup(platform, releasedPrefs(inner, s, faults));
        const appended: string[] = [];
        let made = 0;
        const deleted = new Set<string>();

        const running = ops.map((op) =>
          s.schedule(Promise.resolve(), op.kind).then(async (): Promise<unknown> => {
            switch (op.kind) {
              case 'append': {
                const id = `t-${made++}`;
                appended.push(id);
                const capture = {
                  requestId: platform.random.uuid(),
                  capturedMs: platform.clock.nowMs(),
                };
                return store
                  .append(
                    JSON.stringify(jsonEntry('/leave-requests', leaveBody(id), account, capture)),
                  )
                  .catch(() => appended.splice(appended.indexOf(id), 1));
              }
              case 'replay':
                return replay();
              case 'delete':
                // The user deletes the oldest entry, as "Hapus" does.
                return store
                  .mutate((list) => {
                    if (list.length === 0) return { list: null, result: null };
                    const [first, ...rest] = list;
                    return { list: rest, result: first };
                  })
                  .then((text) => {
                    if (text)
                      deleted.add(String((readEntry(text)?.raw.body as { reason: string }).reason));
                  })
                  .catch(() => undefined);
              case 'store-fails':
                faults.failNext += 1;
                return undefined;
              case 'server-fails':
                if (op.on)
                  server.control.fault({ path: '/leave-requests', method: 'POST', status: 503 });
                else server.control.clearFaults();
                return undefined;
            }
          }),
        );
        await drive(s, Promise.all(running));
        await Promise.all(inFlight);

        // The queue keeps its order; nothing is both booked and still queued twice over.
        const queued = storedIds(inner);
        expect(queued).toEqual(appended.filter((id) => queued.includes(id)));
        const before = booked();
        expect(new Set(before).size).toBe(before.length);

        // The next opening, with the server and store well again, sends what is left, once each.
        server.control.clearFaults();
        faults.failNext = 0;
        const drainFrom = before.length;
        await drive(s, replay());
        await Promise.all(inFlight);
        const after = booked();
        expect(new Set(after).size).toBe(after.length);
        expect(storedIds(inner)).toEqual([]);
        for (const id of appended) {
          if (!deleted.has(id)) expect(after).toContain(id);
        }
        // What was left went in the order it was queued.
        const drained = after.slice(drainFrom);
        expect(drained).toEqual(appended.filter((id) => drained.includes(id)));
      },
    ),
    { numRuns: 60 },
  );
});

describe('the app killed at every await of a replay', () => {
  /** Releases calls in arrival order, one per step, and can stop for good (the kill). */
  class Valve implements Release {
    private waiting: (() => void)[] = [];
    steps = 0;
    killed = false;
    schedule<T>(work: Promise<T>): Promise<T> {
      return new Promise<void>((go) => this.waiting.push(go)).then(() => work);
    }
    async run(done: Promise<unknown>, killAt: number): Promise<boolean> {
      let finished = false;
      void done.finally(() => (finished = true));
      while (!finished) {
        if (this.steps === killAt) {
          this.killed = true;
          return false;
        }
        const next = this.waiting.shift();
        if (next) {
          this.steps += 1;
          next();
        }
        await new Promise((resolve) => setImmediate(resolve));
      }
      return true;
    }
  }

  test('a new replay on the stored state loses nothing and books nothing twice', async () => {
    const ids = ['t-a', 't-b', 't-c'];
    let completed = false;
    for (let killAt = 0; !completed && killAt < 200; killAt++) {
      server.control.reset();
      const inner = new FakePreferences();
      const seed = createFakePlatform();
      inner.values.set(
        offlineQueueKey,
        ids.map((id) =>
          JSON.stringify(
            jsonEntry('/leave-requests', leaveBody(id), account, {
              requestId: seed.random.uuid(),
              capturedMs: seed.clock.nowMs(),
            }),
          ),
        ),
      );
      const valve = new Valve();
      const inFlight: Promise<unknown>[] = [];
      const platform = createFakePlatform({
        fetch: (input, init) => {
          const sent = fetch(input, init);
          inFlight.push(sent.catch(() => undefined));
          return valve.schedule(sent);
        },
      });
      const first = setup(platform, releasedPrefs(inner, valve, { failNext: 0 }));
      completed = await valve.run(first.replay(), killAt);
      await Promise.all(inFlight);

      // What the store held at the kill is all that survives; a new app starts on it.
      const revived = new FakePreferences();
      for (const [key, value] of inner.values) revived.values.set(key, value);
      const next = createFakePlatform();
      await setup(next, revived).replay();
      expect({ killAt, booked: [...booked()].sort() }).toEqual({ killAt, booked: ids });
      expect(revived.values.get(offlineQueueKey)).toEqual([]);
    }
    expect(completed).toBe(true);
  });
});
