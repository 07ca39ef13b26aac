// When the app began to load, for the splash's minimum time.

/**
 * When the app began to load, in clock microseconds: on the web the start of the page's
 * navigation (so that fetching and running the code counts towards the splash's 2.2 s), elsewhere
 * whichever is earlier of the platform's time origin and now.
 */
export function appStartMicros(nowMicros: number, timeOriginMs: number | undefined): number {
  if (typeof timeOriginMs !== 'number' || !Number.isFinite(timeOriginMs) || timeOriginMs <= 0) {
    return nowMicros;
  }
  const origin = timeOriginMs * 1000;
  // A time origin from a minute or more ago is not this start (a page restored from the cache).
  return origin <= nowMicros && nowMicros - origin < 60_000_000 ? origin : nowMicros;
}
