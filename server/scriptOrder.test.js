// @ts-check
'use strict';

/**
 * Tests the page rewrite twice over: as text, by comparing the HTML that goes into `orderScripts`
 * with what comes out, and as behaviour, by running the emitted loader in a `vm` context. Both
 * halves share the temporary `dist`, filled before the tests, because the rewrite reads the
 * entry's size from disk and writes the threshold into the loader. A loader test then drives
 * events by hand: `step()` moves the entry's fetch forward, `load()` ends a script's download, and
 * `added` shows what the page has asked for so far.
 */
const { describe, test, expect, beforeAll, afterAll } = require('@jest/globals');

const fs = require('fs');
const os = require('os');
const path = require('path');
const vm = require('vm');
const { orderScripts } = require('./scriptOrder');

const DIR = '/_expo/static/js/web/';
/**
 * The names must fit the rewrite's pattern, a known prefix and a lowercase hex hash; otherwise the
 * page comes back unchanged.
 */
const RUNTIME = `${DIR}__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js`;
const COMMON = `${DIR}__common-cd909879f2461e351c4eb037f19e529c.js`;
const ENTRY = `${DIR}index-a6a9f25adf86e35e5b90e9d4f8ac4c3a.js`;
/**
 * Sets the threshold the loader tests count against: 1000 * 0.5 = 500 bytes.
 */
const ENTRY_BYTES = 1000;
// The script tags as Expo's export writes them, at the end of the body.
const tags = (names) => names.map((src) => `<script src="${src}" defer></script>`).join('');
const page = (scripts) =>
  `<!doctype html><html><head><title>VELMOR</title></head><body><div id="root"></div>\n  ${scripts}\n</body></html>`;

let dist;
beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-order-'));
  fs.mkdirSync(path.join(dist, DIR), { recursive: true });
  // Only the entry has to exist on disk: its size is read, while the other two scripts are handled
  // by name alone.
  fs.writeFileSync(path.join(dist, ENTRY), 'x'.repeat(ENTRY_BYTES));
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('the page rewritten', () => {
  test('the three script tags give way to one loader; a second run changes nothing', () => {
    const once = orderScripts(dist, page(tags([RUNTIME, COMMON, ENTRY])));
    expect(once).not.toMatch(/<script src=/);
    expect(once.match(/<script>/g)).toHaveLength(1);
    for (const src of [RUNTIME, COMMON, ENTRY]) expect(once).toContain(JSON.stringify(src));
    expect(once).toMatch(/<div id="root"><\/div>[\s\S]*<script>[\s\S]*<\/script><\/body>/);
    // The loader holds the addresses as strings, not as `src` tags, so a second pass finds nothing
    // to replace.
    expect(orderScripts(dist, once)).toBe(once);
  });

  test('a page without a shared chunk stays as it is', () => {
    const html = page(tags([RUNTIME, ENTRY]));
    expect(orderScripts(dist, html)).toBe(html);
  });
});

/**
 * Runs the loader against a small stand-in of the page: each script added is recorded (with
 * whether it runs in order), and `load(src)` ends its download. The entry's fetch gives the
 * chunks of `body` when `step()` is called, one per call.
 */
