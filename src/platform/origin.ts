// Whether requests to a base URL pass a CORS check before they may carry headers of the app's own
// (the outbox's delivery headers). The phone sends no CORS preflight: never.
export function needsCors(_baseUrl: string): boolean {
  return false;
}
