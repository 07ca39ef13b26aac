// Learning per base URL whether a server on another origin allows the delivery headers: what the
// probes answer, what is kept, and when it is asked again. The browser's own CORS check is shown
// by the browser test (e2e/delivery.e2e.test.ts); here the probe's outcomes are given.
import { FakePreferences } from '../../platform/fake';
import {
  headerPermissionKey,
  headersAllowed,
  verdictFor,
  type ProbeOutcome,
} from './headerPermission';

const api = 'https://api.velmor.id/api';
const day = 24 * 60 * 60 * 1000;
const learnedAt = Date.UTC(2026, 11, 19, 1, 0, 0);

/**
 * Builds one isolated case: its own preferences, a scripted probe, and a clock and run number that
 * the test moves by hand. The `outcomes` array is kept by reference and consumed, so `more` and
 * `clear` act on the same queue that the probe takes from.
 */
function setup(outcomes: ProbeOutcome[], options: { nowMs?: number; cors?: boolean } = {}) {
  const prefs = new FakePreferences();
  const probes: ('with' | 'without')[] = [];
  let now = options.nowMs ?? learnedAt;
  let run = 1;
  const deps = {
    prefs,
    nowMs: () => now,
    // A getter, so that `newStart` shows through a `deps` object already handed out; a plain
    // property would stay at `run-1`.
    get runId() {
      return `run-${run}`;
    },
    needsCors: () => options.cors ?? true,
    // Logs which form was asked, then takes the next scripted outcome. An empty queue answers
    // `unreachable`, so a test that scripts nothing plays an offline server.
    probe: async (withHeaders: boolean): Promise<ProbeOutcome> => {
      probes.push(withHeaders ? 'with' : 'without');
      return outcomes.shift() ?? 'unreachable';
    },
  };
  // Nothing kept parses as null rather than throwing; a kept text that is not JSON does throw
  // here.
  const stored = () => JSON.parse(String(prefs.values.get(headerPermissionKey) ?? 'null'));
  return {
    prefs,
    probes,
    deps,
    stored,
    // Sets the absolute time and doesn't add to it, so callers give `learnedAt` plus an offset.
    setNow: (ms: number) => (now = ms),
    /** The app starts again. */
    newStart: () => (run += 1),
    more: (...next: ProbeOutcome[]) => outcomes.push(...next),
    /** Outcomes no probe took are forgotten. */
    clear: () => outcomes.splice(0),
  };
}

