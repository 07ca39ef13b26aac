// Test support for the sign-in controllers: what they are built with (the fake platform with real
// fetch, a recording dialog presenter) and a token from the demo server.
import { EMPLOYEE, RecordingDialogs, type DemoServer } from '../api/demoServerKit';
import { VelmorApi } from '../api/VelmorApi';
import { AppSession } from '../session/AppSession';
import type { SessionHandOver } from '../session/sessionStore';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { UrlOpener } from '../platform/types';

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
