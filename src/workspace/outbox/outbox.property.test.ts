// Random interleavings of queue writes and replays, against the demo server: whatever the order in
// which the store and the server answer, no entry is lost, none that was sent goes out again, and
// the queue keeps its order.
import fc from 'fast-check';
import { VelmorApi } from '../api/VelmorApi';
import type { AppSession } from '../app/AppSession';
import { createFakePlatform, FakePreferences } from '../platform/fake';
import type { PreferenceStore } from '../platform/types';
import { jsonEntry, OfflineQueue, offlineQueueKey, type QueueAccount } from './offlineQueue';
import { signIn, startDemoServer, type DemoServer } from './workspaceTestKit';

let server: DemoServer;
let session: AppSession;
beforeAll(async () => {
  server = await startDemoServer();
  session = await signIn(server);
});
afterAll(() => server.close());

/** A store whose every answer arrives when the scheduler says; the value is read or written at once. */
function scheduledPrefs(inner: FakePreferences, s: fc.Scheduler): PreferenceStore {
  return {
    getString: (key) => s.schedule(inner.getString(key), `get ${key}`),
    setString: (key, value) => s.schedule(inner.setString(key, value), `set ${key}`),
    getStringList: (key) => s.schedule(inner.getStringList(key), `get ${key}`),
    setStringList: (key, value) => s.schedule(inner.setStringList(key, value), `set ${key}`),
    remove: (key) => s.schedule(inner.remove(key), `remove ${key}`),
  };
}

type Op = { kind: 'append'; refused: boolean } | { kind: 'sync' };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.boolean().map((refused) => ({ kind: 'append' as const, refused })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'sync' as const }) },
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

/** Entries carry their id in "token" (push tokens) or "note" (status reports). */
function idOf(body: unknown): string {
  const b = body as { token?: string; note?: string };
  return b.token ?? b.note ?? '?';
}

/** A status report the demo server takes once its fault is gone: each on a free day of its own. */
function statusBody(n: number, id: string) {
  const day = new Date(Date.UTC(2027, 0, 1 + n)).toISOString().slice(0, 10);
  return {
    device_uuid: 'd',
    attendance_date: day,
    status: 'izin',
    latitude: '',
    longitude: '',
    note: id,
  };
}

test('no entry lost, none sent twice, order kept', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(opArb, { minLength: 1, maxLength: 12 }),
      async (s, ops) => {
        server.control.reset();
        // Push tokens always go through; status reports are refused with 503 for now.
        server.control.fault({ path: '/attendances/status', status: 503 });
        let faultGoneAt = Infinity;
        const inner = new FakePreferences();
        const platform = createFakePlatform({
          fetch: (input, init) => s.schedule(fetch(input, init), 'fetch'),
        });
        const api = new VelmorApi(session, platform);
        const account: QueueAccount = {
          baseUrl: session.baseUrl,
          employeeNip: session.employeeNip ?? null,
        };
        const queue = new OfflineQueue(scheduledPrefs(inner, s), platform.files);

        const appended: { id: string; refused: boolean }[] = [];
        const running = ops.map((op) =>
          // Each operation starts at a moment the scheduler picks.
          s.schedule(Promise.resolve(), op.kind).then(async (): Promise<unknown> => {
            if (op.kind === 'sync') return queue.sync(api, account);
            const n = appended.length;
            const id = `t-${n}`;
            appended.push({ id, refused: op.refused });
            return queue.append(
              op.refused
                ? jsonEntry('/attendances/status', statusBody(n, id), account)
                : jsonEntry(
                    '/push-tokens',
                    { device_uuid: 'd', token: id, platform: 'android' },
                    account,
                  ),
            );
          }),
        );
        await drive(s, Promise.all(running));

        /** Ids of the requests the server took, in arrival order: before the fault went, and after. */
        const delivered = (phase: 'before' | 'after' | 'all' = 'all') =>
          server.control
            .requests()
            .map((r, i) => ({ r, after: i >= faultGoneAt }))
            .filter(
              ({ r, after }) =>
                r.method === 'POST' &&
                (r.path === '/push-tokens' || (r.path === '/attendances/status' && after)) &&
                (phase === 'all' || (phase === 'after') === after),
            )
            .map(({ r }) => idOf(r.json));
        const kept = () =>
          ((inner.values.get(offlineQueueKey) as string[] | undefined) ?? []).map((text) =>
            idOf(JSON.parse(text).body),
          );
        const order = appended.map((a) => a.id);

        const check = () => {
          const sent = delivered();
          const queued = kept();
          // Nothing taken twice; within each phase, what was taken went out in queue order (a
          // refused entry keeps its place while those behind it go ahead).
          expect(new Set(sent).size).toBe(sent.length);
          for (const phase of ['before', 'after'] as const) {
            const inPhase = delivered(phase);
            expect(inPhase).toEqual(order.filter((id) => inPhase.includes(id)));
          }
          // Each entry is taken or still queued: never both, never neither.
          for (const { id, refused } of appended) {
            expect({ id, taken: sent.includes(id), queued: queued.includes(id) }).toEqual({
              id,
              taken: !queued.includes(id),
              queued: queued.includes(id),
            });
            if (refused && faultGoneAt === Infinity) expect(queued).toContain(id);
          }
          // The queue keeps its order.
          expect(queued).toEqual(order.filter((id) => queued.includes(id)));
        };
        check();

        // The next opening, with the server taking everything again, sends what is left, once.
        server.control.clearFaults();
        faultGoneAt = server.control.requests().length;
        await drive(s, queue.sync(api, account));
        check();
        expect(kept()).toEqual([]);
        expect([...delivered()].sort()).toEqual([...order].sort());
      },
    ),
    { numRuns: 40 },
  );
});
