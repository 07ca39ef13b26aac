/*
 * Runs the workspace controller's form, approval and notification actions against a demo server
 * and a fake platform, and checks four things: the requests sent, the snapshot, the alerts and
 * what is left in the outbox. A test opens a workspace into the shared `ws`, arranges inputs,
 * picker answers or server faults, then awaits one controller action. Faults that concern the
 * opening loads have to be set before openWorkspace(); those for an action come after it. The
 * expected request lists begin with the action's own request, so the traffic of the opening is not
 * part of them.
 */
import type { JsonObject } from '../api/json';
import { queuedMessage } from './outbox';
import {
  APPROVER,
  FetchGate,
  openWorkspace,
  pickedFile,
  requestLines,
  settle,
  useSignedInDemoServer,
  storedEntries,
  type Workspace,
} from './workspaceTestKit';

/**
 * Two signed-in accounts: the employee files reports and requests, the approver has rows waiting
 * in pendingApprovals. The sessions are handed to openWorkspace() one at a time.
 */
const { server, sessions } = useSignedInDemoServer({
  accounts: {
    employee: {},
    approver: { account: APPROVER, deviceUuid: 'android-1765000000001-77' },
  },
});

/**
 * Shared because attach() and pendingId() read it too; a test must assign it before calling
 * either.
 */
let ws: Workspace;
// dispose() ends the clock tick, the device check listener and the outbox, so none of them runs on
// into the next test. The `?.` covers a first test that fails before `ws` is assigned.
afterEach(() => ws?.controller.dispose());

/**
 * The sentence quotes the label of the input at fault, so a comparison with the whole text also
 * proves that the right input was blamed.
 */
const unsendable = (label: string) =>
  `Isian "${label}" memuat karakter yang tidak bisa dikirim (misalnya emoji); hapus karakter itu lalu coba lagi.`;

/**
 * The picker takes its answers from a queue, so the file is pushed before pickAttachment() asks
 * for one. The file is returned so that a test can tell this attachment from another in the
 * snapshot.
 */
async function attach(target: 'status' | 'leave', path = `/cache/${target}.jpg`) {
  const file = pickedFile(ws.platform, path);
  ws.platform.picker.answers.push(file);
  await ws.controller.pickAttachment(target);
  return file;
}

describe('attachments', () => {
  test('gallery only, quality 80, 1600 wide; each target fills its own; a cancel keeps it', async () => {
    ws = await openWorkspace(server, sessions.employee);
    const status = await attach('status');
    expect(ws.controller.getSnapshot()).toMatchObject({
      statusAttachment: status,
      leaveAttachment: null,
      message: 'Lampiran siap dikirim.',
    });
    // The second pick is checked against both fields: writing to the leave form must not disturb
    // the file already chosen for the status form.
    const leave = await attach('leave');
    expect(ws.controller.getSnapshot()).toMatchObject({
      statusAttachment: status,
      leaveAttachment: leave,
    });
    // A null answer stands for a user who closes the gallery. The earlier file has to survive it,
    // and the busy flag must come down as after a real pick.
    ws.platform.picker.answers.push(null);
    await ws.controller.pickAttachment('leave');
    expect(ws.controller.getSnapshot()).toMatchObject({
      leaveAttachment: leave,
      message: 'Pemilihan lampiran dibatalkan.',
      busy: false,
    });
    // Three calls: the status pick, the leave pick and the cancelled one. They share the same
    // options, so neither target may bring its own size or source.
    expect(ws.platform.picker.calls).toEqual(
      Array(3).fill({ source: 'gallery', quality: 80, maxWidth: 1600 }),
    );
  });

  test('a failing picker keeps both attachments', async () => {
    ws = await openWorkspace(server, sessions.employee);
    const status = await attach('status');
    // An Error in the queue makes the pick fail instead of answering. Its message becomes the text
    // of the alert, after the title "Lampiran Bermasalah".
    ws.platform.picker.answers.push(new Error('Galeri tidak bisa dibuka.'));
    await ws.controller.pickAttachment('status');
    await settle();
    // toBe compares identity: the very file picked before is still there, not an equal copy.
    expect(ws.controller.getSnapshot().statusAttachment).toBe(status);
    expect(ws.dialogs.alerts).toEqual(['Lampiran Bermasalah: Galeri tidak bisa dibuka.']);
  });
});

