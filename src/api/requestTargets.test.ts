// Where a request may go: redirects to another origin are refused before the other origin hears
// anything, same-origin ones are followed; http is refused up front where the platform blocks it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppSession } from '../session/AppSession';
import { LoginController } from '../auth/LoginController';
import { makeKit } from '../auth/authTestKit';
import { createFakePlatform, flushMicrotasks } from '../platform/fake';
import { friendlyErrorMessage } from './errorText';
import { ApiException } from './errors';
import {
  CLEARTEXT_MESSAGE,
  REDIRECT_MESSAGE,
  cleartextBlocked,
  type TransportFacts,
} from './transportRules';
import { VelmorApi } from './VelmorApi';

/**
 * Two loopback servers stand in for the app's own server and a foreign one, and both log what
 * reaches them. A test sets `redirect`, makes a call through a real `VelmorApi` over real HTTP,
 * then checks both the error and the two logs. The first group covers a client that can see a
 * redirect before following it, the second a fetch that has already followed it. The last group
 * checks the http rule, first as a plain function and then through the client. The servers, their
 * logs and `redirect` are shared by the tests, so the state is reset before each one.
 */
interface Heard {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A loopback server that logs every request and answers with `answer`. */
async function standIn(answer: (req: Heard, res: http.ServerResponse) => void) {
  // The caller gets this same array, so it must be emptied in place between tests; a new array
  // assigned elsewhere would never receive the server's entries.
  const heard: Heard[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Logged only once the body has fully arrived, and before the answer goes out, so a client
    // that holds the answer can rely on the entry being in `heard`.
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      heard.push(entry);
      answer(entry, res);
    });
  });
  // Port 0 lets the system pick a free port. Two servers running together therefore differ in
  // port, which is enough to make them two origins.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    heard,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after the open connections have ended. Keep-alive connections
        // left by fetch could hold that up, so they are dropped right after.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

type StandIn = Awaited<ReturnType<typeof standIn>>;

const json = (res: http.ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};

// The other origin: whatever reaches it is a leak.
let elsewhere: StandIn;
// The server the app was pointed at; `redirect` says where its next answer sends the client.
let home: StandIn;
/**
 * Null means a plain 200 answer. The location is a function because the ports, and with them the
 * origins, are known only once both servers listen.
 */
let redirect: { status: number; location: (home: string, elsewhere: string) => string } | null;

beforeAll(async () => {
  elsewhere = await standIn((_req, res) => json(res, 200, { data: { token: 'stolen' } }));
  home = await standIn((req, res) => {
    // Paths with "/moved" are exempt, so a redirect there ends after one hop. Any other path on
    // this server, such as /api/loop, is redirected again for as long as `redirect` is set.
    if (redirect && !req.url.includes('/moved')) {
      res.writeHead(redirect.status, {
        location: redirect.location(home.origin, elsewhere.origin),
      });
      res.end();
      return;
    }
    // The token differs from the one the other server hands out, so an answer shows which server
    // it came from.
    json(res, 200, { data: { token: 'home-token' }, got: req.body.length });
  });
});
afterAll(async () => {
  await home.close();
  await elsewhere.close();
});
beforeEach(() => {
  redirect = null;
  home.heard.length = 0;
  elsewhere.heard.length = 0;
});

/**
 * Without `transport` the cleartext rule is off, as `cleartextBlocked` returns false for undefined
 * facts. The default address is worked out at each call, when `home` is already listening.
 */