describe('learning once', () => {
  test.each([
    // what the probes answer in turn, the verdict, the probes made, what is kept
    ['the request with the headers is answered', ['answered'], true, ['with'], true],
    [
      'without them it is answered, with them twice not',
      ['unreachable', 'answered', 'unreachable'],
      false,
      ['with', 'without', 'with'],
      false,
    ],
    [
      'with them lost once, then answered',
      ['unreachable', 'answered', 'answered'],
      true,
      ['with', 'without', 'with'],
      true,
    ],
    [
      'no answer either way (offline): nothing is learned, no headers for now',
      ['unreachable', 'unreachable'],
      false,
      ['with', 'without'],
      null,
    ],
  ] as const)('%s', async (_, outcomes, verdict, probes, kept) => {
    // Copied because the probe shifts outcomes off the array, which would otherwise empty the
    // table's own row.
    const t = setup([...outcomes]);
    await expect(headersAllowed(api, t.deps)).resolves.toBe(verdict);
    expect(t.probes).toEqual(probes);
    // `??` replaces only null and undefined, so a kept `false` stays distinct from nothing kept,
    // which the offline row expects as null.
    expect(t.stored()?.[api]?.allowed ?? null).toBe(kept);
  });

  test('once allowed, the next sends ask nobody, also for a URL with a trailing slash', async () => {
    const t = setup(['answered']);
    await headersAllowed(api, t.deps);
    // Emptied in place: the probe closure pushes into this very array, so what it holds afterwards
    // comes from the later sends alone.
    t.probes.length = 0;
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
    await expect(headersAllowed(`${api}/`, t.deps)).resolves.toBe(true);
    expect(t.probes).toEqual([]);
  });

  test('no answer, then an answer: the second send learns', async () => {
    // The first send uses up both outcomes, one with the headers and one without, so the
    // `answered` added later meets the second send's first probe.
    const t = setup(['unreachable', 'unreachable']);
    await expect(headersAllowed(api, t.deps)).resolves.toBe(false);
    t.more('answered');
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
    expect(t.stored()[api]).toEqual({ allowed: true, at: learnedAt, run: 'run-1' });
  });

  test('sends at the same moment share one learning', async () => {
    const t = setup(['answered']);
    // All three calls are made before any is awaited. Only one answer is scripted, so a call that
    // learned by itself would meet `unreachable` and add to the probe log.
    const verdicts = await Promise.all([1, 2, 3].map(() => headersAllowed(api, t.deps)));
    expect(verdicts).toEqual([true, true, true]);
    expect(t.probes).toEqual(['with']);
  });

  test('each base URL has its own verdict, kept side by side', async () => {
    // The first outcome goes to `api`; the other three are the with, without, with round of the
    // second URL, which ends in a refusal.
    const t = setup(['answered', 'unreachable', 'answered', 'unreachable']);
    const other = 'https://hr.contoh.go.id/api';
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
    await expect(headersAllowed(other, t.deps)).resolves.toBe(false);
    expect(t.stored()).toEqual({
      [api]: { allowed: true, at: learnedAt, run: 'run-1' },
      [other]: { allowed: false, at: learnedAt, run: 'run-1', refusals: ['run-1'] },
    });
  });

  test('same origin, or the phone: always allowed, nothing asked or kept', async () => {
    const t = setup([], { cors: false });
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
    expect(t.probes).toEqual([]);
    expect(t.prefs.log).toEqual([]);
  });
});

/** What the probes of one send meet, in turn. */
const meets = {
  /** The request with the headers is answered. */
  ok: ['answered'],
  /** One request with the headers lost on the way, its second try answered. */
  hiccup: ['unreachable', 'answered', 'answered'],
  /** Both requests with the headers lost (a gateway's error page, or a real refusal), the plain one answered. */
  refused: ['unreachable', 'answered', 'unreachable'],
  /** Nothing answered at all. */
  offline: ['unreachable', 'unreachable'],
} as const;
type Meets = keyof typeof meets;

