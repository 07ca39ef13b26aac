// Whether a personnel server lets the web build send the delivery headers. On another origin a
// header of the app's own makes the browser ask the server first (a CORS preflight), and a server
// that doesn't list it makes the request fail as if there were no network. So per base URL the
// app asks: a request it makes anyway ("/app-version") with the headers, and when that gets no
// answer, the same request without them. From the page's side a gateway's error page without
// CORS headers looks just like a refusal, so no single start of the app decides "not allowed":
// only a refusal in each of three starts does. The verdict is kept in the preference store.
import type { PreferenceStore } from '../../platform/types';

export const headerPermissionKey = 'delivery_headers_cors';

/** An "allowed" verdict is asked again after a day: a server's CORS settings may change. */
const relearnAllowedMs = 24 * 60 * 60 * 1000;
/** A "not allowed" verdict is asked again at every start, and within one start after an hour. */
const relearnRefusedMs = 60 * 60 * 1000;
/** Starts of the app, each with a refusal, that make "not allowed". */
export const refusingStarts = 3;
/** How long a send waits for a probe still under way; after that it goes as the last verdict says. */
export const probeWaitMs = 3_000;

/** What one probe came to: an answer of any status, or none at all. */
export type ProbeOutcome = 'answered' | 'unreachable';

export interface HeaderPermissionDeps {
  readonly prefs: PreferenceStore;
  readonly nowMs: () => number;
  /** This start of the app (see Clock.runId). */
  readonly runId: string;
  /** False where no CORS is in the way: the phone, or a server on the page's own origin. */
  readonly needsCors: (baseUrl: string) => boolean;
  /** The probe request to the server at `baseUrl`, with the delivery headers or without. */
  readonly probe: (withHeaders: boolean) => Promise<ProbeOutcome>;
  /** Calls `onTimeout` after `ms`; the returned function cancels it. Without it a send waits for the probe. */
  readonly timer?: (ms: number, onTimeout: () => void) => () => void;
}

/**
 * As stored: whether the headers are allowed, when and in which start that was learned, and
 * while they are not, the starts whose probe found them refused (newest last). A verdict stored
 * before starts were kept reads as one refusal in an earlier start.
 */
interface Verdict {
  readonly allowed: boolean;
  readonly at: number;
  readonly run?: string;
  readonly refusals?: readonly string[];
}

export type VerdictState = 'allowed' | 'not allowed' | 'undecided';

const earlierStart = 'earlier';

function refusalsOf(v: Verdict | undefined): readonly string[] {
  if (!v || v.allowed) return [];
  return v.refusals ?? [earlierStart];
}

export function stateOf(v: Verdict | undefined): VerdictState {
  if (v?.allowed) return 'allowed';
  return refusalsOf(v).length >= refusingStarts ? 'not allowed' : 'undecided';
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
    const v = value as { allowed?: unknown; at?: unknown; run?: unknown; refusals?: unknown };
    if (!v || typeof v.allowed !== 'boolean' || typeof v.at !== 'number') continue;
    const refusals = Array.isArray(v.refusals)
      ? v.refusals.filter((r): r is string => typeof r === 'string')
      : undefined;
    verdicts[url] = {
      allowed: v.allowed,
      at: v.at,
      ...(typeof v.run === 'string' ? { run: v.run } : {}),
      ...(refusals ? { refusals } : {}),
    };
  }
  return verdicts;
}

const readVerdict = (prefs: PreferenceStore, key: string): Promise<Verdict | undefined> =>
  readVerdicts(prefs).then(
    (all) => all[key],
    () => undefined,
  );

/** The kept verdict for `baseUrl`, for the outbox's tests and views. */
export async function verdictFor(prefs: PreferenceStore, baseUrl: string): Promise<VerdictState> {
  return stateOf(await readVerdict(prefs, keyOf(baseUrl)));
}

/** Whether the server is to be asked now. */
function dueToAsk(known: Verdict | undefined, now: number, runId: string): boolean {
  if (!known) return true;
  const age = now - known.at;
  // A verdict from the future: the clock was set back since; asked again.
  if (age < 0) return true;
  switch (stateOf(known)) {
    case 'allowed':
      return age >= relearnAllowedMs;
    case 'not allowed':
      return known.run !== runId || age >= relearnRefusedMs;
    case 'undecided':
      // Not yet refused in three starts: every send asks, each costing only a probe that fails fast.
      return true;
  }
}

/** One learning at a time per store and base URL; the others wait for its verdict. */
const decidingByStore = new WeakMap<PreferenceStore, Map<string, Promise<boolean>>>();

/**
 * Whether sends to `baseUrl` may carry the delivery headers. Never fails, and never holds a send
 * longer than `probeWaitMs`: a probe still under way then goes on alone, and the send goes as the
 * last verdict says. When the server can't be asked (no answer either way) the last verdict holds,
 * and without one the headers are left out: a request without them gets through wherever one
 * with them would.
 */
export function headersAllowed(baseUrl: string, deps: HeaderPermissionDeps): Promise<boolean> {
  if (!deps.needsCors(baseUrl)) return Promise.resolve(true);
  const key = keyOf(baseUrl);
  let deciding = decidingByStore.get(deps.prefs);
  if (!deciding) {
    deciding = new Map();
    decidingByStore.set(deps.prefs, deciding);
  }
  const running = deciding;
  let verdict = running.get(key);
  if (!verdict) {
    verdict = decide(key, deps)
      .catch(() => false)
      .finally(() => running.delete(key));
    running.set(key, verdict);
  }
  const timer = deps.timer;
  if (!timer) return verdict;
  const decided = verdict;
  return new Promise((resolve) => {
    let settled = false;
    const cancel = timer(probeWaitMs, () => {
      if (settled) return;
      settled = true;
      void readVerdict(deps.prefs, key).then((v) => resolve(v?.allowed ?? false));
    });
    void decided.then((allowed) => {
      if (settled) return;
      settled = true;
      cancel();
      resolve(allowed);
    });
  });
}

async function decide(key: string, deps: HeaderPermissionDeps): Promise<boolean> {
  const known = await readVerdict(deps.prefs, key);
  const now = deps.nowMs();
  if (known && !dueToAsk(known, now, deps.runId)) return known.allowed;
  const learned = await learn(deps);
  if (learned === null) return known?.allowed ?? false;
  // Read again: another base URL's verdict may have been written meanwhile.
  const verdicts = await readVerdicts(deps.prefs).catch((): Record<string, Verdict> => ({}));
  let next: Verdict = { allowed: true, at: now, run: deps.runId };
  if (!learned) {
    // One refusal per start counts, however often a start asks.
    const before = refusalsOf(verdicts[key] ?? known);
    const refusals = [...before.filter((r) => r !== deps.runId), deps.runId];
    next = { allowed: false, at: now, run: deps.runId, refusals: refusals.slice(-refusingStarts) };
  }
  await deps.prefs
    .setString(headerPermissionKey, JSON.stringify({ ...verdicts, [key]: next }))
    .catch(() => undefined);
  return learned;
}

/** True or false once the server has answered; null when it answered neither request. */
async function learn(deps: HeaderPermissionDeps): Promise<boolean | null> {
  if ((await deps.probe(true)) === 'answered') return true;
  if ((await deps.probe(false)) !== 'answered') return null;
  // One request lost on a poor link is no refusal: the headers get a second try first.
  return (await deps.probe(true)) === 'answered';
}
