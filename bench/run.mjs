// npm run bench: the shell side by side with its baselines, in one run. The bundle sizes come
// first, so that no export competes with Chromium; then the Chromium measures run one after
// the other in a single Jest process. Progress goes to stderr; stdout gets the table and, last,
// the ratios.
import { spawn } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { measureBundles } from './bundle_size.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const BUNDLE_GOAL = 1.25;

/** Every figure of the last run, samples included, for a second look; git ignores it. */
const RESULTS_DIR = join(ROOT, 'build', 'bench');

/** In table order; each is written by the bench file of the same name. */
const MEASURES = ['page_load', 'theme_latency', 'script_round_trip', 'bundle_size', 'heap_growth'];

function progress(line) {
  process.stderr.write(`[bench] ${line}\n`);
}

function runJest(resultsDir) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--expose-gc',
        require.resolve('jest/bin/jest'),
        '-c',
        join(ROOT, 'bench', 'jest.bench.config.js'),
        '--runInBand',
        '--ci',
      ],
      // Jest's own report goes to stderr with the progress lines.
      {
        cwd: ROOT,
        env: { ...process.env, BENCH_RESULTS_DIR: resultsDir },
        stdio: ['ignore', 2, 2],
      },
    );
    child.on('close', (code) => resolve(code ?? 1));
  });
}

function bundleResult({ app, bare }) {
  const ratio = app.bytes / bare.bytes;
  const size = (bytes) => `${(bytes / 1e6).toFixed(3)} MB`;
  return {
    rows: [
      {
        measure: '4 Android Hermes bundle',
        shell: size(app.bytes),
        baseline: size(bare.bytes),
        figure: `${ratio.toFixed(3)}× (+${((app.bytes - bare.bytes) / 1e3).toFixed(0)} kB)`,
        goal: `≤ ${BUNDLE_GOAL}×`,
        met: ratio <= BUNDLE_GOAL ? 'yes' : 'no',
      },
    ],
    ratios: [{ name: 'bundle', value: ratio }],
    detail: { app, bare },
  };
}

async function readResult(resultsDir, name) {
  try {
    return JSON.parse(await readFile(join(resultsDir, `${name}.json`), 'utf8'));
  } catch {
    return null;
  }
}

function table(rows) {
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

async function main() {
  const started = Date.now();
  await rm(RESULTS_DIR, { recursive: true, force: true });
  await mkdir(RESULTS_DIR, { recursive: true });
  const results = {};
  let failed = false;
  progress('bundles: exporting the app and the one-web-view baseline for Android');
  try {
    results.bundle_size = bundleResult(await measureBundles(ROOT));
    await writeFile(
      join(RESULTS_DIR, 'bundle_size.json'),
      JSON.stringify(results.bundle_size, null, 2),
    );
  } catch (failure) {
    progress(`bundles failed: ${failure instanceof Error ? failure.message : String(failure)}`);
    failed = true;
  }
  progress('Chromium measures: page load, theme latency, runScript round trip, heap');
  if ((await runJest(RESULTS_DIR)) !== 0) failed = true;
  for (const name of MEASURES) {
    if (results[name] === undefined) results[name] = await readResult(RESULTS_DIR, name);
  }

  const rows = [];
  const ratios = [];
  for (const name of MEASURES) {
    const result = results[name];
    if (result === null || result === undefined) {
      failed = true;
      rows.push({
        measure: name,
        shell: 'not measured',
        baseline: '',
        figure: '',
        goal: '',
        met: 'no',
      });
      continue;
    }
    rows.push(...result.rows);
    ratios.push(...result.ratios);
  }
  const wall = (Date.now() - started) / 1000;
  process.stdout.write(
    `bench: ${cpus().length} cores, wall time ${Math.floor(wall / 60)} min ${Math.round(wall % 60)} s\n\n`,
  );
  process.stdout.write(`${table(rows)}\n\n`);
  process.stdout.write(
    `ratios (shell / baseline): ${ratios.map((r) => `${r.name} ${r.value.toFixed(3)}`).join(', ')}\n`,
  );
  process.exitCode = failed ? 1 : 0;
}

await main();
