// The bench's child processes: each with a time limit, each the leader of its own process group,
// and all of them, with whatever they start, marked in their environment with this run's id.
// Playwright starts Chromium in a process group of its own, so stopping a child's group alone
// would leave its browser running; the mark finds such processes, and only ours, by their ids.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';

/** The environment variable whose value marks every process of this run. */
const RUN_MARK = 'ZORVAK_BENCH_RUN';
const RUN_ID = randomUUID();
const MARK = `${RUN_MARK}=${RUN_ID}`;
/** A stopped child gets this long to close its browser (Playwright's SIGTERM handler). */
const GRACE_MS = 5000;

/** Children still running. */
const running = new Set();

function progress(line) {
  process.stderr.write(`[bench] ${line}\n`);
}

/** Processes other than this one whose environment carries this run's mark. */
async function markedProcesses() {
  const ids = [];
  for (const name of await readdir('/proc').catch(() => [])) {
    const pid = Number(name);
    if (!Number.isInteger(pid) || pid === process.pid) continue;
    const environ = await readFile(`/proc/${pid}/environ`, 'latin1').catch(() => '');
    if (environ.split('\0').includes(MARK)) ids.push(pid);
  }
  return ids;
}

function signal(pid, name) {
  try {
    process.kill(pid, name);
  } catch {
    // Already gone.
  }
}

/** Ends every process this run started that is still there, by id. */
export async function stopLeftovers() {
  const left = await markedProcesses();
  for (const pid of left) signal(pid, 'SIGKILL');
  return left.length;
}

async function stopGroup(child) {
  signal(-child.pid, 'SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, GRACE_MS));
  signal(-child.pid, 'SIGKILL');
  const left = await stopLeftovers();
  if (left > 0) progress(`stopped ${left} leftover process(es) of the run`);
}

for (const name of ['SIGINT', 'SIGTERM']) {
  process.on(name, () => {
    for (const child of running) signal(-child.pid, 'SIGKILL');
    void stopLeftovers().finally(() => process.exit(1));
  });
}

/**
 * Runs a child with a time limit. Resolves with its exit code (null when it was stopped at the
 * limit), whether it was stopped, and what it printed on stdout when `capture` is set.
 */
export function runChild(command, args, { cwd, env = {}, limitMs, capture = false, label }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env, [RUN_MARK]: RUN_ID },
      // Jest's own report goes to stderr with the progress lines.
      stdio: ['ignore', capture ? 'pipe' : 2, 2],
      detached: true,
    });
    running.add(child);
    const started = Date.now();
    let out = '';
    let stopped = false;
    child.stdout?.on('data', (chunk) => (out += chunk));
    const timer = setTimeout(() => {
      stopped = true;
      progress(`${label}: stopped at its limit of ${Math.round(limitMs / 1000)} s`);
      void stopGroup(child);
    }, limitMs);
    child.on('error', () => undefined);
    child.on('close', (code) => {
      clearTimeout(timer);
      running.delete(child);
      progress(
        `${label}: ${stopped ? 'stopped' : `exit ${code}`} after ${Math.round((Date.now() - started) / 1000)} s`,
      );
      // A browser a child left behind, even on a clean exit, goes with it.
      void stopLeftovers().then(() => resolve({ code: stopped ? null : code, stopped, out }));
    });
  });
}
