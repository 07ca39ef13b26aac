// A workspace whose session has ended says so in one alert with "Mengerti" only; closing it
// signs nobody out, and the outbox stays on the phone.
import { RecordingDialogs } from '../api/demoServerKit';
import { VelmorApi } from '../api/VelmorApi';
import { createFakePlatform, flushMicrotasks } from '../platform/fake';
import { AttendanceController } from './AttendanceController';
import { offlineQueueKey } from './outbox';
import { signIn, demoServerForTests } from './workspaceTestKit';

const server = demoServerForTests({}, { resetEach: false });

test('a 401 while the history loads: one "Mengerti", the session and the queued entries stay', async () => {
  const session = await signIn(server);
  const platform = createFakePlatform();
  // One entry waits before the controller exists, so the count at the end shows whether anything
  // dropped it.
  platform.prefs.values.set(offlineQueueKey, ['{"type":"json","path":"/leave-requests"}']);
  const dialogs = new RecordingDialogs();
  const controller = new AttendanceController({
    session,
    platform,
    dialogs,
    createApi: (s) => new VelmorApi(s, platform),
  });
  // The fault's own message differs from the sentence expected in the alert, so the test also
  // shows that the server's wording is not what the user reads.
  server.control.fault({
    path: '/attendances',
    status: 401,
    body: { message: 'Token kedaluwarsa.' },
  });
  // `start()` is not called: the history is the one load asked for here, and the single alert can
  // be pinned to it.
  await controller.loadHistory();
  await flushMicrotasks();
  expect(dialogs.shown).toEqual([
    {
      title: 'Riwayat Belum Tersedia',
      message: 'Sesi login berakhir. Silakan login kembali.',
      buttons: [{ label: 'Mengerti' }],
      dismissable: true,
    },
  ]);
  // `onPress` is optional on a button, hence the `?.`; the token and the queue are checked after
  // the press.
  dialogs.shown[0].buttons[0].onPress?.();
  expect(controller.getSnapshot().session.token).toBe(session.token);
  expect(platform.prefs.values.get(offlineQueueKey)).toHaveLength(1);
  controller.dispose();
});
