// Registers the service worker that the web export carries (sw.js, made by Workbox at export
// time), so that the app opens without a connection. The development server has none: a failed
// registration changes nothing. A new export it installs waits to be taken (newBuild.web.ts).
import { watchRegistration } from './newBuild';

export function registerOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(watchRegistration)
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
