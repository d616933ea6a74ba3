// The page-load measure's rows: each series' verdict, or, for one that ended with too few pairs,
// a row that says it was not measured and why.
import { ms, ratioText, type Ratio, type Row } from '../report';
import { summarize } from '../stats';
import type { LoadSample } from './load_once';
import type { Series } from './series';

export type PageName = 'light' | 'framework';

export interface PageSeries {
  readonly name: PageName;
  /** Whether the page is also loaded with the CPU slowed. */
  readonly slowed: boolean;
  /** Shell over bare loads: the load event. */
  readonly loadEvent: Series;
  /** The same loads' main-thread script, page and app together; no goal of its own now. */
  readonly pageScript: Series;
  /** The app's scripts per document over the floor's, at full speed. */
  readonly scripts: Series;
  /** The same with Chromium's CPU slowed, in wall time. */
  readonly slowScripts: Series;
  readonly samples: Readonly<
    Record<'shell' | 'bare' | 'floor' | 'slowShell' | 'slowFloor', LoadSample[]>
  >;
}

interface RowOptions {
  readonly cpuSlowdown: number;
  /** Why a series may have ended short, for its row: the time budget, or nothing. */
  readonly short: string;
}

function signed(value: number): string {
  return `${value >= 0 ? '+' : ''}${value.toFixed(2)} ms`;
}

function seriesRow(
  measure: string,
  series: Series,
  figure: (ratio: string, shell: number, baseline: number) => string,
  options: RowOptions & { readonly goalText: string; readonly headline?: string },
): Row {
  const verdict = series.verdict();
  if (verdict === null) {
    return {
      measure,
      shell: 'not measured',
      baseline: '',
      figure: `${series.pairs} pairs${options.short === '' ? '' : ` in the ${options.short}`}`,
      goal: options.goalText,
      met: '—',
    };
  }
  const [low, high] = verdict.interval;
  const shell = summarize(series.shell).median;
  const baseline = summarize(series.baseline).median;
  const ratio = `${ratioText(verdict.ratio)} [${low.toFixed(3)}–${high.toFixed(3)}]`;
  return {
    measure,
    shell: ms(shell),
    baseline: ms(baseline),
    figure: `${figure(ratio, shell, baseline)}, ${verdict.pairs} pairs`,
    goal: options.goalText,
    met: Number.isFinite(series.goal) ? verdict.met : '—',
    ...(options.headline === undefined ? {} : { headline: options.headline }),
  };
}

export function pageRows(
  series: PageSeries,
  options: RowOptions,
): { rows: Row[]; ratios: Ratio[]; detail: Record<string, unknown> } {
  const label = `1 ${series.name} page`;
  const slow = `CPU ${options.cpuSlowdown}×`;
  const goal = (s: Series): string => `≤ ${s.goal}×`;
  const withMs = (ratio: string, shell: number, baseline: number): string =>
    `${ratio} ${signed(shell - baseline)}`;
  const rows = [
    seriesRow(`${label}: load event, pairs`, series.loadEvent, withMs, {
      ...options,
      goalText: goal(series.loadEvent),
      headline: `${series.name} page load event`,
    }),
    seriesRow(`${label}: main-thread script, pairs`, series.pageScript, withMs, {
      ...options,
      goalText: 'info',
    }),
    seriesRow(`${label}: app scripts / theme observer's floor`, series.scripts, withMs, {
      ...options,
      goalText: goal(series.scripts),
      headline: `${series.name} page app scripts`,
    }),
  ];
  if (series.slowed) {
    rows.push(
      seriesRow(`${label}, ${slow}: app scripts / floor`, series.slowScripts, withMs, {
        ...options,
        goalText: goal(series.slowScripts),
        headline: `${series.name} page app scripts, ${slow}`,
      }),
    );
  }
  const ratios: Ratio[] = [];
  for (const [name, s] of [
    [`${series.name} load event`, series.loadEvent],
    [`${series.name} app scripts`, series.scripts],
    [`${series.name} app scripts ${slow}`, series.slowScripts],
  ] as const) {
    const verdict = s.verdict();
    if (verdict !== null) ratios.push({ name, value: verdict.ratio });
  }
  const parts = (samples: readonly LoadSample[]): Record<string, unknown> =>
    samples.length === 0
      ? {}
      : {
          documentStart: summarize(samples.map((s) => s.documentStartMs)),
          injections: summarize(samples.map((s) => s.injectionsMs)),
          settle: summarize(samples.map((s) => s.settleMs)),
          script: summarize(samples.map((s) => s.scriptMs)),
          loadEvent: summarize(samples.map((s) => s.loadEventMs)),
        };
  return {
    rows,
    ratios,
    detail: {
      shell: parts(series.samples.shell),
      bare: parts(series.samples.bare),
      floor: parts(series.samples.floor),
      slowShell: parts(series.samples.slowShell),
      slowFloor: parts(series.samples.slowFloor),
      samples: series.samples,
    },
  };
}
