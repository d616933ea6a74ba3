// Child processes of the WebKit runs: each is started with a bounded wait for readiness and
// ended by its own pid, never by name, so nothing else on the machine is touched.
import type { ChildProcess } from 'node:child_process';

/** How long a process gets to exit on SIGTERM before it is killed. */
const EXIT_GRACE_MS = 2000;

export function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

export async function stopProcess(child: ChildProcess): Promise<void> {
  if (exited(child)) return;
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), EXIT_GRACE_MS);
  await gone;
  clearTimeout(timer);
}

/** Keeps the last lines a process wrote, for the message when it fails to start. */
export function tailOf(child: ChildProcess, keep = 20): () => string {
  const lines: string[] = [];
  const take = (chunk: Buffer): void => {
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    lines.splice(0, Math.max(0, lines.length - keep));
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  return () => lines.join('\n');
}

/** A setting from the environment, where process.env has no useful type. */
export function envSetting(name: string): string | undefined {
  const value: unknown = (process.env as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
