// The outbox against the demo server over loopback, with the fake platform for files, GPS and
// the clock: what is stored, what goes, with which headers, and what the server books.
import type { AppSession } from '../../session/AppSession';
import type { JsonObject } from '../../api/json';
import { ApiException } from '../../api/errors';
import { VelmorApi } from '../../api/VelmorApi';
import { PrefKeys, storeSession } from '../../session/sessionStore';
import {
  createFakePlatform,
  FakeClock,
  FakePreferences,
  type FakePlatform,
} from '../../platform/fake';
import {
  asideKeysKey,
  belongsTo,
  jsonEntry,
  multipartEntry,
  offlineQueueKey,
  OutboxStore,
  queuedMessage,
  replayOutbox,
  replayStoredOutbox,
  type OutboxAccount,
} from '.';
import {
  FetchGate,
  makeWorkspace,
  openWorkspace,
  pickedFile,
  requestLines,
  settle,
  useSignedInDemoServer,
  storedEntries,
  storedQueue,
} from '../workspaceTestKit';
import { employeeEntries, leaveBody } from './outboxTestKit';

/**
 * Tests below set faults and often never clear them, so each one counts on starting with a server
 * that has none. The property test passes resetEach: false instead and resets the server itself at
 * the start of a run.
 */
const { server, sessions } = useSignedInDemoServer();

/** Entries in the form the app wrote before request ids and capture times. */
const { account, leave, status } = employeeEntries(sessions);
/** The oldest form of all: no account either. It counts as the current account's. */
const oldest = (reason = 'Entri lama.') =>
  JSON.stringify({ type: 'json', path: '/leave-requests', body: leaveBody(reason) });

/**
 * Puts the list straight into the fake's map, without going through setStringList, so a test can
 * lay down a starting state that the app did not write. The spread makes a new array, so the texts
 * a test compares with afterwards can't be changed through the stored one.
 */
function queueOn(platform: FakePlatform, texts: string[]): void {
  platform.prefs.values.set(offlineQueueKey, [...texts]);
}

/**
 * What the user submitted, out of lines of the form "METHOD /path". POST /push-tokens is left out
 * because it is no submission, and would otherwise turn up in expectations about what a replay
 * sent.
 */
const submissions = (lines: string[]) =>
  lines.filter((l) => l.startsWith('POST') && l !== 'POST /push-tokens');

/** Opens a workspace over `platform`, lets its opening replay run, and closes it again. */
async function reopen(platform: FakePlatform, who = sessions.employee) {
  // Snapshot and message are read before dispose(), while the workspace is still open. The
  // settle() after start() lets work that start() does not wait for come to rest first, so the
  // snapshot shows the outbox after its replay.
  const { controller } = makeWorkspace(who, { platform });
  // The server's record of requests goes on across openings within one test. Taking its length
  // first and slicing from there gives only what this opening sent: if 9 requests were recorded
  // before, the slice starts at index 9. A second reopen() can therefore be expected to have sent
  // nothing.
  const before = server.control.requests().length;
  await controller.start();
  await settle();
  const snapshot = controller.outbox.getSnapshot();
  const message = controller.getSnapshot().message;
  controller.dispose();
  const requests = server.control.requests().slice(before);
  return {
    requests,
    sent: submissions(requests.map((r) => `${r.method} ${r.path}`)),
    snapshot,
    message,
  };
}

/**
 * One opening over a prepared list. Tests that need files, a clock or a failing store pass their
 * own platform; the platform comes back with the results so that the list left behind can be read,
 * or opened once more.
 */
async function replay(texts: string[], platform = createFakePlatform()) {
  queueOn(platform, texts);
  return { platform, ...(await reopen(platform)) };
}

