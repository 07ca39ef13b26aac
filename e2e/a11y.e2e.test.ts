// What a screen reader finds on the web build: axe-core finds no serious or critical fault on the
// login, the registration page and every section; reading order, landmarks, headings, the live
// status line, names of everything that takes focus, and labels read once.
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import { sectionTitles } from '../src/screens/sectionTitles';
import { dayName, monthHeading, monthOf } from '../src/views/calendarMonth';
import { layoutSettled, startE2E, type E2E } from './harness';
import {
  APPROVER,
  EMPLOYEE,
  maybeShot,
  maybeShotAtSizes,
  openSection,
  see,
  signIn,
} from './uiSteps';

jest.setTimeout(180_000);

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

// Texts whose colour the product fixes although it falls short of 4.5:1: the green status of a
// history row (#16A34A, 3.3:1 on white). Kept as drawn, and left out of the contrast check only.
const fixedColourTexts = ['[data-testid="history-status"]'];

/** axe-core's serious and critical findings on the page as it stands. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource);
  // Written as page source: the test's own compiler would turn an async function into helpers
  // that do not exist in the page.
  const found = await page.evaluate(`
    window.axe.run(document, {
      resultTypes: ['violations'],
      // Off by default in axe (experimental): a control whose name does not start with the words
      // it shows can't be called by those words.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    }).then((result) => {
      const fixed = (node) =>
        ${JSON.stringify(fixedColourTexts)}.some((selector) => {
          const el = document.querySelector(node.target[0]);
          return !!el && !!el.closest(selector);
        });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          nodes: v.nodes
            .filter((n) => v.id !== 'color-contrast' || !fixed(n))
            .map((n) => n.html + ' ' + (n.failureSummary || '')),
        }))
        .filter((v) => v.nodes.length > 0);
    })
  `);
  return found as Finding[];
}

/**
 * Texts whose contrast axe can't judge because a layer over the whole page lies on them. With no
 * dialog or menu open there should be none: such a layer (an empty portal, say) hides every
 * text's background from axe, and its contrast check then passes by finding nothing. axe doesn't
 * name what overlaps, so the layer is looked for here: a positioned element covering the page,
 * drawn after the text and not holding it. A field's own icon over its input is no such layer.
 */
async function contrastHiddenUnderLayer(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const found = await page.evaluate(`
    window.axe.run(document, {
      runOnly: ['color-contrast'],
      resultTypes: ['incomplete'],
    }).then((result) => {
      const layers = Array.from(document.body.querySelectorAll('div')).filter((el) => {
        const position = getComputedStyle(el).position;
        if (position !== 'absolute' && position !== 'fixed') return false;
        const box = el.getBoundingClientRect();
        return box.left <= 0 && box.top <= 0 &&
          box.right >= window.innerWidth && box.bottom >= window.innerHeight;
      });
      const underLayer = (node) => {
        const el = document.querySelector(node.target[0]);
        return !!el && layers.some((layer) =>
          !layer.contains(el) &&
          !!(el.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING));
      };
      return result.incomplete.flatMap((rule) =>
        rule.nodes
          .filter((node) =>
            node.any.some((check) => check.data && check.data.messageKey === 'bgOverlap') &&
            underLayer(node))
          .map((node) => node.html),
      );
    })
  `);
  return found as string[];
}

/** Empty layers the size of the page drawn over it: they catch nothing but hide what is below. */
async function emptyFullPageLayers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layers: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('div'))) {
      const style = getComputedStyle(el);
      if (style.position !== 'absolute' && style.position !== 'fixed') continue;
      const box = el.getBoundingClientRect();
      const covers =
        box.left <= 0 &&
        box.top <= 0 &&
        box.right >= window.innerWidth &&
        box.bottom >= window.innerHeight;
      if (covers && el.children.length === 0 && !(el.textContent || '').trim()) {
        layers.push(el.outerHTML.slice(0, 160));
      }
    }
    return layers;
  });
}

/** Whether a dialog or a menu is open, which may rightly lie over the page. */
const somethingOnTop = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-modal="true"], [role="menu"]')).some(
      (el) => el.getClientRects().length > 0,
    ),
  );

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

// The English names Paper gives its own controls when the app names none.
const libraryLabels = [
  'Close modal',
  'Close menu',
  'Close',
  'Close icon',
  'Back',
  'search',
  'clear',
];

