// The workspace at a 412 px phone zoomed to 200 % (206 px), a 320 px phone, a 412 px phone and a
// 1280 px desktop, and at the browser's text size set to 200 %: a phone-width column,
// nothing clipped or lying under the bottom bar, thumb-sized buttons, long server words kept in
// their column, the drop-down folding on a tap beside it, where the content starts under the
// header, and a position sent as it was taken, whatever its accuracy.
// VELMOR_SCREENSHOTS=1 saves what each step shows into screenshots/.
import type { Locator, Page } from 'playwright-core';

import { drawnJpeg, layoutSettled, startE2E, type E2E } from './harness';
import {
  APPROVER,
  EMPLOYEE,
  closeAlert,
  maybeShot,
  offlineSentence,
  maybeShotAtSizes,
  openSection,
  position,
  scrollToEnd,
  see,
  signIn,
} from './uiSteps';

// Applies to the tests here and to hooks without a limit of their own; the `beforeAll` below
// passes 240 s, since it may have to wait for the web export as well.
jest.setTimeout(180_000);

let e2e: E2E;
let photo: Buffer;

// One server and one browser serve all the tests, and each test signs in on a page of its own. The
// photo comes second because the browser draws it.
beforeAll(async () => {
  e2e = await startE2E();
  photo = await drawnJpeg(e2e.browser);
}, 240_000);

afterAll(async () => {
  // `e2e` is still undefined when `startE2E` threw, for instance because no Chromium was found;
  // the `?.` keeps that first error from being followed by a second one here.
  await e2e?.close();
});

// The server outlives each test, so what one test did must be undone before the next: the
// attendance test checks in at every size, and two tests at the end expect that no check-in or
// decision request was logged.
beforeEach(() => e2e.server.control.reset());

/**
 * `name` goes into the test titles and the screenshot names, so it must stay unique. The zoomed
 * size is the 412 x 915 phone halved: 206 wide, and 457.5 rounded up to 458.
 */
const sizes = [
  // A 412 px phone at 200 % zoom.
  { name: 'zoomed-206', width: 206, height: 458 },
  { name: 'phone-320', width: 320, height: 640 },
  { name: 'phone-412', width: 412, height: 915 },
  { name: 'desktop-1280', width: 1280, height: 800 },
];

async function box(locator: Locator) {
  // The box is measured from the window's top left corner, so it is out of date as soon as
  // something scrolls: take it after the last scroll. An element that isn't visible has no box,
  // and throwing here gives a clearer failure than comparing with null.
  const found = await locator.first().boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** Elements whose own text is cut or runs out of the element. */
async function clippedTexts(page: Page): Promise<string[]> {
  // Only innermost texts count (no child elements), so a parent isn't reported for its nested
  // parts. Hidden sections have no `offsetParent` and drop out, as do icons, which are glyphs of a
  // "material" font. Both widths are whole numbers, hence the 1 px of slack: in a 100 px box a
  // text of 101 px passes and one of 102 px is reported.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((el) => el.offsetParent !== null && el.textContent && el.children.length === 0)
      .filter((el) => !/material/i.test(getComputedStyle(el).fontFamily))
      // Texts the views cut on purpose (one line, "…") say so with their ellipsis style.
      .filter((el) => getComputedStyle(el).textOverflow !== 'ellipsis')
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent || ''),
  );
}

/**
 * Texts on screen (titles, tile labels, the clock, the status, list titles) whose lines split a
 * word: a line that starts right after a letter, digit or hyphen ("Check-" / "in", "2026-12-" /
 * "21"). Read from the line boxes the browser laid out, across the text's nested parts.
 */
async function wordsBrokenInside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const selector = [
      '[role="heading"]',
      '[data-testid="clock-time"]',
      '[data-testid="quick-menu"] [dir="auto"]',
      '[data-testid="status-summary"] [dir="auto"]',
      '[data-testid="notification-summary"] [dir="auto"]',
      '[data-testid="outbox-banner"] [dir="auto"]',
      '[data-testid="list-row"] [dir="auto"]',
    ].join(', ');
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // A kept section's content is laid out while hidden: only what is drawn counts.
      if (!el.checkVisibility({ visibilityProperty: true }) || !el.textContent) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      let lastTop: number | null = null;
      let previous = '';
      let split = false;
      for (let node = walker.nextNode(); node && !split; node = walker.nextNode()) {
        const data = (node as Text).data;
        for (let i = 0; i < data.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getBoundingClientRect();
          if (rect.width === 0) continue;
          if (lastTop !== null && rect.top > lastTop + 2 && /[\p{L}\p{N}-]/u.test(previous)) {
            split = true;
            break;
          }
          lastTop = rect.top;
          previous = data[i]!;
        }
      }
      if (split) broken.push(el.textContent);
    }
    return broken;
  });
}

