// What a screen reader finds on the web build: axe-core finds no serious or critical fault on the
// login, the registration page and every section; reading order, landmarks, headings, the live
// status line, names of everything that takes focus, and labels read once.
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import { monthHeading } from '../src/views/calendarMonth';
import { startE2E, type E2E } from './harness';
import { APPROVER, EMPLOYEE, maybeShot, openSection, see, signIn } from './uiSteps';

jest.setTimeout(180_000);

const sectionTitles = [
  'Beranda',
  'Jadwal Kerja',
  'Absen Digital',
  'Riwayat Absen',
  'Profil',
  'Izin / Sakit',
  'Pengajuan Cuti',
  'Dokumen',
  'Notifikasi',
  'Approval',
];

let e2e: E2E;
const axeSource = fs.readFileSync(
  path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'),
  'utf8',
);

beforeAll(async () => {
  e2e = await startE2E();
}, 240_000);

afterAll(async () => {
  await e2e?.close();
});

interface Finding {
  id: string;
  impact: string | null;
  nodes: string[];
}

/** axe-core's serious and critical findings on the page as it stands. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource);
  // Written as page source: the test's own compiler would turn an async function into helpers
  // that do not exist in the page.
  const found = await page.evaluate(`
    window.axe.run(document, { resultTypes: ['violations'] }).then((result) =>
      result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.html) })),
    )
  `);
  return found as Finding[];
}

/** Focusable elements that a screen reader would announce without any name. */
async function unnamedTabStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const focusable = Array.from(
      document.querySelectorAll<HTMLElement>('button, input, [tabindex]:not([tabindex="-1"])'),
    ).filter((el) => el.offsetParent !== null);
    return focusable
      .filter((el) => {
        // Plain operators only: this runs in the page as it is written.
        const label = el.getAttribute('aria-label');
        const name = label !== null ? label : el.textContent || '';
        // An icon glyph alone (the private-use area of the icon font) is no name.
        return name.replace(/[\uE000-\uF8FF]/g, '').trim() === '';
      })
      .map((el) => el.outerHTML.slice(0, 120));
  });
}

/** Visible texts that repeat an input's own name (a screen reader would read the label twice). */
async function labelsReadTwice(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const names = new Set(
      Array.from(document.querySelectorAll('input'))
        .map((input) => input.getAttribute('aria-label'))
        .filter((name): name is string => !!name),
    );
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const repeated: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const textNode = node as Text;
      const owner = textNode.parentElement;
      if (!owner || owner.closest('[aria-hidden="true"]')) continue;
      const written = textNode.data.trim();
      if (names.has(written)) repeated.push(written);
    }
    return repeated;
  });
}

/** Icon-font glyphs that a screen reader could reach (not hidden, not inside a named control). */
async function readableGlyphs(page: Page): Promise<number> {
  return page.evaluate(() => {
    let count = 0;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div, span'))) {
      if (!/material/i.test(getComputedStyle(el).fontFamily)) continue;
      if (el.children.length > 0 || !el.textContent) continue;
      if (el.closest('[aria-hidden="true"]') || el.closest('[aria-label]')) continue;
      count += 1;
    }
    return count;
  });
}

async function pageChecks(page: Page): Promise<void> {
  await expect(seriousFindings(page)).resolves.toEqual([]);
  await expect(unnamedTabStops(page)).resolves.toEqual([]);
  await expect(labelsReadTwice(page)).resolves.toEqual([]);
  await expect(readableGlyphs(page)).resolves.toBe(0);
}

test('the login page: no serious finding; return in the password field signs in', async () => {
  const page = await e2e.newPage();
  await see(page.getByTestId('login-page'), 30_000);
  await pageChecks(page);
  await expect(page.getByRole('heading', { level: 1 }).innerText()).resolves.toBe('VELMOR');

  await page.getByTestId('login-base-url').fill(e2e.server.apiUrl);
  await page.getByTestId('login-email').fill(EMPLOYEE.email);
  await page.getByTestId('login-password').fill(EMPLOYEE.password);
  await page.getByTestId('login-password').press('Enter');
  await see(page.getByTestId('registration-page'));
  await pageChecks(page);
  await maybeShot(page, 'a11y-registration');
});

