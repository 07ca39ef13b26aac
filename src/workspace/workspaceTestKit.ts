// Test support for the workspace: the demo server on loopback with its clock frozen at the fake
// clock's start, signed-in sessions, workspaces over the fake platform with real fetch.
import {
  EMPLOYEE,
  RecordingDialogs,
  startDemoServer as startSharedDemoServer,
  demoServerForTests as sharedDemoServerForTests,
  type DemoAccount,
  type DemoServer,
} from '../api/demoServerKit';
import { VelmorApi, type ApiTimeLimits } from '../api/VelmorApi';
import { AppSession } from '../session/AppSession';
import type { JsonObject } from '../api/json';
import {
  createFakePlatform,
  flushMicrotasks,
  FakeClock,
  type FakePlatform,
} from '../platform/fake';
import { AttendanceController } from './AttendanceController';
import { offlineQueueKey } from './outbox';

export { APPROVER, EMPLOYEE, requestLines, type DemoServer } from '../api/demoServerKit';

/** The instant a FakeClock starts at; the demo server's clock is frozen there too by default. */
export const fakeNow = new Date(new FakeClock().nowMs()).toISOString();

export function startDemoServer(settings: Record<string, unknown> = {}): Promise<DemoServer> {
  return startSharedDemoServer({ now: fakeNow, ...settings });
}

/** The demo server above for one test file, reset before each test (see the API kit's). */
export function demoServerForTests(
  settings: Record<string, unknown> = {},
  options?: { resetEach?: boolean },
): DemoServer {
  return sharedDemoServerForTests({ now: fakeNow, ...settings }, options);
}

/**
 * Signs in over HTTP and returns the session the device gate would hand to the workspace: its
 * phone is registered and active for the account (the server takes attendance only from such a
 * phone), and stays so across the resets of `demoServerForTests`.
 */
export async function signIn(
  server: DemoServer,
  account: DemoAccount = EMPLOYEE,
  deviceUuid = 'android-1765000000000-4242',
): Promise<AppSession> {
  const platform = createFakePlatform();
  const bare = new AppSession({ baseUrl: server.apiUrl, deviceUuid });
  const answer = await new VelmorApi(bare, platform).postJson('/login', { ...account });
  const data = answer.data as { token: string; user: { role: string } };
  const withToken = new AppSession({ baseUrl: server.apiUrl, deviceUuid, token: data.token });
  if (server.keepPhoneBound) server.keepPhoneBound(data.token, deviceUuid);
  else server.control.bindDevice(data.token, deviceUuid);
  const profile = await new VelmorApi(withToken, platform).getJson('/profile');
  return withToken.withUser(data.user).withEmployee(profile.data);
}

/** Who signs in: an account (the demo employee unless told) from a phone of its own. */
export interface SignInAs {
  account?: DemoAccount;
  deviceUuid?: string;
}

export interface SignedInDemoServer<Name extends string> {
  /** The demo server above, reset before each test unless told otherwise. */
  readonly server: DemoServer;
  /** The session of each account, by its name; filled in by the file's first `beforeAll`. */
  readonly sessions: Readonly<Record<Name, AppSession>>;
}

/**
 * The demo server for one test file with its accounts signed in once, as `signIn` does (their
 * phones stay bound across the resets). Both parts can be taken apart at once:
 *   const { server, sessions } = useSignedInDemoServer();  // sessions.employee
 */
export function useSignedInDemoServer<Name extends string = 'employee'>(
  options: {
    settings?: Record<string, unknown>;
    resetEach?: boolean;
    accounts?: Record<Name, SignInAs>;
  } = {},
): SignedInDemoServer<Name> {
  const { settings, resetEach, accounts = { employee: {} } as Record<Name, SignInAs> } = options;
  const server = demoServerForTests(settings, { resetEach });
  const sessions = {} as Record<Name, AppSession>;
  beforeAll(async () => {
    for (const [name, { account, deviceUuid }] of Object.entries<SignInAs>(accounts)) {
      sessions[name as Name] = await signIn(server, account, deviceUuid);
    }
  });
  return { server, sessions };
}

