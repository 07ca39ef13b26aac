// The way in, in a real browser on the web export: splash, sign-in failures, sign-in, device
// registration, workspace, logout, a registration that waits, and the update dialogs.
import type { Page } from 'playwright-core';

import {
  EMPLOYEE,
  layoutSettled,
  screenshotsOnFailure,
  shot,
  startE2E,
  until,
  type E2E,
} from './harness';

/**
 * Set once by beforeAll and shared by the tests, which stay apart through a new page each and the
 * server reset before each.
 */
let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
}, 180_000);

afterAll(async () => {
  // If startE2E failed, e2e is still undefined; without the question mark this hook would add an
  // error of its own to the real one.
  await e2e?.close();
});

beforeEach(() => {
  // Settings such as devicesPending or appUpdate live on the shared server, so without this reset
  // they would leak into the next test.
  e2e.server.control.reset();
});

// Passed as a function because this line runs while the file loads, before beforeAll has assigned
// e2e.
screenshotsOnFailure(() => e2e);

const wait = { timeout: 15_000 };

async function loginPageShown(page: Page) {
  await page.getByRole('button', { name: 'Masuk' }).waitFor(wait);
}

async function fillLogin(
  page: Page,
  fields: { baseUrl?: string; email?: string; password?: string },
) {
  // A default stands in only for a field that is left out, so passing just a password still types
  // the server's address and the employee's e-mail.
  const {
    baseUrl = e2e.server.apiUrl,
    email = EMPLOYEE.email,
    password = EMPLOYEE.password,
  } = fields;
  await page.getByTestId('login-base-url').fill(baseUrl);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  // Returns right after the click; the callers wait for the outcome they expect, such as the
  // failure alert, the registration page or an update dialog.
  await page.getByRole('button', { name: 'Masuk' }).click();
}

const statusLine = (page: Page) => page.getByTestId('status-card-message');
const workspaceHeader = (page: Page) => page.getByTestId('user-top-header');

/**
 * Ends with the press on "Daftarkan Perangkat" without waiting for the workspace, because a phone
 * that needs approval stays on the registration page.
 */
async function signInAndRegister(page: Page) {
  await loginPageShown(page);
  await fillLogin(page, {});
  await page.getByText('Registrasi Perangkat').waitFor(wait);
  await page.getByRole('button', { name: 'Daftarkan Perangkat' }).click();
}

test('cold start: the splash, then the login page; a wrong password shows the server sentence', async () => {
  const page = await e2e.newPage();
  // The splash gives way to the login page, so it has to be awaited first.
  await page.getByTestId('splash-screen').waitFor(wait);
  await shot(page, 'signin-splash');
  await loginPageShown(page);
  await shot(page, 'signin-login');

  await fillLogin(page, { password: 'salah-sekali' });
  await page.getByText('Login Gagal').waitFor(wait);
  // This reads the text a single time without retrying, so it relies on the wait for the alert
  // title just before it.
  await expect(statusLine(page).textContent()).resolves.toBe('Email atau password salah.');
  // Once in the status line, once in the alert.
  await expect(page.getByText('Email atau password salah.').count()).resolves.toBe(2);
  await shot(page, 'signin-login-failed');
  await page.getByRole('button', { name: 'Mengerti' }).click();
  await page.getByText('Login Gagal').waitFor({ state: 'detached', ...wait });
  expect(e2e.pageErrors(page)).toEqual([]);
});

test('a bad base URL is refused before anything is sent', async () => {
  const page = await e2e.newPage();
  await loginPageShown(page);
  // URL parsers accept an upper-case scheme, so this input tells a check that merely parses the
  // address from the stricter one expected here.
  await fillLogin(page, { baseUrl: 'HTTPS://contoh.test/api' });
  const sentence = 'Isi Base URL API yang valid terlebih dahulu.';
  await page.getByText('Login Gagal').waitFor(wait);
  await expect(statusLine(page).textContent()).resolves.toBe(sentence);
  await expect(page.getByText(sentence).count()).resolves.toBe(2);
  expect(e2e.server.control.requests().filter((r) => r.path === '/login')).toEqual([]);
});

test('sign in, register the phone, reach the workspace; logout brings back the login page', async () => {
  const page = await e2e.newPage();
  await loginPageShown(page);
  await fillLogin(page, {});
  await page.getByText('Registrasi Perangkat').waitFor(wait);
  await page.getByText('Perangkat belum didaftarkan.').waitFor(wait);
  await page.getByText('Belum terdaftar').waitFor(wait);
  await shot(page, 'signin-registration');

  await page.getByRole('button', { name: 'Daftarkan Perangkat' }).click();
  await workspaceHeader(page).waitFor(wait);
  await shot(page, 'signin-workspace');
  const registered = e2e.server.control
    .requests()
    .find((r) => r.path === '/mobile-devices/register');
  // If no registration was sent, the optional chaining hands undefined to the matcher, which fails
  // as an assertion. Other fields in the body are allowed.
  expect(registered?.json).toMatchObject({ platform: 'android', app_version: '0.2.0' });

  // A reload goes straight to the workspace: the token and the binding were stored.
  await page.reload();
  await workspaceHeader(page).waitFor(wait);

  await workspaceHeader(page).getByRole('button', { name: 'Keluar' }).click();
  await loginPageShown(page);
  // Logout keeps the server address for the next sign-in but empties the e-mail.
  await expect(page.getByTestId('login-base-url').inputValue()).resolves.toBe(e2e.server.apiUrl);
  await expect(page.getByTestId('login-email').inputValue()).resolves.toBe('');
  expect(e2e.pageErrors(page)).toEqual([]);
});

