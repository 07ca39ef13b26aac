// Animated runs a JS-driven animation (the bottom menu's pill) frame by frame on timers. Left on
// real timers, a frame can land on the mounted tree between two steps of a test, or after its last
// step but before the cleanup unmounts it, where no act() covers it. On Jest's clock the frames
// move only when a test lets time pass inside act(); what is left is stopped by that unmount.
export function fakeTimersForEachTest(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}
