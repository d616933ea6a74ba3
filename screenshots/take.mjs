// Photographs every scene of the scene app in Chromium: build/screenshots/<scene>.png, and each
// again with text at the largest size a phone offers: <scene>-large.png; then the introduction
// and the error view on a tablet in both orientations: <scene>-tablet-<orientation>.png.
//
//   node screenshots/take.mjs                     build the scenes, photograph them all
//   node screenshots/take.mjs onboarding-0-dark   only the scenes named
//   node screenshots/take.mjs --readme            the README's pictures, into screenshots/readme/
//   node screenshots/take.mjs --tablet            the tablet pictures, into screenshots/tablet/
//   SCENES_PREBUILT=1 node screenshots/take.mjs   use the scene build that is there
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import {
  LARGEST_FONT_SCALE,
  PROJECT_ROOT,
  buildScenes,
  enlargeText,
  launchChromium,
  listScenes,
  TABLET,
  openScene,
  serveDirectory,
} from './scene_browser.mjs';

const OUTPUT_DIR = join(PROJECT_ROOT, 'build', 'screenshots');
const README_DIR = join(PROJECT_ROOT, 'screenshots', 'readme');
const TABLET_DIR = join(PROJECT_ROOT, 'screenshots', 'tablet');

/** What the README shows: each screen in both themes, and some at the largest text size. */
export const README_SHOTS = [
  ...['onboarding-0', 'progress', 'error'].flatMap((screen) =>
    ['light', 'dark'].map((theme) => ({ scene: `${screen}-${theme}`, large: false })),
  ),
  { scene: 'onboarding-0-light', large: true },
  { scene: 'error-dark', large: true },
  // The saved copy: the error view's offer, the banner in both themes, and back online at the
  // largest text.
  { scene: 'saved-copy-offer-light', large: false },
  { scene: 'saved-copy-light', large: false },
  { scene: 'saved-copy-dark', large: false },
  { scene: 'saved-copy-online-dark', large: true },
];

/** What a tablet, where Android 16 may turn the app, shows: both screens, both orientations. */
export const TABLET_SHOTS = ['onboarding-0-light', 'error-dark'].flatMap((scene) =>
  Object.keys(TABLET).map((orientation) => ({ scene, large: false, tablet: orientation })),
);

const fileName = ({ scene, large, tablet }) =>
  `${scene}${large ? '-large' : ''}${tablet ? `-tablet-${tablet}` : ''}.png`;

async function photograph(browser, baseUrl, scene, { large, tablet }, path) {
  const { context, page } = await openScene(browser, baseUrl, scene, tablet && TABLET[tablet]);
  try {
    if (large) {
      await enlargeText(page, LARGEST_FONT_SCALE);
      // Enlarged text scrolls; the picture shows it scrolled as far as the buttons, as a reader would.
      for (const button of await page.getByRole('button').all())
        await button.scrollIntoViewIfNeeded();
    }
    await page.screenshot({ path });
    console.log(
      `${scene.name}${large ? ' (largest text)' : ''}${tablet ? ` (${tablet} tablet)` : ''}: ${path}`,
    );
  } finally {
    await context.close();
  }
}

async function main(args) {
  const readme = args.includes('--readme');
  const tablet = args.includes('--tablet');
  const wanted = args.filter((arg) => arg !== '--readme' && arg !== '--tablet');
  await buildScenes();
  const server = await serveDirectory();
  const browser = await launchChromium();
  try {
    const scenes = await listScenes(browser, server.url);
    const byName = new Map(scenes.map((scene) => [scene.name, scene]));
    const unknown = wanted.filter((name) => !byName.has(name));
    if (unknown.length > 0) throw new Error(`no such scene: ${unknown.join(', ')}`);

    const shots = readme
      ? README_SHOTS
      : tablet
        ? TABLET_SHOTS
        : [
            ...(wanted.length > 0 ? wanted : [...byName.keys()]).flatMap((scene) => [
              { scene, large: false },
              { scene, large: true },
            ]),
            ...(wanted.length > 0 ? [] : TABLET_SHOTS),
          ];
    const dir = readme ? README_DIR : tablet ? TABLET_DIR : OUTPUT_DIR;
    if (readme || tablet || wanted.length === 0) await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { recursive: true });
    for (const shot of shots) {
      await photograph(
        browser,
        server.url,
        byName.get(shot.scene),
        shot,
        join(dir, fileName(shot)),
      );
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
