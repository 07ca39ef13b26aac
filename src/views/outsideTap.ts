// Touches anywhere on a page, for the few views that close when the user taps beside them (an
// unfolded drop-down). The page reports every touch start; it never takes the touch itself.
type TapListener = (pageX: number, pageY: number) => void;

const listeners = new Set<TapListener>();

export function onAnyTap(listener: TapListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For the page's root view (`onStartShouldSetResponderCapture`): tells, and lets the touch go on. */
export function reportTap(event: { nativeEvent: { pageX: number; pageY: number } }): boolean {
  const { pageX, pageY } = event.nativeEvent;
  for (const listener of [...listeners]) listener(pageX, pageY);
  return false;
}
