// Side-by-side timing for benchmarks: the contenders run interleaved, repetition by repetition,
// so that a slow moment of the machine weighs on both alike; the median of each is compared.
// The order flips every round: whoever runs second would otherwise pay for the garbage of the first.
import fs from 'fs';

export interface Contender {
  readonly name: string;
  readonly run: () => unknown;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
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

/**
 * Figures go to the run's summary file (bench/globalSetup.js), printed together at the end of the
 * run, one line each; Jest's own output would interleave them with its progress, late.
 */
function emit(line: string): void {
  const file = process.env.VELMOR_BENCH_RESULTS;
  if (file) fs.appendFileSync(file, `${line}\n`);
  else process.stdout.write(`${line}\n`);
}

/** One line per figure: name, ratio, what it was compared with. */
export function report(name: string, ratio: number, comparedWith: string): void {
  emit(`${name}: ${ratio.toFixed(2)}x ${comparedWith}`);
}

export interface Goal {
  /** The ratio the measure should stay at or under. */
  readonly atMost: number;
  /** Where it stops being a slow machine and becomes a fault: the benchmark fails past it. */
  readonly failPast: number;
}

/**
 * One line for a repeated measure: the median ratio with the range of the runs, what the ratios
 * compare, and where the median stands against its goal. `detail` carries the absolute figures.
 */
export function reportMeasure(
  name: string,
  ratios: readonly number[],
  goal: Goal,
  detail: string,
): number {
  const mid = median(ratios);
  const range =
    ratios.length > 1
      ? ` (min ${Math.min(...ratios).toFixed(2)}x, max ${Math.max(...ratios).toFixed(2)}x, ${ratios.length} runs)`
      : '';
  const verdict = mid <= goal.atMost ? 'within goal' : 'over goal';
  emit(
    `${name}: ${mid.toFixed(2)}x${range}; ${detail}; goal at most ${goal.atMost.toFixed(2)}x, ${verdict}`,
  );
  return mid;
}

/** min / median / max of raw figures, for the detail of a line. */
export function spread(values: readonly number[], format: (v: number) => string): string {
  if (values.length === 1) return format(values[0]);
  return `${format(Math.min(...values))} / ${format(median(values))} / ${format(Math.max(...values))}`;
}

export const ms = (value: number) => `${Math.round(value)} ms`;
export const kb = (bytes: number) => `${Math.round(bytes / 1000)} KB`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