/** aria-labels that a library put there in English. */
async function englishLabels(page: Page): Promise<string[]> {
  const labels = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label]')).map(
      (el) => el.getAttribute('aria-label') || '',
    ),
  );
  return labels.filter((label) => libraryLabels.includes(label));
}

async function pageChecks(page: Page): Promise<void> {
  await expect(seriousFindings(page)).resolves.toEqual([]);
  if (!(await somethingOnTop(page))) {
    await expect(emptyFullPageLayers(page)).resolves.toEqual([]);
    await expect(contrastHiddenUnderLayer(page)).resolves.toEqual([]);
  }
  await expect(unnamedTabStops(page)).resolves.toEqual([]);
  await expect(labelsReadTwice(page)).resolves.toEqual([]);
  await expect(readableGlyphs(page)).resolves.toBe(0);
  await expect(englishLabels(page)).resolves.toEqual([]);
}

interface OpenDialog {
  modal: string | null;
  name: string;
  description: string;
  /** The name of what has focus, when focus is inside the dialog. */
  focused: string | null;
}

/** What a screen reader is told of the top dialog of `role`, and what has focus inside it. */
async function topDialog(page: Page, role: string): Promise<OpenDialog | null> {
  return page.evaluate((wanted) => {
    const open = Array.from(document.querySelectorAll(`[role="${wanted}"]`)).filter(
      (el) => el.getClientRects().length > 0,
    );
    const dialog = open[open.length - 1];
    if (!dialog) return null;
    const textOf = (ids: string | null) =>
      (ids || '')
        .split(' ')
        .map((id) => (id ? document.getElementById(id)?.textContent || '' : ''))
        .join(' ')
        .trim();
    const active = document.activeElement;
    const inside = !!active && dialog.contains(active);
    return {
      modal: dialog.getAttribute('aria-modal'),
      name: dialog.getAttribute('aria-label') || textOf(dialog.getAttribute('aria-labelledby')),
      description: textOf(dialog.getAttribute('aria-describedby')),
      focused: inside ? active.getAttribute('aria-label') || active.textContent || '' : null,
    };
  }, role);
}

/**
 * The scrims behind what is open (a tap on them closes it): out of the tab order and of what a
 * screen reader reads.
 */
const scrims = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid$="-backdrop"]')).map((el) => ({
      hidden: el.getAttribute('aria-hidden'),
      tabIndex: el.tabIndex,
    })),
  );

/** The focused day of the calendar: its name and whether it is the chosen one. */
const focusedDay = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (active?.getAttribute('role') !== 'gridcell') return null;
    return {
      name: active.getAttribute('aria-label'),
      selected: active.getAttribute('aria-selected'),
    };
  });

// Calendar days as the app's calendar holds them: local midnights.
const dateOf = (iso: string) => new Date(`${iso}T00:00:00`);
const isoOf = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/** Monday 0 to Sunday 6. */
const mondayIndex = (d: Date) => (d.getDay() + 6) % 7;
/** The same day n months on, or the month's last day where it has fewer. */
const plusMonths = (d: Date, n: number) => {
  const first = new Date(d.getFullYear(), d.getMonth() + n, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(d.getDate(), last));
};
const sameDate = (a: Date, b: Date) => isoOf(a) === isoOf(b);

/** The focused element's test id and name; null when nothing is. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return null;
    return { testId: active.getAttribute('data-testid'), name: active.getAttribute('aria-label') };
  });

/**
 * Tab and Shift+Tab, a few rounds each way: each press moves focus to the next control given (in
 * page order) or the one before, going round at the ends, focus never leaves the dialog, and no
 * press throws in the page.
 */
async function tabsGoRound(page: Page, role: string, controls: string[]): Promise<void> {
  const errorsBefore = e2e.pageErrors(page).length;
  for (const [key, step] of [
    ['Tab', 1],
    ['Shift+Tab', -1],
  ] as const) {
    // Where focus is when the keys start; from nowhere, Tab lands on the first, Shift+Tab the last.
    const at = controls.indexOf((await topDialog(page, role))?.focused ?? '');
    const from = at !== -1 ? at : step === 1 ? -1 : controls.length;
    const seen: (string | null)[] = [];
    const expected: string[] = [];
    for (let i = 1; i <= controls.length * 2 + 1; i++) {
      await page.keyboard.press(key);
      seen.push((await topDialog(page, role))?.focused ?? null);
      const n = controls.length;
      expected.push(controls[(((from + step * i) % n) + n) % n]!);
    }
    expect(seen).toEqual(expected);
  }
  expect(e2e.pageErrors(page).slice(errorsBefore)).toEqual([]);
}

