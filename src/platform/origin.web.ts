// In a browser, a header of the app's own turns a request to another origin into a CORS preflight
// that a server not listing the header refuses: the request then fails as if offline. Requests to
// the page's own origin (the usual deployment, and the demo server's) need no such check.
export function needsCors(baseUrl: string): boolean {
  try {
    const page = globalThis.location?.origin;
    return page === undefined || new URL(baseUrl).origin !== page;
  } catch {
    return true;
  }
}
