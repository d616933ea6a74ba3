// One virtual display for the whole WebKit run; every test file starts its own driver on it.
import { startXvfb, type VirtualDisplay } from './xvfb';

const HOLDER = Symbol.for('zorvak.test.xvfb');

type Holder = { [HOLDER]?: VirtualDisplay };

export default async function globalSetup(): Promise<void> {
  const display = await startXvfb();
  (globalThis as Holder)[HOLDER] = display;
  // Workers start after this and inherit it.
  process.env.DISPLAY = display.display;
  // A run cut short (Ctrl-C, a crash of Jest) still takes its display down.
  process.once('exit', () => {
    try {
      process.kill(display.pid);
    } catch {
      // Already gone.
    }
  });
}

export async function stopDisplay(): Promise<void> {
  const holder = globalThis as Holder;
  await holder[HOLDER]?.stop();
  delete holder[HOLDER];
}
