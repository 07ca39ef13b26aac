// Whether a personnel server lets the web build send the delivery headers. On another origin a
// header of the app's own makes the browser ask the server first (a CORS preflight), and a server
// that doesn't list it makes the request fail as if there were no network. So once per base URL
// the app asks: a request it makes anyway ("/app-version") with the headers, and when that gets
// no answer, the same request without them. The verdict is kept in the preference store.
import type { PreferenceStore } from '../../platform/types';

export const headerPermissionKey = 'delivery_headers_cors';

/** A verdict is asked again after a day: a server's CORS settings may change. */
const relearnAfterMs = 24 * 60 * 60 * 1000;

/** What one probe came to: an answer of any status, or none at all. */
export type ProbeOutcome = 'answered' | 'unreachable';

export interface HeaderPermissionDeps {
  readonly prefs: PreferenceStore;
  readonly nowMs: () => number;
  /** False where no CORS is in the way: the phone, or a server on the page's own origin. */
  readonly needsCors: (baseUrl: string) => boolean;
  /** The probe request to the server at `baseUrl`, with the delivery headers or without. */
  readonly probe: (withHeaders: boolean) => Promise<ProbeOutcome>;
}

/** As stored: whether the headers are allowed, and when that was learned (epoch ms). */
interface Verdict {
  readonly allowed: boolean;
  readonly at: number;
}

const keyOf = (baseUrl: string) => baseUrl.trim().replace(/\/+$/, '');

/** Verdicts by base URL; an unreadable stored value counts as none. */
async function readVerdicts(prefs: PreferenceStore): Promise<Record<string, Verdict>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await prefs.getString(headerPermissionKey)) ?? '{}');
  } catch {
    return {};
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const verdicts: Record<string, Verdict> = {};
  for (const [url, value] of Object.entries(parsed as Record<string, unknown>)) {
    const v = value as { allowed?: unknown; at?: unknown } | null;
    if (v && typeof v.allowed === 'boolean' && typeof v.at === 'number') {
      verdicts[url] = { allowed: v.allowed, at: v.at };
    }
  }
  return verdicts;
}

/** One learning at a time per store and base URL; the others wait for its verdict. */
const learningByStore = new WeakMap<PreferenceStore, Map<string, Promise<boolean>>>();

/**
 * Whether sends to `baseUrl` may carry the delivery headers. Never fails. When the server can't
 * be asked (no answer either way) the last verdict holds, and without one the headers are left
 * out: a request without them gets through wherever one with them would.
 */
export function headersAllowed(baseUrl: string, deps: HeaderPermissionDeps): Promise<boolean> {
  if (!deps.needsCors(baseUrl)) return Promise.resolve(true);
  const key = keyOf(baseUrl);
  let learning = learningByStore.get(deps.prefs);
  if (!learning) {
    learning = new Map();
    learningByStore.set(deps.prefs, learning);
  }
  const running = learning;
  let verdict = running.get(key);
  if (!verdict) {
    verdict = decide(key, deps)
      .catch(() => false)
      .finally(() => running.delete(key));
    running.set(key, verdict);
  }
  return verdict;
}

async function decide(key: string, deps: HeaderPermissionDeps): Promise<boolean> {
  const stored = await readVerdicts(deps.prefs).catch((): Record<string, Verdict> => ({}));
  const known: Verdict | undefined = stored[key];
  const now = deps.nowMs();
  // A verdict from the future: the clock was set back since; asked again.
  if (known && now >= known.at && now - known.at < relearnAfterMs) return known.allowed;
  const learned = await learn(deps);
  if (learned === null) return known?.allowed ?? false;
  // Read again: another base URL's verdict may have been written meanwhile.
  const verdicts = await readVerdicts(deps.prefs).catch((): Record<string, Verdict> => ({}));
  const next = { ...verdicts, [key]: { allowed: learned, at: now } };
  await deps.prefs.setString(headerPermissionKey, JSON.stringify(next)).catch(() => undefined);
  return learned;
}

/** True or false once the server has answered; null when it answered neither request. */
async function learn(deps: HeaderPermissionDeps): Promise<boolean | null> {
  if ((await deps.probe(true)) === 'answered') return true;
  if ((await deps.probe(false)) !== 'answered') return null;
  // One request lost on a poor link is no refusal: the headers get a second try first.
  return (await deps.probe(true)) === 'answered';
}
