import {
  BUILD_RELOAD_KEY,
  failedScriptUrl,
  mayReloadForBuild,
  probePart,
  type PartFailure,
} from './buildCheck';

const PART = 'https://absen.example/_expo/static/js/web/DeviceGate-0123456789abcdef.js';
const APP_PAGE =
  '<!doctype html><html lang="id"><script src="/_expo/static/js/web/index-fedcba9876543210.js" defer></script></html>';
const PORTAL_PAGE = '<!doctype html><html><form action="/login">Wi-Fi Bandara</form></html>';

const answer =
  (status: number, type: string, body = '') =>
  async () => ({
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
    text: async () => body,
  });

describe('a part that failed to load, asked for once more', () => {
  test.each<[string, PartFailure, Parameters<typeof probePart>[1]]>([
    [
      'no answer at all (the connection)',
      'unreachable',
      () => Promise.reject(new TypeError('Failed to fetch')),
    ],
    ['404 (a deploy dropped it)', 'gone', answer(404, 'text/plain', 'Not found')],
    ['410', 'gone', answer(410, 'text/html', APP_PAGE)],
    [
      "the app's own page where the script belongs",
      'gone',
      answer(200, 'text/html; charset=utf-8', APP_PAGE),
    ],
    ["a captive portal's page", 'unreachable', answer(200, 'text/html', PORTAL_PAGE)],
    [
      'the script itself (a passing hiccup)',
      'unreachable',
      answer(200, 'text/javascript', '__d(function(){})'),
    ],
    ['a gateway error', 'unreachable', answer(502, 'text/html', APP_PAGE)],
  ])('%s: %s', async (_, expected, probe) => {
    await expect(probePart(PART, probe)).resolves.toBe(expected);
  });

  test('asked past every cache, and not at all without an address', async () => {
    const probe = jest.fn(answer(404, 'text/plain'));
    await probePart(PART, probe);
    expect(probe).toHaveBeenCalledWith(PART, { cache: 'no-store' });
    await expect(probePart(undefined, probe)).resolves.toBe('unreachable');
    expect(probe).toHaveBeenCalledTimes(1);
  });

  test.each([
    [Object.assign(new Error('Loading module failed.'), { request: PART }), PART],
    [new Error('Requiring unknown module "812".'), undefined],
    [{ request: '' }, undefined],
    ['text', undefined],
    [null, undefined],
  ])('the address a loader error names: %p', (error, url) => {
    expect(failedScriptUrl(error)).toBe(url);
  });
});

describe('the reload for a new build', () => {
  function session(initial?: string) {
    const map = new Map<string, string>(initial ? [[BUILD_RELOAD_KEY, initial]] : []);
    return {
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, value: string) => void map.set(key, value),
    };
  }
  const now = Date.UTC(2027, 0, 4, 0, 0, 0);

  test.each([
    ['the first time in this tab', true, undefined],
    ['two minutes after the last one', true, String(now - 2 * 60_000)],
    ['a minute after the last one: the part is gone for good', false, String(now - 60_000)],
    ['the clock moved back a little since', false, String(now + 30_000)],
    ['a note that is no time', true, 'x'],
  ])('%s: allowed %s', (_, allowed, noted) => {
    const storage = session(noted);
    expect(mayReloadForBuild(storage, now)).toBe(allowed);
    if (allowed) expect(storage.getItem(BUILD_RELOAD_KEY)).toBe(String(now));
  });

  test("never twice in a row, and never where the note can't be kept", () => {
    const storage = session();
    expect(mayReloadForBuild(storage, now)).toBe(true);
    expect(mayReloadForBuild(storage, now + 1_000)).toBe(false);
    expect(mayReloadForBuild(undefined, now)).toBe(false);
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    expect(mayReloadForBuild(refusing, now)).toBe(false);
    // Storage that drops what it is given keeps no note either.
    expect(mayReloadForBuild({ getItem: () => null, setItem: () => undefined }, now)).toBe(false);
  });
});