test('a password the browser filled in by itself: the label floats as over the e-mail, and the sign-in sends it', async () => {
  const page = await e2e.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await loginPageShown(page);
  await page.getByTestId('login-base-url').fill(e2e.server.apiUrl);
  await page.getByTestId('login-email').fill(EMPLOYEE.email);
  // As an autofill or a password manager does: the value set, no input event.
  await page.getByTestId('login-password').evaluate((input, password) => {
    // The setter from the prototype reaches the browser's own value property even if a framework
    // has put an accessor on the element itself, and calling it fires no event.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(input, password);
  }, EMPLOYEE.password);
  // Chrome lets the page read a value it filled in at load once the user presses anything.
  await page.mouse.click(5, 5);
  // Measures the label's top against its own input, so two fields at different heights can be
  // compared: a label at 200 over an input at 210 gives -10, and so does 280 over 290.
  const labelOffset = async (testId: string, label: string) => {
    const input = await page.getByTestId(testId).boundingBox();
    const text = await page.getByText(label, { exact: true }).first().boundingBox();
    // A missing box gives NaN, and no comparison with NaN is true, so the polling goes on instead
    // of passing by accident.
    return (text?.y ?? NaN) - (input?.y ?? NaN);
  };
  await until(async () => {
    const [email, password] = await Promise.all([
      labelOffset('login-email', 'Email'),
      labelOffset('login-password', 'Password'),
    ]);
    // One pixel of difference is allowed for rounding. A floated label at -10 beside a resting one
    // at 8 differs by 18 and keeps the wait going.
    return Math.abs(email - password) <= 1;
  }, 'the password label floated like the e-mail label');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('Registrasi Perangkat').waitFor(wait);
  const login = e2e.server.control.requests().find((r) => r.path === '/login');
  // The typed value never raised an input event, so a form that sends only what it heard through
  // events would fail here.
  expect(login?.json).toMatchObject({ password: EMPLOYEE.password });
});

test('a registration that waits for approval stays on the registration page with its status', async () => {
  // Has to be set before the phone registers, since the registration's answer depends on it.
  e2e.server.control.settings({ devicesPending: true });
  const page = await e2e.newPage();
  await signInAndRegister(page);
  await page.getByText('Perangkat berhasil didaftarkan. Menunggu persetujuan admin.').waitFor(wait);
  await page.getByText('pending', { exact: true }).waitFor(wait);
  await shot(page, 'signin-registration-pending');
  await expect(workspaceHeader(page).count()).resolves.toBe(0);

  // "Cek Status" asks the server again; still pending: no workspace, the tile keeps the status
  // and the status card the page's own sentence.
  const recheck = page.getByRole('button', { name: 'Cek Status' });
  // The query string is cut off before comparing, so a check sent with parameters counts as well.
  const statusChecks = () =>
    e2e.server.control.requests().filter((r) => r.path.split('?')[0] === '/mobile-devices/current')
      .length;
  // The page may have asked for the device before, so the test counts from here instead of
  // expecting a fixed total.
  const checksBefore = statusChecks();
  await recheck.click();
  await until(() => statusChecks() === checksBefore + 1, 'one more device check');
  // A logged request does not mean the page has handled the answer. The enabled button marks that
  // point, and the single reads below depend on it.
  await until(() => recheck.isEnabled(), '"Cek Status" enabled again after the check');
  await expect(page.getByText('pending', { exact: true }).count()).resolves.toBe(1);
  await expect(statusLine(page).textContent()).resolves.toBe(
    'Perangkat berhasil didaftarkan. Menunggu persetujuan admin.',
  );
  await expect(workspaceHeader(page).count()).resolves.toBe(0);

  // Once an admin approves the phone, the same button opens the workspace.
  const uuid = await page.evaluate(() => localStorage.getItem('device_uuid'));
  // The device is addressed by the uuid this page stored, so the approval goes to the phone
  // registered above.
  expect(e2e.server.control.setDeviceStatus(uuid!, 'active')).toBe(1);
  await recheck.click();
  await workspaceHeader(page).waitFor(wait);
  expect(e2e.pageErrors(page)).toEqual([]);
});

