// Side-by-side timing for benchmarks: the contenders run interleaved, repetition by repetition,
// so that a slow moment of the machine weighs on both alike; the median of each is compared.
// The order flips every round: whoever runs second would otherwise pay for the garbage of the first.

export interface Contender {
  readonly name: string;
  readonly run: () => unknown;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median milliseconds per contender, after `warmup` untimed rounds. */
export function measureInterleaved(
  contenders: readonly Contender[],
  { repetitions = 41, warmup = 5 } = {},
): Map<string, number> {
  const times = new Map<string, number[]>(contenders.map((c) => [c.name, []]));
  let sink = 0;
  for (let round = 0; round < warmup + repetitions; round++) {
    const order = round % 2 === 0 ? contenders : [...contenders].reverse();
    for (const contender of order) {
      const start = performance.now();
      const result = contender.run();
      const elapsed = performance.now() - start;
      // Keep the result alive so that the work can't be skipped.
      if (result instanceof Uint8Array) sink += result.length;
      if (round >= warmup) times.get(contender.name)?.push(elapsed);
    }
  }
  if (sink < 0) throw new Error('unreachable');
  return new Map([...times].map(([name, list]) => [name, median(list)]));
}

/** One line per figure: name, ratio, what it was compared with. */
export function report(name: string, ratio: number, comparedWith: string): void {
  process.stdout.write(`${name}: ${ratio.toFixed(2)}x ${comparedWith}\n`);
}