describe('three starts before "not allowed"', () => {
  // Wide enough to pass the one-hour pause between questions, yet four starts span only six hours,
  // well inside the day for which an allowed verdict holds.
  const startsApartMs = 2 * 60 * 60_000;
  /** Each start of the app, and the sends made in it, ten minutes apart. */
  async function history(starts: Meets[][]) {
    // Replays a whole history against one store, so that refusals can add up over the starts, and
    // returns the setup as the last send left it.
    const t = setup([]);
    for (const [i, sends] of starts.entries()) {
      // `setup` already begins in `run-1`, so only the second and later starts raise the run
      // number.
      if (i > 0) t.newStart();
      for (const [j, send] of sends.entries()) {
        // For example, the second send of the third start (i = 2, j = 1) happens 2 × 120 + 10 =
        // 250 minutes after `learnedAt`.
        t.setNow(learnedAt + i * startsApartMs + j * 10 * 60_000);
        t.more(...meets[send]);
        await headersAllowed(api, t.deps);
        // A send that asks nobody, or stops early, leaves outcomes behind; without this the next
        // send would meet them instead of its own.
        t.clear();
      }
    }
    return t;
  }

  test.each<[string, Meets[][], string, boolean]>([
    // the starts with what each send's probes met; the verdict; whether the next send in the
    // same start carries the headers (Idempotency-Key) once the server answers them
    ['one hiccup', [['hiccup']], 'allowed', true],
    ['both header tries of one send lost', [['refused']], 'undecided', true],
    ['two refused sends in one start', [['refused', 'refused']], 'undecided', true],
    ['one refusal in each of two starts', [['refused'], ['refused']], 'undecided', true],
    [
      'one refusal in each of three starts',
      [['refused'], ['refused'], ['refused']],
      'not allowed',
      false,
    ],
    [
      'three starts, one of them offline',
      [['refused'], ['offline'], ['refused']],
      'undecided',
      true,
    ],
    [
      'a server that really refuses, in four starts',
      [['refused', 'refused'], ['refused'], ['refused'], ['refused']],
      'not allowed',
      false,
    ],
    ['refused in two starts, then answered', [['refused'], ['refused'], ['ok']], 'allowed', true],
    [
      'not allowed, then answered at the next start',
      [['refused'], ['refused'], ['refused'], ['ok']],
      'allowed',
      true,
    ],
  ])('%s', async (_, starts, verdict, carries) => {
    const t = await history(starts);
    await expect(verdictFor(t.prefs, api)).resolves.toBe(verdict);
    t.probes.length = 0;
    // One minute on, in the same run: a "not allowed" verdict is still within its hour, so the
    // waiting answer goes unused and the send carries no headers. An undecided one is asked again
    // at once and takes that answer.
    t.setNow(t.deps.nowMs() + 60_000);
    t.more('answered');
    await expect(headersAllowed(api, t.deps)).resolves.toBe(carries);
  });

  test('"not allowed" is asked again at every start, and within a start once an hour', async () => {
    const t = await history([['refused'], ['refused'], ['refused']]);
    // The third refusal was learned as the third start began.
    const asked = async (laterMs: number, newStart = false) => {
      // The run has to change before the send, since the send is judged by the run it is made in.
      if (newStart) t.newStart();
      // `laterMs` counts from the third start, four hours after `learnedAt`, and not from the
      // previous call.
      t.setNow(learnedAt + 2 * startsApartMs + laterMs);
      t.probes.length = 0;
      t.more(...meets.refused);
      await headersAllowed(api, t.deps);
      t.clear();
      return t.probes.length > 0;
    };
    await expect(asked(59 * 60_000)).resolves.toBe(false);
    await expect(asked(61 * 60_000)).resolves.toBe(true);
    // The refusal at 61 minutes began a new hour, so one minute later nobody is asked. The next
    // line asks after just one more minute because the run is new.
    await expect(asked(62 * 60_000)).resolves.toBe(false);
    await expect(asked(63 * 60_000, true)).resolves.toBe(true);
    await expect(verdictFor(t.prefs, api)).resolves.toBe('not allowed');
  });

  test('a verdict stored before starts were counted reads as one refused start: asked again at once', async () => {
    const t = setup([]);
    // The older stored shape: a verdict and its time, with neither `run` nor `refusals`.
    t.prefs.values.set(
      headerPermissionKey,
      JSON.stringify({ [api]: { allowed: false, at: learnedAt } }),
    );
    await expect(verdictFor(t.prefs, api)).resolves.toBe('undecided');
    t.setNow(learnedAt + 60_000);
    t.more('answered');
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
    // Counted as one: two more refused starts make three.
    t.prefs.values.set(
      headerPermissionKey,
      JSON.stringify({ [api]: { allowed: false, at: learnedAt } }),
    );
    // These are `run-2` and `run-3`; with the stored refusal they reach the three that "not
    // allowed" needs.
    for (const later of [1, 2]) {
      t.newStart();
      t.setNow(learnedAt + later * startsApartMs);
      t.more(...meets.refused);
      await headersAllowed(api, t.deps);
    }
    await expect(verdictFor(t.prefs, api)).resolves.toBe('not allowed');
  });

  test('a probe that hangs holds no send: after the wait it goes as the last verdict says, and the probe still decides', async () => {
    const t = setup([]);
    let fire: (() => void) | null = null;
    let waited = 0;
    let answer: ((outcome: ProbeOutcome) => void) | null = null;
    // Spreading reads the `runId` getter once and copies its value, so `newStart` would not reach
    // this object; the run is written out as a fixed one.
    const deps = {
      ...t.deps,
      runId: 'run-1',
      // Stands in for the real timer: it records the wait asked for and lets the test fire it by
      // hand, so no three seconds pass. The returned function cancels it.
      timer: (ms: number, onTimeout: () => void) => {
        waited = ms;
        fire = onTimeout;
        return () => (fire = null);
      },
      probe: (withHeaders: boolean) => {
        t.probes.push(withHeaders ? 'with' : 'without');
        // Stays open until the test calls `answer`, which is how the probe hangs.
        return new Promise<ProbeOutcome>((resolve) => (answer = resolve));
      },
    };
    const send = headersAllowed(api, deps);
    // Gives the call one microtask turn to reach the timer; further awaits ahead of the timer
    // would make the next check fail.
    await Promise.resolve();
    expect(waited).toBe(3_000);
    // The cast is needed because TypeScript doesn't follow assignments made inside callbacks and
    // still takes `fire` for null.
    (fire as unknown as () => void)();
    // No verdict was kept before, so the send goes without the headers once the wait is over.
    await expect(send).resolves.toBe(false);
    (answer as unknown as (o: ProbeOutcome) => void)('answered');
    // A zero timeout runs after the pending promise callbacks, so the late answer has been stored
    // by the time the verdict is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(verdictFor(t.prefs, api)).resolves.toBe('allowed');
    // The next send finds the verdict and waits for nothing.
    await expect(headersAllowed(api, deps)).resolves.toBe(true);
    // One probe for both sends: the timeout didn't start a second one, and the later send used the
    // kept verdict.
    expect(t.probes).toEqual(['with']);
  });
});

