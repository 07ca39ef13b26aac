// In a browser, a header of the app's own turns a request to another origin into a CORS preflight
// that an unprepared server refuses, and every submission would fail. So only requests to the
// page's own origin (the usual deployment, and the demo server's) carry them.
export function mayAddHeaders(baseUrl: string): boolean {
  try {
    const page = globalThis.location?.origin;
    return page !== undefined && new URL(baseUrl).origin === page;
  } catch {
    return false;
  }
}