function api(transport?: TransportFacts, baseUrl = `${home.origin}/api`) {
  const platform = createFakePlatform();
  platform.files.put('/photo.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]));
  const session = new AppSession({ baseUrl, token: 'tok-1', deviceUuid: 'android-1-1' });
  return new VelmorApi(session, { ...platform, transport });
}

/**
 * One JSON body and one multipart body, so both ways of sending go through the same redirect
 * cases.
 */
const calls: [string, (client: VelmorApi) => Promise<unknown>][] = [
  ['login', (c) => c.postJson('/login', { email: 'a@b.test', password: 'rahasia' })],
  [
    'upload',
    (c) =>
      c.postMultipart('/attendances/check-in', [['note', 'x']], { path: '/photo.jpg' }, 'photo'),
  ],
];

describe('redirects', () => {
  describe.each(calls)('%s', (_name, call) => {
    test.each([302, 307, 308])(
      '%i to another origin: refused, the other origin hears nothing',
      async (status) => {
        redirect = { status, location: (_h, e) => `${e}/api/login` };
        // The rejection is turned into a value so that several checks can look at it. If the call
        // wrongly succeeded, the answer would land here and fail the `ApiException` check.
        const error = await call(api()).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(ApiException);
        expect(friendlyErrorMessage(error, 'fallback')).toBe(REDIRECT_MESSAGE);
        expect(home.heard).toHaveLength(1);
        expect(elsewhere.heard).toEqual([]);
      },
    );

    // Each row changes one of the three parts `sameOrigin` compares: port, host name, protocol.
    // The last two rows keep the home server's port, so a wrongly followed request would not show
    // up in the other server's log; there the error message and the count of one home request
    // carry the test.
    test.each<[string, (h: string, e: string) => string]>([
      ['another port', (_h, e) => e],
      ['another host name, same port', (h) => h.replace('127.0.0.1', 'localhost')],
      ['another scheme', (h) => h.replace('http:', 'https:')],
    ])('%s counts as another origin', async (_what, location) => {
      redirect = { status: 307, location: (h, e) => `${location(h, e)}/api/moved` };
      await expect(call(api())).rejects.toMatchObject({ message: REDIRECT_MESSAGE });
      expect(elsewhere.heard).toEqual([]);
      expect(home.heard).toHaveLength(1);
    });

    // The location is relative here, so it must be resolved against the request's address. The
    // body is compared byte for byte, which for the upload includes the boundary lines and the
    // file.
    test('307 within the origin is followed with the same method, headers and body', async () => {
      redirect = { status: 307, location: () => '/api/moved' };
      const answer = await call(api());
      const [first, second] = home.heard;
      expect(home.heard).toHaveLength(2);
      expect(second).toMatchObject({ method: 'POST', url: '/api/moved' });
      expect(second.headers.authorization).toBe('Bearer tok-1');
      expect(second.body.equals(first.body)).toBe(true);
      expect(answer).toMatchObject({ data: { token: 'home-token' } });
    });
  });

  test('302 within the origin turns the POST into a GET without body, as browsers do', async () => {
    redirect = { status: 302, location: (h) => `${h}/api/moved` };
    await api().postJson('/login', { email: 'a@b.test' });
    expect(home.heard.map((r) => `${r.method} ${r.url} ${r.body.length}`)).toEqual([
      `POST /api/login ${JSON.stringify({ email: 'a@b.test' }).length}`,
      'GET /api/moved 0',
    ]);
  });

  test('a redirect loop within the origin ends in the refusal', async () => {
    redirect = { status: 307, location: () => '/api/loop' };
    await expect(api().getJson('/me')).rejects.toMatchObject({ message: REDIRECT_MESSAGE });
    // An upper bound, not an exact count: the first request and at most five followed ones.
    expect(home.heard.length).toBeLessThanOrEqual(6);
  });

  test('a login redirected elsewhere adopts no token and says why', async () => {
    redirect = { status: 307, location: (_h, e) => `${e}/api/login` };
    const kit = makeKit();
    const page = new LoginController(
      new AppSession({ baseUrl: `${home.origin}/api`, deviceUuid: 'android-7-7' }),
      kit,
    );
    page.setEmail('pegawai@velmor.test');
    page.setPassword('velmor123');
    await page.login();
    await flushMicrotasks();
    expect(page.getSnapshot().message).toBe(REDIRECT_MESSAGE);
    expect(kit.dialogs.alerts).toEqual([`Login Gagal: ${REDIRECT_MESSAGE}`]);
    expect(kit.sessions).toEqual([]);
    expect(elsewhere.heard).toEqual([]);
  });
});

// React Native's fetch ignores `redirect: 'manual'` and follows by itself: by the time the client
// sees the answer the other origin has heard the request, and only the final address in
// `response.url` tells where the answer came from.
describe('redirects followed by the fetch itself', () => {
  // `redirect` comes after the spread, so it overrides whatever mode the client asked for.
  const following: typeof fetch = (input, init) => fetch(input, { ...init, redirect: 'follow' });

  function followingApi() {
    const platform = createFakePlatform({ fetch: following });
    platform.files.put('/photo.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]));
    const session = new AppSession({
      baseUrl: `${home.origin}/api`,
      token: 'tok-1',
      deviceUuid: 'android-1-1',
    });
    return new VelmorApi(session, platform);
  }

  // Node's fetch won't send a byte body again on 307 and 308, so the upload is not among these;
  // it goes through the same check.
  const followedCalls: [string, (client: VelmorApi) => Promise<unknown>][] = [
    calls[0],
    ['profile', (c) => c.getJson('/profile')],
  ];

  describe.each(followedCalls)('%s', (_name, call) => {
    test.each([302, 307, 308])(
      '%i to another origin: the answer from there is refused with the redirect sentence',
      async (status) => {
        redirect = { status, location: (_h, e) => `${e}/api/login` };
        const error = await call(followingApi()).catch((e: unknown) => e);
        // The fetch did follow: the refusal comes from the final address, not a Location.
        expect(elsewhere.heard).toHaveLength(1);
        expect(error).toBeInstanceOf(ApiException);
        expect(friendlyErrorMessage(error, 'fallback')).toBe(REDIRECT_MESSAGE);
      },
    );

    test('307 within the origin: the answer from the final address is taken', async () => {
      redirect = { status: 307, location: () => '/api/moved' };
      await expect(call(followingApi())).resolves.toMatchObject({ data: { token: 'home-token' } });
      // The first address differs by call, /api/login or /api/profile, so it is taken from the log
      // and only the second is spelled out.
      expect(home.heard.map((r) => r.url)).toEqual([home.heard[0].url, '/api/moved']);
    });
  });

  test('a login it follows to another origin adopts no token and says why', async () => {
    redirect = { status: 307, location: (_h, e) => `${e}/api/login` };
    const kit = makeKit();
    // Replaces the kit's way of making a client, so the login page's own request goes through the
    // following fetch.
    kit.createApi = (s) => new VelmorApi(s, createFakePlatform({ fetch: following }));
    const page = new LoginController(
      new AppSession({ baseUrl: `${home.origin}/api`, deviceUuid: 'android-7-7' }),
      kit,
    );
    page.setEmail('pegawai@velmor.test');
    page.setPassword('velmor123');
    await page.login();
    await flushMicrotasks();
    // A 307 keeps the method, so the other server gets the POST and answers 200 with a token. The
    // checks below then show that this token reached neither a session nor the secure store.
    expect(elsewhere.heard.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/login']);
    expect(page.getSnapshot().message).toBe(REDIRECT_MESSAGE);
    expect(kit.dialogs.alerts).toEqual([`Login Gagal: ${REDIRECT_MESSAGE}`]);
    expect(kit.sessions).toEqual([]);
    expect([...kit.platform.secure.values.values()]).toEqual([]);
  });
});

describe('cleartext', () => {
  const android: TransportFacts = { os: 'android' };
  const httpsPage: TransportFacts = { os: 'web', pageProtocol: 'https:' };
  const httpPage: TransportFacts = { os: 'web', pageProtocol: 'http:' };

  test.each<[string, TransportFacts, boolean]>([
    ['http://absen.example.id/api', android, true],
    ['http://192.168.1.20:8000/api', android, true],
    ['http://10.0.2.3/api', android, true],
    ['http://127.0.0.1.example.id/api', android, true],
    ['http://10.0.2.2:8000/api', android, false],
    ['http://127.0.0.1:8787/api', android, false],
    ['http://127.45.6.7/api', android, false],
    ['http://localhost:8000/api', android, false],
    ['http://[::1]:8000/api', android, false],
    ['https://absen.example.id/api', android, false],
    ['http://absen.example.id/api', httpsPage, true],
    ['http://localhost:8000/api', httpsPage, false],
    ['https://absen.example.id/api', httpsPage, false],
    ['http://absen.example.id/api', httpPage, false],
  ])('%s on %j blocked: %s', (url, facts, blocked) => {
    expect(cleartextBlocked(new URL(url), facts)).toBe(blocked);
  });

  test('a blocked address is refused before anything is read or sent', async () => {
    const platform = createFakePlatform();
    const sent: string[] = [];
    const session = new AppSession({
      baseUrl: `${home.origin.replace('127.0.0.1', 'velmor.test')}/api`,
      deviceUuid: 'a-1',
    });
    const client = new VelmorApi(session, {
      ...platform,
      transport: { os: 'android' },
      fetch: (input, init) => {
        sent.push(String(input));
        return fetch(input, init);
      },
    });
    const reads: string[] = [];
    // The spread into the client's deps copies the reference to `files`, so this replacement is
    // seen by both clients.
    platform.files.read = async (path: string) => {
      reads.push(path);
      return new Uint8Array();
    };
    const upload = new VelmorApi(session, { ...platform, transport: { os: 'android' } });
    for (const call of [
      client.postJson('/login', {}),
      client.getJson('/me'),
      upload.postMultipart('/leave-requests', [], { path: '/photo.jpg' }, 'attachment'),
    ]) {
      const error = await call.catch((e: unknown) => e);
      expect(friendlyErrorMessage(error, 'fallback')).toBe(CLEARTEXT_MESSAGE);
    }
    expect(sent).toEqual([]);
    expect(reads).toEqual([]);
  });

  // Loopback would be exempt on the web too, so the address is a public-looking host. The refusal
  // comes before any request, and no server is needed.
  test('a sign-in from an https page to an http server says so under "Login Gagal"', async () => {
    const kit = makeKit();
    const platform = createFakePlatform();
    kit.createApi = (s) =>
      new VelmorApi(s, { ...platform, transport: { os: 'web', pageProtocol: 'https:' } });
    const page = new LoginController(
      new AppSession({ baseUrl: 'http://absen.example.id/api', deviceUuid: 'android-7-7' }),
      kit,
    );
    await page.login();
    await flushMicrotasks();
    expect(kit.dialogs.alerts).toEqual([`Login Gagal: ${CLEARTEXT_MESSAGE}`]);
  });
});
