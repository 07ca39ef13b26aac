// Answers a careless or debug-mode server sends, against each kind of action that reads them:
// the sentence and the title the user sees, nothing reported as success, nothing queued that
// resending could never get through.
import { AppSession } from '../session/AppSession';
import { LoginController } from '../auth/LoginController';
import { makeKit } from '../auth/authTestKit';
import { flushMicrotasks } from '../platform/fake';
import { queuedMessage } from '../workspace/outbox';
import {
  openWorkspace,
  pickedFile,
  useSignedInDemoServer,
  storedEntries,
  type Workspace,
} from '../workspace/workspaceTestKit';
import { EMPLOYEE } from './demoServerKit';

const { server, sessions } = useSignedInDemoServer();

/**
 * `body` carries a decoded value and `raw` the exact text of the answer, for empty, very deep or
 * non-JSON bodies. The raw rows meant as JSON name their `contentType`; the HTML row has none.
 */
type Fault = { status: number; body?: unknown; raw?: string; contentType?: string };
/** The sentence expected: a fixed one or a check of the text. */
type Expected = string | ((shown: string) => void);

/**
 * Valid JSON in which the first entry under "photo" is itself a list. There is no validation text
 * to show, so its row expects the fixed sentence for a 422.
 */
const nested = `{"errors":{"photo":[${'['.repeat(5000)}${']'.repeat(5000)}]}}`;
/**
 * 5 characters plus 80,000 times 14, which is 1,120,005.
 */
const longMessage = `Data ${'tidak lengkap '.repeat(80_000)}`;

// [name, answer, expected sentence, whether a workspace keeps the request for a later try]
const hostile: [string, Fault, Expected, boolean][] = [
  [
    '200 whose "success" is false, with a sentence',
    { status: 200, body: { success: false, message: 'Lokasi di luar area kantor.' } },
    'Lokasi di luar area kantor.',
    false,
  ],
  [
    '201 whose "success" is false, no message',
    { status: 201, body: { success: false } },
    'Permintaan belum berhasil diproses.',
    false,
  ],
  [
    '200 whose "success" is the text "false"',
    { status: 200, body: { success: 'false', message: 'Kuota cuti habis.' } },
    'Kuota cuti habis.',
    false,
  ],
  [
    '201 whose "success" is 0, no message',
    { status: 201, body: { success: 0 } },
    'Permintaan belum berhasil diproses.',
    false,
  ],
  [
    '200 whose "success" is the text "0"',
    { status: 200, body: { success: '0', message: 'Di luar jam kerja.' } },
    'Di luar jam kerja.',
    false,
  ],
  [
    '200 whose "success" is false, with SQL',
    { status: 200, body: { success: false, message: 'SQLSTATE[23000]: Integrity constraint' } },
    'SQLSTATE[23000]: Integrity constraint',
    false,
  ],
  // The server's text is its own sentence, however it reads: SQL, empty, blanks around it.
  [
    '422 with SQLSTATE',
    { status: 422, body: { message: 'SQLSTATE[23000]: Duplicate entry 7 for key' } },
    'SQLSTATE[23000]: Duplicate entry 7 for key',
    false,
  ],
  [
    '403 naming a failed SQL query',
    { status: 403, body: { message: 'Query SQL gagal: kolom tidak ada' } },
    'Query SQL gagal: kolom tidak ada',
    false,
  ],
  ['403 with an empty message', { status: 403, body: { message: '' } }, '', false],
  [
    '403 with blanks around its message',
    { status: 403, body: { message: '  Perangkat diblokir admin.  ' } },
    '  Perangkat diblokir admin.  ',
    false,
  ],
  [
    '422 whose first validation text is empty',
    { status: 422, body: { message: 'Data tidak valid.', errors: { photo: [''] } } },
    '',
    false,
  ],
  [
    '404 with a class path',
    { status: 404, body: { message: 'No query results for model [App\\Models\\Attendance] 12' } },
    'No query results for model [App\\Models\\Attendance] 12',
    false,
  ],
  [
    '403 with a serialised object',
    { status: 403, body: { message: '{"error":"forbidden","trace":[]}' } },
    '{"error":"forbidden","trace":[]}',
    false,
  ],
  [
    '400 with a stack trace',
    { status: 400, body: { message: 'Kesalahan\n    at handler (/srv/app/routes.js:12:5)' } },
    'Kesalahan\n    at handler (/srv/app/routes.js:12:5)',
    false,
  ],
  [
    '422 with a list nested 5,000 deep',
    { status: 422, raw: nested, contentType: 'application/json' },
    'Data belum lengkap atau belum sesuai.',
    false,
  ],
  [
    '409 with a 1 MB message',
    { status: 409, body: { message: longMessage } },
    (shown) => {
      // The first 299 characters are "Data " and 21 repeats of 14, ending exactly on a blank. Cut
      // there and marked, the sentence has 299 characters.
      expect(shown.length).toBeLessThanOrEqual(300);
      // The end of the pattern asks for a whole word before the mark.
      expect(shown).toMatch(/^Data tidak lengkap tidak .* lengkap…$/);
    },
    false,
  ],
  [
    '422 with an empty body',
    { status: 422, raw: '', contentType: 'application/json' },
    'Data belum lengkap atau belum sesuai.',
    false,
  ],
  [
    '403 whose body is null',
    { status: 403, raw: 'null', contentType: 'application/json' },
    'Akses tidak diizinkan.',
    false,
  ],
  [
    '409 whose body is a list',
    { status: 409, raw: '["Sudah ada."]', contentType: 'application/json' },
    'Permintaan belum berhasil diproses.',
    false,
  ],
  [
    '400 whose whole body is nested 5,000 deep',
    { status: 400, raw: `${'['.repeat(5000)}${']'.repeat(5000)}`, contentType: 'application/json' },
    'Permintaan belum berhasil diproses.',
    false,
  ],
  [
    '413 from the size limit',
    { status: 413, body: { success: false, message: 'Ukuran data melebihi 20 MB.' } },
    'Ukuran data melebihi 20 MB.',
    false,
  ],
  [
    '422 with an HTML page',
    { status: 422, raw: '<!DOCTYPE html><html><body>Whoops</body></html>' },
    'Server belum mengirim data yang sesuai. Silakan coba lagi.',
    // Not JSON: a portal may have said it, so the workspace keeps it.
    true,
  ],
];