describe('the workspace', () => {
  let page: Page;
  beforeAll(async () => {
    e2e.server.control.reset();
    page = await signIn(e2e);
  });

  test.each([0, 1, 2, 3, 4, 5, 6, 7, 8])('section %p: no serious finding', async (index) => {
    await openSection(page, index);
    await pageChecks(page);
    // The page title is the one first-level heading; card titles come under it.
    const h1 = page.getByRole('heading', { level: 1 });
    await expect(h1.count()).resolves.toBe(1);
    await expect(h1.innerText()).resolves.toBe(sectionTitles[index]);
  });

  test.each<[number, string | null]>([
    [0, 'Beranda'],
    [1, 'Jadwal'],
    [2, null],
    [3, 'Riwayat'],
    [4, 'Profil'],
    [7, 'Beranda'],
  ])(
    'section %p: the bottom menu marks %p as current, and draws it lit',
    async (index, current) => {
      await openSection(page, index);
      const marked = await page
        .getByRole('navigation')
        .locator('[aria-current="page"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
      expect(marked).toEqual(current === null ? [] : [current]);
      // What the eye sees: the current entry's icon and caption blue and its caption bold, every
      // other entry grey (the icon and caption take both from the entry in the browser).
      const drawn = await page
        .getByRole('navigation')
        .getByRole('button')
        .evaluateAll((entries) =>
          entries.map((entry) => {
            // Indexed, not destructured: this runs in the page, without the test's helpers.
            const caption = entry.children[1];
            const glyph = entry.children[0]?.firstElementChild;
            return {
              entry: entry.getAttribute('aria-label'),
              icon: glyph ? getComputedStyle(glyph).color : null,
              caption: caption ? getComputedStyle(caption).color : null,
              weight: caption ? getComputedStyle(caption).fontWeight : null,
            };
          }),
        );
      const blue = 'rgb(37, 99, 235)';
      const grey = 'rgb(100, 116, 139)';
      expect(drawn).toEqual(
        ['Beranda', 'Jadwal', 'Riwayat', 'Profil'].map((entry) =>
          entry === current
            ? { entry, icon: blue, caption: blue, weight: '800' }
            : { entry, icon: grey, caption: grey, weight: '500' },
        ),
      );
    },
  );

  test.each([
    ['Enter', 'Riwayat', 3],
    [' ', 'Profil', 4],
  ] as const)(
    'the bottom menu from the keyboard: %p on %p opens its section',
    async (key, name, index) => {
      await openSection(page, 0);
      const entry = page.getByRole('navigation').getByRole('button', { name, exact: true });
      await entry.focus();
      await page.keyboard.press(key);
      await see(page.getByTestId(`workspace-section-${index}`));
      await expect(page.getByRole('heading', { level: 1 }).innerText()).resolves.toBe(
        sectionTitles[index],
      );
      // The page did not scroll for the space bar.
      await expect(page.evaluate(() => window.scrollY)).resolves.toBe(0);
    },
  );

  test('reading order: header, then the content; the status line is a polite live region', async () => {
    await openSection(page, 2);
    const order = await page.evaluate(() => {
      const banner = document.querySelector('header, [role="banner"]');
      const main = document.querySelector('main, [role="main"]');
      if (!banner || !main) return 'missing';
      return banner.compareDocumentPosition(main) & Node.DOCUMENT_POSITION_FOLLOWING
        ? 'header first'
        : 'content first';
    });
    expect(order).toBe('header first');
    await expect(page.getByTestId('status-card-message').getAttribute('aria-live')).resolves.toBe(
      'polite',
    );
    await openSection(page, 1);
    await expect(page.getByRole('heading', { level: 2 }).allInnerTexts()).resolves.toContain(
      'Jadwal Mingguan',
    );
  });

  test("the leave form's calendar: named day buttons, the chosen one pressed; Escape closes", async () => {
    await openSection(page, 6);
    const start = await page
      .getByTestId('field-leave-start')
      .filter({ visible: true })
      .inputValue();
    await page.getByTestId('field-leave-start-calendar').filter({ visible: true }).click();
    const dialog = page.getByRole('dialog');
    await see(dialog);
    await pageChecks(page);
    const [year, month, day] = start.split('-').map(Number);
    await see(dialog.getByText(monthHeading({ year, month: month - 1 }), { exact: true }));
    const chosen = dialog.locator('[aria-pressed="true"]');
    await expect(chosen.count()).resolves.toBe(1);
    await expect(chosen.getAttribute('aria-label')).resolves.toMatch(
      new RegExp(`^[A-Z][a-z]+, ${day} [A-Z][a-z]+ ${year}$`),
    );
    // Keyboard focus starts on the chosen day, inside the card.
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-pressed') ?? null),
    ).resolves.toBe('true');
    await expect(dialog.getByRole('button').count()).resolves.toBeGreaterThan(28);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect(
      page.getByTestId('field-leave-start').filter({ visible: true }).inputValue(),
    ).resolves.toBe(start);
    // Focus is back on the button that opened the calendar, for the keyboard too.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await expect(focused()).resolves.toBe('field-leave-start-calendar');
    await page.keyboard.press('Enter');
    await see(dialog);
    await dialog.getByRole('button', { name: 'Batal', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(focused()).resolves.toBe('field-leave-start-calendar');
  });

  test('profile: each tile label sits on text a screen reader reads', async () => {
    await openSection(page, 4);
    for (const label of ['Nama', 'NIP', 'Device UUID', 'Base URL API']) {
      const node = page.getByText(label, { exact: true }).first();
      await expect(
        node.evaluate((el) => el.closest('[aria-hidden="true"]') === null),
      ).resolves.toBe(true);
    }
  });
});

test('the approver: the approval section and its question', async () => {
  e2e.server.control.reset();
  const page = await signIn(e2e, APPROVER);
  await openSection(page, 9);
  await see(page.getByTestId('list-row'));
  await pageChecks(page);
  await page
    .getByRole('button', { name: /^Setujui: / })
    .filter({ visible: true })
    .first()
    .click();
  const dialog = page.getByTestId(/^dialog-\d+$/);
  await see(dialog);
  await expect(seriousFindings(page)).resolves.toEqual([]);
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await dialog.waitFor({ state: 'detached' });
});