describe('replay rules', () => {
  // Log lines start with the operation, so the filter takes away reads (get, raw) and the
  // last_known. keys. Any set or remove of another key would be left over and fail the test, even
  // one that stores an empty list.
  test('with no stored list nothing is written', async () => {
    const platform = createFakePlatform();
    await reopen(platform);
    // The workspace's loads keep their answers for offline use; the outbox itself writes nothing.
    expect(
      platform.prefs.log.filter((op) => !/^(get|raw) /.test(op) && !/ last_known\./.test(op)),
    ).toEqual([]);
  });

  // A 503 may pass, so it must neither remove the entry nor stop the run: the third entry is sent
  // although the second failed. Afterwards the second is alone in the list, with its own keys
  // unchanged and state, attempts and last_error added.
  test('three entries whose second fails for now: it stays pending, with its attempt counted', async () => {
    server.control.fault({ path: '/attendances/status', status: 503 });
    const texts = [leave(), status(), oldest()];
    const { platform, sent, requests } = await replay(texts);
    expect(sent).toEqual([
      'POST /leave-requests',
      'POST /attendances/status',
      'POST /leave-requests',
    ]);
    const [kept, ...rest] = storedEntries(platform);
    expect(rest).toEqual([]);
    expect(kept).toMatchObject({
      ...JSON.parse(texts[1]),
      state: 'pending',
      attempts: 1,
      last_error: 'Server sedang bermasalah. Silakan coba beberapa saat lagi.',
    });
    // An entry from before request ids got one, and kept it for its resends.
    const key = requests.find((r) => r.path === '/attendances/status')?.headers['idempotency-key'];
    // The id stored on the entry must be the very one that went out as Idempotency-Key. Were a new
    // id made for the next try, the server could not tell that resend from a second report.
    expect(kept.request_id).toBe(key);
    // The shape of a version 4 UUID: the third group begins with 4 and the fourth with 8, 9, a or
    // b.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Of the two leave entries, one carries an account and one does not, yet both send just their
    // body. The keys the outbox keeps for itself (type, path, account, state) must not reach the
    // server in the JSON.
    const bodies = requests
      .filter((r) => r.method === 'POST' && r.path === '/leave-requests')
      .map((r) => r.json);
    expect(bodies).toEqual([JSON.parse(texts[0]).body, JSON.parse(texts[2]).body]);
  });

  test.each([
    [
      '422 (a validation refusal)',
      { status: 422, body: { message: 'Tanggal tidak valid.' } },
      'Tanggal tidak valid.',
    ],
    ['409', { status: 409, body: { message: 'Bentrok.' } }, 'Bentrok.'],
    ['413', { status: 413, body: {} }, 'Permintaan belum berhasil diproses.'],
  ])(
    'a refusal for good at replay, %s: needs attention and is not resent at the next opening',
    async (_, fault, sentence) => {
      // In the 413 row the answer has no message, so the sentence expected on the entry is a
      // general one; the 422 and 409 rows expect the server's own words.
      server.control.fault({ path: '/attendances/status', ...fault });
      const first = await replay([status(), leave()]);
      expect(first.sent).toEqual(['POST /attendances/status', 'POST /leave-requests']);
      expect(storedEntries(first.platform)).toEqual([
        expect.objectContaining({
          path: '/attendances/status',
          state: 'attention',
          last_error: sentence,
        }),
      ]);
      expect(first.snapshot.rows.map((r) => r.state)).toEqual(['attention']);
      // The server would accept the entry from here on. That the second opening still sends
      // nothing therefore comes from the stored state "attention", and not from another refusal.
      server.control.clearFaults();
      const second = await reopen(first.platform);
      expect(second.sent).toEqual([]);
    },
  );

  test('an answer 2xx with "success": false (raised as an ApiException with its 2xx status) needs attention', async () => {
    const platform = createFakePlatform();
    // A stub takes the place of VelmorApi here, so the exception can carry exactly status 200. A
    // rule that looked only for 4xx codes would miss this refusal and try the entry again for
    // ever, though the server has already said no.
    queueOn(platform, [leave()]);
    const refusing = {
      postJson: async () => {
        throw new ApiException('Kuota cuti habis.', 200);
      },
      postMultipart: async () => ({}),
    };
    const store = new OutboxStore(
      platform.prefs,
      platform.locks,
      () => platform.clock.nowMs(),
      platform.files,
    );
    // Called directly, without a workspace, because the sender has to be the stub. Store and
    // replay are given the same locks object and the same clock, as they would have in one app.
    const result = await replayOutbox({
      store,
      locks: platform.locks,
      files: platform.files,
      sender: refusing,
      account: account(),
      nowMs: () => platform.clock.nowMs(),
      newId: () => platform.random.uuid(),
      headersAllowed: true,
    });
    expect(result).toMatchObject({ refused: 1, sent: 0 });
    expect(storedEntries(platform)).toEqual([
      expect.objectContaining({ state: 'attention', last_error: 'Kuota cuti habis.' }),
    ]);
  });

  // The leave request is first, and it alone is sent: with the session over, the two behind it
  // would meet the same answer. Nobody refused the data itself, so no entry may turn to
  // "attention"; they wait for the next sign-in.
  test('401 ends the replay at once and keeps every entry; the outbox says the session ended', async () => {
    server.control.fault({ path: '/leave-requests', status: 401 });
    const texts = [leave(), status(), leave('Kedua.')];
    const { platform, sent, snapshot } = await replay(texts);
    expect(sent).toEqual(['POST /leave-requests']);
    expect(storedEntries(platform).map((e) => e.path)).toEqual([
      '/leave-requests',
      '/attendances/status',
      '/leave-requests',
    ]);
    // An entry that was never tried has no state key at all, and that counts as pending. The
    // default lets the untried second and third entries be compared with the first in one list.
    expect(storedEntries(platform).map((e) => e.state ?? 'pending')).toEqual([
      'pending',
      'pending',
      'pending',
    ]);
    expect(snapshot.sessionEnded).toBe(true);
  });

  test.each([
    ['not JSON', '{"type": "json", '],
    ['not an object', '[1, 2]'],
    ['a number', '42'],
    ['a path that is not a text', JSON.stringify({ type: 'json', path: 7, body: leaveBody() })],
    ['no body', JSON.stringify({ type: 'json', path: '/leave-requests' })],
    [
      'a multipart entry without its file',
      JSON.stringify({ type: 'multipart', path: '/attendances/check-in', fields: {} }),
    ],
  ])(
    'a stored text a replay can never send (%s) is kept aside as it stood, home says so, and it holds back nothing',
    async (_, bad) => {
      // The bad text stands between two good ones, so the test would notice both a replay that
      // stops at it and one that loses what came before it.
      const { platform, sent, snapshot } = await replay([leave(), bad, status()]);
      expect(sent).toEqual(['POST /leave-requests', 'POST /attendances/status']);
      expect(storedQueue(platform)).toEqual([]);
      const kept = [...platform.files.kept.values()].map((text) => JSON.parse(text));
      // A piece is the item as it stood in the stored JSON, quotes included. The list item here is
      // a text, so the row '42' is kept as "42" with its quotes, which differs from a bare number
      // 42 in the list. JSON.stringify(bad) builds that quoted form.
      expect(kept).toEqual([
        { from: offlineQueueKey, kept_at: expect.any(String), pieces: [JSON.stringify(bad)] },
      ]);
      expect(snapshot).toMatchObject({ keptAside: true, asideNotice: true, unreadable: 0 });
    },
  );

  // Setting a text aside must come before taking it out of the list; with both places refusing it,
  // removing it would lose the user's data. So it stays, marked "attention", and there is no
  // notice, as nothing was put aside.
  test('with nowhere to keep it aside, a text that can never be sent stays in the list and holds back nothing', async () => {
    // Neither the file store nor the preference store takes a kept text.
    class FullPreferences extends FakePreferences {
      /**
       * Only the keys for kept texts are refused. The outbox list itself goes through
       * setStringList, which still works, so the sent leave request can be removed and the bad
       * entry marked.
       */
      override async setString(key: string, value: string): Promise<void> {
        if (key.startsWith(`${offlineQueueKey}_unreadable`)) throw new Error('QuotaExceededError');
        return super.setString(key, value);
      }
    }
    // The spread swaps the preference store but keeps the same files object, so keepFailsWith set
    // on the next line reaches the file store that the workspace uses.
    const platform = { ...createFakePlatform(), prefs: new FullPreferences() };
    platform.files.keepFailsWith = new Error('QuotaExceededError');
    const bad = JSON.stringify({ type: 'json', path: '/leave-requests' });
    const { sent, snapshot } = await replay([bad, leave()], platform);
    expect(sent).toEqual(['POST /leave-requests']);
    const [kept, ...rest] = storedQueue(platform);
    expect(rest).toEqual([]);
    expect(JSON.parse(kept)).toMatchObject({ ...JSON.parse(bad), state: 'attention' });
    expect(snapshot.asideNotice).toBe(false);
  });

  test('an emoji in a multipart field (a text the upload can never carry) needs attention, and holds back nothing', async () => {
    const platform = createFakePlatform();
    // The file is really there. Without it the entry could be dropped as one whose photo is gone,
    // and the test would say nothing about the emoji in the note.
    platform.files.put('/kept.jpg', 'jpeg');
    const bad = JSON.stringify({
      type: 'multipart',
      path: '/attendances/check-in',
      fields: { note: 'Hadir 🙂' },
      file_path: '/kept.jpg',
      file_field: 'photo',
    });
    const { sent, snapshot } = await replay([bad, leave(), status()], platform);
    expect(sent).toEqual(['POST /leave-requests', 'POST /attendances/status']);
    const [kept, ...rest] = storedQueue(platform);
    expect(rest).toEqual([]);
    expect(JSON.parse(kept)).toMatchObject({ ...JSON.parse(bad), state: 'attention' });
    expect(snapshot.rows.map((r) => r.state)).toEqual(['attention']);
  });

  // ListChecker remembers texts but compares request ids, so a copy whose text has changed is
  // found as well. The first one met keeps its place, which keeps the order in which things were
  // reported.
  test('the same entry stored twice (one request id) goes once: the first copy keeps its place, the log says a copy was dropped', async () => {
    const platform = createFakePlatform();
    const first = JSON.stringify(
      jsonEntry('/leave-requests', leaveBody('Sekali saja.'), account(), {
        requestId: '11111111-1111-4111-8111-111111111111',
        capturedMs: platform.clock.nowMs(),
      }),
    );
    // A copy that has been tried once since, and so reads differently.
    const copy = JSON.stringify({ ...JSON.parse(first), attempts: 1, last_attempt_at: 1 });
    server.control.fault({ path: '/leave-requests', method: 'POST', status: 503 });
    // Walked through check(): index 0 puts the id in the set, index 1 is kept, index 2 has the
    // same id and starts the shortened list as slice(0, 2), index 3 is a copy again. That leaves
    // [first, status] and two copies, hence two "dropped" lines in the log. The 503 keeps the
    // leave request waiting while the status report goes.
    queueOn(platform, [first, status(), copy, first]);
    await reopen(platform);
    expect(storedEntries(platform).map((e) => [e.path, e.request_id ?? null])).toEqual([
      ['/leave-requests', '11111111-1111-4111-8111-111111111111'],
    ]);
    server.control.reset();
    // The copies were dropped in the opening before this one, and yet their log lines are expected
    // in this snapshot: the log has to outlast the workspace that wrote it.
    const { sent, snapshot } = await reopen(platform);
    // One more opening shows that the entry is done with. Both runs together must hold a single
    // POST, so it does not matter which of them would have sent a surviving copy.
    const again = await reopen(platform);
    expect([...sent, ...again.sent]).toEqual(['POST /leave-requests']);
    expect(storedQueue(platform)).toEqual([]);
    expect(
      snapshot.log
        .filter((line) => line.kind === 'dropped')
        .map((line) => [line.label, line.reason]),
    ).toEqual([
      ['Cuti', 'Data yang sama tersimpan dua kali; salinannya dihapus agar tidak terkirim ganda.'],
      ['Cuti', 'Data yang sama tersimpan dua kali; salinannya dihapus agar tidak terkirim ganda.'],
    ]);
  });

  test('a file that is definitely gone drops its entry, and the log says why', async () => {
    const gone = JSON.stringify(
      multipartEntry(
        '/attendances/check-in',
        {
          device_uuid: sessions.employee.deviceUuid,
          latitude: '-2.5',
          longitude: '140.7',
          note: '',
        },
        'app://files/gone.jpg',
        'photo',
        account(),
        true,
      ),
    );
    const { platform, sent, snapshot } = await replay([gone, leave()]);
    expect(sent).toEqual(['POST /leave-requests']);
    expect(storedQueue(platform)).toEqual([]);
    // The log has its newest line first. The check-in was first in the list and was dropped first,
    // so it stands below the leave request sent after it.
    expect(snapshot.log.map((l) => [l.kind, l.label, l.reason])).toEqual([
      ['sent', 'Cuti', undefined],
      ['dropped', 'Check-in', 'Foto atau lampirannya sudah tidak ada di perangkat.'],
    ]);
  });

  // An error from the file store says nothing about whether the photo exists. Taking it for "gone"
  // would throw away a check-in and its photo over a passing fault. The try is counted (attempts:
  // 1) though no request went out.
  test('a file check that fails is not "gone": the entry stays, with its copy', async () => {
    const platform = createFakePlatform();
    const copy = platform.files.put('app://files/1-photo.jpg', 'jpeg').path;
    const entry = JSON.stringify(
      multipartEntry(
        '/attendances/check-in',
        { device_uuid: 'd', latitude: '1', longitude: '2' },
        copy,
        'photo',
        account(),
        true,
      ),
    );
    platform.files.existsFailsWith = new Error('IndexedDB unavailable');
    const { sent } = await replay([entry], platform);
    expect(sent).toEqual([]);
    expect(storedEntries(platform)).toEqual([
      expect.objectContaining({ file_path: copy, attempts: 1 }),
    ]);
    expect(platform.files.files.has(copy)).toBe(true);
  });

  test('a replayed multipart leave request sends its numbers as decimal texts and deletes its copy', async () => {
    const platform = createFakePlatform();
    const copy = platform.files.put('app://files/9-leave.jpg', 'scan').path;
    const entry = multipartEntry(
      '/leave-requests',
      {
        leave_type_id: 2,
        start_date: '2026-12-22',
        end_date: '2026-12-24',
        total_days: 3,
        reason: '',
      },
      copy,
      'attachment',
      account(),
      true,
    );
    const { requests } = await replay([JSON.stringify(entry)], platform);
    const upload = requests.find((r) => r.path === '/leave-requests');
    // Form fields are texts, so 2 becomes "2" and 3 becomes "3", without a decimal point. The
    // empty reason is not sent at all, unlike in a JSON leave request, whose body keeps its reason
    // as an empty text.
    expect(upload?.fields).toEqual([
      ['leave_type_id', '2'],
      ['start_date', '2026-12-22'],
      ['end_date', '2026-12-24'],
      ['total_days', '3'],
    ]);
    expect(storedQueue(platform)).toEqual([]);
    expect(platform.files.files.has(copy)).toBe(false);
  });

  // Removing the entry must come before deleting its photo. The other way round, a refused write
  // would leave an entry in the list that names a deleted file, and the next opening could not
  // send it.
  test('a sent entry whose removal the store refuses keeps its photo copy (it goes again, once on the server)', async () => {
    const gate = new FetchGate(server.apiUrl);
    gate.hold((method, path) => method === 'POST' && path === '/attendances/check-in');
    const platform = createFakePlatform({ fetch: gate.fetch });
    const copy = platform.files.put(
      'app://files/1-photo.jpg',
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    ).path;
    const fields = {
      device_uuid: sessions.employee.deviceUuid,
      latitude: '-2.5',
      longitude: '140.7',
    };
    const capture = {
      requestId: '11111111-1111-4111-8111-111111111111',
      capturedMs: platform.clock.nowMs(),
    };
    queueOn(platform, [
      JSON.stringify(
        multipartEntry('/attendances/check-in', fields, copy, 'photo', account(), true, capture),
      ),
    ]);
    const { controller } = makeWorkspace(sessions.employee, { platform });
    // Not awaited, since start() can't finish while the gate holds its request. Once the request
    // is held, the list has been read and the entry is on its way, so the store fault set next
    // hits the write that should remove it.
    const started = controller.start();
    await gate.whenHeld(1);
    platform.prefs.failWith = new Error('Penyimpanan penuh.');
    gate.releaseAll();
    await started;
    controller.dispose();
    expect(platform.files.files.has(copy)).toBe(true);
    platform.prefs.failWith = null;
    // The entry is still stored, so it is sent a second time under the same request id. The server
    // answers without booking again, and with the store working the entry and its copy go at last.
    const again = await reopen(platform);
    expect(again.sent).toEqual(['POST /attendances/check-in']);
    expect(storedQueue(platform)).toEqual([]);
    expect(platform.files.files.has(copy)).toBe(false);
    const checkIns = server.control
      .state()
      .attendances.filter(
        (a: { user_id: number; check_in: string | null; attendance_date: string }) =>
          a.attendance_date === '2026-12-19' && a.check_in !== null && a.user_id === 1,
      );
    expect(checkIns).toHaveLength(1);
  });

  test('a file the outbox did not copy is never deleted', async () => {
    const platform = createFakePlatform();
    const own = platform.files.put('/DCIM/own.jpg', 'photo').path;
    // This entry has no file_copy key, unlike those made with multipartEntry(..., true). Its
    // file_path names a picture in the user's own gallery folder, and deleting that after the
    // sending would destroy something the outbox does not own.
    const older = JSON.stringify({
      type: 'multipart',
      path: '/attendances/check-in',
      fields: { device_uuid: sessions.employee.deviceUuid, latitude: '-2.5', longitude: '140.7' },
      file_path: own,
      file_field: 'photo',
    });
    const { sent } = await replay([older], platform);
    expect(sent).toEqual(['POST /attendances/check-in']);
    expect(platform.files.files.has(own)).toBe(true);
  });

  test('photo copies that no entry names are removed when the workspace opens', async () => {
    const platform = createFakePlatform();
    const named = platform.files.put('app://files/1-kept.jpg', 'a').path;
    const orphan = platform.files.put('app://files/2-orphan.jpg', 'b').path;
    // The 503 keeps the check-in in the list, so its photo is still named when the clean-up looks.
    // Had the entry been sent, its copy would be gone for another reason and the test would prove
    // less.
    server.control.fault({ path: '/attendances/check-in', status: 503 });
    const entry = multipartEntry(
      '/attendances/check-in',
      { device_uuid: 'd', latitude: '1', longitude: '2' },
      named,
      'photo',
      account(),
      true,
    );
    await replay([JSON.stringify(entry)], platform);
    expect([...platform.files.files.keys()]).toEqual([named]);
    void orphan;
  });
});

