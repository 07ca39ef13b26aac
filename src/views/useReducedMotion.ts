// Whether the user asked for less motion: the browser's prefers-reduced-motion, Android's "remove
// animations". Spinners then stand still instead of turning.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const query = '(prefers-reduced-motion: reduce)';

export function useReducedMotion(): boolean {
  // Read at once in the browser, so a spinner never starts turning for a frame.
  const [reduced, setReduced] = useState(
    () => Platform.OS === 'web' && typeof matchMedia === 'function' && matchMedia(query).matches,
  );
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live) setReduced(on);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
