// A workspace whose session has ended offers "Login Ulang" on that alert; it runs the same
// logout as the header's "Keluar", and the outbox stays on the phone.
import { RecordingDialogs } from '../api/demoServerKit';
import { VelmorApi } from '../api/VelmorApi';
import { createFakePlatform, flushMicrotasks } from '../platform/fake';
import { AttendanceController } from './AttendanceController';
import { offlineQueueKey } from './outbox';
import { signIn, demoServerForTests } from './workspaceTestKit';

const server = demoServerForTests({}, { resetEach: false });

test('a 401 while the history loads: "Login Ulang" logs out, the queued entries stay', async () => {
  const session = await signIn(server);
  const platform = createFakePlatform();
  // Seeded straight into the preferences under the outbox's own key, one JSON string per entry,
  // before the controller is built.
  platform.prefs.values.set(offlineQueueKey, ['{"type":"json","path":"/leave-requests"}']);
  const dialogs = new RecordingDialogs();
  const onLogout = jest.fn();
  const controller = new AttendanceController({
    session,
    platform,
    dialogs,
    createApi: (s) => new VelmorApi(s, platform),
    onLogout,
  });
  // Set only after sign-in, and the controller is never started, so the history request is the one
  // this test sends into the fault.
  server.control.fault({ path: '/attendances', status: 401, body: {} });
  await controller.loadHistory();
  await flushMicrotasks();
  const ended = dialogs.shown.find((d) => d.message.startsWith('Sesi login berakhir.'));
  // If no such alert was shown, `ended` is undefined and this check fails, so the optional call
  // below can't skip the press unnoticed. It also fixes the order that `buttons[1]` relies on.
  expect(ended?.buttons.map((b) => b.label)).toEqual(['Mengerti', 'Login Ulang']);
  ended?.buttons[1].onPress?.();
  // Nothing is awaited after the press, so the handler has to reach `onLogout` synchronously.
  expect(onLogout).toHaveBeenCalledTimes(1);
  expect(platform.prefs.values.get(offlineQueueKey)).toHaveLength(1);
  controller.dispose();
});