describe('whose entries', () => {
  // An entry like the current account's except for the keys in `who`. Its own reason text makes it
  // visible at once if a foreign entry were sent under this session.
  const other = (who: Partial<OutboxAccount>) =>
    JSON.stringify(
      jsonEntry('/leave-requests', leaveBody('Orang lain.'), { ...account(), ...who }),
    );

  test("another account's entries keep their place, are not sent, and only their number shows", async () => {
    const texts = [
      other({ employeeNip: '199001012020011001' }),
      leave(),
      other({ baseUrl: 'https://lain.example/api' }),
    ];
    const { platform, sent, requests, snapshot } = await replay(texts);
    expect(sent).toEqual(['POST /leave-requests']);
    expect(requests.find((r) => r.path === '/leave-requests')?.json).toEqual(leaveBody());
    // Compared as whole texts, so no state, attempt count or request id may be written onto
    // another account's entries. The one between them is taken out without changing their order.
    expect(storedQueue(platform)).toEqual([texts[0], texts[2]]);
    expect(snapshot).toMatchObject({ otherAccounts: 2, rows: [] });
  });

  // The rows spell out the rule. Slashes at the end of the base URL don't count, but a further
  // path does. A NIP must be equal on both sides, and a NIP on one side only is no match even when
  // the e-mails agree. Without any NIP the e-mail decides, whatever its case, and two missing
  // e-mails match.
  test.each([
    // entry's base URL, NIP, e-mail; the session's; whose
    [
      'a trailing slash on the entry',
      ['https://a.test/api/', '42', null],
      ['https://a.test/api', '42', null],
      true,
    ],
    [
      'a trailing slash on the session',
      ['https://a.test/api', '42', null],
      ['https://a.test/api//', '42', null],
      true,
    ],
    [
      'another path on the server',
      ['https://a.test/api/v2', '42', null],
      ['https://a.test/api', '42', null],
      false,
    ],
    ['another NIP', ['https://a.test/api', '42', null], ['https://a.test/api', '43', null], false],
    [
      'a NIP on one side only',
      ['https://a.test/api', null, 'a@x.id'],
      ['https://a.test/api', '42', 'a@x.id'],
      false,
    ],
    [
      'no NIP, the same e-mail in other case',
      ['https://a.test/api', null, 'A@x.id'],
      ['https://a.test/api', null, 'a@X.id'],
      true,
    ],
    [
      'no NIP, another e-mail',
      ['https://a.test/api', null, 'a@x.id'],
      ['https://a.test/api', null, 'b@x.id'],
      false,
    ],
    [
      'no NIP, the entry without e-mail, the session with one',
      ['https://a.test/api', null, null],
      ['https://a.test/api', null, 'b@x.id'],
      false,
    ],
    [
      'no NIP, neither knows an e-mail (a session stored before e-mails)',
      ['https://a.test/api', null, null],
      ['https://a.test/api', null, null],
      true,
    ],
  ] as const)('whose: %s', (_, [baseUrl, nip, email], [sBase, sNip, sEmail], mine) => {
    const raw = jsonEntry('/x', {}, { baseUrl, employeeNip: nip, email });
    expect(belongsTo(raw, { baseUrl: sBase, employeeNip: sNip, email: sEmail })).toBe(mine);
  });

  test('without a NIP the sign-in e-mail binds the entries: another account without a NIP leaves them alone', async () => {
    // AppSession is imported as a type only, so the class is taken from an existing session.
    // Fields are copied and then overridden, which leaves the token valid: the server would accept
    // the stranger's sends, so it is belongsTo alone that has to hold them back.
    const bare = (email?: string) =>
      new (sessions.employee.constructor as new (f: object) => AppSession)({
        ...sessions.employee.fields(),
        employeeNip: undefined,
        employeeEmail: email,
      });
    // The stored e-mail begins with a capital and the owner's session has it in lower case, so
    // this also tries the comparison without regard to case through a whole replay.
    const mine = JSON.stringify(
      jsonEntry('/leave-requests', leaveBody('Milik Rina.'), {
        ...account(),
        employeeNip: null,
        email: 'Pegawai@velmor.test',
      }),
    );
    const platform = createFakePlatform();
    queueOn(platform, [mine]);
    const stranger = await reopen(platform, bare('lain@velmor.test'));
    expect(stranger.sent).toEqual([]);
    expect(stranger.snapshot.otherAccounts).toBe(1);
    const owner = await reopen(platform, bare('pegawai@velmor.test'));
    expect(owner.sent).toEqual(['POST /leave-requests']);
    expect(storedQueue(platform)).toEqual([]);
  });
});

