/*
 * Runs the update check against a demo server over HTTP and judges it by what reaches the
 * recording dialog presenter and the fake URL opener. Each test makes its own kit, so the recorded
 * dialogs and opened addresses start empty, while one server serves them all. It is prepared
 * through its control before the check starts: settings choose its own answer, and a fault puts
 * another in its place for one path. The download tests leave the server out and call openDownload
 * or updateDialog directly.
 */
import { AppSession } from '../session/AppSession';
import { flushMicrotasks } from '../platform/fake';
import { makeKit, demoServerForTests, type Kit } from './authTestKit';
import { appVersionPath } from '../api/appVersion';
import { checkForAppUpdate, openDownload, updateDialog } from './updateCheck';

/**
 * The exact request lists expected below hold only when the requests of earlier tests are gone by
 * then.
 */
const server = demoServerForTests();

/**
 * The check reads isShown only after the answer has come, so a value fixed at false stands for a
 * screen closed while the request was under way.
 */
function screen(kit: Kit, shown = true) {
  return { isShown: shown, dialogs: kit.dialogs };
}

async function check(kit: Kit, session?: AppSession, shown = true) {
  await checkForAppUpdate(
    screen(kit, shown),
    session ?? new AppSession({ baseUrl: server.apiUrl, deviceUuid: 'android-1-1' }),
    { createApi: kit.createApi, urls: kit.platform.urls },
  );
}

/**
 * The check reads its fields from the body's "data", so the values are wrapped here. Status 200
 * leaves only the content to decide the outcome.
 */
const answer = (data: unknown) => ({ path: '/app-version', status: 200, body: { data } });

test('asks with the app version code and name', async () => {
  const kit = makeKit();
  await check(kit);
  expect(server.control.requests().map((r) => r.path)).toEqual([
    '/app-version?current_version_code=1&current_version_name=0.1.0',
  ]);
  expect(appVersionPath()).toBe('/app-version?current_version_code=1&current_version_name=0.1.0');
  expect(kit.dialogs.shown).toEqual([]);
});

test('an optional update from the demo server', async () => {
  server.control.settings({ appUpdate: 'optional' });
  const kit = makeKit();
  await check(kit);
  expect(kit.dialogs.shown).toHaveLength(1);
  const [dialog] = kit.dialogs.shown;
  expect(dialog.title).toBe('Update Aplikasi Tersedia');
  expect(dialog.message).toBe(
    'Versi terbaru 0.2.0 sudah tersedia.\n\nPerbaikan pengiriman foto absensi dan tampilan riwayat yang lebih rapi.',
  );
  expect(dialog.dismissable).toBe(true);
  // "Nanti" is built without a disabled field, so Boolean turns its undefined into false for the
  // comparison.
  expect(dialog.buttons.map((b) => [b.label, b.mode, Boolean(b.disabled)])).toEqual([
    ['Nanti', 'text', false],
    ['Download', 'contained', false],
  ]);
  expect(dialog.buttons[1].keepOpen).toBe(true);
  dialog.buttons[1].onPress!();
  // onPress starts openDownload without returning its promise, and the opener is first asked
  // whether it can open the address. The flush lets those awaited steps finish before the opened
  // list is read.
  await flushMicrotasks();
  expect(kit.platform.urls.opened).toEqual(['https://example.invalid/velmor-0.2.0.apk']);
});

test('a mandatory update without address: one disabled button, not dismissable', async () => {
  // With download_url missing, its text form is empty and the button is disabled; the missing name
  // and notes become "-" and the standard sentence.
  server.control.fault(answer({ update_available: true, required: true }));
  const kit = makeKit();
  await check(kit);
  const [dialog] = kit.dialogs.shown;
  expect(dialog.dismissable).toBe(false);
  // Comparing the whole list also proves that "Nanti" is absent, which a mandatory update must not
  // offer.
  expect(dialog.buttons).toEqual([expect.objectContaining({ label: 'Download', disabled: true })]);
  expect(dialog.message).toBe(
    'Versi terbaru - sudah tersedia.\n\nVersi terbaru VELMOR sudah tersedia.',
  );
});

test('numbers and booleans are shown in their text form', async () => {
  // Only null and missing values take the fallback, so false becomes the text "false" instead of
  // the standard notes.
  server.control.fault(
    answer({ update_available: true, latest_version_name: 2, release_notes: false }),
  );
  const kit = makeKit();
  await check(kit);
  expect(kit.dialogs.shown[0].message).toBe('Versi terbaru 2 sudah tersedia.\n\nfalse');
});

describe('silent on every failure', () => {
  // The rows fail at different steps: the request itself, the strict comparison of
  // update_available with true, or textForm, which throws on lists and objects before the dialog
  // is shown.
  test.each([
    ['404', { path: '/app-version', status: 404, body: { message: 'Tidak ada.' } }],
    ['an HTML page', { path: '/app-version', status: 200, raw: '<!DOCTYPE html>' }],
    ['a dropped connection', { path: '/app-version', drop: true }],
    ['"update_available" as text', answer({ update_available: 'true' })],
    ['"update_available" as 1', answer({ update_available: 1 })],
    ['"data" as a list', answer([{ update_available: true }])],
    ['notes as an object', answer({ update_available: true, release_notes: { a: 1 } })],
    ['address as a list', answer({ update_available: true, download_url: ['x'] })],
  ])('%s: no dialog', async (_name, fault) => {
    server.control.fault(fault);
    const kit = makeKit();
    await expect(check(kit)).resolves.toBeUndefined();
    expect(kit.dialogs.shown).toEqual([]);
  });

  test('an empty base URL sends nothing', async () => {
    const kit = makeKit();
    await check(kit, new AppSession({ baseUrl: '', deviceUuid: 'x' }));
    expect(server.control.requests()).toEqual([]);
  });

  test('a screen closed before the answer gets no dialog', async () => {
    server.control.settings({ appUpdate: 'optional' });
    const kit = makeKit();
    // The server does offer an update here, so only the closed screen can account for the missing
    // dialog.
    await check(kit, undefined, false);
    expect(kit.dialogs.shown).toEqual([]);
  });
});

describe('Download', () => {
  // An update that isn't required puts "Nanti" first, which makes Download the button at index 1.
  const dialogFor = (kit: Kit, downloadUrl: string) =>
    updateDialog({ required: false, versionName: '2', notes: 'n', downloadUrl }, kit.platform.urls);

  test('opens the address outside the app when it can be opened', async () => {
    const kit = makeKit();
    await openDownload(kit.platform.urls, 'https://example.invalid/velmor.apk');
    expect(kit.platform.urls.opened).toEqual(['https://example.invalid/velmor.apk']);
    expect(dialogFor(kit, 'https://x.test/a.apk').buttons[1]).toMatchObject({ keepOpen: true });
  });

  // The market address passes the scheme check and is stopped by canOpen. The other rows set
  // openable to true, so only URL parsing or the scheme check can stop them.
  test.each([
    ['an address that can not be opened', 'market://details?id=x', false],
    ['an address that is not a URL', 'not a url', true],
    ['a script address', 'javascript:alert(1)', true],
    ['a file address', 'file:///data/app.apk', true],
  ])('%s: nothing happens', async (_name, address, openable) => {
    const kit = makeKit();
    kit.platform.urls.openable = openable;
    await expect(openDownload(kit.platform.urls, address)).resolves.toBeUndefined();
    expect(kit.platform.urls.opened).toEqual([]);
  });
});