describe('status reports', () => {
  test('without position or attachment: a JSON body of six texts, then reloads and the line', async () => {
    ws = await openWorkspace(server, sessions.employee);
    ws.controller.setText('statusNote', '  Demam tinggi ');
    await ws.controller.sendStatus();
    // A status report changes the attendance lists, so those two are loaded again and nothing
    // else. The exact list would also catch a second POST.
    expect(requestLines(server)).toEqual([
      'POST /attendances/status',
      'GET /attendances',
      'GET /attendances/today',
    ]);
    const body = server.control.requests()[0].json as JsonObject;
    // Object.entries keeps the order of the keys, so the order is pinned along with the values.
    // With no position the coordinates are still present, as empty texts.
    expect(Object.entries(body)).toEqual([
      ['device_uuid', sessions.employee.deviceUuid],
      ['attendance_date', ws.controller.getSnapshot().statusDate],
      ['status', 'izin'],
      ['latitude', ''],
      ['longitude', ''],
      ['note', 'Demam tinggi'],
    ]);
    // Trimming happens on the way out: "  Demam tinggi " is sent as "Demam tinggi", while the
    // input keeps what the user typed, even after a success.
    expect(ws.controller.getSnapshot()).toMatchObject({
      message: 'Status Izin berhasil dikirim.',
      statusNote: '  Demam tinggi ',
      busy: false,
    });
  });

  test('with an attachment and no position: no coordinates in the upload; the attachment is cleared', async () => {
    ws = await openWorkspace(server, sessions.employee);
    await attach('status');
    // Cleared after the attachment is picked, so the first recorded request below is the upload.
    server.control.reset();
    ws.controller.setStatusType('sakit');
    ws.controller.setText('statusNote', 'Rawat inap');
    await ws.controller.sendStatus();
    const [upload] = server.control.requests();
    // The upload differs from the JSON form here: a missing position leaves latitude and longitude
    // out altogether, where the JSON body carries them as empty texts.
    expect(upload.fields?.map(([name]) => name)).toEqual([
      'device_uuid',
      'attendance_date',
      'status',
      'note',
    ]);
    expect(upload.files?.map((f) => f.field)).toEqual(['attachment']);
    // Success empties the attachment, so the same file doesn't go along with the next report. The
    // failure cases below keep it.
    expect(ws.controller.getSnapshot()).toMatchObject({
      statusAttachment: null,
      message: 'Status Sakit berhasil dikirim.',
    });
  });

  test('with a position: the coordinates are the exact numbers', async () => {
    ws = await openWorkspace(server, sessions.employee);
    ws.platform.location.position = { latitude: -2.53371, longitude: 140.71 };
    // The position must be loaded before sending: sendStatus() uses what the workspace already
    // holds, and without this step the coordinates would go out empty.
    await ws.controller.loadCurrentLocation();
    server.control.reset();
    ws.controller.setText('statusNote', 'Izin rapat');
    await ws.controller.sendStatus();
    // The numbers become texts without rounding or padding: 140.71 stays "140.71" and is not
    // stretched to the five decimals of the latitude.
    expect(server.control.requests()[0].json).toMatchObject({
      latitude: '-2.53371',
      longitude: '140.71',
    });
  });

  test('a date typed as 2025-3-5 is sent as typed', async () => {
    ws = await openWorkspace(server, sessions.employee);
    ws.controller.setText('statusDate', ' 2025-3-5 ');
    ws.controller.setText('statusNote', 'Izin');
    await ws.controller.sendStatus();
    // The spaces around the date are trimmed, but it is not rewritten as 2025-03-05; judging the
    // format is left to the server.
    expect(server.control.requests()[0].json).toMatchObject({ attendance_date: '2025-3-5' });
    // The server refuses that date for good: its sentence is shown and nothing is kept.
    expect(ws.controller.getSnapshot().message).toBe('Tanggal harus berformat YYYY-MM-DD.');
    expect(storedEntries(ws.platform)).toEqual([]);
  });

  // Columns: the name, a last change to the inputs, the server fault (null when the request must
  // not get that far), the sentence shown and the number of entries queued. A lost answer or a 503
  // may pass, so the report waits in the outbox. A 422 or 403 is a final refusal, so the server's
  // sentence is shown and nothing is kept.
  test.each<
    [string, (w: Workspace) => Promise<void> | void, Record<string, unknown> | null, string, number]
  >([
    [
      'a blank explanation',
      (w) => w.controller.setText('statusNote', '   '),
      null,
      'Isi keterangan izin/sakit terlebih dahulu.',
      0,
    ],
    ['no answer', () => undefined, { drop: true }, queuedMessage, 1],
    ['503', () => undefined, { status: 503 }, queuedMessage, 1],
    [
      '422',
      () => undefined,
      { status: 422, body: { errors: { note: ['Keterangan terlalu singkat.'] } } },
      'Keterangan terlalu singkat.',
      0,
    ],
    [
      '403',
      () => undefined,
      { status: 403, body: { message: 'Akun dinonaktifkan.' } },
      'Akun dinonaktifkan.',
      0,
    ],
  ])('%s', async (_, arrange, fault, text, queued) => {
    ws = await openWorkspace(server, sessions.employee);
    const attachment = await attach('status');
    ws.controller.setText('statusNote', 'Sakit gigi');
    // Runs after the valid note is typed, so the blank case can overwrite "Sakit gigi" with three
    // spaces, which count as empty once trimmed.
    await arrange(ws);
    if (fault) server.control.fault({ path: '/attendances/status', ...fault });
    server.control.reset();
    if (fault) server.control.fault({ path: '/attendances/status', ...fault });
    await ws.controller.sendStatus();
    await settle();
    // The attachment stays in the form in each of these cases, even when the report was queued, so
    // the user can correct the input and send again.
    expect(ws.controller.getSnapshot()).toMatchObject({
      message: text,
      statusAttachment: attachment,
      busy: false,
    });
    // The alert repeats the status line's sentence under the form's title, also when the report
    // was put in the outbox.
    expect(ws.dialogs.alerts).toEqual([`Pengajuan Gagal: ${text}`]);
    expect(storedEntries(ws.platform)).toHaveLength(queued);
    // A failure changed nothing on the server, so there is nothing to load again.
    expect(requestLines(server).filter((l) => l.startsWith('GET'))).toEqual([]);
  });

  // The limit belongs to uploads, hence the attachment; the JSON test below sends the same emoji
  // note successfully. The label in the third column is the one the user sees, not the field's
  // name.
  test.each([
    ['statusNote', 'Sakit 🤒', 'Keterangan'],
    ['statusDate', '2026-12-19🙂', 'Tanggal (YYYY-MM-DD)'],
  ] as const)(
    'an upload with an emoji in %s names its input and queues nothing',
    async (field, value, label) => {
      ws = await openWorkspace(server, sessions.employee);
      await attach('status');
      server.control.reset();
      // A valid note goes in first so that the date case can't be stopped by the blank explanation
      // check. In the note case the next line overwrites it.
      ws.controller.setText('statusNote', 'Sakit');
      ws.controller.setText(field, value);
      await ws.controller.sendStatus();
      expect(ws.controller.getSnapshot().message).toBe(unsendable(label));
      // The refusal comes before any request. Queuing would be pointless too, since a later try
      // would carry the same character.
      expect(requestLines(server)).toEqual([]);
      expect(storedEntries(ws.platform)).toEqual([]);
    },
  );

  test('without an attachment the report is JSON, and an emoji goes through as UTF-8', async () => {
    ws = await openWorkspace(server, sessions.employee);
    ws.controller.setText('statusNote', 'Sakit 🤒');
    await ws.controller.sendStatus();
    expect(server.control.requests()[0].json).toMatchObject({ note: 'Sakit 🤒' });
    expect(ws.controller.getSnapshot().message).toBe('Status Izin berhasil dikirim.');
  });
});

