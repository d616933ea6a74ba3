// A virtual X display for MiniBrowser. Xvfb picks a free display number itself (-displayfd)
// and writes it to a pipe, so two runs on one machine never meet on the same display.
import { spawn } from 'node:child_process';

import { envSetting, exited, stopProcess, tailOf } from './processes';

const XVFB_PATH = envSetting('XVFB_PATH') ?? '/usr/bin/Xvfb';

const START_TIMEOUT_MS = 10000;

export interface VirtualDisplay {
  /** The value for DISPLAY, such as ":99". */
  readonly display: string;
  readonly pid: number;
  stop(): Promise<void>;
}

export async function startXvfb(): Promise<VirtualDisplay> {
  // fd 3 is the pipe Xvfb writes the display number to once it accepts clients.
  const child = spawn(
    XVFB_PATH,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
    },
  );
  const tail = tailOf(child);
  const numberPipe = child.stdio[3];
  try {
    const display = await new Promise<string>((resolve, reject) => {
      let text = '';
      const timer = setTimeout(
        () => reject(new Error(`Xvfb gave no display within ${START_TIMEOUT_MS} ms`)),
        START_TIMEOUT_MS,
      );
      numberPipe?.on('data', (chunk: Buffer) => {
        text += chunk.toString('utf8');
        const match = /^(\d+)\n/.exec(text);
        if (match?.[1] !== undefined) {
          clearTimeout(timer);
          resolve(`:${match[1]}`);
        }
      });
      child.once('error', (failure) => {
        clearTimeout(timer);
        reject(failure);
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`Xvfb exited (${signal ?? code}) before it gave a display`));
      });
    });
    if (child.pid === undefined) throw new Error('Xvfb has no pid');
    return { display, pid: child.pid, stop: () => stopProcess(child) };
  } catch (failure) {
    if (!exited(child)) await stopProcess(child);
    const output = tail();
    throw new Error(
      `${failure instanceof Error ? failure.message : String(failure)}` +
        `${output === '' ? '' : `\n${output}`}\n(scripts/ensure-webkit.sh installs xvfb)`,
    );
  }
}