describe('a stored list that does not read as a list of texts', () => {
  const reasonsSent = (requests: { method: string; path: string; json?: unknown }[]) =>
    requests
      .filter((r) => r.method === 'POST' && r.path === '/leave-requests')
      .map((r) => (r.json as { reason: string }).reason);
  // The texts put aside, in the order the file store holds them. A kept text is a JSON object
  // whose `pieces` may be several, and flatMap joins them into one list that can be compared with
  // the expected leftovers.
  const keptPieces = (platform: FakePlatform) =>
    [...platform.files.kept.values()].flatMap(
      (text) => (JSON.parse(text) as { pieces: string[] }).pieces,
    );
  const tricky = 'B ], {"[, \\" }';
  /** Made once the session is known. */
  const fixtures = () => {
    // Already encoded twice: an item of the stored list, quotes included, ready to be put between
    // brackets. `b` below is encoded once and is the entry's own text, so `[${f.a},${f.b}]` holds
    // one text and one bare object, which is how the object row is made.
    const a = JSON.stringify(leave('A.'));
    // Brackets, braces, commas and quotes inside texts don't end an item.
    const b = leave(tricky);
    const incomplete = JSON.stringify(JSON.stringify({ type: 'json', path: '/leave-requests' }));
    // Cut off inside its third entry, as a write stopped half-way leaves it.
    const cutTail = '"{\\"type\\":\\"json\\",\\"path\\":\\"/leave-re';
    // It opens with a quote that is never closed, so the three million characters form no complete
    // item and have to be kept as one piece.
    const hugeTail = `"${'x'.repeat(3_000_000)}`;
    return { a, b, incomplete, cutTail, hugeTail };
  };
  type Fixtures = ReturnType<typeof fixtures>;
  // test.each reads its table while the tests are being collected, before beforeAll has run. Cells
  // that need `f` are therefore functions called inside the test; used directly, `f` would still
  // be undefined there.
  let f: Fixtures;
  beforeAll(() => {
    f = fixtures();
  });
  const cutOff = () => `[${f.a},${JSON.stringify(f.b)},${f.cutTail}`;

  test.each<[string, () => string | string[], string[], () => string[]]>([
    ['all good', () => [JSON.parse(f.a) as string, f.b], ['A.', tricky], () => []],
    [
      'one item of another kind among good ones',
      () => `[${f.a},42,${JSON.stringify(f.b)}]`,
      ['A.', tricky],
      () => ['42'],
    ],
    [
      'an entry stored as an object, not as its text',
      () => `[${f.a},${f.b}]`,
      ['A.', tricky],
      () => [],
    ],
    [
      'an incomplete entry and a text that is no entry, beside a good one',
      () => `[null,${f.incomplete},${f.a}]`,
      ['A.'],
      () => ['null', f.incomplete],
    ],
    ['cut off in its last entry', cutOff, ['A.', tricky], () => [f.cutTail]],
    ['wholly unparsable', () => 'offline_queue?!{', [], () => ['offline_queue?!{']],
    ['a 3 MB value, cut off', () => `[${f.a},${f.hugeTail}`, ['A.'], () => [f.hugeTail]],
  ])(
    '%s: every sendable entry goes, only the rest is kept aside, and home says so',
    async (_, stored, sent, kept) => {
      const platform = createFakePlatform();
      platform.prefs.values.set(offlineQueueKey, stored());
      const { requests, snapshot } = await reopen(platform);
      expect(reasonsSent(requests)).toEqual(sent);
      expect(storedQueue(platform)).toEqual([]);
      // Leftovers must be the raw slices of the stored value: 42 and null come back without
      // quotes, and a tail that was cut off comes back without an end added. What was sent must
      // not appear here, or it could be taken for lost.
      expect(keptPieces(platform)).toEqual(kept());
      expect(snapshot.keptAside).toBe(kept().length > 0);
      expect(snapshot.asideNotice).toBe(kept().length > 0);
      // None of it is copied into the preference store.
      for (const [key, value] of platform.prefs.values) {
        // Quota in the preference store is shared with the queue, so a long leftover copied there
        // could block later writes. The limit of 10,000 characters lets ordinary keys through and
        // catches the 3 MB one.
        if (key !== offlineQueueKey) expect(String(value).length).toBeLessThan(10_000);
      }
    },
  );

  // Being recovered is not enough: the rescued entries have to be written back as a proper list,
  // since they can't be sent yet. The cut-off tail is put aside just once and does not come back
  // into the list.
  test('the recovered entries stay in the list while the server is away, and keep their order', async () => {
    server.control.fault({ path: '/leave-requests', method: 'POST', status: 503 });
    const platform = createFakePlatform();
    platform.prefs.values.set(offlineQueueKey, cutOff());
    await reopen(platform);
    expect(storedEntries(platform).map((e) => (e.body as { reason: string }).reason)).toEqual([
      'A.',
      tricky,
    ]);
    expect(keptPieces(platform)).toHaveLength(1);
  });

  test('the notice lasts until the outbox has been opened, across reopenings', async () => {
    const platform = createFakePlatform();
    platform.prefs.values.set(offlineQueueKey, 'rusak');
    expect((await reopen(platform)).snapshot.asideNotice).toBe(true);
    const { controller } = makeWorkspace(sessions.employee, { platform });
    await controller.start();
    await settle();
    expect(controller.outbox.getSnapshot().asideNotice).toBe(true);
    // Marks the notice as seen, not the kept text as gone. That is why the last opening finds
    // keptAside still true while asideNotice stays false.
    await controller.outbox.asideSeen();
    expect(controller.outbox.getSnapshot().asideNotice).toBe(false);
    controller.dispose();
    const after = (await reopen(platform)).snapshot;
    expect([after.keptAside, after.asideNotice]).toEqual([true, false]);
  });

  test('a list an earlier version kept aside in the preference store: its entries go, its rest moves to the file store', async () => {
    const platform = createFakePlatform();
    const oldKey = `${offlineQueueKey}_unreadable_1765000000000`;
    platform.prefs.values.set(asideKeysKey, [oldKey]);
    // The old form: the whole damaged list under its own key, with that key named in the list at
    // asideKeysKey. Only its last piece is unreadable, so two entries are rescued and the tail
    // alone moves to the file store. Both old keys must then go, or the same entries would be
    // rescued again at the next opening.
    platform.prefs.values.set(oldKey, cutOff());
    queueOn(platform, [leave('C.')]);
    const { requests, snapshot } = await reopen(platform);
    // The older ones first, as they were made.
    expect(reasonsSent(requests)).toEqual(['A.', tricky, 'C.']);
    expect(platform.prefs.values.has(oldKey)).toBe(false);
    expect(platform.prefs.values.has(asideKeysKey)).toBe(false);
    expect(keptPieces(platform)).toEqual([f.cutTail]);
    expect(snapshot.asideNotice).toBe(true);
  });

  test('a 3 MB unreadable value does not starve later submissions of the preference quota', async () => {
    // A preference store as small as a browser's local storage.
    class QuotaPreferences extends FakePreferences {
      /**
       * The key being written is left out of the sum, as its old value is replaced. With a limit
       * of 5,000,000, one value of three million characters fits but a second copy of it under
       * another key does not.
       */
      private room(key: string, value: string | readonly string[]): void {
        let used = 0;
        for (const [k, v] of this.values) if (k !== key) used += k.length + String(v).length;
        if (used + key.length + JSON.stringify(value).length > 5_000_000) {
          throw Object.assign(new Error('The quota has been exceeded.'), {
            name: 'QuotaExceededError',
          });
        }
      }
      override async setString(key: string, value: string): Promise<void> {
        this.room(key, value);
        return super.setString(key, value);
      }
      override async setStringList(key: string, value: readonly string[]): Promise<void> {
        this.room(key, value);
        return super.setStringList(key, value);
      }
    }
    const platform = { ...createFakePlatform(), prefs: new QuotaPreferences() };
    // No item can be read from it, so the whole value is one piece. It has to leave the preference
    // store for the file store; the two leave requests below must still be queued afterwards,
    // which the 503 makes necessary.
    const bad = `{"type":"json","body":"${'x'.repeat(3_000_000)}`;
    platform.prefs.values.set(offlineQueueKey, bad);
    server.control.fault({ path: '/leave-requests', method: 'POST', status: 503 });
    const { controller } = makeWorkspace(sessions.employee, { platform });
    await controller.start();
    await settle();
    controller.setLeaveTypeId(1);
    for (const reason of ['Satu.', 'Dua.']) {
      controller.setText('leaveReason', reason);
      await controller.sendLeaveRequest();
      expect(controller.getSnapshot().message).toBe(queuedMessage);
    }
    controller.dispose();
    expect(storedEntries(platform).map((e) => (e.body as { reason: string }).reason)).toEqual([
      'Satu.',
      'Dua.',
    ]);
    expect(keptPieces(platform)).toEqual([bad]);
  });
});

