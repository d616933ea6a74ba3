// Order statistics of a run's samples.

export interface Summary {
  readonly n: number;
  readonly median: number;
  readonly p95: number;
}

/** The q-quantile by linear interpolation between order statistics. */
function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new RangeError('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  const low = sorted[below] ?? Number.NaN;
  const high = sorted[above] ?? Number.NaN;
  return low + (high - low) * (position - below);
}

export function summarize(values: readonly number[]): Summary {
  return { n: values.length, median: quantile(values, 0.5), p95: quantile(values, 0.95) };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A fixed sequence of uniform numbers in [0, 1), so a run's intervals can be repeated. */
function uniform(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

/** The median of a[i] / b[i]: each measured value over the baseline measured beside it. */
export function pairedRatio(a: readonly number[], b: readonly number[]): number {
  if (a.length !== b.length) throw new RangeError('unpaired samples');
  return quantile(
    a.map((value, i) => value / (b[i] ?? Number.NaN)),
    0.5,
  );
}

/** The median of a[i] − b[i]: what each measured value adds to the baseline measured beside it. */
export function pairedDifference(a: readonly number[], b: readonly number[]): number {
  if (a.length !== b.length) throw new RangeError('unpaired samples');
  return quantile(
    a.map((value, i) => value - (b[i] ?? Number.NaN)),
    0.5,
  );
}

export type PairedStatistic = (a: readonly number[], b: readonly number[]) => number;

/**
 * A 95 % bootstrap interval of a statistic of pairs (pairedRatio, pairedDifference), resampling
 * whole pairs: a drift of the machine that hits both loads of a pair alike drops out of every
 * pair's ratio or difference.
 */
export function pairedInterval(
  a: readonly number[],
  b: readonly number[],
  statistic: PairedStatistic,
  resamples = 2000,
): readonly [number, number] {
  const next = uniform(0x5eed);
  const values: number[] = [];
  for (let r = 0; r < resamples; r += 1) {
    const picks = a.map(() => Math.floor(next() * a.length));
    values.push(
      statistic(
        picks.map((i) => a[i] ?? Number.NaN),
        picks.map((i) => b[i] ?? Number.NaN),
      ),
    );
  }
  return [quantile(values, 0.025), quantile(values, 0.975)];
}
