// One tool run: its exit status, what it printed and how long it took.
import { spawn } from 'node:child_process';

/** Runs a command to its end; never rejects on a failing status, only when it cannot start. */
export function run(command, args, { cwd } = {}) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) =>
      resolve({ status: status ?? 1, output, seconds: (performance.now() - started) / 1000 }),
    );
  });
}

/** Like run, but a failing status is an error carrying what the tool printed. */
export async function runOrThrow(command, args, options) {
  const result = await run(command, args, options);
  if (result.status !== 0) throw new Error(`${command} failed:\n${result.output}`);
  return result;
}