/**
 * The bottom menu's captions that are cut, run out of their entry or overlap another: each must
 * show whole, shrunk to fit where its entry is narrow.
 */
async function menuCaptionFaults(page: Page): Promise<string[]> {
  // An empty result means that there are four captions and that each one passed the three checks.
  // Every fault starts with the caption's text, so a failing assertion names the entry.
  return page.evaluate(() => {
    const faults: string[] = [];
    const entries = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="bottom-menu"] [role="button"]'),
    );
    const boxes: DOMRect[] = [];
    for (const entry of entries) {
      // An entry holds an icon and a caption, both text elements; the caption is the first one
      // that isn't set in the icon font.
      const caption = Array.from(entry.querySelectorAll<HTMLElement>('[dir="auto"]')).find(
        (el) => !/material/i.test(getComputedStyle(el).fontFamily),
      );
      if (!caption) continue;
      const name = caption.textContent || '';
      const range = document.createRange();
      // A range around the contents gives the box of the drawn text, which can be narrower or
      // wider than the caption element itself.
      range.selectNodeContents(caption);
      const text = range.getBoundingClientRect();
      const own = entry.getBoundingClientRect();
      if (caption.scrollWidth > caption.clientWidth + 1) faults.push(`${name}: cut`);
      if (text.left < own.left - 0.5 || text.right > own.right + 0.5) faults.push(`${name}: out`);
      // Compares left and right edges only, as the entries stand side by side. Edges that just
      // touch are fine: texts at 10 to 50 and 50 to 90 don't overlap, because 50 < 50 is false.
      if (boxes.some((b) => text.left < b.right && b.left < text.right)) {
        faults.push(`${name}: overlaps`);
      }
      boxes.push(text);
    }
    // Without this count a missing menu, or an entry whose caption wasn't found, would leave
    // `faults` empty and pass.
    if (boxes.length !== 4) faults.push(`${boxes.length} captions`);
    return faults;
  });
}

/** Date inputs on screen whose value runs past the input's edge. */
async function cutInputValues(page: Page): Promise<string[]> {
  // An input's value is not a text node, so `clippedTexts` can't see it. Only values in the form
  // 2026-12-21 are looked at: an empty date input passes unnoticed.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLInputElement>('input'))
      .filter((input) => input.offsetParent !== null && /^\d{4}-\d{2}-\d{2}$/.test(input.value))
      .filter((input) => input.scrollWidth > input.clientWidth + 1)
      .map((input) => input.value),
  );
}

/**
 * How far the list's first item starts under the floating header, with the list at its top (0
 * or less: clear of it).
 */
async function headerOverlap(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Sections once shown stay in the document, so there may be several of these spacers; the
    // visible one belongs to the open section.
    const spacer = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="page-header-space"]'),
    ).find((el) => el.checkVisibility());
    const header = document.querySelector('[data-testid="page-header"]');
    if (!spacer || !header) throw new Error('no floating header');
    const list = spacer.closest<HTMLElement>('[role="main"]');
    // Must come before measuring: in a scrolled list the first item lies under the header as a
    // matter of course.
    if (list) list.scrollTop = 0;
    let first = spacer.nextElementSibling;
    while (first && !first.checkVisibility()) first = first.nextElementSibling;
    if (!first) throw new Error('nothing under the header');
    // Positive means covered: a header ending at 120 over an item starting at 112 gives 8, an item
    // starting at 130 gives -10.
    return header.getBoundingClientRect().bottom - first.getBoundingClientRect().top;
  });
}

/** Where the list's first item starts below the top of the list, with the list at its top. */
async function contentTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const spacer = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="page-header-space"]'),
    ).find((el) => el.checkVisibility());
    const list = spacer?.closest<HTMLElement>('[role="main"]');
    if (!spacer || !list) throw new Error('no floating header');
    list.scrollTop = 0;
    let first = spacer.nextElementSibling;
    while (first && !first.checkVisibility()) first = first.nextElementSibling;
    if (!first) throw new Error('nothing under the header');
    return first.getBoundingClientRect().top - list.getBoundingClientRect().top;
  });
}

/**
 * The controls on screen that a user can't reach: each is scrolled into view as a browser does
 * it, then must lie inside the window, with its middle not under anything else (the header, the
 * bottom bar, the docked button). Named by their label, text or test id.
 */
