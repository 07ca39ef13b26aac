// A phone the server no longer takes attendance from (waiting for the admin, switched off, blocked)
// while the workspace is open, as the offline start allows: the demo server refuses with its own
// sentence, which the user reads; nothing is queued to be refused again, and an entry already
// waiting turns to needing attention with that sentence.
import {
  makeWorkspace,
  openWorkspace,
  settle,
  storedQueue,
  useSignedInDemoServer,
} from './workspaceTestKit';

const { server, sessions } = useSignedInDemoServer();

const statusReports = () =>
  server.control.requests().filter((r) => r.method === 'POST' && r.path === '/attendances/status');

describe.each([
  ['waiting for the admin', 'pending', 'Perangkat ini belum aktif. Tunggu persetujuan admin.'],
  ['switched off', 'inactive', 'Perangkat ini tidak aktif untuk akun Anda. Hubungi admin.'],
  ['blocked', 'blocked', 'Perangkat ini tidak aktif untuk akun Anda. Hubungi admin.'],
])('a phone %s', (_, deviceStatus, sentence) => {
  const phone = () => sessions.employee.deviceUuid;
  afterEach(() => {
    server.control.setDeviceStatus(phone(), 'active');
  });

  test('a status report sent now: the sentence in the status line and the alert, nothing queued', async () => {
    const { controller, platform, dialogs } = await openWorkspace(server, sessions.employee);
    expect(server.control.setDeviceStatus(phone(), deviceStatus)).toBe(1);
    controller.setText('statusNote', 'Demam.');
    await controller.sendStatus();
    await settle();
    expect(controller.getSnapshot().message).toBe(sentence);
    expect(dialogs.alerts).toEqual([`Pengajuan Gagal: ${sentence}`]);
    expect(storedQueue(platform)).toEqual([]);
    expect(statusReports()).toHaveLength(1);
    controller.dispose();
  });

  test('a report kept while offline: its replay needs attention, with the sentence', async () => {
    const { controller, platform } = await openWorkspace(server, sessions.employee);
    server.control.fault({ path: '/attendances/status', method: 'POST', drop: true, times: 1 });
    controller.setText('statusNote', 'Demam.');
    await controller.sendStatus();
    controller.dispose();
    expect(storedQueue(platform)).toHaveLength(1);

    server.control.setDeviceStatus(phone(), deviceStatus);
    const reopened = makeWorkspace(sessions.employee, { platform });
    await reopened.controller.start();
    await settle();
    expect(reopened.controller.outbox.getSnapshot().rows).toMatchObject([
      { state: 'attention', lastError: sentence },
    ]);
    // Waiting for the user now: the next opening doesn't send it again by itself.
    reopened.controller.dispose();
    const again = makeWorkspace(sessions.employee, { platform });
    await again.controller.start();
    await settle();
    expect(statusReports()).toHaveLength(2);
    again.controller.dispose();
  });
});
