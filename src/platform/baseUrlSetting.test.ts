// The build's base URL: checked when a build starts, and offered on a first start in place of the
// built-in server (on the web in place of the page's own origin too).
import { BUILT_IN_BASE_URL } from './baseUrlSetting';
// Both twins, each by its own file (the lint's resolver takes the first for the web one).
// eslint-disable-next-line import/no-duplicates
import { platformDefaultBaseUrl as phoneDefault } from './defaultBaseUrl';
// eslint-disable-next-line import/no-duplicates
import { platformDefaultBaseUrl as webDefault } from './defaultBaseUrl.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkBaseUrlSetting } = require('../../scripts/baseUrlSetting');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../app.config.js');

const NAME = 'EXPO_PUBLIC_VELMOR_BASE_URL';
const saved = process.env.EXPO_PUBLIC_VELMOR_BASE_URL;

function setSetting(value: string | undefined) {
  if (value === undefined) delete process.env.EXPO_PUBLIC_VELMOR_BASE_URL;
  else process.env.EXPO_PUBLIC_VELMOR_BASE_URL = value;
}

afterEach(() => {
  setSetting(saved);
  delete (globalThis as { window?: unknown }).window;
});

describe('the check a build makes', () => {
  test.each([
    ['unset', undefined],
    ['empty (the built-in server)', ''],
    ['the built-in server itself', BUILT_IN_BASE_URL],
    ['another host', 'https://absensi.pemda-contoh.go.id/api'],
    ['a host with a port', 'https://hr.example.org:8443/api'],
  ])('%s passes', (_case, value) => {
    expect(() => checkBaseUrlSetting({ [NAME]: value })).not.toThrow();
  });

  test.each([
    ['no URL at all', 'absen.example.org/api', 'is not a URL'],
    ['plain http', 'http://absen.example.org/api', 'must use https'],
    ['plain http to the emulator host', 'http://10.0.2.2:8787/api', 'must use https'],
    ['another scheme', 'ftp://absen.example.org/api', 'must use https'],
    ['a trailing "/"', 'https://absen.example.org/api/', 'must end in "/api"'],
    ['no "/api"', 'https://absen.example.org', 'must end in "/api"'],
    ['another path', 'https://absen.example.org/v2', 'must end in "/api"'],
    ['a query', 'https://absen.example.org/api?x=1', 'query or a fragment'],
    ['a fragment', 'https://absen.example.org/api#x', 'query or a fragment'],
    ['a password', 'https://admin:rahasia@absen.example.org/api', 'user name or password'],
    ['capitals in the scheme', 'HTTPS://absen.example.org/api', 'plain form'],
    ['blanks around it', ' https://absen.example.org/api ', 'plain form'],
    ['the default port written out', 'https://absen.example.org:443/api', 'plain form'],
  ])('%s is refused with a sentence naming the setting', (_case, value, why) => {
    expect(() => checkBaseUrlSetting({ [NAME]: value })).toThrow(why);
    expect(() => checkBaseUrlSetting({ [NAME]: value })).toThrow(`${NAME}="${value}"`);
  });

  test('app.config.js runs the check and otherwise hands app.json on unchanged', () => {
    const config = { name: 'VELMOR', slug: 'velmor' };
    setSetting('https://hr.example.org/api');
    expect(appConfig({ config })).toBe(config);
    setSetting('http://hr.example.org/api');
    expect(() => appConfig({ config })).toThrow('must use https');
  });
});

describe('the base URL offered when none is stored', () => {
  const page = (origin: string) => {
    const { protocol } = new URL(origin);
    (globalThis as { window?: unknown }).window = { location: { origin, protocol } };
  };

  test.each([
    // [platform, page origin (web), setting, offered]
    ['phone', null, undefined, BUILT_IN_BASE_URL],
    ['phone', null, '', BUILT_IN_BASE_URL],
    ['phone', null, 'https://hr.example.org/api', 'https://hr.example.org/api'],
    ['web', 'http://127.0.0.1:8787', undefined, 'http://127.0.0.1:8787/api'],
    ['web', 'https://absen.example.org', '', 'https://absen.example.org/api'],
    [
      'web',
      'https://static.example.org',
      'https://hr.example.org/api',
      'https://hr.example.org/api',
    ],
    ['web', null, undefined, BUILT_IN_BASE_URL],
  ])('%s, page %s, setting %s: %s', (platform, origin, setting, offered) => {
    setSetting(setting);
    if (origin !== null) page(origin);
    expect(platform === 'phone' ? phoneDefault() : webDefault()).toBe(offered);
  });
});
