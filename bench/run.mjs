// npm run bench [measure …]: the shell side by side with its baselines, in one run; with names
// (`npm run bench -- page_load`), those measures alone. Chromium is made sure of first, as the
// browser tests do; then the bundle sizes, so that no export competes with Chromium; then the
// measures that run the app's React tree (start-up, and what the phone adapter injects), in
// jest-expo; then each Chromium measure in a Jest process of its own. Every child has a time
// limit and is stopped at it with all it started, so the run always ends and leaves nothing
// behind; a measure that did not end of itself gives no figures, and its rows say so. Progress
// goes to stderr; stdout gets the table, the goals, the ratios, what the app's bundle adds and
// what was not measured.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runChild, stopLeftovers } from './children.mjs';
import { bundleBreakdown, bundleResult, goals, table } from './table.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const S = 1000;
const MIN = 60 * S;
/** Longest each step may take before it is stopped; its rows then read "not measured". */
const LIMITS_MS = {
  ensureChromium: 5 * MIN,
  bundles: 6 * MIN,
  listing: 3 * MIN,
  expo: 3 * MIN,
  page_load: 8 * MIN,
  theme_latency: 3 * MIN,
  script_round_trip: 3 * MIN,
  heap_growth: 5 * MIN,
};

/** Every figure of the last run, samples included, for a second look; git ignores it. */
const RESULTS_DIR = join(ROOT, 'build', 'bench');

/**
 * In table order, with the rows each prints, so that a measure that could not run still says
 * which rows it leaves out. `chromium`: a Jest file of its own in bench/jest.bench.config.js.
 */
const MEASURES = {
  startup: { rows: ['0 start-up to first request'] },
  page_load: {
    chromium: true,
    rows: [
      '1 light / framework page: load event, pairs',
      "1 light / framework page: app scripts − theme observer's floor",
      '1 light page, CPU 4×: app scripts / floor',
    ],
  },
  theme_latency: { chromium: true, rows: ['2 theme latency − 150 ms, median and p95'] },
  script_round_trip: { chromium: true, rows: ['3 runScript round trip, median and p95'] },
  bundle_size: { rows: ['4 Android Hermes bundle, release-like'] },
  heap_growth: { chromium: true, rows: ['5 heapUsed after the messages, largest rise, code'] },
};

function progress(line) {
  process.stderr.write(`[bench] ${line}\n`);
}

/** The measures named on the command line (`npm run bench -- page_load`), or all of them. */
function chosenMeasures(argv) {
  const names = argv.filter((a) => !a.startsWith('-'));
  const unknown = names.filter((n) => !(n in MEASURES));
  if (unknown.length > 0) {
    throw new Error(
      `no measure named ${unknown.join(', ')}; the measures are ${Object.keys(MEASURES).join(', ')}`,
    );
  }
  return names.length > 0 ? names : Object.keys(MEASURES);
}

async function ensureChromium() {
  const { code, out } = await runChild('bash', [join(ROOT, 'scripts', 'ensure-chromium.sh')], {
    cwd: ROOT,
    limitMs: LIMITS_MS.ensureChromium,
    capture: true,
    label: 'ensure-chromium.sh',
  });
  const path = out.trim();
  if (code !== 0 || path === '') throw new Error('no Chromium (scripts/ensure-chromium.sh failed)');
  return path;
}

/** One Jest file alone, in its own process: a measure that hangs takes nothing else with it. */
function runJest(config, file, env, limitMs) {
  return runChild(
    process.execPath,
    [
      '--expose-gc',
      require.resolve('jest/bin/jest'),
      '-c',
      join(ROOT, 'bench', config),
      '--runInBand',
      '--ci',
      '--runTestsByPath',
      join(ROOT, 'bench', file),
    ],
    { cwd: ROOT, env, limitMs, label: file },
  );
}

/** Why a step gave no figures, for the table. */
function failureOf({ code, stopped }, limitMs) {
  if (stopped) return `stopped at its ${Math.round(limitMs / S)} s limit`;
  return `failed (exit code ${code})`;
}

async function readResult(resultsDir, name) {
  try {
    return JSON.parse(await readFile(join(resultsDir, `${name}.json`), 'utf8'));
  } catch {
    return null;
  }
}

/** The rows of a measure that gave no figures, each saying so and why. */
function unmeasuredRows(name, why) {
  return MEASURES[name].rows.map((measure) => ({
    measure,
    shell: 'not measured',
    baseline: '',
    figure: why,
    goal: '',
    met: '—',
  }));
}

