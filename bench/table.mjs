// What run.mjs prints: the table of every row, the goals named among them, and the bundle
// measure's row, which is the one figure that run.mjs reads itself rather than from a Jest file.

const BUNDLE_GOAL = 1.15;

export function bundleResult({ app, bare }) {
  const ratio = app.bytes / bare.bytes;
  const size = (bytes) => `${(bytes / 1e6).toFixed(3)} MB`;
  return {
    rows: [
      {
        measure: '4 Android Hermes bundle, release-like',
        shell: size(app.bytes),
        baseline: size(bare.bytes),
        figure: `${ratio.toFixed(3)}× (+${((app.bytes - bare.bytes) / 1e3).toFixed(0)} kB)`,
        goal: `≤ ${BUNDLE_GOAL}×`,
        met: ratio <= BUNDLE_GOAL ? 'yes' : 'no',
        headline: 'bundle',
      },
    ],
    ratios: [{ name: 'bundle', value: ratio }],
    detail: { app, bare },
  };
}

export function table(rows) {
  const header = {
    measure: 'measure',
    shell: 'shell',
    baseline: 'baseline',
    figure: 'ratio / figure',
    goal: 'goal',
    met: 'met?',
  };
  const columns = Object.keys(header);
  const all = [header, ...rows];
  const widths = columns.map((c) => Math.max(...all.map((r) => String(r[c]).length)));
  const line = (r) =>
    columns
      .map((c, i) => String(r[c]).padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('-|-');
  return [line(header), rule, ...rows.map(line)].join('\n');
}

export function goals(rows) {
  return rows
    .filter((row) => typeof row.headline === 'string')
    .map(
      (row) => `  ${row.headline}: ${row.figure.split(' ')[0]} (goal ${row.goal}, met: ${row.met})`,
    )
    .join('\n');
}