async function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, input, textarea, a[href], [role="button"], [role="link"], [role="combobox"]';
    // The search for an enclosing control starts at the parent, because `closest` would otherwise
    // match the element itself and drop every control.
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      (el) =>
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        el.getBoundingClientRect().width > 0 &&
        // The header's and the bar's own parts are checked as themselves, not their insides.
        !el.parentElement?.closest(selector),
    );
    const floating = ['page-header', 'bottom-menu', 'absen-glow', 'success-snackbar']
      .flatMap((id) => Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)))
      .filter((el) => el.checkVisibility());
    const faults: string[] = [];
    for (const el of controls) {
      // The middle of the window is the place farthest from the header and the bottom bar. A
      // control still covered there can't be scrolled clear, which is what counts as a fault.
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const name =
        el.getAttribute('aria-label') ||
        el.textContent?.trim() ||
        el.getAttribute('data-testid') ||
        el.tagName;
      // A control larger than the window fails here too. The `continue` matters, as
      // `elementFromPoint` returns null for a point outside the window and the control would be
      // reported a second time.
      if (r.top < 0 || r.left < 0 || r.bottom > innerHeight + 0.5 || r.right > innerWidth + 0.5) {
        faults.push(`${name}: outside the window`);
        continue;
      }
      // What floats over the list covers it even where it lets taps through (a bar's margins).
      const afloat = floating.some((part) => part.contains(el));
      const under = floating.find((part) => {
        if (afloat) return false;
        const f = part.getBoundingClientRect();
        return (
          r.left < f.right - 0.5 &&
          f.left < r.right - 0.5 &&
          r.top < f.bottom - 0.5 &&
          f.top < r.bottom - 0.5
        );
      });
      // The topmost element at the control's middle may be an icon or a label inside it, so
      // `contains` is asked rather than equality. This catches covers that aren't in the
      // `floating` list.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (under || !hit || !el.contains(hit)) faults.push(`${name}: covered`);
    }
    // The loop above has scrolled the lists about; this puts them back at the top for the
    // screenshot or measurement that follows.
    for (const list of Array.from(document.querySelectorAll<HTMLElement>('[role="main"]'))) {
      list.scrollTop = 0;
    }
    return faults;
  });
}

/**
 * Light texts (the white and pale-blue ones meant for the blue band and the buttons) lying on a
 * light background: white text that ran off its band onto the page. Each is read where it lies
 * once scrolled into view, at its top, middle and bottom.
 */
async function lightTextsOnLight(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    // Indexed, not destructured: this runs in the page, without the test's helpers.
    const luminance = (c: number[]) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
      };
      return 0.2126 * lin(c[0]!) + 0.7152 * lin(c[1]!) + 0.0722 * lin(c[2]!);
    };
    /** The first opaque background at a point, top-most first. */
    const backgroundAt = (x: number, y: number) => {
      for (const el of document.elementsFromPoint(x, y)) {
        const c = channels(getComputedStyle(el).backgroundColor);
        if (c.length >= 3 && (c.length === 3 || c[3]! > 0.5)) return c;
      }
      return [255, 255, 255];
    };
    const faults: string[] = [];
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (el) =>
        el.checkVisibility() &&
        el.children.length === 0 &&
        (el.textContent || '').trim() !== '' &&
        !/material/i.test(getComputedStyle(el).fontFamily),
    );
    for (const el of texts) {
      const text = luminance(channels(getComputedStyle(el).color));
      if (text < 0.6) continue;
      el.scrollIntoView({ block: 'nearest' });
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      for (const y of [r.top + 2, r.top + r.height / 2, r.bottom - 2]) {
        const ground = luminance(backgroundAt(x, y));
        if ((text + 0.05) / (ground + 0.05) < 3) {
          faults.push(el.textContent || '');
          break;
        }
      }
    }
    for (const list of Array.from(document.querySelectorAll<HTMLElement>('[role="main"]'))) {
      list.scrollTop = 0;
    }
    return faults;
  });
}

type Size = { name: string; width: number; height: number; textScale?: number };

/**
 * The login page, then the registration page it leads to (this phone not yet registered): light
 * texts on the band, nothing cut, every control reachable, no sideways scrolling.
 */
