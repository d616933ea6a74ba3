// Photographs every scene of the scene app in Chromium: build/screenshots/<scene>.png.
//
//   node screenshots/take.mjs                     build the scenes, photograph them all
//   node screenshots/take.mjs onboarding-0-dark   only the scenes named
//   SCENES_PREBUILT=1 node screenshots/take.mjs   use the scene build that is there
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import {
  PROJECT_ROOT,
  buildScenes,
  launchChromium,
  listScenes,
  openScene,
  serveDirectory,
} from './scene_browser.mjs';

const OUTPUT_DIR = join(PROJECT_ROOT, 'build', 'screenshots');

async function main(wanted) {
  await buildScenes();
  const server = await serveDirectory();
  const browser = await launchChromium();
  try {
    const scenes = await listScenes(browser, server.url);
    const unknown = wanted.filter((name) => !scenes.some((scene) => scene.name === name));
    if (unknown.length > 0) throw new Error(`no such scene: ${unknown.join(', ')}`);
    const chosen = wanted.length > 0 ? scenes.filter((s) => wanted.includes(s.name)) : scenes;

    if (wanted.length === 0) await rm(OUTPUT_DIR, { recursive: true, force: true });
    await mkdir(OUTPUT_DIR, { recursive: true });
    for (const scene of chosen) {
      const { context, page } = await openScene(browser, server.url, scene);
      try {
        const path = join(OUTPUT_DIR, `${scene.name}.png`);
        await page.screenshot({ path });
        console.log(`${scene.name}: ${path}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main(process.argv.slice(2)).catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exitCode = 1;
});