describe('the clean-up of photo copies and what is kept aside', () => {
  // The last 40 characters are cut off, so the text no longer parses, but file_path stands early
  // among the keys and is still in what remains. The clean-up has to find the path in a text it
  // can't read as JSON.
  const cutEntry = (path: string) =>
    JSON.stringify(
      multipartEntry('/attendances/check-in', { device_uuid: 'd' }, path, 'photo', account(), true),
    ).slice(0, -40);

  test.each([
    ['a list kept aside in the file store', 'files'],
    ['a list an earlier version kept in the preference store', 'prefs'],
  ])('a copy named only by %s is still there after the workspace opens', async (_, where) => {
    const platform = createFakePlatform();
    const named = platform.files.put('app://files/1-named.jpg', 'a').path;
    platform.files.put('app://files/2-orphan.jpg', 'b');
    // Cut off, so that it can't be sent, and stored as the list's item text.
    const unreadable = `[${JSON.stringify(cutEntry(named))}`;
    if (where === 'files') {
      // Here the opening itself puts the list aside in the file store and cleans up afterwards. In
      // the other branch the text starts, and stays, in the preference store, so the clean-up has
      // to look in both places.
      platform.prefs.values.set(offlineQueueKey, unreadable);
    } else {
      // The file store refuses the move, so the old copy stays where it was.
      platform.files.keepFailsWith = new Error('Penyimpanan file browser gagal.');
      platform.prefs.values.set(asideKeysKey, [`${offlineQueueKey}_unreadable_1`]);
      platform.prefs.values.set(`${offlineQueueKey}_unreadable_1`, unreadable);
    }
    await reopen(platform);
    expect(platform.files.files.has(named)).toBe(true);
    // The orphan's removal shows that the clean-up did run. Without this line, a clean-up that
    // deletes nothing would pass as well.
    expect(platform.files.files.has('app://files/2-orphan.jpg')).toBe(false);
  });

  test('a kept text that cannot be read stops the clean-up: it might name any copy', async () => {
    const platform = createFakePlatform();
    platform.files.put('app://files/2-orphan.jpg', 'b');
    platform.files.kept.set('app://kept/1.txt', 'x');
    // The contents can't be known, so no copy can be shown to be unneeded. Leaving an orphan costs
    // some storage; deleting a photo that the text names could not be undone.
    platform.files.readText = () => Promise.reject(new Error('I/O'));
    await reopen(platform);
    expect(platform.files.files.has('app://files/2-orphan.jpg')).toBe(true);
  });
});