async function entryPagesHold(size: Size, shotName: string): Promise<void> {
  const page = await e2e.newPage({ textScale: size.textScale });
  await page.setViewportSize({ width: size.width, height: size.height });
  const check = async (name: string) => {
    await expect(lightTextsOnLight(page)).resolves.toEqual([]);
    await expect(clippedTexts(page)).resolves.toEqual([]);
    await expect(unreachableControls(page)).resolves.toEqual([]);
    await expect(page.evaluate(() => document.documentElement.scrollWidth)).resolves.toBe(
      size.width,
    );
    await maybeShot(page, `${shotName}-${name}-${size.name}`);
  };
  await see(page.getByTestId('login-page'), 30_000);
  await check('login');
  await page.getByTestId('login-base-url').fill(e2e.server.apiUrl);
  await page.getByTestId('login-email').fill(EMPLOYEE.email);
  await page.getByTestId('login-password').fill(EMPLOYEE.password);
  await page.getByTestId('login-submit').click();
  await see(page.getByTestId('registration-page'));
  await see(page.getByText('Perangkat belum didaftarkan.', { exact: true }));
  await check('registration');
  await page.context().close();
}

/** The size each text is drawn at, in px: by locator, in the order given. */
async function drawnSizes(texts: readonly Locator[]): Promise<number[]> {
  // Hidden sections may hold the same text, hence the visible filter. `Promise.all` keeps the
  // order of `texts`, which lets two results be compared index by index.
  return Promise.all(
    texts.map((text) =>
      text
        .filter({ visible: true })
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
    ),
  );
}

/** The top edge of what floats over the list at the bottom: the docked button or the bar. */
async function overlayTop(page: Page): Promise<number> {
  const fab = await box(page.getByTestId('absen-button'));
  const bar = await box(page.getByTestId('bottom-menu'));
  // The smaller y is the higher edge: a button at 700 and a bar at 820 give 700. Both must be on
  // screen, otherwise `box` throws.
  return Math.min(fab.y, bar.y);
}

test('content starts 174 down on home and 98 down on every other section', async () => {
  const page = await signIn(e2e);
  await expect(contentTop(page)).resolves.toBe(174);
  for (const section of [2, 1, 6, 8]) {
    await openSection(page, section);
    await expect([section, await contentTop(page)]).toEqual([section, 98]);
  }
  await openSection(page, 0);
  await expect(contentTop(page)).resolves.toBe(174);
});

