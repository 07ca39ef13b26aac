// Test support for the sign-in controllers: the demo server on loopback, the fake platform with
// real fetch, and a dialog presenter that records what it was asked to show.
import type { DialogPresenter, DialogSpec } from '../api/dialogs';
import type { UrlOpener } from '../platform/types';
import { VelmorApi } from '../api/VelmorApi';
import { AppSession } from '../app/AppSession';
import { createFakePlatform, type FakePlatform } from '../platform/fake';

export class RecordingDialogs implements DialogPresenter {
  readonly shown: DialogSpec[] = [];
  show(dialog: DialogSpec): void {
    this.shown.push(dialog);
  }
  get titles(): string[] {
    return this.shown.map((d) => d.title);
  }
}

export interface DemoServer {
  url: string;
  apiUrl: string;
  control: {
    fault(spec: Record<string, unknown>): void;
    requests(): {
      method: string;
      path: string;
      url: string;
      headers: Record<string, string>;
      json?: unknown;
    }[];
    reset(): void;
    settings(patch: Record<string, unknown>): void;
  };
  close(): Promise<void>;
}

export async function startDemoServer(): Promise<DemoServer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require('../../server');
  return startServer({ control: true });
}

export const EMPLOYEE: { email: string; password: string } = {
  email: 'pegawai@velmor.test',
  password: 'velmor123',
};

export interface Kit {
  platform: FakePlatform;
  dialogs: RecordingDialogs;
  urls: UrlOpener;
  sessions: AppSession[];
  createApi: (session: AppSession) => VelmorApi;
  onSessionChanged: (session: AppSession) => void;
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
