// The parts wanted after the first use of the page load after it, not in its way: nothing runs
// before a touch or a key, nor within the pause after it, and it runs once, in the idle moment
// that follows; a cancel at any point before that runs nothing.
import { afterFirstUse } from './firstUse';

type Idle = (run: () => void, options?: { timeout?: number }) => number;
const scope = globalThis as unknown as {
  document?: EventTarget;
  requestIdleCallback?: Idle;
  cancelIdleCallback?: (id: number) => void;
};

let idleAsked: { timeout?: number }[];

beforeEach(() => {
  jest.useFakeTimers();
  scope.document = new EventTarget();
  idleAsked = [];
  // The browser's idle moment, 40 ms after it is asked for.
  scope.requestIdleCallback = (run, options) => {
    idleAsked.push(options ?? {});
    return setTimeout(run, 40) as unknown as number;
  };
  scope.cancelIdleCallback = (id) => clearTimeout(id);
});

afterEach(() => {
  jest.useRealTimers();
  delete scope.document;
  delete scope.requestIdleCallback;
  delete scope.cancelIdleCallback;
});

const use = (type: string) => scope.document!.dispatchEvent(new Event(type));

test.each(['pointerdown', 'keydown'])(
  'after a %s: the pause, then the idle moment, once',
  (type) => {
    const run = jest.fn();
    afterFirstUse(run);
    jest.advanceTimersByTime(5_000);
    expect(run).not.toHaveBeenCalled();

    use(type);
    // The tap's focus and the first keystroke are answered in the 300 ms after it.
    jest.advanceTimersByTime(299);
    use('keydown');
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(idleAsked).toEqual([{ timeout: 1000 }]);
    jest.advanceTimersByTime(39);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);

    use(type);
    jest.advanceTimersByTime(5_000);
    expect(run).toHaveBeenCalledTimes(1);
  },
);

test.each([
  ['before any use', 0],
  ['during the pause', 100],
  ['while the idle moment is awaited', 320],
])('cancelled %s, nothing runs', (_when, afterMs) => {
  const run = jest.fn();
  const cancel = afterFirstUse(run);
  if (afterMs > 0) use('pointerdown');
  jest.advanceTimersByTime(afterMs);
  cancel?.();
  use('pointerdown');
  jest.advanceTimersByTime(5_000);
  expect(run).not.toHaveBeenCalled();
});

test('a browser without idle callbacks runs it after the pause', () => {
  delete scope.requestIdleCallback;
  const run = jest.fn();
  afterFirstUse(run);
  use('keydown');
  jest.advanceTimersByTime(299);
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(run).toHaveBeenCalledTimes(1);
});

test('without a document (the phone) nothing is watched', () => {
  delete scope.document;
  expect(afterFirstUse(jest.fn())).toBeUndefined();
});
