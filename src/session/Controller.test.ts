/*
 * Checks when a controller's change makes a new snapshot and when its listeners hear of it. Each
 * case starts a fresh probe on section 1, counts the calls to one subscribed listener and reads
 * the snapshot afterwards. Single patches come first, then a disposed controller, then sequences
 * of steps, because a quiet change shows its effect only in what a later step does.
 */
import { Controller } from './Controller';

interface State {
  readonly section: number;
  readonly rows: readonly string[];
  /**
   * Optional, so that a case can patch a field the state does not have yet.
   */
  readonly error?: string;
}

/**
 * Opens the protected update and tell to the tests; both still pass through the base class's check
 * for disposal.
 */
class Probe extends Controller<State> {
  apply(patch: Partial<State>, quietly = false) {
    // The answer says whether the controller was still shown, not whether anything changed: an
    // empty patch gives true as well.
    return this.update(patch, quietly);
  }
  drawNow() {
    this.tell();
  }
}

/**
 * Shared by the starting state and one case's patch, since lists are compared by identity and a
 * second ['a'] would count as a change.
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
  // Compares identity, not content: a patch that changes nothing must hand back the very same
  // object.
  expect(probe.getSnapshot() === before).toBe(!expectChange);
  expect(notified).toBe(expectChange ? 1 : 0);
  // toEqual ignores undefined fields, so the absent-field case passes although the snapshot never
  // gains an error key.
  expect(probe.getSnapshot()).toEqual({ ...before, ...patch });
});

test('a disposed controller takes no more updates', () => {
  const probe = new Probe({ section: 1, rows });
  let notified = 0;
  probe.subscribe(() => notified++);
  probe.dispose();
  // The listener is still subscribed after dispose; it stays silent because update stops before
  // touching the state.
  expect(probe.apply({ section: 3 })).toBe(false);
  expect(probe.getSnapshot().section).toBe(1);
  expect(notified).toBe(0);
});

describe('quiet changes', () => {
  type Step = ['quiet' | 'loud', Partial<State>] | ['tell'] | ['dispose'];
  // After each step: the section in the snapshot, and how many times the views have heard.
  test.each<[string, Step[], [number, number][]]>([
    [
      'in the snapshot at once, heard at the next tell',
      [['quiet', { section: 2 }], ['tell'], ['tell']],
      [
        [2, 0],
        [2, 1],
        [2, 1],
      ],
    ],
    [
      'a few in a row are heard once, with the next change that is not quiet',
      [['quiet', { section: 2 }], ['quiet', { error: 'x' }], ['loud', { section: 3 }], ['tell']],
      [
        [2, 0],
        [2, 0],
        [3, 1],
        [3, 1],
      ],
    ],
    [
      'a change that changes nothing still tells of the quiet ones before it',
      [
        ['quiet', { section: 2 }],
        ['loud', { section: 2 }],
      ],
      [
        [2, 0],
        [2, 1],
      ],
    ],
    [
      'a tell with nothing untold wakes no view',
      [['loud', { section: 2 }], ['tell']],
      [
        [2, 1],
        [2, 1],
      ],
    ],
    [
      'a screen closed meanwhile hears nothing more',
      [['quiet', { section: 2 }], ['dispose'], ['tell']],
      [
        [2, 0],
        [2, 0],
        [2, 0],
      ],
    ],
  ])('%s', (_what, steps, after) => {
    const probe = new Probe({ section: 1, rows });
    let notified = 0;
    probe.subscribe(() => notified++);
    // One probe runs through all the steps, so the counts add up: quiet, tell, tell gives 0, 1, 1,
    // the second tell finding nothing left to report.
    const seen = steps.map((step) => {
      if (step[0] === 'tell') probe.drawNow();
      else if (step[0] === 'dispose') probe.dispose();
      else probe.apply(step[1], step[0] === 'quiet');
      return [probe.getSnapshot().section, notified];
    });
    expect(seen).toEqual(after);
  });
});
