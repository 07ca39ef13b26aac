// A phone's network for the browser benchmarks, through CDP: the page's target is slowed with
// `Network.emulateNetworkConditions`, and so is every service worker the browser starts, which on
// a first visit fetches the same files again for its cache and would otherwise do so at full speed.
// What came over the wire is counted from the network events of both, as encoded (headers
// included); a response the worker hands to the page crossed no wire of its own.
import type { Browser, CDPSession } from 'playwright-core';

export interface NetworkProfile {
  readonly name: string;
  /** Round trip added to every request, ms. */
  readonly latency: number;
  /** Bytes per second. */
  readonly down: number;
  readonly up: number;
}

/** 300 ms round trips, 700 kbps down, 350 kbps up. */
export const THREE_G: NetworkProfile = { name: '3G', latency: 300, down: 87_500, up: 43_750 };
/** 150 ms round trips, 1.6 Mbps down, 750 kbps up. */
export const SLOW_4G: NetworkProfile = {
  name: 'Slow 4G',
  latency: 150,
  down: 200_000,
  up: 93_750,
};

const conditions = (p: NetworkProfile) => ({
  offline: false,
  latency: p.latency,
  downloadThroughput: p.down,
  uploadThroughput: p.up,
});

/** Puts the page on `profile`, or back on the full speed of loopback with null. */
export async function setNetwork(cdp: CDPSession, profile: NetworkProfile | null): Promise<void> {
  await cdp.send(
    'Network.emulateNetworkConditions',
    profile
      ? conditions(profile)
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
}

/** Bytes over the wire, by who fetched them. */
export interface Wire {
  page: number;
  worker: number;
  workerFiles: number;
}

/** Slows the page down to `profile` and counts what it fetches over the wire. */
export async function throttlePage(
  cdp: CDPSession,
  profile: NetworkProfile | null,
  wire: Wire,
): Promise<void> {
  const fromWorker = new Set<string>();
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromServiceWorker || e.response.fromDiskCache) fromWorker.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (!fromWorker.has(e.requestId)) wire.page += e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  if (profile) await setNetwork(cdp, profile);
}

/**
 * Slows down every service worker the browser starts from now on, and counts its bytes into the
 * `wire` that `current()` gives at the time (one load at a time). Workers are attached without
 * Playwright's flat sessions (which a CDP session of Playwright can't address): messages go
 * through `Target.sendMessageToTarget`. Returns a function that stops watching.
 */
export async function throttleWorkers(
  browser: Browser,
  profile: () => NetworkProfile | null,
  current: () => Wire | null,
): Promise<() => Promise<void>> {
  const session = await browser.newBrowserCDPSession();
  let id = 0;
  const sendTo = (sessionId: string, method: string, params: object) =>
    session.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  const wires = new Map<string, Wire | null>();
  session.on('Target.targetCreated', async (e) => {
    if (e.targetInfo.type !== 'service_worker') return;
    try {
      const { sessionId } = await session.send('Target.attachToTarget', {
        targetId: e.targetInfo.targetId,
        flatten: false,
      });
      wires.set(sessionId, current());
      const p = profile();
      // Slowed before its network is watched: nothing it fetches from then on goes unslowed.
      if (p) await sendTo(sessionId, 'Network.emulateNetworkConditions', conditions(p));
      await sendTo(sessionId, 'Network.enable', {});
    } catch {
      // The worker went away before it could be attached.
    }
  });
  session.on('Target.receivedMessageFromTarget', (e) => {
    const wire = wires.get(e.sessionId);
    if (!wire) return;
    const message = JSON.parse(e.message) as { method?: string; params?: Record<string, number> };
    if (message.method === 'Network.loadingFinished' && message.params) {
      wire.worker += message.params.encodedDataLength;
      wire.workerFiles += 1;
    }
  });
  await session.send('Target.setDiscoverTargets', { discover: true });
  return async () => {
    await session.detach().catch(() => undefined);
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean; url?: string } };
}

/** Script running on the main thread: evaluation and parse or compile, as DevTools groups them. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireIdleCallback',
  'FireAnimationFrame',
  'RunMicrotasks',
  'V8.Execute',
  'EventDispatch',
  'v8.compile',
  'v8.compileModule',
]);

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8',
  'blink.user_timing',
];

export interface MainThread {
  /** Script time (ms) from navigation start until `untilMs` (page clock), nested events once. */
  scriptMs: number;
  /** The longest task that started before `untilMs`. */
  longestTaskMs: number;
}

/**
 * Reads a Chromium trace of one load: the page's main thread is the one that marked the
 * navigation to `url`; its clock starts at that mark, as the page's `performance.now()` does.
 */
export function mainThread(trace: Buffer, url: string, untilMs: number): MainThread {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const start = traceEvents
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        e.args?.data?.isLoadingMainFrame &&
        (e.args.data.documentLoaderURL ?? '').startsWith(url),
    )
    .sort((a, b) => a.ts - b.ts)[0];
  if (!start) throw new Error(`no navigation to ${url} in the trace`);
  const until = start.ts + untilMs * 1000;
  const thread = traceEvents.filter(
    (e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X' && e.ts < until,
  );
  // The benchmark's own scripts (the page probe, the browser driver's): evaluated with no URL,
  // as no script of the page is (it has no inline scripts). They and what runs inside them
  // are left out.
  const foreign = thread.filter((e) => e.name === 'EvaluateScript' && !e.args?.data?.url);
  const own = thread.filter(
    (e) => !foreign.some((f) => e.ts >= f.ts && e.ts + (e.dur ?? 0) <= f.ts + (f.dur ?? 0)),
  );
  // Union of the script intervals: a function call inside an evaluated script counts once.
  const spans = own
    .filter((e) => SCRIPT_EVENTS.has(e.name) && (e.dur ?? 0) > 0)
    .map((e) => [Math.max(e.ts, start.ts), Math.min(e.ts + (e.dur ?? 0), until)] as const)
    .filter(([a, b]) => b > a)
    .sort((a, b) => a[0] - b[0]);
  let scriptUs = 0;
  let reached = -Infinity;
  for (const [a, b] of spans) {
    if (b <= reached) continue;
    scriptUs += b - Math.max(a, reached);
    reached = b;
  }
  const tasks = own.filter((e) => e.name === 'RunTask' && e.ts >= start.ts);
  return {
    scriptMs: scriptUs / 1000,
    longestTaskMs: Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000)),
  };
}
