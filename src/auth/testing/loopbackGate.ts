// For the drawn device gate's tests: the demo server reached over real HTTP from the ui project,
// and the services the gate is drawn with.
import { EMPLOYEE, RecordingDialogs, type DemoServer } from '../../api/demoServerKit';
import { VelmorApi } from '../../api/VelmorApi';
import { AppSession } from '../../session/AppSession';
import type { AppServices } from '../../session/services';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';

/** Node's own fetch, kept aside by jest.env.ui.js: the global one is a stub in this project. */
export const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch!;

/** A fake phone whose requests really go out. */
export const loopbackPlatform = (): FakePlatform => createFakePlatform({ fetch: nodeFetch });

export function gateServices(
  platform = loopbackPlatform(),
): AppServices & { platform: FakePlatform; dialogs: RecordingDialogs } {
  return {
    platform,
    dialogs: new RecordingDialogs(),
    createApi: (session) => new VelmorApi(session, platform),
  };
}

/** The demo employee signed in over HTTP from the phone `deviceUuid`. */
export async function signedInOverHttp(server: DemoServer, deviceUuid: string) {
  const bare = new AppSession({ baseUrl: server.apiUrl, deviceUuid });
  const answer = await new VelmorApi(bare, loopbackPlatform()).postJson('/login', { ...EMPLOYEE });
  return new AppSession({ ...bare.fields(), token: (answer.data as { token: string }).token });
}

/** Registers the session's phone as an Android one, as the registration page does. */
export async function registerOverHttp(session: AppSession): Promise<void> {
  await new VelmorApi(session, loopbackPlatform()).postJson('/mobile-devices/register', {
    device_uuid: session.deviceUuid,
    platform: 'android',
  });
}
