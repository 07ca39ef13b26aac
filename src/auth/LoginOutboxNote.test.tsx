// The login page's line about what waits on the phone, from the stored list as it stands.
import { act, render, screen } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { TabChannel } from '../platform/types';
import { TestProviders } from '../views/testing/TestProviders';
import { OutboxStore, jsonEntry, offlineQueueKey } from '../workspace/outbox';
import { LoginOutboxNote, useWaitingLoginLines, waitingLoginLine } from './LoginOutboxNote';

// A null e-mail swaps the "sebagai ..." part for the general wording; the count is put in as it
// is.
test.each([
  [
    { count: 2, email: 'pegawai@velmor.test' },
    '2 data offline menunggu dikirim. Login kembali sebagai pegawai@velmor.test agar data terkirim.',
  ],
  [
    { count: 1, email: null },
    '1 data offline menunggu dikirim. Login kembali dengan akun yang menyimpannya agar data terkirim.',
  ],
])('%p', (account, line) => {
  expect(waitingLoginLine(account)).toBe(line);
});

/** The line as the login page draws it, once its first read has ended. */
async function showNote(platform: FakePlatform, tabs: TabChannel): Promise<void> {
  // A hook needs a component to run in. The same prefs and tabs objects go in on each draw, so its
  // effect does not start over.
  function Page() {
    return <LoginOutboxNote lines={useWaitingLoginLines(platform.prefs, tabs)} />;
  }
  await render(
    <TestProviders>
      <Page />
    </TestProviders>,
  );
  // The first read ends in a promise after the render; this empty act lets it settle, so the lines
  // are set before a test looks at the screen.
  await act(async () => undefined);
}

// Plays the other tab by hand: the test keeps the listeners the hook registers and calls them
// itself after changing the stored list.
test('read when the page opens, again when another tab changes the list; nothing waiting, no line', async () => {
  const platform = createFakePlatform();
  const listeners: ((message: string) => void)[] = [];
  const tabs: TabChannel = {
    post: () => undefined,
    onMessage: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  const account = { baseUrl: 'https://a.test/api', employeeNip: '1', email: 'a@velmor.test' };
  // The same string is stored twice below and counts as 2: equal entries are not merged, and
  // entries of one account share one line.
  const stored = JSON.stringify(jsonEntry('/leave-requests', { reason: 'x' }, account));
  platform.prefs.values.set(offlineQueueKey, [stored, stored]);
  await showNote(platform, tabs);
  expect(screen.getByTestId('login-outbox-note')).toHaveTextContent(
    '2 data offline menunggu dikirim. Login kembali sebagai a@velmor.test agar data terkirim.',
  );
  platform.prefs.values.set(offlineQueueKey, []);
  // The message text doesn't matter to the hook, as any message starts a new read. The async act
  // waits for that read, which finds an empty list and removes the note.
  await act(async () => listeners.forEach((listener) => listener('outbox-changed')));
  expect(screen.queryByTestId('login-outbox-note')).toBeNull();
});

// With a tab channel that stays silent, the note can change only through the hook's watch on the
// stored list, which the store's own write has to set off.
test('read again when this tab writes the list: a request on its way at "Keluar" that ends after the page opened', async () => {
  const platform = createFakePlatform();
  const account = { baseUrl: 'https://a.test/api', employeeNip: '1', email: 'a@velmor.test' };
  const entry = (reason: string) =>
    JSON.stringify(jsonEntry('/leave-requests', { reason }, account));
  platform.prefs.values.set(offlineQueueKey, [entry('x'), entry('y')]);
  // No other tab: nothing is ever posted.
  const tabs: TabChannel = { post: () => undefined, onMessage: () => () => undefined };
  await showNote(platform, tabs);
  expect(screen.getByTestId('login-outbox-note')).toHaveTextContent(/^2 data offline/);
  // The replay's request ends: the outbox takes its entry off the stored list.
  const store = new OutboxStore(platform.prefs, platform.locks, () => 0, platform.files);
  // Dropping the first of two entries leaves one, so the line goes from 2 to 1. The promise is
  // returned to act, so the write and the read it causes settle before the check.
  await act(() => store.mutate((list) => ({ list: list.slice(1), result: undefined })));
  expect(screen.getByTestId('login-outbox-note')).toHaveTextContent(
    '1 data offline menunggu dikirim. Login kembali sebagai a@velmor.test agar data terkirim.',
  );
  await act(() => store.mutate(() => ({ list: [], result: undefined })));
  expect(screen.queryByTestId('login-outbox-note')).toBeNull();
});
