// Runs one of the project's npm start scripts as a person does in a terminal: under a
// pseudo-terminal (util-linux `script`), so Expo CLI draws its interactive screen with the QR code,
// on a free port of this machine.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { plainText } from './terminal_qr.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

// What would change what the CLI prints or where it goes, whoever runs the test: CI mode turns
// the interactive screen off; the redirect and QR switches are the script's to set; the named
// terminals get a sextant QR code; a browser opens for the web script unless told not to. The CLI
// finds no network here and says so; offline, it does not try.
const UNSET = [
  'CI',
  'EXPO_NO_REDIRECT_PAGE',
  'EXPO_NO_QR_CODE',
  'EXPO_NO_DEV_MENU',
  'TERM_PROGRAM',
  'KITTY_WINDOW_ID',
  'ALACRITTY_WINDOW_ID',
];
const SET = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none', TERM: 'xterm-256color' };

/** A port nothing listens on now, from the system. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts `npm run <script> -- --port <port>` under a pseudo-terminal. The caller waits for what
 * it needs in the output and stops the server.
 */
export function startScript(script, port) {
  const env = { ...process.env, ...SET };
  for (const name of UNSET) delete env[name];
  // The script name and the port are the test's own; nothing from outside reaches the command.
  const command = `npm run ${script} -- --port ${String(port)}`;
  const child = spawn('script', ['-q', '-e', '-c', command, '/dev/null'], {
    cwd: root,
    env,
    detached: true,
    // An open stdin that never ends: the CLI reads keys from it and `script` passes them on.
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  const listeners = new Set();
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      output += chunk;
      for (const listener of listeners) listener();
    });
  }

  return {
    output: () => output,
    /** Resolves with the plain text once `done(text)` holds; fails when the server ends first. */
    waitFor(done, description, timeoutMs) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (!done(plainText(output))) return;
          finish();
          resolve(plainText(output));
        };
        const timer = setTimeout(() => {
          finish();
          reject(new Error(`no ${description} within ${timeoutMs} ms:\n${plainText(output)}`));
        }, timeoutMs);
        const finish = () => {
          clearTimeout(timer);
          listeners.delete(check);
        };
        void exited.then((code) => {
          finish();
          reject(new Error(`${command} ended (${String(code)}) before ${description}:\n${output}`));
        });
        listeners.add(check);
        check();
      });
    },
    /** Ends the server and everything it started (one process group), and waits for it. */
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const kill = (signal) => {
        try {
          process.kill(-(child.pid ?? 0), signal);
        } catch {
          // Already gone.
        }
      };
      kill('SIGTERM');
      const forced = setTimeout(() => kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(forced);
    },
  };
}