export interface Workspace {
  controller: AttendanceController;
  platform: FakePlatform;
  dialogs: RecordingDialogs;
  session: AppSession;
}

export interface WorkspaceOptions {
  platform?: FakePlatform;
  clock?: FakeClock;
  fetch?: typeof fetch;
  limits?: ApiTimeLimits;
}

/** A workspace over `session`, not started. The platform may be shared to model a reopening. */
export function makeWorkspace(session: AppSession, options: WorkspaceOptions = {}): Workspace {
  const platform =
    options.platform ?? createFakePlatform({ clock: options.clock, fetch: options.fetch });
  const dialogs = new RecordingDialogs();
  const controller = new AttendanceController({
    session,
    platform,
    dialogs,
    createApi: (s) => new VelmorApi(s, platform, options.limits),
  });
  return { controller, platform, dialogs, session };
}

/** A started workspace whose opening tasks have all ended, with their requests cleared from the log. */
export async function openWorkspace(
  server: DemoServer,
  session: AppSession,
  options: WorkspaceOptions = {},
): Promise<Workspace> {
  const workspace = makeWorkspace(session, options);
  await workspace.controller.start();
  await flushMicrotasks();
  server.control.reset();
  return workspace;
}

export async function settle(): Promise<void> {
  await flushMicrotasks();
}

export function storedQueue(platform: FakePlatform): string[] {
  const value = platform.prefs.values.get(offlineQueueKey);
  return Array.isArray(value) ? value : [];
}

export function storedEntries(platform: FakePlatform): JsonObject[] {
  return storedQueue(platform).map((text) => JSON.parse(text) as JsonObject);
}

/** A small JPEG-looking file in the fake file store, as the picker would leave it. */
export function pickedFile(platform: FakePlatform, path = '/cache/ImagePicker/photo-1.jpg') {
  return platform.files.put(path, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]));
}

/**
 * Real fetch with a valve: requests that match a rule wait, before they are sent, until the test
 * lets them go. Used to pin down an interleaving without timing. `cut()` makes every waiting and
 * later request fail, as when the app is killed or the network is gone.
 */
export class FetchGate {
  private rules: ((method: string, path: string) => boolean)[] = [];
  private waiting: { method: string; path: string; go: () => void; fail: (e: Error) => void }[] =
    [];
  private watchers: (() => void)[] = [];
  private isCut = false;

  constructor(private readonly apiUrl: string) {}

  readonly fetch: typeof fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = url.startsWith(this.apiUrl) ? url.slice(this.apiUrl.length) : url;
    if (this.isCut) throw new TypeError('fetch failed');
    if (this.rules.some((rule) => rule(method, path))) {
      await new Promise<void>((go, fail) => {
        this.waiting.push({ method, path, go, fail });
        for (const watcher of this.watchers.splice(0)) watcher();
      });
    }
    return fetch(input, init);
  };

  /** Holds back requests for which `rule` is true, until released. */
  hold(rule: (method: string, path: string) => boolean): void {
    this.rules.push(rule);
  }

  get held(): string[] {
    return this.waiting.map((w) => `${w.method} ${w.path}`);
  }

  /** Resolves once `count` requests are waiting. */
  async whenHeld(count = 1): Promise<void> {
    while (this.waiting.length < count) {
      await new Promise<void>((resolve) => this.watchers.push(resolve));
    }
  }

  /** Stops holding and sends what waits. */
  releaseAll(): void {
    this.rules = [];
    for (const w of this.waiting.splice(0)) w.go();
  }

  cut(): void {
    this.isCut = true;
    for (const w of this.waiting.splice(0)) w.fail(new TypeError('fetch failed'));
  }
}
