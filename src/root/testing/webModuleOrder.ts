// For the tests that run the real modules of a start step by step: which group's module first
// runs in which synchronous run.

/**
 * `ran(name)` notes that a group's head module runs; `firstRuns` holds the names by the
 * synchronous run they ran in, one list a run.
 */
export function firstRunRecorder() {
  const firstRuns: string[][] = [];
  let burst: string[] | null = null;
  function ran(name: string): void {
    if (burst === null) {
      const current: string[] = [];
      burst = current;
      firstRuns.push(current);
      // The run is over once the stack has emptied.
      queueMicrotask(() => (burst = null));
    }
    burst.push(name);
  }
  return { firstRuns, ran };
}
