// Whether requests to a base URL may carry headers of the app's own (the outbox's delivery
// headers). The phone sends no CORS preflight, so always.
export function mayAddHeaders(_baseUrl: string): boolean {
  return true;
}
