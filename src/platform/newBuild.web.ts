// A new build of the web app, as the page learns of it: a service worker with the new export
// installed and waiting (it takes over only when told to, or once every tab of the app is
// closed), or a part of this page's build that the server no longer has.
import {
  failedScriptUrl,
  mayReloadForBuild,
  probePart,
  type NewBuild,
  type PartFailure,
} from './buildCheck';

export type { NewBuild } from './buildCheck';

/** A waiting worker takes over within a moment; a reload follows even if it never says so. */
const TAKE_OVER_WAIT_MS = 4_000;
/** How often a page left open asks whether the server has a new build (when it is looked at). */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

let waiting: ServiceWorker | null = null;
/** This page runs a build the server has moved on from (a part gone, another tab took the new one). */
let outdated = false;
let taking = false;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

function setWaiting(worker: ServiceWorker | null): void {
  if (worker === waiting) return;
  waiting = worker;
  changed();
}

function markOutdated(): void {
  if (outdated) return;
  outdated = true;
  changed();
}

function reload(): void {
  if (typeof location !== 'undefined') location.reload();
}

/** Loads the page afresh, and with it the build the server now has. */
export const reloadPage = reload;

export const newBuild: NewBuild = {
  ready: () => waiting !== null || outdated,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  take() {
    if (taking) return;
    taking = true;
    const worker = waiting;
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!worker || !container) return reload();
    container.addEventListener('controllerchange', reload, { once: true });
    worker.postMessage({ type: 'SKIP_WAITING' });
    setTimeout(reload, TAKE_OVER_WAIT_MS);
  },
};

// A part served as the app's page (a server that answers every path with it) runs as a script and
// throws a SyntaxError; its address is kept here, since the loader then reports no address.
const syntaxErrorScripts: string[] = [];
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('error', (event) => {
    if (!(event.error instanceof SyntaxError) || !event.filename) return;
    syntaxErrorScripts.push(event.filename);
    if (syntaxErrorScripts.length > 8) syntaxErrorScripts.shift();
  });
}

/** Why a part failed to load: gone (a new build replaced it) or unreachable (the connection). */
export async function partFailure(error: unknown): Promise<PartFailure> {
  const url = failedScriptUrl(error) ?? syntaxErrorScripts[syntaxErrorScripts.length - 1];
  const why = await probePart(url, (address, init) => fetch(address, init));
  if (why === 'gone') markOutdated();
  return why;
}

/**
 * Reloads the page once to take the new build; what is stored stays. False when the page
 * reloaded itself for this a moment ago (the part is then gone for good) or can't tell.
 */
export function reloadForNewBuild(): boolean {
  let storage: Storage | undefined;
  try {
    storage = globalThis.sessionStorage;
  } catch {
    storage = undefined;
  }
  if (!mayReloadForBuild(storage, Date.now())) return false;
  reload();
  return true;
}

/** Follows the registration of the app's service worker for a new build that waits. */
export function watchRegistration(registration: ServiceWorkerRegistration): void {
  const container = navigator.serviceWorker;
  // The first worker of a page that had none takes over without being a new build.
  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    // Another tab took the new build: this page still runs the old one.
    if (controlled && !taking) markOutdated();
    controlled = true;
  });

  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const settle = () => {
      if (worker.state === 'installed' && container.controller) setWaiting(worker);
      else if (worker.state === 'activated' || worker.state === 'redundant') {
        if (waiting === worker) setWaiting(null);
      }
    };
    worker.addEventListener('statechange', settle);
    settle();
  };
  follow(registration.waiting);
  registration.addEventListener('updatefound', () => follow(registration.installing));

  // A tab left open asks now and then, when it is looked at, whether a new build is out.
  let askedAt = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - askedAt < UPDATE_CHECK_MS) return;
    askedAt = Date.now();
    registration.update().catch(() => undefined);
  });
}
