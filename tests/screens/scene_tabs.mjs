// The scene build served and a browser opened for one test file, and a fresh tab per scene.
import { after, before } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import {
  buildScenes,
  launchChromium,
  openScene,
  serveDirectory,
} from '../../screenshots/scene_browser.mjs';

/**
 * Starts the server and the browser before the file's tests and stops them after. The function
 * it returns runs `test` on a freshly opened scene (on a phone, or the device given) and closes
 * its tab afterwards.
 */
export function sceneTabs() {
  let server;
  let browser;
  before(async () => {
    await buildScenes();
    server = await serveDirectory();
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return async function withScene(name, colorScheme, test, device) {
    const { context, page } = await openScene(browser, server.url, { name, colorScheme }, device);
    try {
      await test(page);
    } finally {
      await context.close();
    }
  };
}

/**
 * Waits until `read()` gives what `expected` deep-equals, reading again on every frame of the
 * page; fails with the last reading once `timeoutMs` have passed.
 */
export async function untilReads(page, read, expected, what, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (isDeepStrictEqual(value, expected)) return;
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}: still ${JSON.stringify(value)}`);
    }
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
  }
}