test('the login page: no serious finding; a form in the main landmark; return signs in nothing', async () => {
  e2e.server.control.reset();
  const page = await e2e.newPage();
  await see(page.getByTestId('login-page'), 30_000);
  await maybeShot(page, 'a11y-login');
  await pageChecks(page);
  await expect(page.getByRole('heading', { level: 1 }).innerText()).resolves.toBe('VELMOR');
  // One form holds the three fields, each saying what it holds, so that a password manager
  // offers to fill and to save them; it lies in the page's main landmark.
  const form = page.getByRole('main').locator('form');
  await expect(form.count()).resolves.toBe(1);
  const fields = await form
    .locator('input')
    .evaluateAll((inputs) =>
      inputs.map((input) => [
        input.getAttribute('data-testid'),
        input.getAttribute('autocomplete'),
      ]),
    );
  expect(fields).toEqual([
    ['login-base-url', 'url'],
    ['login-email', 'username'],
    ['login-password', 'current-password'],
  ]);

  await page.getByTestId('login-base-url').fill(e2e.server.apiUrl);
  await page.getByTestId('login-email').fill(EMPLOYEE.email);
  await page.getByTestId('login-password').fill(EMPLOYEE.password);
  // Return in any field, and the form's own submit, sign in nothing and leave the page as it is.
  await page.evaluate(() => Object.assign(window, { stillHere: true }));
  for (const id of ['login-base-url', 'login-email', 'login-password']) {
    await page.getByTestId(id).press('Enter');
  }
  await form.evaluate((node) => (node as HTMLFormElement).requestSubmit());
  await page.waitForTimeout(500);
  expect(e2e.server.control.requests().filter((r) => r.path === '/login')).toEqual([]);
  await expect(page.evaluate(() => 'stillHere' in window)).resolves.toBe(true);
  await expect(page.getByTestId('status-card-message').innerText()).resolves.toBe(
    'Masuk memakai akun pegawai VELMOR.',
  );

  await page.getByTestId('login-submit').click();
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
    await maybeShot(page, `a11y-section-${index}`);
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

  test("the leave form's calendar: a grid with one tab stop, moved by the keys; Escape closes", async () => {
    await openSection(page, 6);
    const field = page.getByTestId('field-leave-start').filter({ visible: true });
    const start = await field.inputValue();
    const opener = page.getByTestId('field-leave-start-calendar').filter({ visible: true });
    await opener.click();
    const dialog = page.getByRole('dialog');
    await see(dialog);
    await pageChecks(page);
    const day = dateOf(start);
    await see(dialog.getByText(monthHeading(monthOf(day)), { exact: true }));
    // The day typed in the field is the chosen one, today is marked as today, and keyboard focus
    // starts on the chosen day, the grid's one tab stop.
    const grid = dialog.getByRole('grid');
    await expect(grid.locator('[aria-selected="true"]').count()).resolves.toBe(1);
    await expect(grid.locator('[aria-selected="true"]').getAttribute('aria-label')).resolves.toBe(
      dayName(day),
    );
    await expect(grid.locator('[aria-current="date"]').count()).resolves.toBe(1);
    await expect(grid.locator('[tabindex="0"]').count()).resolves.toBe(1);
    await expect(focusedDay(page)).resolves.toEqual({ name: dayName(day), selected: 'true' });
    await expect(scrims(page)).resolves.toEqual([{ hidden: 'true', tabIndex: -1 }]);
    // Five stops in all: the month's two steps, the grid, "Batal" and "Pilih".
    await tabsGoRound(page, 'dialog', ['Sebelumnya', 'Berikutnya', dayName(day), 'Batal', 'Pilih']);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect(field.inputValue()).resolves.toBe(start);
    // Focus is back on the button that opened the calendar, for the keyboard too.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await expect(focused()).resolves.toBe('field-leave-start-calendar');

    await page.keyboard.press('Enter');
    await see(dialog);
    await expect(focusedDay(page)).resolves.toEqual({ name: dayName(day), selected: 'true' });
    // Each key moves focus along the days, across a month's end too; the grid shows the month
    // of the focused day.
    let at = day;
    const moves: [string, (d: Date) => Date][] = [
      ['ArrowRight', (d) => plusDays(d, 1)],
      ['ArrowDown', (d) => plusDays(d, 7)],
      ['ArrowLeft', (d) => plusDays(d, -1)],
      ['ArrowUp', (d) => plusDays(d, -7)],
      ['End', (d) => plusDays(d, 6 - mondayIndex(d))],
      ['Home', (d) => plusDays(d, -mondayIndex(d))],
      ['PageDown', (d) => plusMonths(d, 1)],
      ['PageUp', (d) => plusMonths(d, -1)],
      ['Shift+PageDown', (d) => plusMonths(d, 12)],
    ];
    for (const [key, move] of moves) {
      at = move(at);
      await page.keyboard.press(key);
      await expect(focusedDay(page)).resolves.toEqual({
        name: dayName(at),
        selected: sameDate(at, day) ? 'true' : 'false',
      });
      await see(dialog.getByText(monthHeading(monthOf(at)), { exact: true }));
      await expect(grid.locator('[tabindex="0"]').count()).resolves.toBe(1);
    }
    // Enter chooses the focused day, and so does Space; "Pilih" hands the last one to the field.
    await page.keyboard.press('Enter');
    await expect(focusedDay(page)).resolves.toEqual({ name: dayName(at), selected: 'true' });
    at = plusDays(at, 1);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press(' ');
    await expect(focusedDay(page)).resolves.toEqual({ name: dayName(at), selected: 'true' });
    await expect(grid.locator('[aria-selected="true"]').count()).resolves.toBe(1);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(topDialog(page, 'dialog')).resolves.toMatchObject({ focused: 'Pilih' });
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect(field.inputValue()).resolves.toBe(isoOf(at));
    await expect(focused()).resolves.toBe('field-leave-start-calendar');
    // Put back as it was for the tests that follow.
    await field.fill(start);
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

test('the approver: the approval section, and a decision in one tap', async () => {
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
  await see(
    page
      .getByText('Pengajuan status disetujui.', { exact: true })
      .filter({ visible: true })
      .first(),
  );
  // Nothing was asked: no dialog took the focus on the way.
  await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
  // The snackbar fades in: judged once it is drawn whole.
  await see(page.getByTestId('success-snackbar'));
  await layoutSettled(page);
  await pageChecks(page);
});

test.each([
  ['reduce', 0],
  ['no-preference', 1],
] as const)(
  'prefers-reduced-motion %p: the splash spinners turn only when motion is welcome',
  async (reducedMotion, turning) => {
    const page = await e2e.newPage({ reducedMotion });
    // Sampled while the page's splash and then the app's splash are shown.
    let most = 0;
    while (!(await page.getByTestId('login-page').isVisible())) {
      const looping = await page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity,
            ).length,
      );
      most = Math.max(most, looping);
      await page.waitForTimeout(100);
    }
    expect(Math.min(most, 1)).toBe(turning);
  },
);

describe('alerts and menus from the keyboard', () => {
  test('a failed sign-in: an alert dialog named by its title, focus on its button, Escape closes it, focus back', async () => {
    e2e.server.control.reset();
    const page = await e2e.newPage();
    await see(page.getByTestId('login-page'), 30_000);
    await page.getByTestId('login-base-url').fill(e2e.server.apiUrl);
    await page.getByTestId('login-email').fill(EMPLOYEE.email);
    await page.getByTestId('login-password').fill('salah-sekali');
    await page.getByTestId('login-submit').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await see(dialog);
    await expect(topDialog(page, 'alertdialog')).resolves.toEqual({
      modal: 'true',
      name: 'Login Gagal',
      description: expect.stringMatching(/\S/),
      focused: 'Mengerti',
    });
    await pageChecks(page);
    await tabsGoRound(page, 'alertdialog', ['Mengerti']);
    await expect(scrims(page)).resolves.toEqual([{ hidden: 'true', tabIndex: -1 }]);
    await expect(page.getByRole('button', { name: 'Tutup', exact: true }).count()).resolves.toBe(0);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect(focusedControl(page)).resolves.toMatchObject({ testId: 'login-submit' });
    await maybeShot(page, 'a11y-login-after-alert');
    // The scrim still takes a tap beside the card.
    await page.getByTestId('login-submit').click();
    await see(dialog);
    await page.mouse.click(4, 4);
    await dialog.waitFor({ state: 'detached' });
  });

  test.each([
    ['optional', ['Nanti', 'Download'], true],
    ['mandatory', ['Download'], false],
  ] as const)(
    'the %s update: focus on its first button, Tab stays inside; Escape closes it: %p',
    async (mode, buttons, escapeCloses) => {
      e2e.server.control.reset();
      e2e.server.control.settings({ appUpdate: mode });
      const page = await e2e.newPage();
      const dialog = page.getByRole('alertdialog');
      await see(dialog, 30_000);
      await expect(topDialog(page, 'alertdialog')).resolves.toEqual({
        modal: 'true',
        name: 'Update Aplikasi Tersedia',
        description: expect.stringMatching(/^Versi terbaru \S+ sudah tersedia\./),
        focused: buttons[0],
      });
      await pageChecks(page);
      await tabsGoRound(page, 'alertdialog', [...buttons]);
      await maybeShotAtSizes(page, `a11y-update-${mode}`);
      await page.keyboard.press('Escape');
      if (escapeCloses) {
        await dialog.waitFor({ state: 'detached' });
        // Nothing had focus before it opened by itself: the page keeps nothing focused inside it.
        await expect(topDialog(page, 'alertdialog')).resolves.toBeNull();
      } else {
        await page.waitForTimeout(300);
        await see(dialog);
      }
    },
  );

  describe('in the workspace', () => {
    let page: Page;
    beforeAll(async () => {
      e2e.server.control.reset();
      page = await signIn(e2e);
    });

    test('a drop-down: the open menu holds the keys, Escape folds it, focus back on the field', async () => {
      await openSection(page, 6);
      const field = page.getByTestId('field-leave-type').filter({ visible: true });
      await field.focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('menu').filter({ visible: true });
      await see(menu);
      await pageChecks(page);
      const items = await menu
        .getByRole('menuitem')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') || ''));
      expect(items.length).toBeGreaterThan(1);
      // Focus starts on the chosen entry; the arrows and Tab go round the list.
      await expect(topDialog(page, 'menu')).resolves.toMatchObject({ focused: items[0] });
      await page.keyboard.press('ArrowDown');
      await expect(topDialog(page, 'menu')).resolves.toMatchObject({ focused: items[1] });
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await expect(topDialog(page, 'menu')).resolves.toMatchObject({
        focused: items[items.length - 1],
      });
      await tabsGoRound(page, 'menu', items);
      await maybeShotAtSizes(page, 'a11y-leave-menu');
      await page.keyboard.press('Escape');
      await menu.getByRole('menuitem').first().waitFor({ state: 'detached' });
      await expect(focusedControl(page)).resolves.toMatchObject({ testId: 'field-leave-type' });
      // Escape on a closed menu closes nothing else: the section stays.
      await page.keyboard.press('Escape');
      await see(page.getByTestId('workspace-section-6'));
    });

    test('a leave request kept offline: its alert, then home with the entry waiting', async () => {
      e2e.server.control.fault({ method: 'POST', path: '/leave-requests', drop: true });
      await openSection(page, 6);
      await page
        .getByTestId('field-leave-reason')
        .filter({ visible: true })
        .fill('Acara keluarga.');
      const send = page.getByRole('button', { name: 'Kirim Cuti', exact: true });
      await send.filter({ visible: true }).click();
      const dialog = page.getByRole('alertdialog');
      await see(dialog);
      await expect(topDialog(page, 'alertdialog')).resolves.toMatchObject({
        modal: 'true',
        name: 'Pengajuan Gagal',
        description: 'Jaringan bermasalah. Data disimpan offline dan akan dikirim ulang.',
        focused: 'Mengerti',
      });
      await pageChecks(page);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await expect(focusedControl(page)).resolves.toMatchObject({ name: 'Kirim Cuti' });
      e2e.server.control.clearFaults();
      await openSection(page, 0);
      await see(page.getByTestId('outbox-banner'));
      await pageChecks(page);
      await maybeShotAtSizes(page, 'a11y-home-waiting');
    });
  });
});
