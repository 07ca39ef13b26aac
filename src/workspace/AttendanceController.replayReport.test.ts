// What the workspace makes of the outbox's replays: one that starts by itself leaves the status
// line alone and loads again only the lists it changed; "Kirim Sekarang" says what went.
import type { FakePlatform } from '../platform/fake';
import { queuedMessage } from './outbox';
import {
  openWorkspace,
  pickedFile,
  requestLines,
  settle,
  storedQueue,
  useSignedInDemoServer,
  type Workspace,
} from './workspaceTestKit';

const { server, sessions } = useSignedInDemoServer();

let ws: Workspace;
afterEach(() => ws.controller.dispose());

type Kind = 'leave' | 'check-in';

/** An open workspace whose one submission of `kind` failed and waits in the outbox. */
async function queued(kind: Kind): Promise<Workspace> {
  ws = await openWorkspace(server, sessions.employee);
  if (kind === 'leave') {
    server.control.fault({ path: '/leave-requests', method: 'POST', status: 503 });
    ws.controller.setLeaveTypeId(1);
    await ws.controller.sendLeaveRequest();
  } else {
    server.control.fault({ path: '/attendances/check-in', drop: true });
    ws.platform.picker.answers.push(pickedFile(ws.platform));
    await ws.controller.loadCurrentLocation();
    await ws.controller.pickPhoto('camera');
    await ws.controller.checkIn();
  }
  await settle();
  expect(ws.controller.getSnapshot().message).toBe(queuedMessage);
  expect(storedQueue(ws.platform)).toHaveLength(1);
  server.control.reset();
  return ws;
}

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; !condition(); i++) {
    if (i > 400) throw new Error('the condition never came true');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The GETs that followed the replayed submission, once those `expected` have come and the
 * workspace is idle again (today's record has no loading flag of its own to wait for).
 */
async function reloadsAfterReplay(expected: readonly string[]): Promise<string[]> {
  const reloads = () => {
    const lines = requestLines(server);
    const sent = lines.findIndex((l) => l.startsWith('POST /'));
    return sent < 0 ? [] : lines.slice(sent + 1).filter((l) => l.startsWith('GET '));
  };
  await waitFor(() => storedQueue(ws.platform).length === 0);
  await waitFor(() => expected.every((line) => reloads().includes(line)));
  await waitFor(() => {
    const s = ws.controller.getSnapshot();
    return !ws.controller.outbox.getSnapshot().replaying && !s.loadingData && !s.loadingHistory;
  });
  await settle();
  return reloads();
}

const byTrigger: [string, (p: FakePlatform) => unknown][] = [
  ['the connection coming back', (p) => p.connectivity.reconnect()],
  ['the backoff timer', (p) => p.clock.advance(30_000)],
];

describe.each(byTrigger)('a replay started by %s', (_, trigger) => {
  test.each<[Kind, string[], string[]]>([
    ['leave', ['GET /leave-requests'], ['GET /attendances']],
    ['check-in', ['GET /attendances', 'GET /attendances/today'], ['GET /leave-requests']],
  ])(
    'of a %s: the status line keeps its text; what it changed is loaded again',
    async (kind, loaded, notLoaded) => {
      await queued(kind);
      await trigger(ws.platform);
      const reloads = await reloadsAfterReplay(loaded);
      expect(ws.controller.getSnapshot().message).toBe(queuedMessage);
      expect(ws.dialogs.titles).toEqual([kind === 'leave' ? 'Pengajuan Gagal' : 'Absensi Gagal']);
      expect(reloads).toEqual(expect.arrayContaining(loaded));
      for (const line of notLoaded) expect(reloads).not.toContain(line);
      // What went shows in the outbox's own log.
      expect(ws.controller.outbox.getSnapshot().log.map((e) => e.kind)).toEqual(['sent']);
    },
  );
});

test('"Kirim Sekarang" says in the status line what went, and loads again what it changed', async () => {
  await queued('leave');
  await ws.controller.sendOutboxNow();
  expect(ws.controller.getSnapshot().message).toBe('1 data offline berhasil dikirim.');
  expect(await reloadsAfterReplay(['GET /leave-requests'])).not.toContain('GET /attendances');
});
