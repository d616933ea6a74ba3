// The scene build served on loopback and opened in Debian's Chromium: shared by the
// screenshots and the screen tests. Nothing leaves the machine.
import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { CLOSED_NETWORK_FLAGS, chromiumPath } from '../tests/chromium_flags.js';

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const SCENES_DIR = join(PROJECT_ROOT, 'build', 'scenes');

/** A phone in portrait, at twice the density, as the screenshots show it. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

/**
 * A 10-inch tablet (800 by 1280 dp) in each orientation. From Android 16 with target SDK 36,
 * screens 600 dp wide and wider ignore the app's portrait-only setting, so the screens are drawn
 * in both.
 */
export const TABLET = {
  portrait: { viewport: { width: 800, height: 1280 }, deviceScaleFactor: 2 },
  landscape: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 },
};

/** The status the scene app puts on the document element (see src/scenes/scene_app.tsx). */
const STATUS_ATTRIBUTE = 'data-scene-status';
/**
 * Animation frames in a row in which nothing of the drawing changed: the screens animate through
 * react-native-web's Animated, which writes a style on every frame while it runs.
 */
const STILL_FRAMES = 3;

/** Waits until the drawing has stopped changing, so no animation is caught half-way. */
function untilStill(page) {
  return page.evaluate(
    (frames) =>
      new Promise((done) => {
        let still = 0;
        const observer = new MutationObserver(() => {
          still = 0;
        });
        observer.observe(document.getElementById('root'), {
          attributes: true,
          childList: true,
          characterData: true,
          subtree: true,
        });
        const frame = () => {
          still += 1;
          if (still < frames) {
            requestAnimationFrame(frame);
            return;
          }
          observer.disconnect();
          done();
        };
        requestAnimationFrame(frame);
      }),
    STILL_FRAMES,
  );
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/**
 * The web export of the scene app (index.ts registers it when EXPO_PUBLIC_SCENES is 1).
 * Set SCENES_PREBUILT=1 to use the build that is there.
 */
export async function buildScenes() {
  if (process.env.SCENES_PREBUILT === '1') return;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', SCENES_DIR];
  await new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd: PROJECT_ROOT,
      env: { ...process.env, EXPO_PUBLIC_SCENES: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`expo export failed (${code}):\n${output}`)),
    );
  });
}

/** Serves `dir` on 127.0.0.1 at a free port. */
export async function serveDirectory(dir = SCENES_DIR) {
  const root = resolve(dir);
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    const inside = file === root || file.startsWith(root + sep);
    const found = inside ? await stat(file).catch(() => null) : null;
    if (!found?.isFile()) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CLOSED_NETWORK_FLAGS,
  });
}

/** A tab of the device's size in the given colour scheme that can reach the loopback server only. */
async function openTab(browser, baseUrl, colorScheme, device = PHONE) {
  const context = await browser.newContext({ ...device, colorScheme, hasTouch: true });
  await context.route('**/*', (route) =>
    route.request().url().startsWith(baseUrl) ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  const failures = [];
  page.on('pageerror', (failure) => failures.push(failure.message));
  return { context, page, failures };
}

/** The scenes the build holds, as `{ name, colorScheme }`, read from the scene app itself. */
export async function listScenes(browser, baseUrl) {
  const { context, page } = await openTab(browser, baseUrl, 'light');
  try {
    await page.goto(baseUrl);
    const scenes = await page
      .waitForFunction(() => window.__scenes, null, { timeout: 15000 })
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    if (!scenes) {
      throw new Error(
        `${SCENES_DIR} holds no scene app: index.ts must register it when EXPO_PUBLIC_SCENES is 1`,
      );
    }
    return scenes;
  } finally {
    await context.close();
  }
}

/**
 * Opens one scene on `device` (a phone unless told) and waits until it is drawn with its fonts
 * and its animations are over. The caller closes `context`.
 */
export async function openScene(browser, baseUrl, scene, device = PHONE) {
  const tab = await openTab(browser, baseUrl, scene.colorScheme, device);
  const { page, failures } = tab;
  await page.goto(`${baseUrl}#${encodeURIComponent(scene.name)}`);
  const status = await page
    .waitForFunction(
      (attribute) => document.documentElement.getAttribute(attribute),
      STATUS_ATTRIBUTE,
      { timeout: 15000 },
    )
    .then((handle) => handle.jsonValue());
  if (status !== 'ready') {
    const text = await page.locator('#root').innerText();
    throw new Error(`scene ${scene.name} was not drawn: ${text}`);
  }
  await page.evaluate(() => document.fonts.ready);
  await untilStill(page);
  if (failures.length > 0) throw new Error(`scene ${scene.name}: ${failures.join('; ')}`);
  return tab;
}

/** React Native's font scale at iOS's largest accessibility text size. */
export const LARGEST_FONT_SCALE = 3.571;

/**
 * Enlarges every text as a phone set to a larger text size does: its font size and line height
 * by `scale`, icons left as they are (they do not scale with text). A browser has no font
 * scale of its own for react-native-web to follow, so this is done on the drawn page.
 */
export async function enlargeText(page, scale) {
  await page.evaluate(
    ({ factor, iconFamily }) => {
      const texts = [...document.querySelectorAll('#root *')].filter((element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
        ),
      );
      // Read every size before any is changed: a nested text inherits its parent's.
      const sizes = texts.map((element) => {
        const style = getComputedStyle(element);
        return { element, style, size: parseFloat(style.fontSize), line: style.lineHeight };
      });
      for (const { element, style, size, line } of sizes) {
        if (style.fontFamily.replace(/"/g, '') === iconFamily) continue;
        element.style.fontSize = `${size * factor}px`;
        if (line !== 'normal') element.style.lineHeight = `${parseFloat(line) * factor}px`;
      }
    },
    { factor: scale, iconFamily: 'material' },
  );
  await untilStill(page);
}
