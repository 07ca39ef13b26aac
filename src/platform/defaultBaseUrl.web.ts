// In the browser the app is usually served by the personnel server itself: its API sits beside
// the page, at the page's own origin followed by "/api".
export function platformDefaultBaseUrl(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const { origin, protocol } = window.location;
  if (protocol !== 'http:' && protocol !== 'https:') return null;
  return `${origin}/api`;
}
