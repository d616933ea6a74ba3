// What run.mjs prints: the table of every row, the goals named among them, and the bundle
// measure's row and its breakdown, the figures that run.mjs reads itself rather than from a Jest
// file.
import { packageOf } from './bundle_modules.mjs';

const BUNDLE_GOAL = 1.15;
/** Packages whose bytecode differs by less than this between the two bundles share one line. */
const BREAKDOWN_MIN_BYTES = 100;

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

/** Columns padded to their widest cell: the first to the left, the figures to the right. */
function columns(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) =>
    r
      .map((cell, i) =>
        i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]),
      )
      .join('  ')
      .trimEnd(),
  );
}

const grouped = (n) => n.toLocaleString('en-US');
const signed = (n) => `${n > 0 ? '+' : ''}${grouped(n)}`;

/**
 * What the app's bundle adds to the one-web-view app's: the file's sections, then the bytecode
 * by package (the app's own code by folder), largest difference first.
 */
export function bundleBreakdown({ app, bare }) {
  const sections = Object.keys(app.sections).map((name) => {
    const [a, b] = [app.sections[name], bare.sections[name] ?? 0];
    return [`  ${name}`, grouped(a), grouped(b), signed(a - b)];
  });
  const byPackage = (modules) => {
    const out = new Map();
    for (const [name, { bytes, functions }] of Object.entries(modules)) {
      const entry = out.get(packageOf(name)) ?? { bytes: 0, functions: 0 };
      entry.bytes += bytes;
      entry.functions += functions;
      out.set(packageOf(name), entry);
    }
    return out;
  };
  const [appPackages, barePackages] = [byPackage(app.modules), byPackage(bare.modules)];
  const none = { bytes: 0, functions: 0 };
  const differences = [...new Set([...appPackages.keys(), ...barePackages.keys()])]
    .map((name) => {
      const [a, b] = [appPackages.get(name) ?? none, barePackages.get(name) ?? none];
      return { name, a, b, bytes: a.bytes - b.bytes, functions: a.functions - b.functions };
    })
    .sort((x, y) => y.bytes - x.bytes);
  const shown = differences.filter((d) => Math.abs(d.bytes) >= BREAKDOWN_MIN_BYTES);
  const rest = differences.filter((d) => d.bytes !== 0 && Math.abs(d.bytes) < BREAKDOWN_MIN_BYTES);
  const restBytes = rest.reduce((sum, d) => sum + d.bytes, 0);
  const packages = shown.map((d) => [
    `  ${d.name}`,
    grouped(d.a.bytes),
    grouped(d.b.bytes),
    signed(d.bytes),
    signed(d.functions),
  ]);
  if (rest.length > 0) {
    packages.push([
      `  ${rest.length} more, each within ±${BREAKDOWN_MIN_BYTES}`,
      '',
      '',
      signed(restBytes),
      '',
    ]);
  }
  const bytecode = [app.sections.bytecode, bare.sections.bytecode];
  return [
    'bundle, by section (bytes):',
    ...columns([
      ['  section', 'app', 'baseline', 'difference'],
      ...sections,
      ['  the file', grouped(app.bytes), grouped(bare.bytes), signed(app.bytes - bare.bytes)],
    ]),
    '',
    `bundle, bytecode by package (bytes; functions ${grouped(app.functions)} against ${grouped(bare.functions)}):`,
    ...columns([
      ['  package', 'app', 'baseline', 'difference', 'functions'],
      ...packages,
      [
        '  all bytecode',
        grouped(bytecode[0]),
        grouped(bytecode[1]),
        signed(bytecode[0] - bytecode[1]),
        signed(app.functions - bare.functions),
      ],
    ]),
  ].join('\n');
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
      (row) =>
        `  ${row.headline}: ${row.headFigure ?? row.figure.split(' ')[0]} (goal ${row.goal}, met: ${row.met})`,
    )
    .join('\n');
}
