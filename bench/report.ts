// Each measure writes its rows for the table that run.mjs prints; run by hand, it prints them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** "noise": the run's 95 % interval straddles the goal, so the run cannot tell. */
export type Met = 'yes' | 'no' | 'noise' | '—';

export interface Row {
  readonly measure: string;
  readonly shell: string;
  readonly baseline: string;
  readonly figure: string;
  readonly goal: string;
  readonly met: Met;
  /** Names the row among the goals printed after the table. */
  readonly headline?: string;
  /** The figure the goals line shows; the figure's first word where there is none. */
  readonly headFigure?: string;
}

export interface Ratio {
  readonly name: string;
  readonly value: number;
}

export interface MeasureResult {
  readonly rows: readonly Row[];
  /** Shell over baseline, for the last line of the run. */
  readonly ratios: readonly Ratio[];
  /** Raw figures kept beside the table, for the README and for a second look. */
  readonly detail: Readonly<Record<string, unknown>>;
}

export function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

export function ratioText(value: number): string {
  return `${value.toFixed(3)}×`;
}

export function met(ok: boolean): Met {
  return ok ? 'yes' : 'no';
}

/** A ratio goal judged on the interval around the ratio, not on the ratio alone. */
export function metWithin(interval: readonly [number, number], goal: number): Met {
  const [low, high] = interval;
  if (high <= goal) return 'yes';
  if (low > goal) return 'no';
  return 'noise';
}

export function writeResult(name: string, result: MeasureResult): void {
  const text = JSON.stringify(result, null, 2);
  const dir = process.env.BENCH_RESULTS_DIR as string | undefined;
  if (dir === undefined || dir === '') {
    process.stdout.write(`${name}: ${text}\n`);
    return;
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.json`), text);
}

/** Progress on stderr, where Jest writes too: the table on stdout stays clean. */
export function progress(line: string): void {
  process.stderr.write(`[bench] ${line}\n`);
}

/** A file of the run that a later measure reads (not a table row); kept beside the results. */
export function writeArtifact(name: string, value: unknown): void {
  const dir = process.env.BENCH_RESULTS_DIR as string | undefined;
  if (dir === undefined || dir === '') {
    process.stdout.write(`${name}: ${JSON.stringify(value)}\n`);
    return;
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.json`), JSON.stringify(value, null, 2));
}

/** A file that an earlier measure of the same run wrote, or null when there is none. */
export function readArtifact(name: string): unknown {
  const dir = process.env.BENCH_RESULTS_DIR as string | undefined;
  if (dir === undefined || dir === '') return null;
  try {
    return JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as unknown;
  } catch {
    return null;
  }
}
