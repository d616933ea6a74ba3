// npm run bench: the shell side by side with its baselines, in one run. Chromium is made sure
// of first, as the browser tests do; then the bundle sizes, so that no export competes with
// Chromium; then the measures that run the app's React tree (start-up, and what the phone adapter
// injects), in jest-expo; then the Chromium measures one after the other in a single Jest
// process. Every child has a time limit, so the run ends even when something hangs. Progress goes
// to stderr; stdout gets the table, the goals and, last, the ratios.
import { spawn } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { measureBundles } from './bundle_size.mjs';
import { buildReactListing } from './fixture/react_listing/build.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const BUNDLE_GOAL = 1.15;

/** Longest each child may take before it is stopped and the run fails. */
const EXPO_MEASURES_LIMIT_MS = 3 * 60 * 1000;
const CHROMIUM_MEASURES_LIMIT_MS = 10 * 60 * 1000;
const ENSURE_CHROMIUM_LIMIT_MS = 5 * 60 * 1000;

/** Every figure of the last run, samples included, for a second look; git ignores it. */
const RESULTS_DIR = join(ROOT, 'build', 'bench');

/** In table order; each is written by the bench file of the same name. */
const MEASURES = [
  'startup',
  'page_load',
  'theme_latency',
  'script_round_trip',
  'bundle_size',
  'heap_growth',
];

function progress(line) {
  process.stderr.write(`[bench] ${line}\n`);
}

/** Children still running, each the leader of its own process group. */
const running = new Set();

/** Ends a child and everything it started (Jest's Chromium, the exports' workers). */
function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) stopGroup(child);
    process.exit(1);
  });
}

/** Runs a child with a time limit; resolves with its exit code and what it printed. */
function runChild(command, args, { env = {}, limitMs, capture = false }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      // Jest's own report goes to stderr with the progress lines.
      stdio: ['ignore', capture ? 'pipe' : 2, 2],
      detached: true,
    });
    running.add(child);
    let out = '';
    child.stdout?.on('data', (chunk) => (out += chunk));
    const timer = setTimeout(() => {
      progress(`${args.join(' ')}: stopped after ${limitMs / 1000} s`);
      stopGroup(child);
    }, limitMs);
    child.on('error', () => undefined);
    child.on('close', (code) => {
      clearTimeout(timer);
      running.delete(child);
      resolve({ code: code ?? 1, out });
    });
  });
}

async function ensureChromium() {
  const { code, out } = await runChild('bash', [join(ROOT, 'scripts', 'ensure-chromium.sh')], {
    limitMs: ENSURE_CHROMIUM_LIMIT_MS,
    capture: true,
  });
  const path = out.trim();
  if (code !== 0 || path === '') throw new Error('no Chromium (scripts/ensure-chromium.sh failed)');
  return path;
}

function runJest(config, env, limitMs) {
  return runChild(
    process.execPath,
    [
      '--expose-gc',
      require.resolve('jest/bin/jest'),
      '-c',
      join(ROOT, 'bench', config),
      '--runInBand',
      '--ci',
    ],
    { env, limitMs },
  ).then(({ code }) => code);
}

function bundleResult({ app, bare }) {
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

function goals(rows) {
  return rows
    .filter((row) => typeof row.headline === 'string')
    .map(
      (row) => `  ${row.headline}: ${row.figure.split(' ')[0]} (goal ${row.goal}, met: ${row.met})`,
    )
    .join('\n');
}

async function main() {
  const started = Date.now();
  await rm(RESULTS_DIR, { recursive: true, force: true });
  await mkdir(RESULTS_DIR, { recursive: true });
  const results = {};
  let failed = false;
  const env = { BENCH_RESULTS_DIR: RESULTS_DIR };
  try {
    env.CHROMIUM_PATH = await ensureChromium();
    progress(`Chromium: ${env.CHROMIUM_PATH}`);
  } catch (failure) {
    progress(failure instanceof Error ? failure.message : String(failure));
    process.exitCode = 1;
    return;
  }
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
  progress('framework page: bundling the React listing');
  try {
    env.BENCH_LISTING_BUNDLE = join(RESULTS_DIR, 'listing.bundle.js');
    await buildReactListing(env.BENCH_LISTING_BUNDLE);
  } catch (failure) {
    progress(
      `listing bundle failed: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
    failed = true;
  }
  progress('app tree measures: start-up, what the phone adapter injects');
  if ((await runJest('jest.expo.config.js', env, EXPO_MEASURES_LIMIT_MS)) !== 0) failed = true;
  progress('Chromium measures: page load, theme latency, runScript round trip, heap');
  if ((await runJest('jest.bench.config.js', env, CHROMIUM_MEASURES_LIMIT_MS)) !== 0) failed = true;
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
  process.stdout.write(`goals:\n${goals(rows)}\n\n`);
  process.stdout.write(
    `ratios (shell / baseline): ${ratios.map((r) => `${r.name} ${r.value.toFixed(3)}`).join(', ')}\n`,
  );
  process.exitCode = failed ? 1 : 0;
}

await main();