test('an optional update is offered after sign-in and "Nanti" closes it', async () => {
  // Set before the page opens, because the login page already asks for updates as it starts.
  e2e.server.control.settings({ appUpdate: 'optional' });
  const page = await e2e.newPage();
  await loginPageShown(page);
  // A locator is looked up again at each use, so this one serves for both the first dialog and the
  // one after sign-in.
  const title = page.getByText('Update Aplikasi Tersedia');
  // The web build's default base URL is the demo server itself, so the login page asks as well.
  await title.waitFor(wait);
  await page.getByRole('button', { name: 'Nanti' }).click();
  // The first dialog must be gone before signing in, or the next wait for the title could be met
  // by the old one.
  await title.waitFor({ state: 'detached', ...wait });
  await fillLogin(page, {});
  await title.waitFor(wait);
  await page.getByText(/^Versi terbaru 0\.2\.0 sudah tersedia\./).waitFor(wait);
  await expect(page.getByRole('button', { name: 'Download' }).isEnabled()).resolves.toBe(true);
  await shot(page, 'signin-update-optional');
  await page.getByRole('button', { name: 'Nanti' }).click();
  await title.waitFor({ state: 'detached', ...wait });
  // Putting the update off leaves the sign-in where it was, on the registration page.
  await page.getByText('Registrasi Perangkat').waitFor(wait);
});

test('a mandatory update: no "Nanti", a tap outside does not close it', async () => {
  const page = await e2e.newPage();
  await loginPageShown(page);
  await fillLogin(page, {});
  await page.getByText('Registrasi Perangkat').waitFor(wait);

  // Switched on only after the session is stored; set earlier, the dialog without a "Nanti" button
  // would already stand over the login page.
  e2e.server.control.settings({ appUpdate: 'mandatory' });
  // At the next start the stored session leads to the device gate, which asks again.
  await page.reload();
  const title = page.getByText('Update Aplikasi Tersedia');
  await title.waitFor(wait);
  await expect(page.getByRole('button', { name: 'Nanti' }).count()).resolves.toBe(0);
  await shot(page, 'signin-update-mandatory');
  // A press near the corner and then Escape try the two usual ways of dismissing a dialog.
  await page.mouse.click(20, 20);
  await page.keyboard.press('Escape');
  // Once nothing moves any more (a closing dialog fades out), it is still there.
  await layoutSettled(page);
  await expect(title.isVisible()).resolves.toBe(true);
  // "Download" opens the address outside the app and keeps the dialog open.
  const opened = page.context().waitForEvent('page');
  // The listener for the new page is set up before this click, as an event fired earlier than the
  // listener would be missed.
  await page.getByRole('button', { name: 'Download' }).click();
  await opened;
  await layoutSettled(page);
  await expect(title.isVisible()).resolves.toBe(true);
});

test('a store that cannot be read: the splash says so, and "Coba Lagi" tries again', async () => {
  const page = await e2e.newPage();
  // The first start has to finish with a working store, so that there is a uuid and a set of keys
  // to compare with later.
  await loginPageShown(page);
  // Sorted because the order of the keys in localStorage is not fixed.
  const storedKeys = () => page.evaluate(() => Object.keys(localStorage).sort());
  const uuidBefore = await page.evaluate(() => localStorage.getItem('device_uuid'));
  const keysBefore = await storedKeys();
  expect(uuidBefore).toMatch(/^android-\d+-\d+$/);
  // From the next load on, reading the browser's storage fails until the test lets it work again.
  await page.addInitScript(() => {
    const realGet = Storage.prototype.getItem;
    // A plain function and not an arrow, because the real getItem has to be called on the storage
    // object it was invoked on.
    Storage.prototype.getItem = function (this: Storage, key: string) {
      // The flag is read on each call, so setting it on the window brings the store back without
      // another reload.
      if (!(window as unknown as { storeFixed?: boolean }).storeFixed) {
        throw new Error('storage unavailable');
      }
      return realGet.call(this, key);
    };
  });
  await page.reload();
  const sentence = 'Data yang tersimpan di perangkat ini belum bisa dibaca. Silakan coba lagi.';
  await page.getByText(sentence).waitFor(wait);
  await shot(page, 'signin-splash-unreadable');
  // The test's own getItem calls go through the patched method too, so the store has to work again
  // before the uuid is read below.
  await page.evaluate(() => {
    (window as unknown as { storeFixed?: boolean }).storeFixed = true;
  });
  // Nothing was overwritten with defaults while the store could not be read.
  await expect(storedKeys()).resolves.toEqual(keysBefore);
  await expect(page.evaluate(() => localStorage.getItem('device_uuid'))).resolves.toBe(uuidBefore);
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await loginPageShown(page);
  // The retry took up the stored identity and did not make a new one, so the phone keeps its uuid.
  await expect(page.evaluate(() => localStorage.getItem('device_uuid'))).resolves.toBe(uuidBefore);
});