describe('asking again', () => {
  test.each([
    ['23 hours later: the verdict holds', 23 * 60 * 60 * 1000, []],
    ['25 hours later: asked again', 25 * 60 * 60 * 1000, ['with']],
    ['the clock set back before it was learned: asked again', -60_000, ['with']],
  ])('allowed, %s', async (_, laterMs, probes) => {
    const t = setup(['answered']);
    await headersAllowed(api, t.deps);
    t.probes.length = 0;
    t.setNow(learnedAt + laterMs);
    // In the 23-hour row this answer is left over; an unwanted question would show in the probe
    // log.
    t.more('answered');
    await headersAllowed(api, t.deps);
    expect(t.probes).toEqual(probes);
  });

  test('asked again without an answer: the old verdict holds and stays kept', async () => {
    const t = setup(['answered']);
    await headersAllowed(api, t.deps);
    t.setNow(learnedAt + 2 * day);
    // The queue is empty by now, so the probes meet `unreachable`. The unchanged `at` below shows
    // that a failed question doesn't renew the verdict's age.
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
    expect(t.stored()[api]).toEqual({ allowed: true, at: learnedAt, run: 'run-1' });
  });

  test.each([
    ['not JSON', '{kaput'],
    ['a list', '[true]'],
    ['a verdict of the wrong kind', JSON.stringify({ [api]: { allowed: 'ya', at: learnedAt } })],
  ])('a kept value that is %s counts as none and is written over', async (_, text) => {
    const t = setup(['answered']);
    t.prefs.values.set(headerPermissionKey, text);
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
    // Reading it back also proves the overwrite: the broken text of the first row would throw in
    // `stored`.
    expect(t.stored()).toEqual({ [api]: { allowed: true, at: learnedAt, run: 'run-1' } });
  });

  test('a store that fails: the verdict is used all the same, never an error', async () => {
    const t = setup(['answered']);
    t.prefs.failWith = new Error('QuotaExceededError');
    // No earlier send ran in this setup, so the probe's own answer is the only source for this
    // verdict.
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
  });
});
