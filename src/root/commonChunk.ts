// The chunk of modules the app's parts share. On the web the page asks for it only once most of
// the first script has come (server/scriptOrder.js) and leaves a promise of it here; a part's
// modules can run only after it. Elsewhere (Android, a page without that loader) there is nothing
// to wait for.
type WithCommon = { __velmorCommon?: Promise<unknown> };

export function commonChunkLoaded(): Promise<unknown> {
  return (globalThis as WithCommon).__velmorCommon ?? Promise.resolve();
}
