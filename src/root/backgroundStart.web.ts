// Browsers run no background task. Nothing here names the replay's code, so the web export has
// no part for it, and the outbox stays out of the part every page loads first (a module two parts
// share goes into that common part).
export function defineBackgroundReplay(): void {}
