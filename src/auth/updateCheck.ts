// Asks the server whether a newer app is out and offers the download. Never shows an error: any
// failure (network, refused answer, values of an unexpected kind) ends the check silently.
import type { DialogButton, DialogRequest, ScreenContext } from '../api/dialogs';
import type { ApiFactory } from '../session/apiFactory';
import type { AppSession } from '../session/AppSession';
import { appVersionPath } from '../api/appVersion';
import { isJsonObject, type JsonValue } from '../api/json';
import type { UrlOpener } from '../platform/types';

export interface UpdateCheckDeps {
  readonly createApi: ApiFactory;
  readonly urls: UrlOpener;
}

/** Text form of a scalar; null or missing gives the fallback; lists and objects are refused. */
function textForm(value: JsonValue | undefined, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError('unexpected value kind');
}

// The address comes from the server; only a web page or the store may be opened from it, never a
// script or an app-internal scheme.
const openableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'market:']);

export async function openDownload(urls: UrlOpener, address: string): Promise<void> {
  try {
    const parsed = new URL(address);
    if (!openableSchemes.has(parsed.protocol)) return;
    const url = parsed.toString();
    if (await urls.canOpen(url)) await urls.open(url);
  } catch {
    // An address that isn't a URL, or an opener that fails: the dialog simply stays.
  }
}

export function updateDialog(
  data: { required: boolean; versionName: string; notes: string; downloadUrl: string },
  urls: UrlOpener,
): DialogRequest {
  const buttons: DialogButton[] = [];
  if (!data.required) buttons.push({ label: 'Nanti', mode: 'text' });
  buttons.push({
    label: 'Download',
    mode: 'contained',
    disabled: data.downloadUrl === '',
    keepOpen: true,
    onPress: () => void openDownload(urls, data.downloadUrl),
  });
  return {
    title: 'Update Aplikasi Tersedia',
    message: `Versi terbaru ${data.versionName} sudah tersedia.\n\n${data.notes}`,
    buttons,
    dismissable: !data.required,
  };
}

export async function checkForAppUpdate(
  context: ScreenContext,
  session: AppSession,
  deps: UpdateCheckDeps,
): Promise<void> {
  try {
    if (session.baseUrl === '') return;
    const answer = await deps.createApi(session).getJson(appVersionPath());
    const data = answer.data;
    if (!isJsonObject(data)) return;
    if (data.update_available !== true) return;
    if (!context.isShown) return;
    const dialog = updateDialog(
      {
        required: data.required === true,
        versionName: textForm(data.latest_version_name, '-'),
        notes: textForm(data.release_notes, 'Versi terbaru VELMOR sudah tersedia.'),
        downloadUrl: textForm(data.download_url, ''),
      },
      deps.urls,
    );
    context.dialogs.show(dialog);
  } catch {
    // Silent by design: the user is never bothered about a failed update check.
  }
}
