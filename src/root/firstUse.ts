// Work that someone starting to use the page will want soon (the next screen's part, the dialogs'
// drawing), kept out of the way of that first use. It starts once the page has been touched or a
// key pressed, and then only after a short pause, in the browser's next idle moment: evaluating a
// part as it arrives would otherwise sit between the first tap and the first typed character.

/** Long enough for a tap's focus and its first keystroke to be answered and drawn. */
export const FIRST_USE_PAUSE_MS = 300;
/** The most the idle moment may be waited for once the pause is over. */
export const FIRST_USE_IDLE_MS = 1000;

const TYPES = ['pointerdown', 'keydown'] as const;

/**
 * Runs `run` once, after the first use of the page as above; returns a function that cancels it
 * (nothing then runs). Without a document (the phone) nothing is watched and undefined comes back.
 */
export function afterFirstUse(run: () => void): (() => void) | undefined {
  if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const unlisten = () => TYPES.forEach((type) => document.removeEventListener(type, used));
  const whenIdle = () => {
    timer = undefined;
    if (typeof requestIdleCallback !== 'function') {
      run();
      return;
    }
    idle = requestIdleCallback(
      () => {
        idle = undefined;
        run();
      },
      { timeout: FIRST_USE_IDLE_MS },
    );
  };
  function used() {
    unlisten();
    timer = setTimeout(whenIdle, FIRST_USE_PAUSE_MS);
  }
  TYPES.forEach((type) => document.addEventListener(type, used, { passive: true }));
  return () => {
    unlisten();
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}