describe.each(sizes)('at $name', (size) => {
  test('login and registration: the band holds its white texts, nothing cut, all reachable', async () => {
    await entryPagesHold(size, 'layout');
  });

  test('home: one phone-width column, tiles of phone proportions, nothing clipped', async () => {
    const page = await signIn(e2e, undefined, size);
    const column = await box(page.getByTestId('page-column'));
    expect(column.width).toBeLessThanOrEqual(560);
    // The column's middle must be the window's middle: 560 px wide at 1280 it starts at 360, and
    // 360 + 280 = 640.
    expect(Math.abs(column.x + column.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
    const header = await box(page.getByTestId('user-top-header'));
    const bar = await box(page.getByTestId('bottom-menu'));
    for (const part of [header, bar]) {
      expect(part.x).toBeGreaterThanOrEqual(column.x);
      expect(part.x + part.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    }
    const tile = await box(page.getByTestId('quick-menu').getByRole('button', { name: 'Cuti' }));
    // Zoomed, a label on two lines makes its row taller than the proportion: tiles grow, and
    // their texts never spill out of them.
    if (size.width >= 320) expect(tile.width / tile.height).toBeGreaterThan(0.8);
    // Holds at every size, the zoomed one included, since a taller tile only lowers the ratio: 100
    // by 120 gives 0.83, and 100 by 140 gives 0.71.
    expect(tile.width / tile.height).toBeLessThan(0.95);
    await expect(menuCaptionFaults(page)).resolves.toEqual([]);
    await expect(wordsBrokenInside(page)).resolves.toEqual([]);
    if (size.width >= 1280) {
      // The summary starts on the first screen instead of far below the shortcuts.
      const summary = await box(page.getByText('Ringkasan Hari Ini'));
      expect(summary.y + summary.height).toBeLessThan(size.height);
    }
    // A page wider than its window would scroll sideways, and its `scrollWidth` would then exceed
    // the window's width.
    await expect(page.evaluate(() => document.documentElement.scrollWidth)).resolves.toBe(
      size.width,
    );
    await expect(clippedTexts(page)).resolves.toEqual([]);
    await maybeShot(page, `layout-home-${size.name}`);
  });

  test('attendance: 48 px buttons, the status card scrolls clear of the bar, check-in times', async () => {
    const page = await signIn(e2e, undefined, size);
    await openSection(page, 2);
    for (const id of ['header-back', 'notification-bell', 'header-logout']) {
      const button = await box(page.getByTestId(id));
      expect(button.width).toBeGreaterThanOrEqual(48);
      expect(button.height).toBeGreaterThanOrEqual(48);
    }
    await page.getByRole('button', { name: 'Ambil Lokasi Saat Ini' }).click();
    await see(page.getByText('-2.5337000, 140.7181000', { exact: true }));
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Foto' }).click();
    await (await chooser).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: photo });
    await see(page.getByTestId('photo-image'));
    await expect(clippedTexts(page)).resolves.toEqual([]);
    await expect(wordsBrokenInside(page)).resolves.toEqual([]);
    await page.getByRole('button', { name: 'Check-in', exact: true }).click();
    await see(page.getByTestId('status-times'));
    // The pattern is anchored at both ends, so the card must show the check-in time and nothing
    // else, such as a check-out time.
    await expect(page.getByTestId('status-times').innerText()).resolves.toMatch(
      /^Check-in \d\d:\d\d$/,
    );
    await see(page.getByTestId('success-snackbar'));
    await maybeShot(page, `layout-attendance-after-check-in-${size.name}`);

    await scrollToEnd(page);
    const card = await box(page.getByTestId('status-card'));
    // Both boxes are taken after the scroll, with the list at its end: if the card is under the
    // button or the bar here, no further scrolling can free it.
    expect(card.y + card.height).toBeLessThanOrEqual(await overlayTop(page));
    await maybeShot(page, `layout-attendance-end-${size.name}`);
  });

  test('leave form: dates whole in their inputs, list titles break between words only', async () => {
    const page = await signIn(e2e, undefined, size);
    await openSection(page, 6);
    // Makes sure that there is a filled date to measure, since `cutInputValues` skips empty
    // inputs.
    await expect(page.getByTestId('field-leave-start').inputValue()).resolves.toMatch(
      /^\d{4}-\d{2}-\d{2}$/,
    );
    await expect(cutInputValues(page)).resolves.toEqual([]);
    // Waits for a row from the server; with an empty list the check for broken words would have
    // nothing to look at and pass.
    await see(page.getByTestId('list-leave-requests').getByTestId('list-row'));
    await expect(wordsBrokenInside(page)).resolves.toEqual([]);
    await expect(menuCaptionFaults(page)).resolves.toEqual([]);
    await maybeShot(page, `layout-leave-${size.name}`);
  });

  test('notifications: the summary card breaks its texts between words only', async () => {
    const page = await signIn(e2e, undefined, size);
    await openSection(page, 8);
    await see(page.getByTestId('notification-summary').getByText(/total notifikasi$/));
    await expect(wordsBrokenInside(page)).resolves.toEqual([]);
    await expect(clippedTexts(page)).resolves.toEqual([]);
    await maybeShot(page, `layout-notifications-${size.name}`);
  });

  test("data waiting: the leave section's waiting row and home's banner break between words only", async () => {
    const page = await signIn(e2e, undefined, size);
    await page.context().setOffline(true);
    await openSection(page, 6);
    await page.getByTestId('field-leave-reason').filter({ visible: true }).fill('Acara keluarga.');
    await page.getByRole('button', { name: 'Kirim Cuti', exact: true }).click();
    await closeAlert(page, offlineSentence);
    await see(page.getByTestId('waiting-leave').getByText('MENUNGGU DIKIRIM'));
    await expect(wordsBrokenInside(page)).resolves.toEqual([]);
    await openSection(page, 0);
    await see(page.getByTestId('outbox-banner-count'));
    await expect(wordsBrokenInside(page)).resolves.toEqual([]);
    await expect(clippedTexts(page)).resolves.toEqual([]);
    await maybeShot(page, `layout-home-waiting-${size.name}`);
  });

  test('a focused note is scrolled into view above the bottom bar', async () => {
    const page = await signIn(e2e, undefined, size);
    await openSection(page, 6);
    const reason = page.getByTestId('field-leave-reason');
    await reason.focus();
    await reason.pressSequentially('Acara keluarga');
    const field = await box(reason);
    expect(field.y).toBeGreaterThanOrEqual((await box(page.getByTestId('user-top-header'))).y);
    // Typing must leave the whole field visible: its lower edge may reach the top of the docked
    // button or the bar, but not pass it.
    expect(field.y + field.height).toBeLessThanOrEqual(await overlayTop(page));
  });
});

// The browser's text size at 200 % (a default of 32 px instead of 16), at a phone's width.
const largeText = [
  { name: 'phone-412', width: 412, height: 915, textScale: 2 },
  { name: 'phone-320', width: 320, height: 640, textScale: 2 },
];

describe('at 200 % text size', () => {
  test('texts are drawn twice as large as at the default text size', async () => {
    const texts = (page: Page) => [
      page.getByTestId('user-top-header').getByRole('heading'),
      page.getByText('Selamat datang,', { exact: true }),
      page.getByText('Ringkasan Hari Ini', { exact: true }),
      page.getByTestId('quick-menu').getByText('Cuti', { exact: true }),
      page.getByText('Status absen', { exact: true }),
      page.getByText('Belum Check-in', { exact: true }),
    ];
    const button = (page: Page) => page.getByText('Ambil Lokasi Saat Ini', { exact: true });
    // A text with no size of its own, drawn at the library's plain size.
    const historyDate = (page: Page) =>
      page.getByTestId('history-row').getByText(/^\d{1,2} \w+ \d{4}$/);
    const measure = async (size: { width: number; height: number; textScale?: number }) => {
      const page = await signIn(e2e, undefined, size);
      const home = await drawnSizes(texts(page));
      await openSection(page, 2);
      const [label] = await drawnSizes([button(page)]);
      await openSection(page, 3);
      const [date] = await drawnSizes([historyDate(page)]);
      await page.context().close();
      return [...home, label!, date!];
    };
    const normal = await measure({ width: 412, height: 915 });
    const large = await measure(largeText[0]!);
    expect(large.map((size, i) => size / normal[i]!)).toEqual(normal.map(() => 2));
  });

  test('the unread badge and the centre caption grow only as far as their shapes hold them', async () => {
    // What sits inside a shape of fixed size: the badge on the bell at most 1.4 times, the
    // caption inside the "Absen" circle at most 1.3 times its default size.
    const measure = async (size: { width: number; height: number; textScale?: number }) => {
      const page = await signIn(e2e, undefined, size);
      const badge = page.getByTestId('notification-badge');
      await see(badge);
      const { height } = await box(badge);
      const [badgeText, caption] = await drawnSizes([
        badge.getByText(/\d/),
        page.getByTestId('absen-button').getByText('Absen', { exact: true }),
      ]);
      await page.context().close();
      return { height, badgeText: badgeText!, caption: caption! };
    };
    const normal = await measure({ width: 412, height: 915 });
    const large = await measure(largeText[0]!);
    expect(large.height / normal.height).toBeCloseTo(1.4, 2);
    expect(large.badgeText / normal.badgeText).toBeCloseTo(1.4, 2);
    expect(large.caption / normal.caption).toBeCloseTo(1.3, 2);
  });

  describe.each(largeText)('at $name', (size) => {
    test('login and registration: the band holds its white texts, nothing cut, all reachable', async () => {
      await entryPagesHold(size, 'layout-large-text');
    });

    test.each([
      ['home', 0],
      ['attendance', 2],
      ['leave', 6],
    ] as const)(
      '%s: whole words and numbers, clear of the header, every control reachable',
      async (name, section) => {
        const page = await signIn(e2e, undefined, size);
        await openSection(page, section);
        if (section === 6) {
          await see(page.getByTestId('list-leave-requests').getByTestId('list-row'));
        }
        await expect(headerOverlap(page)).resolves.toBeLessThanOrEqual(0);
        // A taller header pushes the content down; nothing pulls it above the usual place.
        await expect(contentTop(page)).resolves.toBeGreaterThanOrEqual(section === 0 ? 174 : 98);
        await expect(wordsBrokenInside(page)).resolves.toEqual([]);
        await expect(cutInputValues(page)).resolves.toEqual([]);
        await expect(clippedTexts(page)).resolves.toEqual([]);
        await expect(menuCaptionFaults(page)).resolves.toEqual([]);
        await expect(page.evaluate(() => document.documentElement.scrollWidth)).resolves.toBe(
          size.width,
        );
        await expect(unreachableControls(page)).resolves.toEqual([]);
        await maybeShot(page, `layout-large-text-${name}-${size.name}`);
      },
    );
  });
});

test('long unbroken words from the server stay inside their own column', async () => {
  const word = 'MENUNGGUPERSETUJUANKEPALABAGIANKEPEGAWAIANDANUMUM';
  // Set before signing in, so the prepared answer is in place when the leave list is loaded. The
  // 49-letter word stands in both the reason and the status, to strain the title's column and the
  // badge at once.
  e2e.server.control.fault({
    method: 'GET',
    path: '/leave-requests',
    status: 200,
    body: {
      data: [
        {
          id: 1,
          start_date: '2026-12-21',
          end_date: '2026-12-22',
          reason: `Alasan${word}`,
          status: word,
        },
      ],
    },
  });
  const page = await signIn(e2e, undefined, { width: 320, height: 640 });
  await openSection(page, 6);
  const row = page.getByTestId('list-leave-requests').getByTestId('list-row');
  await see(row);
  const rowBox = await box(row);
  // The reason contains these ten letters too; `last()` takes the later match in document order,
  // the badge.
  const badge = await box(row.getByText(word.slice(0, 10), { exact: false }).last());
  const title = await box(row.getByText('2026-12-21 - 2026-12-22'));
  expect(badge.x + badge.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);
  // The badge must start where the dates end or further right, with half a pixel for rounding, so
  // neither column runs into the other.
  expect(badge.x).toBeGreaterThanOrEqual(title.x + title.width - 0.5);
  await expect(page.evaluate(() => document.documentElement.scrollWidth)).resolves.toBe(320);
  await row.scrollIntoViewIfNeeded();
  await maybeShot(page, 'layout-long-words-320');
});

test('an open drop-down folds on a tap beside it; the calendar fills a date', async () => {
  const page = await signIn(e2e);
  await openSection(page, 6);
  await page.getByTestId('field-leave-type').click();
  await see(page.getByRole('menuitem'));
  await page.getByText('Pengajuan Cuti', { exact: true }).last().click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

  await page.getByTestId('field-leave-end-calendar').click();
  await see(page.getByText('Pilih', { exact: true }));
  await maybeShotAtSizes(page, 'layout-leave-calendar');
  const start = await page.getByTestId('field-leave-start').inputValue();
  // The next month's 15th: one step forward, then the day.
  await page.getByRole('button', { name: 'Berikutnya' }).click();
  await page.getByText('15', { exact: true }).last().click();
  await page.getByText('Pilih', { exact: true }).click();
  const end = await page.getByTestId('field-leave-end').inputValue();
  expect(end).toMatch(/^\d{4}-\d{2}-15$/);
  expect(end > start).toBe(true);
  // "Jumlah hari" is the user's to write: the dates leave it at 1.
  await expect(page.getByTestId('field-leave-days').inputValue()).resolves.toBe('1');
});

test('an imprecise position is sent at once; a check-out after it sends the same position', async () => {
  const page = await signIn(e2e);
  await page.context().setGeolocation({ ...position, accuracy: 350 });
  await openSection(page, 2);
  await page.getByRole('button', { name: 'Ambil Lokasi Saat Ini' }).click();
  await see(page.getByText('Akurasi ± 350 m · diambil baru saja', { exact: true }));
  // The phone moves on; the position held is what goes, twice.
  await page.context().setGeolocation({ latitude: -2.6, longitude: 140.8, accuracy: 5 });
  for (const button of ['Check-in', 'Check-out']) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Foto' }).click();
    await (await chooser).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: photo });
    await see(page.getByTestId('photo-image'));
    await page.getByRole('button', { name: button, exact: true }).click();
    await see(page.getByText(`${button} berhasil. Lokasi: -2.5337000, 140.7181000`).last());
  }
  await maybeShotAtSizes(page, 'layout-location-sent');
  await expect(page.getByTestId(/^dialog-\d+$/).count()).resolves.toBe(0);
  const sent = e2e.server.control
    .requests()
    .filter((r) => r.method === 'POST' && r.path.startsWith('/attendances/check-'));
  expect(sent.map((r) => [r.path, r.fields?.filter(([name]) => name !== 'device_uuid')])).toEqual(
    ['/attendances/check-in', '/attendances/check-out'].map((path) => [
      path,
      [
        ['latitude', '-2.5337'],
        ['longitude', '140.7181'],
      ],
    ]),
  );
});

