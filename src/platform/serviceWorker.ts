// The phone app needs no service worker; the web twin registers the offline shell.
export function registerOfflineShell(): void {}
