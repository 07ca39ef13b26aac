// Test support for the sign-in controllers: what they are built with (the fake platform with real
// fetch, a recording dialog presenter) and a token from the demo server.
import { EMPLOYEE, RecordingDialogs, type DemoServer } from '../api/demoServerKit';
import { VelmorApi } from '../api/VelmorApi';
import { AppSession } from '../session/AppSession';
import type { SessionHandOver } from '../session/sessionStore';
import { createFakePlatform, flushMicrotasks, type FakePlatform } from '../platform/fake';
import type { UrlOpener } from '../platform/types';
import { DeviceGateController } from './DeviceGateController';

export {
  EMPLOYEE,
  requestLines,
  startDemoServer,
  demoServerForTests,
  type DemoServer,
} from '../api/demoServerKit';

export interface Kit {
  platform: FakePlatform;
  dialogs: RecordingDialogs;
  urls: UrlOpener;
  sessions: AppSession[];
  createApi: (session: AppSession) => VelmorApi;
  onSessionChanged: SessionHandOver;
}

export function makeKit(): Kit {
  const platform = createFakePlatform();
  const sessions: AppSession[] = [];
  return {
    platform,
    dialogs: new RecordingDialogs(),
    urls: platform.urls,
    sessions,
    createApi: (session) => new VelmorApi(session, platform),
    onSessionChanged: (session) => void sessions.push(session),
  };
}

/** Signs the demo employee in over HTTP and returns a complete session. */
export async function signedInSession(server: DemoServer, deviceUuid = 'android-1-1') {
  const platform = createFakePlatform();
  const bare = new AppSession({ baseUrl: server.apiUrl, deviceUuid });
  const answer = await new VelmorApi(bare, platform).postJson('/login', { ...EMPLOYEE });
  const token = (answer.data as { token: string }).token;
  return new AppSession({ baseUrl: server.apiUrl, deviceUuid, token });
}

/** `session` with the user and the employee profile that the server's /me and /profile give. */
export async function withProfile(
  session: AppSession,
  platform: FakePlatform = createFakePlatform(),
): Promise<AppSession> {
  const api = new VelmorApi(session, platform);
  const me = await api.getJson('/me');
  const profile = await api.getJson('/profile');
  return session.withUser(me.data).withEmployee(profile.data);
}

/** The demo employee with the profile filled in, the phone `deviceUuid` registered and active. */
export async function registeredSession(
  server: DemoServer,
  deviceUuid: string,
): Promise<AppSession> {
  const bare = await signedInSession(server, deviceUuid);
  await new VelmorApi(bare, createFakePlatform()).postJson('/mobile-devices/register', {
    device_uuid: deviceUuid,
  });
  return withProfile(bare);
}

/** A device gate that has run one check against the server as it is now. */
export async function checkedGate(kit: Kit, session: AppSession): Promise<DeviceGateController> {
  const gate = new DeviceGateController(session, kit);
  await gate.checkDevice();
  await flushMicrotasks();
  return gate;
}

/** Waits, 5 ms at a time, until `condition` holds; fails after a thousand waits. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!condition()) throw new Error(`Still waiting for ${what}`);
}
