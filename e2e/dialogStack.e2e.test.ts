// What opens over what is already open, from the keyboard: an alert that arrives while the calendar
// is open, and an alert that arrives over another alert. Only the top one takes the keys, Escape
// closes only it, focus goes back to where it was in the one beneath, and the one beneath is
// hidden from screen readers until it is on top again. The alerts come from requests the demo
// server answers late.
import type { Page } from 'playwright-core';

import { startE2E, type E2E } from './harness';
import { openSection, see, signIn } from './uiSteps';

jest.setTimeout(180_000);

let e2e: E2E;
let page: Page;

beforeAll(async () => {
  e2e = await startE2E();
}, 240_000);

afterAll(async () => {
  await e2e?.close();
});

// A page of its own for each: one left with a dialog open must not spoil the next.
beforeEach(async () => {
  e2e.server.control.reset();
  page = await signIn(e2e);
});

afterEach(async () => {
  e2e.server.control.clearFaults();
  await page.close();
});

interface Layer {
  role: string;
  name: string;
  /** Hidden from screen readers (itself or a container). */
  hidden: boolean;
}

/** The open dialogs in page order (the top one last), and where focus is. */
function layers(): Promise<{ open: Layer[]; focusIn: number; focused: string | null }> {
  return page.evaluate(() => {
    const open = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]'))
      .filter((el) => el.getClientRects().length > 0)
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    const textOf = (ids: string | null) =>
      (ids || '')
        .split(' ')
        .map((id) => (id ? document.getElementById(id)?.textContent || '' : ''))
        .join(' ')
        .trim();
    const active = document.activeElement;
    return {
      open: open.map((el) => ({
        role: el.getAttribute('role') ?? '',
        name: el.getAttribute('aria-label') || textOf(el.getAttribute('aria-labelledby')),
        hidden: !!el.closest('[aria-hidden="true"]'),
      })),
      focusIn: open.findIndex((el) => !!active && el.contains(active)),
      focused:
        active && active !== document.body
          ? active.getAttribute('aria-label') || active.getAttribute('data-testid')
          : null,
    };
  });
}

/** Tab and Shift+Tab a few times: focus never leaves the top layer, and the page throws nothing. */
async function keysStayOnTop(): Promise<void> {
  const errors = e2e.pageErrors(page).length;
  const top = (await layers()).open.length - 1;
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect((await layers()).focusIn).toBe(top);
  }
  expect(e2e.pageErrors(page).slice(errors)).toEqual([]);
}

async function untilLayers(count: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).filter(
        (el) => el.getClientRects().length > 0,
      ).length === n,
    count,
    { timeout: 20_000 },
  );
}

async function fillLeave(): Promise<void> {
  await openSection(page, 6);
  await page.getByTestId('field-leave-reason').filter({ visible: true }).fill('Acara keluarga.');
}

const sendLeave = () =>
  page.getByRole('button', { name: 'Kirim Cuti', exact: true }).filter({ visible: true }).click();

test('an alert over the calendar: it takes the keys, Escape closes it alone, focus back on the day', async () => {
  await fillLeave();
  e2e.server.control.fault({
    method: 'POST',
    path: '/leave-requests',
    status: 422,
    body: { message: 'Tanggal cuti bentrok dengan cuti lain.' },
    delayMs: 1500,
  });
  await sendLeave();
  await page.getByTestId('field-leave-start-calendar').filter({ visible: true }).click();
  await untilLayers(1);
  const day = (await layers()).focused;
  expect(day).toMatch(/^[A-Z][a-z]+, \d+ /);

  // The refusal arrives while the calendar is open.
  await untilLayers(2);
  await expect(layers()).resolves.toEqual({
    open: [
      { role: 'dialog', name: expect.stringMatching(/^Mulai/), hidden: false },
      { role: 'alertdialog', name: 'Pengajuan Gagal', hidden: false },
    ],
    focusIn: 1,
    focused: 'Mengerti',
  });
  await keysStayOnTop();

  await page.keyboard.press('Escape');
  await untilLayers(1);
  await expect(layers()).resolves.toMatchObject({ open: [{ role: 'dialog' }], focused: day });
  // The calendar holds the keys again.
  await keysStayOnTop();
  await page.keyboard.press('Escape');
  await untilLayers(0);
  await expect(layers()).resolves.toMatchObject({
    focused: 'Pilih dari kalender: Mulai (YYYY-MM-DD)',
  });
});

test('an alert over an alert: only the top one is reachable; Escape closes one at a time, focus goes back down', async () => {
  await fillLeave();
  // The device check's refusal comes late, over the leave request's, which comes first.
  e2e.server.control.fault({
    method: 'GET',
    path: '/me',
    status: 403,
    body: { message: 'Akun sedang diperiksa admin.' },
    delayMs: 1500,
    times: 1,
  });
  e2e.server.control.fault({
    method: 'POST',
    path: '/leave-requests',
    status: 422,
    body: { message: 'Tanggal cuti bentrok dengan cuti lain.' },
    delayMs: 300,
  });
  await page.getByTestId('check-device').filter({ visible: true }).click();
  await sendLeave();
  await untilLayers(1);
  await expect(layers()).resolves.toMatchObject({ focusIn: 0, focused: 'Mengerti' });

  await untilLayers(2);
  await expect(layers()).resolves.toEqual({
    open: [
      { role: 'alertdialog', name: 'Pengajuan Gagal', hidden: true },
      { role: 'alertdialog', name: 'Perangkat Bermasalah', hidden: false },
    ],
    focusIn: 1,
    focused: 'Mengerti',
  });
  await keysStayOnTop();
  // A script (or a screen reader's cursor) that puts focus beneath: it comes back to the top.
  for (const beneath of ['[role="alertdialog"] button', '[data-testid="check-device"]']) {
    await page.evaluate(
      (selector) => document.querySelector<HTMLElement>(selector)?.focus(),
      beneath,
    );
    await expect(layers()).resolves.toMatchObject({ focusIn: 1, focused: 'Mengerti' });
  }

  await page.keyboard.press('Escape');
  await untilLayers(1);
  await expect(layers()).resolves.toEqual({
    open: [{ role: 'alertdialog', name: 'Pengajuan Gagal', hidden: false }],
    focusIn: 0,
    focused: 'Mengerti',
  });
  await keysStayOnTop();
  await page.keyboard.press('Escape');
  await untilLayers(0);
  await expect(layers()).resolves.toMatchObject({ focused: 'Kirim Cuti' });
  // The workspace is still there: a refused check leaves it in place.
  await see(page.getByTestId('workspace-section-6'));
});
