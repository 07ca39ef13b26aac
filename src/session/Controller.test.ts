/*
 * Checks that a controller replaces its snapshot and wakes its listeners only for a real change,
 * and not at all once disposed. Each case builds its own probe, subscribes a counter and applies
 * one patch.
 */
import { Controller } from './Controller';

interface State {
  readonly section: number;
  readonly rows: readonly string[];
  readonly error?: string;
}

/**
 * Opens the protected `update` to the tests.
 */
class Probe extends Controller<State> {
  apply(patch: Partial<State>) {
    return this.update(patch);
  }
}

/**
 * Shared by the starting state and the second case, since lists are compared by identity, not
 * content.
 */
const rows = ['a'];

test.each<[string, Partial<State>, boolean]>([
  ['the same section again', { section: 1 }, false],
  ['the same list object', { rows }, false],
  ['undefined for a field that is absent', { error: undefined }, false],
  ['an empty patch', {}, false],
  ['another section', { section: 2 }, true],
  ['a new list with the same rows (lists are replaced whole)', { rows: ['a'] }, true],
  ['one changed field among unchanged ones', { section: 1, error: 'x' }, true],
])('%s: new snapshot and redraw = %s', (_what, patch, expectChange) => {
  const probe = new Probe({ section: 1, rows });
  const before = probe.getSnapshot();
  let notified = 0;
  probe.subscribe(() => notified++);
  probe.apply(patch);
  expect(probe.getSnapshot() === before).toBe(!expectChange);
  expect(notified).toBe(expectChange ? 1 : 0);
  // toEqual ignores undefined properties, so the absent-field case passes too.
  expect(probe.getSnapshot()).toEqual({ ...before, ...patch });
});

test('a disposed controller takes no more updates', () => {
  const probe = new Probe({ section: 1, rows });
  let notified = 0;
  probe.subscribe(() => notified++);
  probe.dispose();
  // False here means disposed; a patch that changes nothing still returns true.
  expect(probe.apply({ section: 3 })).toBe(false);
  expect(probe.getSnapshot().section).toBe(1);
  expect(notified).toBe(0);
});
