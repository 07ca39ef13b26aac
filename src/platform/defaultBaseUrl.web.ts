// In the browser the app is usually served by the personnel server itself: its API sits beside
// the page, at the page's own origin followed by "/api". A build made for a server elsewhere
// (the web build on a static host) names that server, and then it comes first.
import { BUILT_IN_BASE_URL, baseUrlSetting } from './baseUrlSetting';

export function platformDefaultBaseUrl(): string {
  const setting = baseUrlSetting();
  if (setting !== undefined) return setting;
  if (typeof window === 'undefined' || !window.location) return BUILT_IN_BASE_URL;
  const { origin, protocol } = window.location;
  if (protocol !== 'http:' && protocol !== 'https:') return BUILT_IN_BASE_URL;
  return `${origin}/api`;
}