describe('leave requests', () => {
  test('"Jumlah hari" starts at 1 and only the user writes it: new dates leave it as it is', async () => {
    ws = await openWorkspace(server, sessions.employee);
    // A function, because the snapshot has to be read again after each change; a value taken once
    // would go stale.
    const days = () => ws.controller.getSnapshot().leaveDays;
    expect(days()).toBe('1');
    ws.controller.setText('leaveStart', '2026-12-21');
    ws.controller.setText('leaveEnd', '2026-12-24');
    expect(days()).toBe('1');
    ws.controller.setText('leaveDays', '3');
    ws.controller.setText('leaveEnd', '2026-12-31');
    expect(days()).toBe('3');
    ws.controller.setLeaveTypeId(1);
    await ws.controller.sendLeaveRequest();
    // The days are not worked out from the dates: 21 to 31 December spans 11 days, yet the typed
    // "3" is sent, as the number 3.
    expect(server.control.requests()[0].json).toMatchObject({
      start_date: '2026-12-21',
      end_date: '2026-12-31',
      total_days: 3,
    });
  });

  test('without a leave type: "Jenis cuti belum tersedia." and nothing sent', async () => {
    // Set before the workspace opens, because the leave types are loaded then. The answer is a
    // success with an empty list, so there is no type to select.
    server.control.fault({ path: '/leave-types', status: 200, body: { data: [] } });
    ws = await openWorkspace(server, sessions.employee);
    await ws.controller.sendLeaveRequest();
    await settle();
    expect(ws.controller.getSnapshot().message).toBe('Jenis cuti belum tersedia.');
    expect(ws.dialogs.alerts).toEqual(['Pengajuan Gagal: Jenis cuti belum tersedia.']);
    // The missing type is noticed locally: no request leaves, and nothing is queued that could not
    // succeed later.
    expect(requestLines(server)).toEqual([]);
    expect(storedEntries(ws.platform)).toEqual([]);
  });

  test('JSON with numbers; then the data reloads and the line reads success', async () => {
    ws = await openWorkspace(server, sessions.employee);
    // Counted first because the demo data may already hold requests; the check at the end is for
    // one more, not for a fixed number.
    const before = ws.controller.getSnapshot().leaveRequests.length;
    ws.controller.setLeaveTypeId(2);
    // A leading plus sign is accepted: "+1" is sent as the number 1.
    ws.controller.setText('leaveDays', '+1');
    ws.controller.setText('leaveReason', ' Kontrol dokter ');
    await ws.controller.sendLeaveRequest();
    const [post, ...reloads] = requestLines(server);
    expect(post).toBe('POST /leave-requests');
    expect(reloads[0]).toBe('GET /leave-types');
    // More is loaded again than after a status report: seven GETs, the leave types first.
    expect(reloads).toHaveLength(7);
    const body = server.control.requests()[0].json as JsonObject;
    const today = ws.controller.getSnapshot().leaveStart;
    // Comparing the serialized texts pins the order of the keys and the number types, so "2" in
    // place of 2 would fail. Both dates are the day that start() filled in, as the test types
    // neither.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        leave_type_id: 2,
        start_date: today,
        end_date: today,
        total_days: 1,
        reason: 'Kontrol dokter',
      }),
    );
    expect(ws.controller.getSnapshot()).toMatchObject({
      message: 'Pengajuan cuti berhasil dikirim.',
      leaveReason: ' Kontrol dokter ',
      busy: false,
    });
    expect(ws.controller.getSnapshot().leaveRequests).toHaveLength(before + 1);
  });

  test('with an attachment: numbers as decimal texts, an empty reason left out, the attachment cleared', async () => {
    ws = await openWorkspace(server, sessions.employee);
    await attach('leave');
    server.control.reset();
    // A text that is no number falls back to one day: "dua" goes out as total_days "1" below.
    ws.controller.setText('leaveDays', 'dua');
    await ws.controller.sendLeaveRequest();
    const [upload] = server.control.requests();
    const today = ws.controller.getSnapshot().leaveStart;
    // Form fields are texts, so the numbers appear as "1". The test chooses no leave type, so the
    // id is the selection the workspace already has after loading. The untouched reason is left
    // out instead of being sent empty.
    expect(upload.fields).toEqual([
      ['leave_type_id', '1'],
      ['start_date', today],
      ['end_date', today],
      ['total_days', '1'],
    ]);
    expect(ws.controller.getSnapshot()).toMatchObject({ leaveAttachment: null });
  });

  test.each<[string, Record<string, unknown>, string, number]>([
    ['no answer', { drop: true }, queuedMessage, 1],
    ['a 502', { status: 502 }, queuedMessage, 1],
    [
      'a 422 from the server',
      { status: 422, body: { errors: { total_days: ['Jumlah hari melebihi batas 12 hari.'] } } },
      'Jumlah hari melebihi batas 12 hari.',
      0,
    ],
  ])('%s', async (_, fault, text, queued) => {
    ws = await openWorkspace(server, sessions.employee);
    const attachment = await attach('leave');
    // Limited to POST because the list of leave requests is loaded from the same path with GET.
    server.control.fault({ path: '/leave-requests', method: 'POST', ...fault });
    await ws.controller.sendLeaveRequest();
    await settle();
    expect(ws.controller.getSnapshot()).toMatchObject({
      message: text,
      leaveAttachment: attachment,
    });
    expect(ws.dialogs.alerts).toEqual([`Pengajuan Gagal: ${text}`]);
    // The same split as for status reports: no answer and a 502 leave one entry in the outbox, the
    // 422 leaves none.
    expect(storedEntries(ws.platform)).toHaveLength(queued);
  });

  test('an emoji in the reason of an upload names "Alasan"', async () => {
    ws = await openWorkspace(server, sessions.employee);
    await attach('leave');
    ws.controller.setText('leaveReason', 'Liburan 🏖️');
    await ws.controller.sendLeaveRequest();
    // The dates and days are valid here, so the reason is the one input that can be named.
    expect(ws.controller.getSnapshot().message).toBe(unsendable('Alasan'));
    expect(storedEntries(ws.platform)).toEqual([]);
  });
});

