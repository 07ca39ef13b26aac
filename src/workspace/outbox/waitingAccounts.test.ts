// What the login page says waits on the phone after "Keluar": how many entries, and the e-mail of
// the account they belong to; nothing else of that account is kept for it.
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { AppSession } from '../../session/AppSession';
import { SPLASH_MIN_MS, SessionGateController } from '../../root/SessionGateController';
import { jsonEntry, type OutboxAccount } from './entries';
import { offlineQueueKey } from './store';
import { readWaitingAccounts, waitingAccounts, waitingEmailsKey } from './waitingAccounts';

const server = 'https://absen.example.id/api';
const body = { leave_type_id: 1, start_date: '2027-01-20', end_date: '2027-01-22' };
/**
 * Both identifiers start as null and `account` is spread last, so an entry carries just what its
 * case names.
 */
const entry = (account: Partial<OutboxAccount>) =>
  JSON.stringify(
    jsonEntry('/leave-requests', body, {
      baseUrl: server,
      employeeNip: null,
      email: null,
      ...account,
    }),
  );
/**
 * The next two share a NIP and differ only in the e-mail, so the cases can show whether they count
 * as one account. The third has no NIP, and its capital S must come back unchanged.
 */
const budi = { employeeNip: '1987', email: 'budi@velmor.test' };
const budiOld = { employeeNip: '1987', email: null };
const sari = { employeeNip: null, email: 'Sari@Velmor.test' };

describe('entries counted per account, in the order of their oldest entry', () => {
  // Each row holds a title, the stored texts, the e-mails kept by account key (base URL, then
  // `|nip:` and the NIP) and the expected counts. In the last row one text is cut-off JSON, one is
  // a bare number and one has a number for its path, so only the fourth counts.
  test.each([
    ['nothing stored', [], {}, []],
    [
      "two of one account's, one of another's",
      [entry(budi), entry(sari), entry(budi)],
      {},
      [
        { count: 2, email: 'budi@velmor.test' },
        { count: 1, email: 'Sari@Velmor.test' },
      ],
    ],
    [
      'an entry made before e-mails were kept counts with the same NIP and takes its e-mail',
      [entry(budiOld), entry(budi)],
      {},
      [{ count: 2, email: 'budi@velmor.test' }],
    ],
    [
      'only such entries: the e-mail kept at logout names them',
      [entry(budiOld)],
      { [`${server}|nip:1987`]: 'budi@velmor.test' },
      [{ count: 1, email: 'budi@velmor.test' }],
    ],
    [
      'only such entries, nothing kept: no e-mail to name',
      [entry(budiOld)],
      {},
      [{ count: 1, email: null }],
    ],
    [
      'a text that is no entry, and an entry no replay can send, are not counted',
      ['{"type":', '42', JSON.stringify({ type: 'json', path: 7 }), entry(sari)],
      {},
      [{ count: 1, email: 'Sari@Velmor.test' }],
    ],
  ])('%s', (_, texts, kept, expected) => {
    // toEqual compares order too: in the second row the account with two entries comes first
    // because its oldest entry does.
    expect(waitingAccounts(texts, kept)).toEqual(expected);
  });
});

describe('logout keeps the e-mail beside the account key while its entries wait', () => {
  const signedIn = new AppSession({
    baseUrl: server,
    token: 't',
    deviceUuid: 'android-1-2',
    employeeName: 'Budi Santoso',
    employeeNip: '1987',
    employeeUnit: 'Bagian Umum',
    employeeEmail: 'budi@velmor.test',
  });
  // Carries neither NIP nor e-mail, so saving it gives no hint of whose entries are waiting.
  const signedOut = new AppSession({ baseUrl: server, deviceUuid: 'android-1-2' });

  // Runs a whole sign-in and logout against the given platform. What a test wants found at logout
  // must be in the preferences before this is called.
  async function logout(platform: FakePlatform) {
    const gate = new SessionGateController(platform);
    // Not awaited until the fake clock has been advanced: awaiting it here would leave nothing to
    // move the clock on.
    const loaded = gate.load();
    await platform.clock.advance(SPLASH_MIN_MS);
    await loaded;
    await gate.saveSession(signedIn);
    await gate.saveSession(signedOut);
  }

  test('entries from before e-mails were kept: the login page can name the account', async () => {
    const platform = createFakePlatform();
    // Neither text holds an e-mail, so the address expected below can only come from the session
    // that was signed in.
    platform.prefs.values.set(offlineQueueKey, [entry(budiOld), entry(budiOld)]);
    await logout(platform);
    // The session's own e-mail is gone, as every other trace of it.
    expect(platform.prefs.values.has('employee_email')).toBe(false);
    expect(JSON.parse(String(platform.prefs.values.get(waitingEmailsKey)))).toEqual({
      [`${server}|nip:1987`]: 'budi@velmor.test',
    });
    // Both entries fall under the one kept key, which gives a count of 2 with the address the
    // entries themselves lack.
    await expect(readWaitingAccounts(platform.prefs)).resolves.toEqual([
      { count: 2, email: 'budi@velmor.test' },
    ]);
  });

  test('nothing of the account waits: nothing is kept, and what was kept for gone entries goes', async () => {
    const platform = createFakePlatform();
    // An address kept for an account without any entry: no list is stored in this test.
    platform.prefs.values.set(waitingEmailsKey, JSON.stringify({ 'x|nip:9': 'lama@velmor.test' }));
    await logout(platform);
    // The key itself must be gone, not left holding an empty object.
    expect(platform.prefs.values.has(waitingEmailsKey)).toBe(false);
    await expect(readWaitingAccounts(platform.prefs)).resolves.toEqual([]);
  });

  test('a stored list that can not be read: the login page says nothing, logout still goes', async () => {
    const platform = createFakePlatform();
    platform.prefs.values.set(offlineQueueKey, [entry(budi)]);
    await logout(platform);
    // Set only after logout, so the entry is still stored and would count as one; the empty result
    // below comes from the failing store, and the promise resolves instead of rejecting.
    platform.prefs.failWith = new Error('rusak');
    await expect(readWaitingAccounts(platform.prefs)).resolves.toEqual([]);
  });
});