test('a position the browser is refused: "Izin lokasi ditolak." with one "Mengerti", nothing more', async () => {
  const page = await signIn(e2e);
  await page.context().clearPermissions();
  await openSection(page, 2);
  await page.getByRole('button', { name: 'Ambil Lokasi Saat Ini' }).click();
  const dialog = page.getByTestId(/^dialog-\d+$/).filter({ hasText: 'Lokasi Bermasalah' });
  await see(dialog);
  await expect(dialog.getByText('Izin lokasi ditolak.', { exact: true }).count()).resolves.toBe(1);
  // Every button that says something: the backdrop that closes the dialog says nothing.
  await expect(
    dialog.getByRole('button').filter({ hasText: /\S/ }).allInnerTexts(),
  ).resolves.toEqual(['Mengerti']);
  await maybeShotAtSizes(page, 'layout-location-refused');
  await dialog.getByRole('button', { name: 'Mengerti' }).click();
  await dialog.waitFor({ state: 'detached' });
  await see(page.getByText('Belum diambil', { exact: true }));
});

test("the approver's rejection goes in one tap, with the default reason", async () => {
  const page = await signIn(e2e, APPROVER);
  await openSection(page, 9);
  const row = page.getByTestId('list-row').filter({ visible: true }).first();
  await see(row);
  await page
    .getByRole('button', { name: /^Tolak: / })
    .filter({ visible: true })
    .first()
    .click();
  await see(
    page.getByText('Pengajuan status ditolak.', { exact: true }).filter({ visible: true }).first(),
  );
  await expect(page.getByTestId(/^dialog-\d+$/).count()).resolves.toBe(0);
  await maybeShotAtSizes(page, 'layout-approval-decided');
  const decisions = e2e.server.control
    .requests()
    .filter((r) => r.method === 'POST' && /^\/attendances\/\d+\/reject$/.test(r.path));
  expect(decisions.map((r) => r.json)).toEqual([
    { rejected_reason: 'Ditolak dari aplikasi mobile.' },
  ]);
});