function runLoader({ body, fetchFails = false, status = 200, noFetch = false }) {
  const html = orderScripts(dist, page(tags([RUNTIME, COMMON, ENTRY])));
  const code = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
  const added = [];
  const scripts = new Map();
  let pending = [];
  const window = {
    ReadableStream: noFetch ? undefined : function ReadableStream() {},
    fetch: noFetch
      ? undefined
      : (url) => {
          // A wrong address throws inside the loader's own call, before its `catch` is attached,
          // so it fails the test directly.
          expect(url).toBe(ENTRY);
          if (fetchFails) return Promise.reject(new TypeError('Failed to fetch'));
          const chunks = [...body];
          const reader = {
            read: () =>
              new Promise((resolve) => {
                // A read stays open until `step()` calls this. The numbers in `body` are sizes:
                // 300 becomes an array of 300 bytes.
                pending.push(() =>
                  resolve(
                    chunks.length
                      ? { done: false, value: new Uint8Array(chunks.shift()) }
                      : { done: true, value: undefined },
                  ),
                );
              }),
          };
          return Promise.resolve({ ok: status === 200, body: { getReader: () => reader } });
        },
  };
  const document = {
    createElement: () => ({}),
    head: {
      appendChild(script) {
        added.push(`${script.async ? 'async' : 'ordered'} ${path.basename(script.src)}`);
        scripts.set(script.src, script);
      },
    },
  };
  // In a page the window is the global object.
  Object.assign(window, { window, document, Promise, Error });
  // The loader adds its first scripts synchronously, so `added` already holds them when
  // `runLoader` returns.
  vm.runInNewContext(code, window);
  // `setImmediate` fires after the queued promise callbacks, so the loader's chain has gone as far
  // as it can.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return {
    added,
    common: () => window.__velmorCommon,
    async step() {
      await flush();
      // The list is swapped before the reads are answered, so the loader's next read waits for the
      // next step.
      const next = pending;
      pending = [];
      next.forEach((give) => give());
      await flush();
    },
    load(src, ok = true) {
      const script = scripts.get(src);
      (ok ? script.onload : script.onerror)?.();
    },
  };
}

const RUNTIME_TAG = `ordered ${path.basename(RUNTIME)}`;
const ENTRY_TAG = `ordered ${path.basename(ENTRY)}`;
const COMMON_TAG = `async ${path.basename(COMMON)}`;

describe('the loader', () => {
  test('the runtime and the entry at once, in order; the shared chunk at half the entry', async () => {
    const page = runLoader({ body: [300, 300, 400] });
    expect(page.added).toEqual([RUNTIME_TAG, ENTRY_TAG]);
    page.load(RUNTIME);
    await page.step(); // 300 bytes of 1000
    expect(page.added).toEqual([RUNTIME_TAG, ENTRY_TAG]);
    await page.step(); // 600
    expect(page.added).toEqual([RUNTIME_TAG, ENTRY_TAG, COMMON_TAG]);
    await page.step(); // 1000
    await page.step(); // the end of the body
    // Later chunks and the end of the body call `ask()` again; `asked` keeps the shared chunk from
    // being added twice.
    expect(page.added).toEqual([RUNTIME_TAG, ENTRY_TAG, COMMON_TAG]);
    page.load(COMMON);
    await expect(page.common()).resolves.toBeUndefined();
  });

  test('half the entry before the runtime has run: the shared chunk waits for the runtime', async () => {
    const page = runLoader({ body: [600] });
    await page.step();
    expect(page.added).toEqual([RUNTIME_TAG, ENTRY_TAG]);
    page.load(RUNTIME);
    // No step is needed here: 600 bytes had already set `asked`, and the runtime's `onload` adds
    // the chunk synchronously.
    expect(page.added).toEqual([RUNTIME_TAG, ENTRY_TAG, COMMON_TAG]);
  });

  test.each([
    ['the fetch fails', { body: [], fetchFails: true }],
    ['the server answers 404', { body: [], status: 404 }],
    ['the browser has no fetch', { body: [], noFetch: true }],
  ])('%s: the shared chunk is asked for once the runtime has run', async (_, options) => {
    const page = runLoader(options);
    await page.step();
    expect(page.added).toEqual([RUNTIME_TAG, ENTRY_TAG]);
    page.load(RUNTIME);
    await page.step();
    expect(page.added).toEqual([RUNTIME_TAG, ENTRY_TAG, COMMON_TAG]);
  });

  test('a shared chunk that fails to load rejects its promise with the address', async () => {
    const page = runLoader({ body: [1000] });
    page.load(RUNTIME);
    await page.step();
    page.load(COMMON, false);
    await expect(page.common()).rejects.toThrow(path.basename(COMMON));
  });
});
