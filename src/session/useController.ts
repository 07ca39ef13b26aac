// A view's hold on its screen controller: made once, read as a snapshot, disposed on unmount so
// that late answers find the screen gone.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

interface ScreenController<S> {
  getSnapshot(): S;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export function useController<S, C extends ScreenController<S>>(
  create: () => C,
): [C, ReturnType<C['getSnapshot']>] {
  const [controller] = useState(create);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // StrictMode unmounts and mounts again at once, keeping this component's state: the
      // controller is disposed only when no mount has followed by the next microtask.
      queueMicrotask(() => {
        if (!mounted.current) controller.dispose();
      });
    };
  }, [controller]);
  const snapshot = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  return [controller, snapshot as ReturnType<C['getSnapshot']>];
}
