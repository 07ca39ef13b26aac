// The web needs a CORS check for the delivery headers everywhere but on the page's own origin.
import { needsCors } from './origin.web';

const page = { origin: 'https://absen.velmor.id' };

afterEach(() => {
  delete (globalThis as { location?: unknown }).location;
});

test.each([
  ['https://absen.velmor.id/api', false],
  ['https://absen.velmor.id:443/api/', false],
  ['https://api.velmor.id/api', true],
  ['http://absen.velmor.id/api', true],
  ['bukan url', true],
])('%s from a page at https://absen.velmor.id: needs CORS %s', (baseUrl, needed) => {
  (globalThis as { location?: unknown }).location = page;
  expect(needsCors(baseUrl)).toBe(needed);
});

test('no page (a worker without location): treated as another origin', () => {
  expect(needsCors('https://absen.velmor.id/api')).toBe(true);
});
