// The web sends the delivery headers only to the page's own origin.
import { mayAddHeaders } from './origin.web';

const page = { origin: 'https://absen.velmor.id' };

afterEach(() => {
  delete (globalThis as { location?: unknown }).location;
});

test.each([
  ['https://absen.velmor.id/api', true],
  ['https://absen.velmor.id:443/api/', true],
  ['https://api.velmor.id/api', false],
  ['http://absen.velmor.id/api', false],
  ['bukan url', false],
])('%s from a page at https://absen.velmor.id: %s', (baseUrl, allowed) => {
  (globalThis as { location?: unknown }).location = page;
  expect(mayAddHeaders(baseUrl)).toBe(allowed);
});

test('no page (a worker without location): no headers', () => {
  expect(mayAddHeaders('https://absen.velmor.id/api')).toBe(false);
});