async function main() {
  let chosen;
  try {
    chosen = chosenMeasures(process.argv.slice(2));
  } catch (failure) {
    progress(failure.message);
    process.exitCode = 2;
    return;
  }
  const started = Date.now();
  // A run of some measures keeps the other measures' files of an earlier run.
  if (chosen.length === Object.keys(MEASURES).length) {
    await rm(RESULTS_DIR, { recursive: true, force: true });
  }
  await mkdir(RESULTS_DIR, { recursive: true });
  for (const name of chosen) await rm(join(RESULTS_DIR, `${name}.json`), { force: true });
  /** Per measure: its result, or why there is none. */
  const results = {};
  const missing = {};
  const env = { BENCH_RESULTS_DIR: RESULTS_DIR };
  const wants = (name) => chosen.includes(name);
  const needsChromium = chosen.some((name) => MEASURES[name].chromium === true);

  if (needsChromium) {
    try {
      env.CHROMIUM_PATH = await ensureChromium();
      progress(`Chromium: ${env.CHROMIUM_PATH}`);
    } catch (failure) {
      const why = failure instanceof Error ? failure.message : String(failure);
      progress(why);
      for (const name of chosen) if (MEASURES[name].chromium === true) missing[name] = why;
    }
  }
  if (wants('bundle_size')) {
    progress('bundles: exporting the app and the one-web-view baseline for Android');
    const child = await runChild(process.execPath, [join(ROOT, 'bench', 'bundle_size.mjs')], {
      cwd: ROOT,
      limitMs: LIMITS_MS.bundles,
      capture: true,
      label: 'bundles',
    });
    if (child.code === 0) {
      results.bundle_size = bundleResult(JSON.parse(child.out));
      await writeFile(
        join(RESULTS_DIR, 'bundle_size.json'),
        JSON.stringify(results.bundle_size, null, 2),
      );
    } else {
      missing.bundle_size = failureOf(child, LIMITS_MS.bundles);
    }
  }
  const pageLoad = wants('page_load') && missing.page_load === undefined;
  if (pageLoad) {
    progress('framework page: bundling the React listing');
    env.BENCH_LISTING_BUNDLE = join(RESULTS_DIR, 'listing.bundle.js');
    const child = await runChild(
      process.execPath,
      [join(ROOT, 'bench', 'fixture', 'react_listing', 'build.mjs'), env.BENCH_LISTING_BUNDLE],
      { cwd: ROOT, limitMs: LIMITS_MS.listing, label: 'listing bundle' },
    );
    if (child.code !== 0)
      missing.page_load = `listing bundle ${failureOf(child, LIMITS_MS.listing)}`;
  }
  const expoFiles = [
    ...(wants('startup') ? ['startup.expo.bench.tsx'] : []),
    // What the phone adapter injects, for the page-load measure.
    ...(wants('page_load') && missing.page_load === undefined
      ? ['phone_injections.expo.bench.tsx']
      : []),
  ];
  for (const file of expoFiles) {
    progress(`app tree measure: ${file}`);
    const child = await runJest('jest.expo.config.js', file, env, LIMITS_MS.expo);
    if (child.code === 0) continue;
    const why = failureOf(child, LIMITS_MS.expo);
    if (file.startsWith('startup')) missing.startup = why;
    else missing.page_load = `adapter props ${why}`;
  }
  for (const name of chosen) {
    if (MEASURES[name].chromium !== true || missing[name] !== undefined) continue;
    progress(`Chromium measure: ${name}`);
    const child = await runJest('jest.bench.config.js', `${name}.bench.ts`, env, LIMITS_MS[name]);
    // A measure's figures count only when it ended of itself and passed: one stopped or failed
    // part-way wrote nothing, or wrote what nobody may read as a figure.
    if (child.code !== 0) {
      missing[name] = failureOf(child, LIMITS_MS[name]);
      await rm(join(RESULTS_DIR, `${name}.json`), { force: true });
    }
  }
  for (const name of chosen) {
    if (results[name] === undefined && missing[name] === undefined) {
      results[name] = await readResult(RESULTS_DIR, name);
      if (results[name] === null) missing[name] = 'wrote no figures';
    }
  }
  const left = await stopLeftovers();
  if (left > 0) progress(`stopped ${left} leftover process(es) of the run`);

  const rows = [];
  const ratios = [];
  for (const name of chosen) {
    if (missing[name] !== undefined) {
      rows.push(...unmeasuredRows(name, missing[name]));
      continue;
    }
    rows.push(...results[name].rows);
    ratios.push(...results[name].ratios);
  }
  const wall = (Date.now() - started) / 1000;
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  process.stdout.write(
    `bench: ${cpus().length} cores, load average ${load} at the end, wall time ` +
      `${Math.floor(wall / 60)} min ${Math.round(wall % 60)} s\n\n`,
  );
  process.stdout.write(`${table(rows)}\n\n`);
  process.stdout.write(`goals:\n${goals(rows) || '  none among these rows'}\n\n`);
  process.stdout.write(
    `ratios (shell / baseline): ${ratios.map((r) => `${r.name} ${r.value.toFixed(3)}`).join(', ')}\n`,
  );
  if (results.bundle_size !== undefined && results.bundle_size !== null) {
    process.stdout.write(`\n${bundleBreakdown(results.bundle_size.detail)}\n`);
  }
  const unmeasured = Object.keys(missing);
  if (unmeasured.length > 0) {
    process.stdout.write(
      `\nnot measured: ${unmeasured.map((n) => `${n} (${missing[n]})`).join(', ')}\n`,
    );
  }
  // A measure that ran may still have rows it could not fill (too few pairs in its budget).
  const short = rows.filter((row) => row.shell === 'not measured').length;
  process.exitCode = short > 0 ? 1 : 0;
}

await main();
