// On the phone every part of the app is in its bundle, and the store updates the app: no part
// goes missing and no new build waits in the page. The web twin (newBuild.web.ts) does the work.
import type { NewBuild, PartFailure } from './buildCheck';

export type { NewBuild } from './buildCheck';

export const newBuild: NewBuild = {
  ready: () => false,
  subscribe: () => () => undefined,
  take: () => undefined,
};

/** Why a part of the app failed to load: here always a passing failure, tried again later. */
export function partFailure(_error: unknown): Promise<PartFailure> {
  return Promise.resolve('unreachable');
}

/** Reloads the page once to take a new build; false when it can't or just did. */
export function reloadForNewBuild(): boolean {
  return false;
}

/** Loads the page afresh (the web's new build); nothing to do on the phone. */
export function reloadPage(): void {}

export function watchRegistration(_registration: unknown): void {}