describe('one record, the time it was made', () => {
  test('the first send and every replay carry one Idempotency-Key, X-Captured-At and a growing X-Captured-Age', async () => {
    const clock = new FakeClock(Date.UTC(2026, 11, 18, 22, 25, 3)); // 07:25:03 WIT
    server.control.settings({ now: new Date(clock.nowMs()).toISOString() });
    const { controller, platform } = await openWorkspace(server, sessions.employee, { clock });
    server.control.fault({ path: '/leave-requests', method: 'POST', status: 503, times: 1 });
    controller.setLeaveTypeId(1);
    await controller.sendLeaveRequest();
    expect(controller.getSnapshot().message).toBe(queuedMessage);
    controller.dispose();
    // Moves the wall clock and the timer together: 45 × 60 = 2700 seconds, the age expected on the
    // second send. The time of capture must stay as it was.
    await clock.advance(45 * 60 * 1000);
    server.control.settings({ now: new Date(clock.nowMs()).toISOString() });
    // A new workspace, but the same run of the app, because newRun() is not called. The timer
    // reading stored with the entry can still be compared with the present one, so the age is sent
    // as monotonic.
    await reopen(platform);
    const sends = server.control
      .requests()
      .filter((r) => r.method === 'POST' && r.path === '/leave-requests');
    expect(
      sends.map((r) => [
        r.headers['x-captured-at'],
        r.headers['x-captured-age'],
        r.headers['x-captured-clock'],
      ]),
    ).toEqual([
      ['2026-12-19T07:25:03+09:00', '0', 'monotonic'],
      ['2026-12-19T07:25:03+09:00', '2700', 'monotonic'],
    ]);
    expect(new Set(sends.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    expect(storedQueue(platform)).toEqual([]);
  });

  const minute = 60_000;
  const day = 24 * 60 * minute;
  // In the same run the timer gives 4 s however the wall clock was moved. In another run that
  // timer has started anew, so the wall clock has to do: 4 + 2700 = 2704 after 45 minutes forward,
  // 4 + 259200 = 259204 after 3 days, and 4 - 2700 = -2696 after 45 minutes back, which is sent as
  // 0 because an age can't be negative.
  test.each([
    // the run that sends, how the phone's clock was moved after the press, the age sent, by which clock
    ['the same run', 'not moved', '4', 'monotonic', 0],
    ['the same run', 'set back 45 minutes', '4', 'monotonic', -45 * minute],
    ['the same run', 'set forward 45 minutes', '4', 'monotonic', 45 * minute],
    ['the same run', 'set forward 3 days', '4', 'monotonic', 3 * day],
    ['another run', 'not moved', '4', 'wall', 0],
    ['another run', 'set back 45 minutes', '0', 'wall', -45 * minute],
    ['another run', 'set forward 45 minutes', '2704', 'wall', 45 * minute],
    ['another run', 'set forward 3 days', '259204', 'wall', 3 * day],
  ])(
    'a status report sent 4 s after its press in %s, the clock %s: X-Captured-Age %s by the %s clock',
    async (run, _, age, clockName, moveMs) => {
      const pressed = Date.UTC(2026, 11, 18, 22, 25, 3); // 07:25:03 WIT by the phone's clock
      const clock = new FakeClock(pressed);
      const { controller, platform } = await openWorkspace(server, sessions.employee, { clock });
      // The server's clock is set to the moment of the replay, 4 s after the press. Taking the age
      // of 4 from it gives 07:25:03, the minute checked at the end.
      server.control.settings({ now: new Date(pressed + 4000).toISOString() });
      server.control.fault({ path: '/attendances/status', method: 'POST', status: 503, times: 1 });
      controller.setText('statusNote', 'Demam.');
      await controller.sendStatus();
      expect(controller.getSnapshot().message).toBe(queuedMessage);

      await clock.advance(4000);
      // Only the wall clock jumps here; the 4 s before it passed on both clocks. The order lets
      // the press and the jump lie in one run, as when a user changes the phone's time with the
      // app open.
      clock.moveWall(moveMs);
      if (run === 'the same run') {
        await controller.outbox.sendNow();
        controller.dispose();
      } else {
        controller.dispose();
        // Called after the old workspace is closed and before the next opens, as after a restart
        // of the app. From here the stored run id no longer matches and the stored timer reading
        // means nothing.
        clock.newRun();
        await reopen(platform);
      }
      const [first, replayed] = server.control
        .requests()
        .filter((r) => r.method === 'POST' && r.path === '/attendances/status');
      expect(first.headers).toMatchObject({
        'x-captured-age': '0',
        'x-captured-clock': 'monotonic',
      });
      expect(replayed.headers).toMatchObject({
        'x-captured-at': '2026-12-19T07:25:03+09:00',
        'x-captured-age': age,
        'x-captured-clock': clockName,
      });
      expect(replayed.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
      expect(storedQueue(platform)).toEqual([]);
      // The server books the minute of the press when the monotonic age was sent.
      const booked = server.control.state().attendances.find((a) => a.note === 'Demam.');
      // The first send was answered with 503, so this record can only come from the replay, and
      // its captured_clock shows that the server took note of which clock the age was measured by.
      expect(booked).toMatchObject({ captured_clock: clockName });
      if (clockName === 'monotonic') expect(booked?.created_at).toBe('2026-12-19T07:25:03+09:00');
    },
  );

  test.each([
    ['written before the monotonic timer was kept', {}],
    [
      'whose timer reading is not a number',
      { captured_monotonic_ms: '5000', captured_run_id: 'run-1' },
    ],
    ['without the run of its reading', { captured_monotonic_ms: 5000 }],
  ])('an entry %s is still sent, with its age by the wall clock', async (_, keys) => {
    const clock = new FakeClock(Date.UTC(2026, 11, 18, 22, 25, 3));
    const platform = createFakePlatform({ clock });
    const capture = {
      requestId: '3f1c0a52-6c4e-4b59-9a57-0d6f0a1e2b3c',
      capturedMs: clock.nowMs(),
    };
    // The keys of the row are laid over an entry with no timer reading. A reading given as text,
    // or one without its run, must count as none at all: 90 s minus 30 minutes is -1710 s by the
    // wall clock, so the age goes out as 0 and not as some number from the timer.
    const entry = { ...jsonEntry('/leave-requests', leaveBody(), account(), capture), ...keys };
    queueOn(platform, [JSON.stringify(entry)]);
    await clock.advance(90_000);
    clock.moveWall(-30 * minute);
    const { sent, requests } = await reopen(platform);
    expect(sent).toEqual(['POST /leave-requests']);
    expect(requests.find((r) => r.path === '/leave-requests')?.headers).toMatchObject({
      'x-captured-at': '2026-12-19T07:25:03+09:00',
      'x-captured-age': '0',
      'x-captured-clock': 'wall',
    });
  });

  test.each([
    ['right', 0],
    ['3 hours fast', 3 * 3600_000],
    ['2 hours slow', -2 * 3600_000],
  ])(
    'a check-in replayed a day later, the phone clock %s: booked on the day and minute of the press; the next real check-in is accepted',
    async (_, offsetMs) => {
      const trueCapture = Date.UTC(2026, 11, 18, 22, 25, 3); // 19 Dec 07:25:03 WIT
      // The phone starts with a wrong clock while the server has the right one. The day and minute
      // booked can then be right only if the server reckons back from its own time by the age, and
      // not from the phone's idea of when the press was.
      const clock = new FakeClock(trueCapture + offsetMs);
      server.control.settings({ now: new Date(trueCapture).toISOString() });
      const { controller, platform } = await openWorkspace(server, sessions.employee, { clock });
      server.control.fault({ path: '/attendances/check-in', drop: true, times: 1 });
      platform.picker.answers.push(pickedFile(platform));
      await controller.loadCurrentLocation();
      await controller.pickPhoto('camera');
      await controller.checkIn();
      expect(controller.getSnapshot().message).toBe(queuedMessage);
      controller.dispose();

      // An age of 86400 + 2700 = 89100 seconds. Taken from the server's 20 Dec 08:10:03 it leads
      // to 19 Dec 07:25:03 in all three rows, since an offset that stays the same falls out of a
      // difference.
      const later = 24 * 3600_000 + 45 * 60_000; // 20 Dec 08:10:03 WIT
      await clock.advance(later);
      server.control.settings({ now: new Date(trueCapture + later).toISOString() });
      const replayed = await reopen(platform);
      expect(replayed.sent).toEqual(['POST /attendances/check-in']);
      // The replay at the opening tells nothing in the status line.
      expect(replayed.message).toBe('Perangkat aktif. Silakan lakukan absensi.');
      const booked = server.control
        .state()
        .attendances.find(
          (a: { attendance_date: string; user_id: number }) =>
            a.attendance_date === '2026-12-19' && a.user_id === 1,
        );
      expect(booked).toMatchObject({
        check_in: '2026-12-19 07:25:03',
        status: 'hadir',
        offline: true,
      });

      // The same platform is opened again, now on 20 Dec. That this check-in succeeds shows that
      // the replayed one has not used up the new day.
      const ws = await openWorkspace(server, sessions.employee, { platform });
      platform.picker.answers.push(pickedFile(platform));
      await ws.controller.loadCurrentLocation();
      await ws.controller.pickPhoto('camera');
      await ws.controller.checkIn();
      expect(ws.controller.getSnapshot().message).toMatch(/^Check-in berhasil\./);
      ws.controller.dispose();
    },
  );

  test.each([
    [
      'a leave request whose answer is lost after the server wrote it',
      'leave',
      { dropAfter: true },
    ],
    ['a check-in whose answer is lost after the server wrote it', 'check-in', { dropAfter: true }],
    ['a leave request the server finishes after the time limit', 'leave', { delayMs: 400 }],
    ['a check-in the server finishes after the time limit', 'check-in', { delayMs: 400 }],
  ])(
    '%s: after the replays there is exactly one on the server and the outbox is empty',
    async (_, kind, fault) => {
      // Time limits are collected here instead of running, so the test decides when the phone
      // gives up. In the dropAfter rows they are never fired by hand; there the lost connection
      // ends the request.
      const timeouts: (() => void)[] = [];
      const limits = {
        timer: (_ms: number, onTimeout: () => void) => {
          timeouts.push(onTimeout);
          // `>>> 0` turns the -1 of a limit that is no longer listed into 4294967295, past the end
          // of the array, where splice removes nothing. A plain -1 would remove the last entry,
          // which is some other request's limit.
          return () => timeouts.splice(timeouts.indexOf(onTimeout) >>> 0, 1);
        },
      };
      const { controller, platform } = await openWorkspace(server, sessions.employee, { limits });
      const path = kind === 'leave' ? '/leave-requests' : '/attendances/check-in';
      const count = () =>
        kind === 'leave'
          ? server.control.state().leaveRequests.length
          : server.control
              .state()
              .attendances.filter(
                (a: { check_in: string | null; attendance_date: string }) =>
                  a.attendance_date === '2026-12-19' && a.check_in !== null,
              ).length;
      // Counted before the send, because the demo server may hold records of its own from the
      // start. The check is for one more than this, not for one in total.
      const before = count();
      server.control.fault({ path, method: 'POST', times: 1, ...fault });
      let sending: Promise<void>;
      if (kind === 'leave') {
        controller.setLeaveTypeId(1);
        sending = controller.sendLeaveRequest();
      } else {
        platform.picker.answers.push(pickedFile(platform));
        await controller.loadCurrentLocation();
        await controller.pickPhoto('camera');
        sending = controller.checkIn();
      }
      if ('delayMs' in fault) {
        // The phone gives up while the server still works on it.
        await waitFor(() => server.control.requests().some((r) => r.path === path));
        // Waiting first until the server has the request is what makes this the hard case: the
        // phone gives up on work already under way. splice(0) empties the list before the limits
        // fire, so a cancel that follows finds nothing to remove.
        timeouts.splice(0).forEach((fire) => fire());
      }
      await sending;
      expect(controller.getSnapshot().message).toBe(queuedMessage);
      // In the delayed rows the server writes its record some time after the phone gave up. The
      // replay must start from a server that has already booked it, or the resend would simply be
      // the first booking.
      await waitFor(() => count() === before + 1);
      await controller.outbox.sendNow();
      // The first replay has to be answered from the known request id and clear the entry. The
      // second would book again if the entry were still in the list.
      await controller.outbox.sendNow();
      expect(count()).toBe(before + 1);
      expect(storedQueue(platform)).toEqual([]);
      controller.dispose();
    },
  );
});

describe('on screen and on the server', () => {
  test('a refused entry: "Hapus" removes it, its copy, and logs it; resend sends it once more', async () => {
    const { controller, platform } = await openWorkspace(server, sessions.employee);
    server.control.fault({ path: '/attendances/check-in', status: 503, times: 1 });
    platform.picker.answers.push(pickedFile(platform));
    await controller.loadCurrentLocation();
    await controller.pickPhoto('camera');
    await controller.checkIn();
    // The single 503 has put the check-in in the outbox; this fault, which lasts, turns the next
    // try into a refusal. The two steps are needed because a refusal at the first press would not
    // be queued as a passing failure is.
    server.control.fault({
      path: '/attendances/check-in',
      status: 422,
      body: { message: 'Lokasi di luar area kantor.' },
    });
    await controller.outbox.sendNow();
    const [row] = controller.outbox.getSnapshot().rows;
    expect(row).toMatchObject({
      state: 'attention',
      lastError: 'Lokasi di luar area kantor.',
      label: 'Check-in',
    });
    // Still refused: pressing Check-in again is allowed (the waiting one will not go by itself).
    const copy = String(storedEntries(platform)[0].file_path);
    // The path of the copy was read before this, as nothing names it once the entry is gone. Entry
    // and copy must go together, otherwise the photo would lie there until the next clean-up.
    expect(await controller.outbox.delete(row.id)).toBe(true);
    expect(storedQueue(platform)).toEqual([]);
    expect(platform.files.files.has(copy)).toBe(false);
    expect(controller.outbox.getSnapshot().log[0]).toMatchObject({
      kind: 'deleted',
      label: 'Check-in',
    });
    controller.dispose();
  });

  test('"Hapus" asks first: "Batal" keeps the entry, "Hapus" removes it and says so', async () => {
    const { controller, platform, dialogs } = await openWorkspace(server, sessions.employee);
    server.control.fault({ path: '/leave-requests', method: 'POST', status: 503 });
    controller.setLeaveTypeId(1);
    await controller.sendLeaveRequest();
    const [row] = controller.outbox.getSnapshot().rows;
    // Looks up the latest dialog at the moment of the press, not when the helper is made, so one
    // helper serves both the dialog answered with "Batal" and the one answered with "Hapus".
    const press = (label: string) =>
      dialogs.shown[dialogs.shown.length - 1].buttons.find((b) => b.label === label)?.onPress?.();
    controller.deleteOutboxEntry(row.id);
    expect(dialogs.shown[dialogs.shown.length - 1].title).toBe('Hapus Data Offline');
    press('Batal');
    await settle();
    expect(storedQueue(platform)).toHaveLength(1);
    controller.deleteOutboxEntry(row.id);
    press('Hapus');
    // deleteOutboxEntry only opens the dialog; the deletion starts in the button's handler and
    // gives the test nothing to await. So the test watches the stored list first and the status
    // line after it.
    await waitFor(() => storedQueue(platform).length === 0);
    await waitFor(() => controller.getSnapshot().message === 'Cuti dihapus dari antrean offline.');
    controller.dispose();
  });

  test('a pending check-in of today: the second press sends and queues nothing', async () => {
    const { controller, platform } = await openWorkspace(server, sessions.employee);
    server.control.fault({ path: '/attendances/check-in', drop: true });
    platform.picker.answers.push(pickedFile(platform));
    await controller.loadCurrentLocation();
    await controller.pickPhoto('camera');
    await controller.checkIn();
    // Takes away the fault and the requests recorded so far. A second press that did send would
    // now succeed and show up, so the empty list of submissions means that nothing was tried.
    server.control.reset();
    await controller.checkIn();
    expect(controller.getSnapshot().message).toBe(
      'Check-in hari ini sudah tersimpan dan menunggu dikirim.',
    );
    expect(submissions(requestLines(server))).toEqual([]);
    expect(storedQueue(platform)).toHaveLength(1);
    controller.dispose();
  });

  test('the replay at the opening sends, and writes no status line and loads nothing again', async () => {
    const platform = createFakePlatform();
    queueOn(platform, [leave(), status()]);
    const { message, requests, sent } = await reopen(platform);
    expect(sent).toEqual(['POST /leave-requests', 'POST /attendances/status']);
    expect(message).toBe('Perangkat aktif. Silakan lakukan absensi.');
    // Only the opening's own loads: each list once.
    const lines = requests.map((r) => `${r.method} ${r.path}`);
    for (const load of ['GET /attendances', 'GET /attendances/today', 'GET /leave-requests']) {
      // The load is compared along with its count, so a failure names the list that was fetched
      // twice or not at all.
      expect([load, lines.filter((l) => l === load).length]).toEqual([load, 1]);
    }
  });
});

describe('when it replays', () => {
  // A workspace with one leave request waiting, in front of a server that is well again and has no
  // requests recorded. Only the first send has failed and no replay has run, so the wait before
  // the next try still stands at its first step.
  async function waiting() {
    const ws = await openWorkspace(server, sessions.employee);
    server.control.fault({ path: '/leave-requests', method: 'POST', status: 503 });
    ws.controller.setLeaveTypeId(1);
    await ws.controller.sendLeaveRequest();
    server.control.reset();
    return ws;
  }
  const leaveSends = () => requestLines(server).filter((l) => l === 'POST /leave-requests').length;

  test.each([
    ['the connection comes back', (p: FakePlatform) => p.connectivity.reconnect()],
    ['the app returns to the foreground', (p: FakePlatform) => p.lifecycle.foreground()],
  ])('%s', async (_, trigger) => {
    const { controller, platform } = await waiting();
    trigger(platform);
    await waitFor(() => storedQueue(platform).length === 0);
    expect(leaveSends()).toBe(1);
    controller.dispose();
    // After dispose() both counts must be back at zero. A listener left behind would start replays
    // for a closed workspace and, after a sign-out, for a session that has ended.
    expect(platform.connectivity.listenerCount + platform.lifecycle.listenerCount).toBe(0);
  });

  // For each step the wait is checked from both sides: 1 ms before it is over nothing has gone,
  // and 1 ms later one send has. From 30 s it grows to 900 s and stays there, which is why 900
  // stands twice.
  test('on a timer that backs off while it keeps failing, and starts again after a success', async () => {
    const { controller, platform } = await waiting();
    server.control.fault({ path: '/leave-requests', method: 'POST', status: 503 });
    const seen: number[] = [];
    for (const step of [30, 60, 120, 300, 600, 900, 900]) {
      seen.push(controller.outbox.nextDelayMs / 1000);
      const sends = leaveSends();
      await platform.clock.advance(step * 1000 - 1);
      expect(leaveSends()).toBe(sends);
      await platform.clock.advance(1);
      await waitFor(() => leaveSends() === sends + 1);
      // The next wait is set when the replay ends, not when its request arrives at the server.
      // Reading nextDelayMs before that would give the old step.
      await waitFor(() => !controller.outbox.getSnapshot().replaying);
    }
    expect(seen).toEqual([30, 60, 120, 300, 600, 900, 900]);
    server.control.clearFaults();
    await controller.outbox.sendNow();
    expect(storedQueue(platform)).toEqual([]);
    expect(controller.outbox.nextDelayMs).toBe(30_000);
    controller.dispose();
  });

  // Not "Kirim Sekarang" (which starts the backoff over by itself) nor the connection's return
  // (which goes through it): the replays that only a success may bring back to 30 s.
  test.each([
    ['the backoff timer', (p: FakePlatform, waitMs: number) => p.clock.advance(waitMs)],
    ['the app returning to the foreground', (p: FakePlatform) => p.lifecycle.foreground()],
  ])(
    'a replay started by %s that sends something brings the next try back to 30 s',
    async (_, trigger) => {
      const failing = (path: string) => server.control.fault({ path, method: 'POST', status: 503 });
      failing('/leave-requests');
      failing('/attendances/status');
      const platform = createFakePlatform();
      queueOn(platform, [leave(), status()]);
      const { controller } = makeWorkspace(sessions.employee, { platform });
      const idle = () => waitFor(() => !controller.outbox.getSnapshot().replaying);
      // The status report is second in the list, so when its count goes up the leave request
      // before it has been tried too. That makes it a sign that the replay has come to its last
      // entry.
      const statusTries = () =>
        requestLines(server).filter((l) => l === 'POST /attendances/status').length;
      await controller.start();
      // The opening replay and two on the timer fail: the wait has grown to 5 minutes.
      for (const waitS of [60, 120]) {
        const before = statusTries();
        await platform.clock.advance(waitS * 1000);
        await waitFor(() => statusTries() === before + 1);
        await idle();
      }
      expect(controller.outbox.nextDelayMs).toBe(5 * 60 * 1000);

      // The leave request goes through now; the status report still fails.
      server.control.clearFaults();
      // One entry must get through and one must fail. If both were sent, the list would be empty
      // and there would be no next try to time; a partial success has to be enough to bring the
      // wait back to 30 s.
      failing('/attendances/status');
      const before = statusTries();
      await trigger(platform, 5 * 60 * 1000);
      await waitFor(() => statusTries() === before + 1);
      await idle();
      expect(storedEntries(platform).map((e) => e.path)).toEqual(['/attendances/status']);

      await platform.clock.advance(30 * 1000 - 1);
      await settle();
      expect(statusTries()).toBe(before + 1);
      await platform.clock.advance(1);
      await waitFor(() => statusTries() === before + 2);
      controller.dispose();
    },
  );
});

describe('replay and writes at the same time', () => {
  /** A workspace whose start replays one queued leave request, held on its way to the server. */
  async function replayHeldAtLeave() {
    // The gate stops just the leave request, so other calls of the opening get their answers. The
    // caller has to call releaseAll() before awaiting `started`, which can't settle while the
    // request is held; whenHeld(1) makes sure that the replay has read the list by then.
    const gate = new FetchGate(server.apiUrl);
    gate.hold((method, path) => method === 'POST' && path === '/leave-requests');
    const platform = createFakePlatform({ fetch: gate.fetch });
    queueOn(platform, [leave()]);
    const { controller } = makeWorkspace(sessions.employee, { platform });
    const started = controller.start();
    await gate.whenHeld(1);
    return { gate, platform, controller, started };
  }

  test('an entry queued during a replay survives it; the sent one is not written back', async () => {
    const { gate, platform, controller, started } = await replayHeldAtLeave();
    server.control.fault({ path: '/attendances/check-in', status: 503 });
    platform.picker.answers.push(pickedFile(platform));
    await controller.loadCurrentLocation();
    await controller.pickPhoto('camera');
    await controller.checkIn();
    // The leave request is still listed although it is on its way: an entry leaves the list only
    // after its answer, so that an app closed in between would still have it. The replay must
    // later remove this one entry from the list as it then is, not write back the list it read at
    // the start.
    expect(storedEntries(platform).map((e) => e.path)).toEqual([
      '/leave-requests',
      '/attendances/check-in',
    ]);
    gate.releaseAll();
    await started;
    // The replay picks up what was appended meanwhile too; the fault keeps it waiting.
    expect(storedEntries(platform).map((e) => e.path)).toEqual(['/attendances/check-in']);
    controller.dispose();
  });

  test('a second replay that finds the first running leaves the outbox replaying until the first ends', async () => {
    const { gate, platform, controller, started } = await replayHeldAtLeave();
    // null means that another replay holds the lock, not that there was nothing to send. This call
    // must not set `replaying` to false on its way out, as the flag belongs to the replay that is
    // still running.
    expect(await controller.outbox.replay()).toBeNull();
    expect(controller.outbox.getSnapshot().replaying).toBe(true);
    gate.releaseAll();
    await started;
    await settle();
    expect(controller.outbox.getSnapshot().replaying).toBe(false);
    expect(storedQueue(platform)).toEqual([]);
    controller.dispose();
  });

  // Both workspaces share one platform, and with it the same locks and the same stored list.
  // Without the common lock each would read all three entries and up to six requests would go out.
  test('two workspaces on one phone: one replays, the other finds it running; each entry goes once', async () => {
    const platform = createFakePlatform();
    queueOn(platform, [leave(), status(), leave('Kedua.')]);
    const first = makeWorkspace(sessions.employee, { platform }).controller;
    const second = makeWorkspace(sessions.employee, { platform }).controller;
    await Promise.all([first.start(), second.start()]);
    expect(submissions(requestLines(server))).toEqual([
      'POST /leave-requests',
      'POST /attendances/status',
      'POST /leave-requests',
    ]);
    expect(storedQueue(platform)).toEqual([]);
    first.dispose();
    second.dispose();
  });

  test('"Keluar" while a replay is under way: the request on its way finishes, no other goes; the rest waits for that account', async () => {
    const gate = new FetchGate(server.apiUrl);
    gate.hold((method, path) => method === 'POST' && path === '/leave-requests');
    const platform = createFakePlatform({ fetch: gate.fetch });
    queueOn(platform, [leave('Pertama.'), status(), leave('Ketiga.')]);
    const { controller } = makeWorkspace(sessions.employee, { platform });
    const started = controller.start();
    await gate.whenHeld(1);
    // What "Keluar" does to the workspace: the session ends and the workspace closes.
    controller.dispose();
    gate.releaseAll();
    await started;
    await settle();
    expect(submissions(requestLines(server))).toEqual(['POST /leave-requests']);
    expect(storedEntries(platform).map((e) => e.path)).toEqual([
      '/attendances/status',
      '/leave-requests',
    ]);
    // Signed in again as the same account: the rest goes, once each.
    const again = await reopen(platform);
    expect(again.sent).toEqual(['POST /attendances/status', 'POST /leave-requests']);
    expect(storedQueue(platform)).toEqual([]);
  });

  test('the background task signed out of mid-replay: the request on its way finishes, no other goes', async () => {
    const gate = new FetchGate(server.apiUrl);
    gate.hold((method, path) => method === 'POST' && path === '/leave-requests');
    const platform = createFakePlatform({ fetch: gate.fetch });
    await storeSession(platform, sessions.employee);
    queueOn(platform, [leave('Pertama.'), status()]);
    const replaying = replayStoredOutbox(
      platform,
      (s) => new VelmorApi(s, platform),
      sessions.employee,
    );
    await gate.whenHeld(1);
    // The background task has no workspace that could be closed, so it can learn of the sign-out
    // only from the stored session. The token is removed while the request is held, which means
    // the task must look again before it sends the next entry and not trust the session it was
    // started with.
    await platform.secure.remove(PrefKeys.token);
    gate.releaseAll();
    await expect(replaying).resolves.toMatchObject({ sent: 1 });
    expect(submissions(requestLines(server))).toEqual(['POST /leave-requests']);
    expect(storedEntries(platform).map((e) => e.path)).toEqual(['/attendances/status']);
  });

  test("replayStoredOutbox (the background task) sends the stored session's entries, under the same lock", async () => {
    const platform = createFakePlatform();
    // A background task starts from what is stored, so the session has to be in the store as well
    // as in the argument. The test above relies on the same thing when it removes the token.
    await storeSession(platform, sessions.employee);
    queueOn(platform, [leave()]);
    const result = await replayStoredOutbox(
      platform,
      (s) => new VelmorApi(s, platform),
      sessions.employee,
    );
    expect(result).toMatchObject({ sent: 1, refused: 0, failed: 0 });
    expect(storedQueue(platform)).toEqual([]);
  });
});

describe('queueing a failed first send', () => {
  test('a check-in without connection: one multipart entry in the stored format, with its own photo copy', async () => {
    const { controller, platform, dialogs } = await openWorkspace(server, sessions.employee);
    server.control.fault({ path: '/attendances/check-in', drop: true });
    const photo = pickedFile(platform);
    platform.picker.answers.push(photo);
    // A whole number on purpose: 140 has to be stored as "140.0", while the latitude keeps its
    // digits as they are. The note set below has spaces around it, which are gone in the stored
    // field.
    platform.location.position = { latitude: -2.5916025, longitude: 140 };
    controller.setText('attendanceNote', ' Dinas luar ');
    await controller.loadCurrentLocation();
    await controller.pickPhoto('camera');
    await controller.checkIn();
    await settle();
    const [entry, ...rest] = storedEntries(platform);
    expect(rest).toEqual([]);
    // Object.keys gives the order in which the keys were stored, so this fixes the format as well
    // as the names. The last five are those of firstTryKeys, which come after the entry's own
    // keys; the first send has thus already counted as one attempt.
    expect(Object.keys(entry)).toEqual([
      'type',
      'path',
      'fields',
      'file_path',
      'file_field',
      'base_url',
      'employee_nip',
      'employee_email',
      'file_copy',
      'request_id',
      'captured_at',
      'captured_monotonic_ms',
      'captured_run_id',
      // The failed first send was its first try.
      'state',
      'attempts',
      'last_attempt_at',
      'last_error',
      'last_outcome',
    ]);
    expect(entry).toMatchObject({
      type: 'multipart',
      path: '/attendances/check-in',
      file_field: 'photo',
      fields: {
        device_uuid: sessions.employee.deviceUuid,
        latitude: '-2.5916025',
        longitude: '140.0',
        note: 'Dinas luar',
      },
      employee_nip: sessions.employee.employeeNip,
      captured_at: '2026-12-19T10:00:00+09:00',
    });
    const copy = String(entry.file_path);
    // The outbox needs a copy of its own, because the picked photo stays in the form and may be
    // replaced or removed there while the entry waits.
    expect(copy).not.toBe(photo.path);
    expect(controller.getSnapshot()).toMatchObject({ message: queuedMessage, photo, busy: false });
    expect(dialogs.alerts).toEqual([`Absensi Gagal: ${queuedMessage}`]);
    expect(controller.outbox.getSnapshot().rows).toEqual([
      expect.objectContaining({
        kind: 'check-in',
        state: 'pending',
        capturedMs: platform.clock.nowMs(),
        filePath: copy,
      }),
    ]);
    controller.dispose();
  });

  test('a leave request without attachment keeps its numbers as numbers', async () => {
    const { controller, platform } = await openWorkspace(server, sessions.employee);
    server.control.fault({ path: '/leave-requests', method: 'POST', status: 500 });
    controller.setLeaveTypeId(3);
    controller.setText('leaveDays', ' 2 ');
    await controller.sendLeaveRequest();
    // The text " 2 " from the form is stored as the number 2, and the empty reason stays in the
    // body. Replays send this body as it is stored, so a number kept as text here would reach the
    // server as text.
    const entry = storedEntries(platform)[0] as JsonObject;
    expect(Object.keys(entry).slice(0, 3)).toEqual(['type', 'path', 'body']);
    expect(Object.entries(entry.body as JsonObject)).toEqual([
      ['leave_type_id', 3],
      ['start_date', controller.getSnapshot().leaveStart],
      ['end_date', controller.getSnapshot().leaveEnd],
      ['total_days', 2],
      ['reason', ''],
    ]);
    controller.dispose();
  });

  test('a store that refuses the write: the sentence says nothing was kept, and the copy is removed', async () => {
    const { controller, platform, dialogs } = await openWorkspace(server, sessions.employee);
    server.control.fault({ path: '/attendances/check-in', status: 503 });
    platform.picker.answers.push(pickedFile(platform));
    await controller.loadCurrentLocation();
    await controller.pickPhoto('gallery');
    // Set after the photo was picked, so that what fails is the storing of the entry. The photo
    // has been copied by then, and with no entry to name it the copy has to be removed at once.
    platform.prefs.failWith = new Error('Penyimpanan penuh.');
    await controller.checkIn();
    await settle();
    // The store's own sentence, and not queuedMessage: telling the user that the check-in was kept
    // would make them leave without one.
    expect(controller.getSnapshot().message).toBe('Penyimpanan penuh.');
    expect(dialogs.alerts).toEqual(['Absensi Gagal: Penyimpanan penuh.']);
    expect([...platform.files.files.keys()].filter((p) => p.startsWith('app://'))).toEqual([]);
    controller.dispose();
  });
});

/** Waits for a condition, yielding to I/O in between; never a fixed sleep. */
async function waitFor(condition: () => boolean, limit = 2000): Promise<void> {
  for (let i = 0; !condition(); i++) {
    // With at least 5 ms between looks, 2000 rounds come to about 10 seconds or more. The pause
    // uses the real timer and not the fake clock, so waiting here never moves the time that the
    // outbox sees.
    if (i > limit) throw new Error('the condition never came true');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
