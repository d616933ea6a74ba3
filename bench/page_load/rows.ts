// The page-load measure's rows: each series' verdict, or, for one that ended with too few pairs,
// a row that says it was not measured and why.
import { ms, ratioText, type Ratio, type Row } from '../report';
import { summarize } from '../stats';
import type { LoadSample } from './load_once';
import type { Goal, Series, Verdict } from './series';

export type PageName = 'light' | 'framework';

export interface PageSeries {
  readonly name: PageName;
  /** Whether the page is also loaded with the CPU slowed. */
  readonly slowed: boolean;
  /** Shell over bare loads: the load event. */
  readonly loadEvent: Series;
  /** The same loads' main-thread script, page and app together; no goal of its own now. */
  readonly pageScript: Series;
  /** The app's scripts per document over the floor's, at full speed: what they add, in ms. */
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

function goalText(goal: Goal): string {
  switch (goal.kind) {
    case 'none':
      return 'info';
    case 'ratio':
      return `≤ ${goal.atMost}×`;
    case 'difference':
      return `≤ +${goal.atMost} ms`;
    case 'ratioOrNoise':
      return `noise or ≤ ${goal.atMost}×`;
  }
}

/** A verdict as its row prints it, with its headline figure for the goals after the table. */
type Figure = (verdict: Verdict, shell: number, baseline: number) => { text: string; head: string };

const range = (low: number, high: number, digits: number): string =>
  `[${low.toFixed(digits)}–${high.toFixed(digits)}]`;

/** The median of the pairs' ratios with its interval, then the medians' difference. */
const ratioFigure: Figure = (verdict, shell, baseline) => {
  const ratio = `${ratioText(verdict.ratio)} ${range(...verdict.interval, 3)}`;
  return { text: `${ratio} ${signed(shell - baseline)}`, head: ratioText(verdict.ratio) };
};

/**
 * The median of the pairs' differences with its interval, the goal's figure; then the ratio's,
 * for information.
 */
const differenceFigure: Figure = (verdict) => {
  const [low, high] = verdict.differenceInterval;
  const added = `${signed(verdict.difference)} [${signed(low).replace(' ms', '')}, ${signed(high).replace(' ms', '')}]`;
  return {
    text: `${added} a document, ${ratioText(verdict.ratio)} ${range(...verdict.interval, 2)}`,
    head: `${signed(verdict.difference)} a document`,
  };
};

function seriesRow(
  measure: string,
  series: Series,
  figure: Figure,
  options: RowOptions & { readonly headline?: string },
): Row {
  const verdict = series.verdict();
  if (verdict === null) {
    return {
      measure,
      shell: 'not measured',
      baseline: '',
      figure: `${series.pairs} pairs${options.short === '' ? '' : ` in the ${options.short}`}`,
      goal: goalText(series.goal),
      met: '—',
    };
  }
  const shell = summarize(series.shell).median;
  const baseline = summarize(series.baseline).median;
  const { text, head } = figure(verdict, shell, baseline);
  return {
    measure,
    shell: ms(shell),
    baseline: ms(baseline),
    figure: `${text}, ${verdict.pairs} pairs`,
    goal: goalText(series.goal),
    met: verdict.met,
    ...(options.headline === undefined ? {} : { headline: options.headline, headFigure: head }),
  };
}

export function pageRows(
  series: PageSeries,
  options: RowOptions,
): { rows: Row[]; ratios: Ratio[]; detail: Record<string, unknown> } {
  const label = `1 ${series.name} page`;
  const slow = `CPU ${options.cpuSlowdown}×`;
  const rows = [
    seriesRow(`${label}: load event, pairs`, series.loadEvent, ratioFigure, {
      ...options,
      headline: `${series.name} page load event`,
    }),
    seriesRow(`${label}: main-thread script, pairs`, series.pageScript, ratioFigure, options),
    seriesRow(`${label}: app scripts − theme observer's floor`, series.scripts, differenceFigure, {
      ...options,
      headline: `${series.name} page app scripts`,
    }),
  ];
  if (series.slowed) {
    rows.push(
      seriesRow(`${label}, ${slow}: app scripts / floor`, series.slowScripts, ratioFigure, {
        ...options,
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
