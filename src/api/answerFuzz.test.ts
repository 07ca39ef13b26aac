// Random answers (any status, random bytes or JSON with hostile texts in its fields) through the
// real client over loopback: a call ends in its JSON object, an ApiException or a format error.
// The user reads the refusal's sentence as the client made it, never more than 300 characters,
// and for a 403 or 404 the server's "message" text exactly as it came when it is that short.
import fc from 'fast-check';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppSession } from '../session/AppSession';
import { createFakePlatform } from '../platform/fake';
import { ApiException, FormatError } from './errors';
import { friendlyErrorMessage } from './errorText';
import { isJsonObject } from './json';
import { VelmorApi } from './VelmorApi';

/** What the stand-in answers next: set by each run before its request. */
let next: { status: number; body: Uint8Array } = { status: 200, body: new Uint8Array() };
let server: http.Server;
let baseUrl: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(next.status, { 'content-type': 'application/json' });
      res.end(next.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
);

const hostileTexts = fc.constantFrom(
  '',
  '   ',
  'SQLSTATE[23000]: Integrity constraint violation',
  'No query results for model [App\\Models\\Attendance] 12',
  '{"error":"x"}',
  '[1,2]',
  '<!DOCTYPE html><html></html>',
  'Error\n    at f (/srv/a.js:1:2)',
  'Traceback (most recent call last):',
  'Lokasi di luar area kantor.',
  `Data ${'panjang '.repeat(200)}`,
);
const textish = fc.oneof(hostileTexts, fc.string({ maxLength: 400 }));
const leaf = fc.oneof(textish, fc.integer(), fc.double(), fc.boolean(), fc.constant(null));
const errorsValue = fc.oneof(
  fc.dictionary(fc.string({ maxLength: 5 }), fc.oneof(leaf, fc.array(leaf, { maxLength: 3 }))),
  fc.array(leaf, { maxLength: 3 }),
  leaf,
);
const answerObject = fc.record(
  {
    success: fc.oneof(fc.boolean(), leaf),
    message: fc.oneof(textish, leaf),
    errors: errorsValue,
    data: fc.jsonValue({ maxDepth: 3 }),
  },
  { requiredKeys: [] },
);
const bodyBytes = fc.oneof(
  answerObject.map((o) => new TextEncoder().encode(JSON.stringify(o))),
  fc.jsonValue({ maxDepth: 4 }).map((v) => new TextEncoder().encode(JSON.stringify(v))),
  fc.uint8Array({ maxLength: 200 }),
  fc.string({ maxLength: 200 }).map((s) => new TextEncoder().encode(s)),
);
// 1xx can't be answered this way and 204/304 carry no body; redirects have their own tests; a
// 407 never reaches the client as an answer (Node's fetch fails it as a transport error).
const status = fc
  .integer({ min: 200, max: 599 })
  .filter((s) => ![204, 205, 304, 407].includes(s) && !(s >= 301 && s <= 308));

const fallback = 'Absensi belum berhasil dikirim. Silakan coba lagi.';

/** The text under "message" of a body that is a JSON object, as the server sent it. */
function messageSent(body: Uint8Array): string | undefined {
  try {
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    const message = isJsonObject(parsed) ? parsed.message : undefined;
    return typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}

test('any answer ends in its object, an ApiException or a format error, with a readable sentence', async () => {
  const platform = createFakePlatform();
  const session = new AppSession({ baseUrl, token: 't', deviceUuid: 'android-1-1' });
  const api = new VelmorApi(session, platform);
  await fc.assert(
    fc.asyncProperty(status, bodyBytes, fc.boolean(), async (code, body, post) => {
      next = { status: code, body };
      let outcome: unknown;
      try {
        outcome = await (post ? api.postJson('/attendances/status', {}) : api.getJson('/me'));
      } catch (error) {
        expect(error instanceof ApiException || error instanceof FormatError).toBe(true);
        const shown = friendlyErrorMessage(error, fallback);
        if (error instanceof FormatError) expect(shown).toBe(fallback);
        else expect(shown).toBe((error as ApiException).message);
        expect(shown.length).toBeLessThanOrEqual(300);
        const message = messageSent(body);
        if ((code === 403 || code === 404) && message !== undefined && message.length <= 300) {
          expect(shown).toBe(message);
        }
        return;
      }
      expect(code >= 200 && code <= 299).toBe(true);
      expect(isJsonObject(outcome)).toBe(true);
      // A submission that the server says failed is never taken for a success.
      if (post) expect((outcome as { success?: unknown }).success).not.toBe(false);
    }),
    { numRuns: 300, seed: 20261220 },
  );
});
