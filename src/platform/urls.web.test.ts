/*
 * Checks that isWebUrl accepts only http and https, in either letter case, and answers false for
 * text without a scheme.
 */
import { isWebUrl } from './urls.web';

test.each([
  ['https://play.google.com/store/apps/details?id=id.velmor.absen', true],
  ['http://192.168.1.10/app.apk', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['javascript:alert(1)', false],
  ['market://details?id=id.velmor.absen', false],
  ['file:///sdcard/app.apk', false],
  ['example.com/app', false],
  ['', false],
])('%p opens in the browser: %p', (url, expected) => {
  expect(isWebUrl(url)).toBe(expected);
});