describe('a section opens at its top, however it is reached', () => {
  let page: Page;
  beforeAll(async () => {
    e2e.server.control.reset();
    // Short enough that home itself scrolls.
    page = await signIn(e2e, undefined, { width: 412, height: 600 });
  });
  afterAll(() => page.context().close());

  const bottomEntry = (name: string) => () =>
    page.getByTestId('bottom-menu').getByRole('button', { name, exact: true }).click();
  const tile = (name: string) => () =>
    page.getByTestId('quick-menu').getByRole('button', { name, exact: true }).click();
  const back = () => page.getByTestId('header-back').click();

  /**
   * Scrolls the page's list down: by `by`, or, for a shortcut tile, until the tile sits just under
   * the header (still whole on screen, so that a tap on it scrolls nothing). Returns how far.
   */
  const scrollDown = (by: number | string) =>
    page.evaluate((how) => {
      const list = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).find((el) =>
        el.checkVisibility(),
      )!;
      if (typeof how === 'number') list.scrollTop = how;
      else {
        const header = document.querySelector('[data-testid="page-header"]')!;
        const target = Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid="quick-menu"] [role="button"]'),
        ).find((el) => el.getAttribute('aria-label') === how)!;
        list.scrollTop +=
          target.getBoundingClientRect().top - header.getBoundingClientRect().bottom - 4;
      }
      return list.scrollTop;
    }, by);

  test.each([
    // From home, scrolled: the bottom menu, a shortcut tile, the centre button.
    ["home, the bottom menu's Riwayat", 0, 400, bottomEntry('Riwayat'), 3, 'Riwayat Absen'],
    ['home, the shortcut tile Riwayat', 0, 'Riwayat', tile('Riwayat'), 3, 'Riwayat Absen'],
    ['home, the centre button', 0, 400, () => page.getByTestId('absen-button').click(), 2, null],
    // From another section, scrolled: the bottom menu, the bell, the back button.
    ["history, the bottom menu's Jadwal", 3, 400, bottomEntry('Jadwal'), 1, null],
    ['schedule, the bell', 1, 400, () => page.getByTestId('notification-bell').click(), 8, null],
    ['profile, the back button', 4, 400, back, 0, null],
  ] as const)(
    'scrolled down in %s: the next section starts right under the header',
    async (_, from, by, go, to, title) => {
      await openSection(page, from);
      await layoutSettled(page);
      await expect(scrollDown(by)).resolves.toBeGreaterThan(60);
      await go();
      const section = page.getByTestId(`workspace-section-${to}`);
      await see(section);
      await layoutSettled(page);
      const header = await box(page.getByTestId('page-header'));
      const under = header.y + header.height;
      const top = await box(section.filter({ visible: true }));
      expect(top.y).toBeGreaterThanOrEqual(under);
      expect(top.y).toBeLessThan(under + 40);
      if (title) {
        // The card's title, with its reload button, on the first screen just under the header.
        const heading = await box(
          section.getByRole('heading', { name: title, exact: true }).filter({ visible: true }),
        );
        expect(heading.y).toBeGreaterThanOrEqual(under);
        expect(heading.y).toBeLessThan(under + 80);
      }
    },
  );
});