/**
 * A function brings its own expectations; a fixed sentence is compared exactly, so an empty one or
 * one with blanks around it must arrive unchanged.
 */
function check(shown: string, expected: Expected) {
  if (typeof expected === 'function') expected(shown);
  else expect(shown).toBe(expected);
}

/** A status line that claims a success ("... berhasil ...", not "belum berhasil"). */
const claimsSuccess = (text: string) => /(?<!belum )berhasil/i.test(text);

describe('login', () => {
  // The fourth column isn't taken here, because a login is not kept for later. The HTML row
  // therefore shows its fixed sentence, where a workspace would show that the request was queued.
  test.each(hostile)('%s', async (_name, fault, expected) => {
    server.control.fault({ path: '/login', ...fault });
    const kit = makeKit();
    const page = new LoginController(
      new AppSession({ baseUrl: server.apiUrl, deviceUuid: 'android-7-7' }),
      kit,
    );
    page.setEmail(EMPLOYEE.email);
    page.setPassword(EMPLOYEE.password);
    await page.login();
    await flushMicrotasks();
    const { message, busy } = page.getSnapshot();
    check(message, expected);
    // A page left busy after a refusal would go on looking as if the login were still running.
    expect(busy).toBe(false);
    // One alert exactly, with the same sentence as the page. For an empty server message this is
    // "Login Gagal: " with nothing after it.
    expect(kit.dialogs.alerts).toEqual([`Login Gagal: ${message}`]);
    // Matters most for the 200 and 201 rows: the status alone would pass for a login, and only
    // "success" in the body says otherwise.
    expect(kit.sessions).toEqual([]);
  });
});

