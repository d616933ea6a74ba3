// Pairs of loads that stop once they can judge their goal. A series is a ratio goal read from
// pairs of loads taken one right after the other: a pair's ratio leaves out what the machine did
// at that moment. After each round a series looks at the 95 % interval of its pairs' median
// ratio, and asks for no more loads once the interval lies wholly on one side of the goal, or is
// so narrow that more pairs would not move the verdict, or it has its most pairs.
import type { Met } from '../report';
import { metWithin } from '../report';
import { pairedRatio, pairedRatioInterval } from '../stats';

export interface PairCounts {
  /** Fewer pairs than this and a series gives no figure. */
  readonly min: number;
  readonly max: number;
}

/** An interval narrower than this (in ratio) is as tight as a run of this kind gets. */
const TIGHT_WIDTH = 0.02;

export interface Verdict {
  readonly pairs: number;
  readonly ratio: number;
  readonly interval: readonly [number, number];
  readonly met: Met;
}

export class Series {
  readonly shell: number[] = [];
  readonly baseline: number[] = [];

  constructor(
    readonly goal: number,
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
    const interval = pairedRatioInterval(this.shell, this.baseline);
    return {
      pairs: this.pairs,
      ratio: pairedRatio(this.shell, this.baseline),
      interval,
      met: metWithin(interval, this.goal),
    };
  }

  /** True once more pairs are not needed to judge the goal. */
  settled(): boolean {
    if (this.pairs >= this.counts.max) return true;
    const verdict = this.verdict();
    if (verdict === null) return false;
    const [low, high] = verdict.interval;
    return verdict.met !== 'noise' || high - low <= TIGHT_WIDTH;
  }
}