describe('approvals', () => {
  // Takes the first waiting row of the opened workspace. The length is checked first so that an
  // empty list fails here with a clear message and not on rows[0].
  const pendingId = async () => {
    const rows = ws.controller.getSnapshot().pendingApprovals;
    expect(rows.length).toBeGreaterThan(0);
    return rows[0].id as number;
  };

  test('approve a row whose id is a text: its path, then the reload and the line', async () => {
    ws = await openWorkspace(server, sessions.approver);
    const id = await pendingId();
    const before = ws.controller.getSnapshot().pendingApprovals.length;
    // Ids may arrive as texts; a text of digits is accepted and gives the same path as the number.
    await ws.controller.approveAttendance({ id: String(id) });
    const lines = requestLines(server);
    expect(lines[0]).toBe(`POST /attendances/${id}/approve`);
    // Approving has nothing to say beyond the path, but the request still carries an empty JSON
    // object as its body.
    expect(server.control.requests()[0].json).toEqual({});
    expect(lines.slice(1)).toHaveLength(7);
    expect(ws.controller.getSnapshot()).toMatchObject({
      message: 'Pengajuan status disetujui.',
      busy: false,
    });
    expect(ws.controller.getSnapshot().pendingApprovals).toHaveLength(before - 1);
  });

  // Columns: the reason typed, the reason sent, the input afterwards. Empty and blank reasons are
  // replaced by a standard sentence, so the server gets a non-empty text in each case; a real
  // reason is trimmed. The %j in the title puts quotes around the text, which makes the blank case
  // readable.
  test.each<[string, string, string]>([
    ['', 'Ditolak dari aplikasi mobile.', ''],
    ['    ', 'Ditolak dari aplikasi mobile.', ''],
    ['  Bukti kurang lengkap  ', 'Bukti kurang lengkap', ''],
  ])('reject with the reason %j sends %j and empties the input', async (typed, sent, left) => {
    ws = await openWorkspace(server, sessions.approver);
    const id = await pendingId();
    ws.controller.setText('rejectReason', typed);
    await ws.controller.rejectAttendance({ id });
    expect(server.control.requests()[0]).toMatchObject({
      path: `/attendances/${id}/reject`,
      json: { rejected_reason: sent },
    });
    expect(ws.controller.getSnapshot()).toMatchObject({
      rejectReason: left,
      message: 'Pengajuan status ditolak.',
    });
  });

  // An id must be a whole number or a text that is one. "15a" is not cut to 15 and 15.5 is not
  // rounded, as either could act on somebody else's row.
  test.each<[string, JsonObject]>([
    ['no id', {}],
    ['the text 15a', { id: '15a' }],
    ['the number 15.5', { id: 15.5 }],
    ['null', { id: null }],
  ])('a row with %s does nothing at all', async (_, row) => {
    ws = await openWorkspace(server, sessions.approver);
    let updates = 0;
    // Subscribed after the opening, so its updates don't count. Zero updates means that not even
    // the busy flag or a progress line was set before the id was checked.
    ws.controller.subscribe(() => (updates += 1));
    await ws.controller.approveAttendance(row);
    await ws.controller.rejectAttendance(row);
    await ws.controller.markNotificationRead(row);
    expect(updates).toBe(0);
    expect(requestLines(server)).toEqual([]);
  });

  // Unlike the forms, a decision is not put in the outbox when the server can't be reached: the
  // user is asked to try again. Offline shows the action's own sentence, a 422 shows the server's.
  test.each<[string, 'approve' | 'reject', Record<string, unknown>, string]>([
    [
      'approving offline',
      'approve',
      { drop: true },
      'Approval Gagal: Approval belum berhasil diproses. Silakan coba lagi.',
    ],
    [
      'rejecting offline',
      'reject',
      { drop: true },
      'Penolakan Gagal: Penolakan belum berhasil diproses. Silakan coba lagi.',
    ],
    [
      'approving on a 422',
      'approve',
      { status: 422, body: { errors: { attendance: ['Pengajuan ini sudah diproses.'] } } },
      'Approval Gagal: Pengajuan ini sudah diproses.',
    ],
  ])(
    '%s: the failure is shown, nothing queued, nothing reloaded, the reason kept',
    async (_, action, fault, alert) => {
      ws = await openWorkspace(server, sessions.approver);
      const id = await pendingId();
      // Typed in the approving cases too, to show that a failure of either action leaves the input
      // alone. A successful rejection would have emptied it.
      ws.controller.setText('rejectReason', 'Alasan saya');
      server.control.fault({ path: `/attendances/${id}/${action}`, ...fault });
      if (action === 'approve') await ws.controller.approveAttendance({ id });
      else await ws.controller.rejectAttendance({ id });
      await settle();
      expect(ws.dialogs.alerts).toEqual([alert]);
      expect(ws.controller.getSnapshot()).toMatchObject({
        rejectReason: 'Alasan saya',
        busy: false,
      });
      // The one request is the failed decision itself, so no reload followed it.
      expect(requestLines(server)).toHaveLength(1);
      expect(storedEntries(ws.platform)).toEqual([]);
    },
  );

  test("an employee who may not approve gets the server's sentence", async () => {
    ws = await openWorkspace(server, sessions.employee);
    await ws.controller.approveAttendance({ id: 1 });
    await settle();
    expect(ws.dialogs.alerts).toEqual([
      'Approval Gagal: Anda tidak berwenang memproses pengajuan ini.',
    ]);
  });

  test('the snackbar hears each success, the same sentence twice too, and no failure', async () => {
    ws = await openWorkspace(server, sessions.approver);
    // Needs three waiting rows: two to approve and one whose approval fails.
    const [a, b, c] = ws.controller.getSnapshot().pendingApprovals.map((r) => r.id as number);
    await ws.controller.approveAttendance({ id: a });
    await ws.controller.approveAttendance({ id: b });
    // Both approvals end on the same sentence, so the text can't show that there were two notices;
    // the serial can.
    expect(ws.controller.notices.getSnapshot().serial).toBe(2);
    // A row that can't be read changes nothing, though the status line still reads as a success.
    await ws.controller.approveAttendance({ id: 'x' });
    server.control.fault({ path: `/attendances/${c}/approve`, drop: true });
    await ws.controller.approveAttendance({ id: c });
    await settle();
    // Still 2. The unreadable row left the snapshot untouched, and the dropped request ended on a
    // sentence that doesn't match the success pattern, so neither was announced.
    expect(ws.controller.notices.getSnapshot()).toEqual({
      text: 'Pengajuan status disetujui.',
      serial: 2,
    });
  });

  // The busy flag is a plain switch and not a count of running actions, so the quick approval
  // turns it off while the slow one is still waiting for its answer.
  test('approvals side by side: the first to end clears the flag', async () => {
    const gate = new FetchGate(server.apiUrl);
    ws = await openWorkspace(server, sessions.approver, { fetch: gate.fetch });
    const [a, b] = ws.controller.getSnapshot().pendingApprovals.map((r) => r.id as number);
    gate.hold((method, path) => path === `/attendances/${a}/approve`);
    let slowEnded = false;
    const slow = ws.controller.approveAttendance({ id: a }).then(() => (slowEnded = true));
    // Waits until the first approval is really held at the gate; without this the second could
    // overtake it before it was sent, and the two would not overlap as intended.
    await gate.whenHeld(1);
    await ws.controller.approveAttendance({ id: b });
    expect(slowEnded).toBe(false);
    expect(ws.controller.getSnapshot()).toMatchObject({
      busy: false,
      message: 'Pengajuan status disetujui.',
    });
    // Must come before the await: the slow approval can't end while its request is held.
    gate.releaseAll();
    await slow;
    expect(ws.controller.getSnapshot().pendingApprovals.map((r) => r.id)).not.toContain(a);
  });
});

