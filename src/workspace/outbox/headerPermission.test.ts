// Learning per base URL whether a server on another origin allows the delivery headers: what the
// probes answer, what is kept, and when it is asked again. The browser's own CORS check is shown
// by the browser test (e2e/delivery.e2e.test.ts); here the probe's outcomes are given.
import { FakePreferences } from '../../platform/fake';
import { headerPermissionKey, headersAllowed, type ProbeOutcome } from './headerPermission';

const api = 'https://api.velmor.id/api';
const day = 24 * 60 * 60 * 1000;
const learnedAt = Date.UTC(2026, 11, 19, 1, 0, 0);

/**
 * The `outcomes` array is consumed in place, one entry per probe, and `probes` records which kind
 * of request each one was. Both arrays outlive a single call, so a test can call `headersAllowed`
 * several times on one setup.
 */
function setup(outcomes: ProbeOutcome[], options: { nowMs?: number; cors?: boolean } = {}) {
  const prefs = new FakePreferences();
  const probes: ('with' | 'without')[] = [];
  let now = options.nowMs ?? learnedAt;
  const deps = {
    prefs,
    nowMs: () => now,
    needsCors: () => options.cors ?? true,
    probe: async (withHeaders: boolean): Promise<ProbeOutcome> => {
      probes.push(withHeaders ? 'with' : 'without');
      // An empty list means no answer, so a test that gives fewer outcomes than probes plays a
      // server that has gone offline.
      return outcomes.shift() ?? 'unreachable';
    },
  };
  const stored = () => JSON.parse(String(prefs.values.get(headerPermissionKey) ?? 'null'));
  return {
    prefs,
    probes,
    deps,
    stored,
    // `deps.nowMs` reads `now` at each call, so a change here reaches the next decision without a
    // new setup.
    setNow: (ms: number) => (now = ms),
    more: (...next: ProbeOutcome[]) => outcomes.push(...next),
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
    // Copied because `shift` in the probe would otherwise empty the table's own row.
    const t = setup([...outcomes]);
    await expect(headersAllowed(api, t.deps)).resolves.toBe(verdict);
    expect(t.probes).toEqual(probes);
    // A kept `false` stays `false` here; only a missing verdict becomes null, which tells a
    // refusal from nothing learned.
    expect(t.stored()?.[api]?.allowed ?? null).toBe(kept);
  });

  test('once learned, the next sends ask nobody, for either verdict and for a URL with a trailing slash', async () => {
    const t = setup(['unreachable', 'answered', 'unreachable']);
    await headersAllowed(api, t.deps);
    // Emptied in place, since the probe keeps pushing to this same array.
    t.probes.length = 0;
    await expect(headersAllowed(api, t.deps)).resolves.toBe(false);
    await expect(headersAllowed(`${api}/`, t.deps)).resolves.toBe(false);
    expect(t.probes).toEqual([]);
  });

  test('no answer, then an answer: the second send learns', async () => {
    const t = setup(['unreachable', 'unreachable']);
    await expect(headersAllowed(api, t.deps)).resolves.toBe(false);
    // The first send used up both outcomes and kept nothing, so this answer goes to a fresh probe
    // with the headers.
    t.more('answered');
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
    expect(t.stored()[api]).toEqual({ allowed: true, at: learnedAt });
  });

  test('sends at the same moment share one learning', async () => {
    // One outcome only: a second learning would find the list empty, add its probes and come to
    // false.
    const t = setup(['answered']);
    const verdicts = await Promise.all([1, 2, 3].map(() => headersAllowed(api, t.deps)));
    expect(verdicts).toEqual([true, true, true]);
    expect(t.probes).toEqual(['with']);
  });

  test('each base URL has its own verdict, kept side by side', async () => {
    // The first outcome settles `api`. The other three go to `other`: refused with the headers,
    // answered without, refused again, so false.
    const t = setup(['answered', 'unreachable', 'answered', 'unreachable']);
    const other = 'https://hr.contoh.go.id/api';
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
    await expect(headersAllowed(other, t.deps)).resolves.toBe(false);
    // The second write must merge with what is stored, or the first URL's verdict would be gone.
    expect(t.stored()).toEqual({
      [api]: { allowed: true, at: learnedAt },
      [other]: { allowed: false, at: learnedAt },
    });
  });

  test('same origin, or the phone: always allowed, nothing asked or kept', async () => {
    const t = setup([], { cors: false });
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
    expect(t.probes).toEqual([]);
    expect(t.prefs.log).toEqual([]);
  });
});

describe('asking again', () => {
  // The limit is 24 hours from the time kept with the verdict: 82,800,000 ms is under 86,400,000,
  // 90,000,000 is over, and a negative age never counts as fresh.
  test.each([
    ['23 hours later: the verdict holds', 23 * 60 * 60 * 1000, []],
    ['25 hours later: asked again', 25 * 60 * 60 * 1000, ['with']],
    ['the clock set back before it was learned: asked again', -60_000, ['with']],
  ])('%s', async (_, laterMs, probes) => {
    const t = setup(['unreachable', 'answered', 'unreachable']);
    await headersAllowed(api, t.deps);
    t.probes.length = 0;
    t.setNow(learnedAt + laterMs);
    // The first learning took all three outcomes, so this one is left for a repeat probe; in the
    // 23-hour row it stays unused.
    t.more('answered');
    await headersAllowed(api, t.deps);
    expect(t.probes).toEqual(probes);
  });

  test('asked again without an answer: the old verdict holds and stays kept', async () => {
    const t = setup(['answered']);
    await headersAllowed(api, t.deps);
    // Two days on, the verdict is too old and the outcomes are used up, so both probes go
    // unanswered. Nothing is written, and the kept time stays `learnedAt`, which leaves the next
    // send to ask again.
    t.setNow(learnedAt + 2 * day);
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
    expect(t.stored()[api]).toEqual({ allowed: true, at: learnedAt });
  });

  // Each row fails at a different point of the reading: the parse throws, the array is turned
  // down, and the entry whose `allowed` is a text is skipped.
  test.each([
    ['not JSON', '{kaput'],
    ['a list', '[true]'],
    ['a verdict of the wrong kind', JSON.stringify({ [api]: { allowed: 'ya', at: learnedAt } })],
  ])('a kept value that is %s counts as none and is written over', async (_, text) => {
    const t = setup(['answered']);
    t.prefs.values.set(headerPermissionKey, text);
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
    expect(t.stored()).toEqual({ [api]: { allowed: true, at: learnedAt } });
  });

  test('a store that fails: the verdict is used all the same, never an error', async () => {
    const t = setup(['answered']);
    // `decide` catches a failed read and a failed write separately. Were the write's error to
    // escape, the catch in `headersAllowed` would turn this true verdict into false.
    t.prefs.failWith = new Error('QuotaExceededError');
    await expect(headersAllowed(api, t.deps)).resolves.toBe(true);
  });
});
