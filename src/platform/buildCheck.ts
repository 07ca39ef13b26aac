// After a deploy, a page of the old build that has no service worker asks the server for its old
// parts by name, and they are gone. Told apart from a lost connection here, so that the page can
// take the new build instead of asking for the missing file again and again.

export type PartFailure = 'gone' | 'unreachable';

export interface NewBuild {
  /** True once a newer build of the app is there to take. */
  ready(): boolean;
  subscribe(listener: () => void): () => void;
  /** Takes the new build: lets it take over, then loads the page afresh. */
  take(): void;
}

type Probe = (
  url: string,
  init: { cache: 'no-store' },
) => Promise<{
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}>;

/** The app's own page names its scripts under this folder; a captive portal's page doesn't. */
const APP_PAGE = /\/_expo\/static\/js\//;

/** The URL of the script that failed, as the bundle's loader reports it (a script's onerror). */
export function failedScriptUrl(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const request = (error as { request?: unknown }).request;
  return typeof request === 'string' && request !== '' ? request : undefined;
}

/**
 * Asks for the part's file once more, past every cache: no answer is a lost connection; 404 or
 * 410, or the app's own page where the script belongs, is a part that is gone. Any other answer
 * (a 5xx, the script itself) passes: the next try may well work.
 */
export async function probePart(url: string | undefined, probe: Probe): Promise<PartFailure> {
  if (!url) return 'unreachable';
  let response: Awaited<ReturnType<Probe>>;
  try {
    response = await probe(url, { cache: 'no-store' });
  } catch {
    return 'unreachable';
  }
  if (response.status === 404 || response.status === 410) return 'gone';
  if (!response.ok || !/text\/html/i.test(response.headers.get('content-type') ?? '')) {
    return 'unreachable';
  }
  const page = await response.text().catch(() => '');
  return APP_PAGE.test(page) ? 'gone' : 'unreachable';
}

/** Where the page notes when it last reloaded itself for a new build (per tab, by sessionStorage). */
export const BUILD_RELOAD_KEY = 'velmor_build_reload';
/** A second reload within this time would only repeat the first: the part is gone for good. */
export const BUILD_RELOAD_GUARD_MS = 2 * 60 * 1000;

/**
 * Whether the page may reload itself now to take a new build, noting the time if so. Never twice
 * within the guard's time, and never when the note can't be kept (no loop can then be ruled out).
 */
export function mayReloadForBuild(
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined,
  nowMs: number,
): boolean {
  if (!storage) return false;
  try {
    const last = Number(storage.getItem(BUILD_RELOAD_KEY));
    if (last > 0 && Math.abs(nowMs - last) < BUILD_RELOAD_GUARD_MS) return false;
    storage.setItem(BUILD_RELOAD_KEY, String(nowMs));
    return storage.getItem(BUILD_RELOAD_KEY) === String(nowMs);
  } catch {
    return false;
  }
}
