// Registers the service worker that the web export carries (sw.js, made by Workbox at export
// time), so that the app opens without a connection. The development server has none: a failed
// registration changes nothing.
export function registerOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
