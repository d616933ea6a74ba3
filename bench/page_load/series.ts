// Pairs of loads that stop once they can judge their goal. A series is a goal read from pairs of
// loads taken one right after the other: a pair's ratio (or difference) leaves out what the
// machine did at that moment. After each round a series looks at the 95 % interval of the
// statistic its goal judges, and asks for no more loads once the interval settles the goal, or
// is so narrow that more pairs would not move the verdict, or it has its most pairs.
import type { Met } from '../report';
import { metWithin } from '../report';
import { pairedDifference, pairedInterval, pairedRatio } from '../stats';

export interface PairCounts {
  /** Fewer pairs than this and a series gives no figure. */
  readonly min: number;
  readonly max: number;
}

/**
 * What a series is held to:
 * - `ratio`: the median of the pairs' ratios, its interval within `atMost`;
 * - `difference`: the median of the pairs' differences (ms), its interval within `atMost`;
 * - `ratioOrNoise`: the ratio's interval within `atMost`, or reaching down to 1, where the run
 *   cannot tell the two sides apart;
 * - `none`: figures for information only.
 */
export type Goal =
  | { readonly kind: 'ratio' | 'difference' | 'ratioOrNoise'; readonly atMost: number }
  | { readonly kind: 'none' };

/** An interval narrower than this is as tight as a run of this kind gets. */
const TIGHT_RATIO = 0.02;
/** The same in ms: the page's clock at document start counts in 0.1 ms. */
const TIGHT_MS = 0.05;

export interface Verdict {
  readonly pairs: number;
  /** The median of the pairs' ratios and its 95 % interval. */
  readonly ratio: number;
  readonly interval: readonly [number, number];
  /** The median of the pairs' differences (shell − baseline) and its 95 % interval. */
  readonly difference: number;
  readonly differenceInterval: readonly [number, number];
  readonly met: Met;
}

function judge(
  goal: Goal,
  ratio: readonly [number, number],
  difference: readonly [number, number],
): Met {
  switch (goal.kind) {
    case 'none':
      return '—';
    case 'ratio':
      return metWithin(ratio, goal.atMost);
    case 'difference':
      return metWithin(difference, goal.atMost);
    case 'ratioOrNoise': {
      const met = metWithin(ratio, goal.atMost);
      return met === 'noise' && ratio[0] <= 1 ? 'yes' : met;
    }
  }
}

export class Series {
  readonly shell: number[] = [];
  readonly baseline: number[] = [];

  constructor(
    readonly goal: Goal,
    private readonly counts: PairCounts,
  ) {}

  add(shell: number, baseline: number): void {
    this.shell.push(shell);
    this.baseline.push(baseline);
  }

  get pairs(): number {
    return this.shell.length;
  }

  /** The series' figure, or null while it has too few pairs to give one. */
  verdict(): Verdict | null {
    if (this.pairs < this.counts.min) return null;
    const interval = pairedInterval(this.shell, this.baseline, pairedRatio);
    const differenceInterval = pairedInterval(this.shell, this.baseline, pairedDifference);
    return {
      pairs: this.pairs,
      ratio: pairedRatio(this.shell, this.baseline),
      interval,
      difference: pairedDifference(this.shell, this.baseline),
      differenceInterval,
      met: judge(this.goal, interval, differenceInterval),
    };
  }

  /** True once more pairs are not needed to judge the goal. */
  settled(): boolean {
    if (this.pairs >= this.counts.max) return true;
    const verdict = this.verdict();
    if (verdict === null) return false;
    if (verdict.met !== 'noise') return true;
    const [low, high] =
      this.goal.kind === 'difference' ? verdict.differenceInterval : verdict.interval;
    return high - low <= (this.goal.kind === 'difference' ? TIGHT_MS : TIGHT_RATIO);
  }
}
