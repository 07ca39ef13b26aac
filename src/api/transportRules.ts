// Where the client may send a request: the platform's cleartext rule, checked before anything is
// sent, and the origin a redirect may lead to.
import type { TransportFacts } from '../platform/types';

export type { TransportFacts };

export const CLEARTEXT_MESSAGE = 'Alamat server harus memakai https.';
export const REDIRECT_MESSAGE = 'Server mengarahkan ke alamat lain. Periksa Base URL API.';

/** The app's own refusal of an address; its message is the sentence shown. */
export class AddressRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AddressRefused';
  }
}

/** Loopback and the Android emulator's way to the host: plain http is allowed there. */
function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]' || host === '::1' || host === '10.0.2.2')
    return true;
  const v4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return v4 !== null && v4.slice(1).every((part) => Number(part) <= 255);
}

/**
 * True when the platform would block this http request: Android release builds allow no
 * cleartext traffic (target SDK 28+), and an https page may not call an http server (browsers
 * exempt loopback). Either way the request would fail with a sentence that says nothing useful.
 */
export function cleartextBlocked(url: URL, facts: TransportFacts | undefined): boolean {
  if (url.protocol !== 'http:' || facts === undefined) return false;
  if (isLocalHost(url.hostname)) return false;
  if (facts.os === 'android') return true;
  if (facts.os === 'web') return facts.pageProtocol === 'https:';
  return false;
}

export function sameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;
}

export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