describe('notifications', () => {
  test('marking one read: its path, the reload, one fewer unread', async () => {
    ws = await openWorkspace(server, sessions.employee);
    // The count treats an absent "read_at" like null, but this looks for null. The demo data must
    // hold such a row, or the `!` lets undefined through to the action.
    const unread = ws.controller.getSnapshot().notifications.find((n) => n.read_at === null)!;
    const count = ws.controller.unreadNotificationCount;
    const seen: string[] = [];
    ws.controller.subscribe(() => seen.push(ws.controller.getSnapshot().message));
    await ws.controller.markNotificationRead(unread);
    expect(requestLines(server)[0]).toBe(`POST /notifications/${unread.id}/read`);
    // The first update is the progress line, so the user sees a reaction before the server has
    // answered.
    expect(seen[0]).toBe('Menandai notifikasi sebagai dibaca...');
    expect(ws.controller.unreadNotificationCount).toBe(count - 1);
    expect(ws.controller.getSnapshot().message).toBe('Notifikasi sudah dibaca.');
  });

  test('when the server still sends it unread, the count stays and the line still says read', async () => {
    ws = await openWorkspace(server, sessions.employee);
    const rows = ws.controller.getSnapshot().notifications;
    // Answers the reload with the rows as they were before. The fault covers only GET on the list,
    // so marking the row as read still reaches the server and succeeds.
    server.control.fault({
      path: '/notifications',
      method: 'GET',
      status: 200,
      body: { data: rows },
    });
    const count = ws.controller.unreadNotificationCount;
    await ws.controller.markNotificationRead(rows.find((n) => n.read_at === null)!);
    // The count is derived from the loaded rows and not lowered by the action itself, so it
    // follows the server's list even when that disagrees with the status line.
    expect(ws.controller.unreadNotificationCount).toBe(count);
    expect(ws.controller.getSnapshot().message).toBe('Notifikasi sudah dibaca.');
  });

  test('a failure is shown under "Notifikasi Bermasalah" and nothing reloads', async () => {
    ws = await openWorkspace(server, sessions.employee);
    // A well-formed id passes the local check, so the request is sent and the refusal comes from
    // the server.
    await ws.controller.markNotificationRead({ id: 999999 });
    await settle();
    expect(ws.dialogs.alerts).toEqual(['Notifikasi Bermasalah: Notifikasi tidak ditemukan.']);
    expect(requestLines(server)).toEqual(['POST /notifications/999999/read']);
  });

  test('the push token failing at opening shows nothing', async () => {
    // Set before the opening, since start() registers the token as one of its tasks. Those are
    // settled together, so this failure neither rejects the opening nor stops the loads.
    server.control.fault({ path: '/push-tokens', drop: true });
    ws = await openWorkspace(server, sessions.employee);
    expect(ws.dialogs.shown).toEqual([]);
  });
});