describe.each<[string, string, (ws: Workspace) => Promise<void>]>([
  [
    'check-in',
    'Absensi Gagal',
    async (ws) => {
      // The position and the picked file are set before the calls that ask for them, and checkIn
      // comes last, once location and photo have been requested.
      ws.platform.location.position = { latitude: -2.5916, longitude: 140.7181 };
      await ws.controller.loadCurrentLocation();
      ws.platform.picker.answers.push(pickedFile(ws.platform));
      await ws.controller.pickPhoto('camera');
      await ws.controller.checkIn();
    },
  ],
  [
    'leave request',
    'Pengajuan Gagal',
    async (ws) => {
      ws.controller.setLeaveTypeId(2);
      ws.controller.setText('leaveReason', 'Kontrol dokter');
      await ws.controller.sendLeaveRequest();
    },
  ],
])('%s', (_action, title, act) => {
  // Derived from the name in the table above. Renaming 'check-in' there would point its faults at
  // '/leave-requests', and the check-in would never meet them.
  const path = _action === 'check-in' ? '/attendances/check-in' : '/leave-requests';

  test.each(hostile)('%s', async (_name, fault, expected, keptForLater) => {
    // A workspace of its own for each row, so the count of stored entries starts without those of
    // the row before.
    const ws = await openWorkspace(server, sessions.employee);
    try {
      const seen: string[] = [];
      // Collects the message at each notification. A success shown briefly and then replaced by
      // the refusal would not be visible in the final snapshot.
      const stop = ws.controller.subscribe(() => seen.push(ws.controller.getSnapshot().message));
      // Set after the workspace has opened and limited to POST, so it is aimed at the sending of
      // the request and not at reads of the same path.
      server.control.fault({ method: 'POST', path, ...fault });
      await act(ws);
      await flushMicrotasks();
      stop();
      const { message } = ws.controller.getSnapshot();
      // True for the HTML row alone: the user is told that the request was queued, and the row's
      // own sentence isn't expected.
      if (keptForLater) expect(message).toBe(queuedMessage);
      else check(message, expected);
      // Looks at the last alert, since the steps before sending may have raised others. The title
      // stays that of a failure even when the request is kept.
      expect(ws.dialogs.alerts.at(-1)).toBe(`${title}: ${message}`);
      // "Permintaan belum berhasil diproses." passes, because the pattern skips "berhasil"
      // directly after "belum ".
      expect(seen.filter(claimsSuccess)).toEqual([]);
      // A readable refusal must leave nothing behind, as sending the same request again would only
      // be refused again.
      expect(storedEntries(ws.platform)).toHaveLength(keptForLater ? 1 : 0);
    } finally {
      // In `finally`, so a failed expectation doesn't leave this controller running into the next
      // row.
      ws.controller.dispose();
    }
  });
});

test('a replayed check-in answered "success": false is not counted as sent', async () => {
  const ws = await openWorkspace(server, sessions.employee);
  try {
    ws.platform.location.position = { latitude: -2.5916, longitude: 140.7181 };
    await ws.controller.loadCurrentLocation();
    ws.platform.picker.answers.push(pickedFile(ws.platform));
    await ws.controller.pickPhoto('camera');
    // Loses the first attempt only (`times: 1`). A dropped connection says nothing about the
    // request itself, so the check-in is stored for a later try.
    server.control.fault({ path: '/attendances/check-in', drop: true, times: 1 });
    await ws.controller.checkIn();
    // Establishes the starting point: without a stored entry the sync would have nothing to
    // replay, and a sent count of 0 would mean nothing.
    expect(storedEntries(ws.platform)).toHaveLength(1);

    // The status is a plain 200, so the replay has to read "success" in the body to notice the
    // refusal.
    server.control.fault({
      path: '/attendances/check-in',
      status: 200,
      body: { success: false, message: 'Sudah check-in hari ini.' },
    });
    // Replays the stored check-in against the fault just set, which is why that fault has to be in
    // place first.
    const result = await ws.controller.syncOfflineQueue();
    // Counted as sent, the entry and its photo would be deleted although nothing was recorded.
    expect(result?.sent).toBe(0);
    // The entry outlives the refused replay, in contrast to a direct refusal in the table above,
    // which stores nothing.
    expect(storedEntries(ws.platform)).toHaveLength(1);
    // A refusal for good: kept for the user, with the server's sentence, not resent by itself.
    expect(
      ws.controller.outbox.getSnapshot().rows.map((row) => [row.state, row.lastError]),
    ).toEqual([['attention', 'Sudah check-in hari ini.']]);
  } finally {
    ws.controller.dispose();
  }
});
