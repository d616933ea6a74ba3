// The introduction and the error view on a tablet, in both orientations: Android 16 turns an app
// that targets SDK 36 on screens 600 dp and wider whatever its portrait-only setting says.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { axeViolations, clippedTexts } from '../../screenshots/accessibility_checks.mjs';
import { TABLET } from '../../screenshots/scene_browser.mjs';
import { sceneTabs } from './scene_tabs.mjs';

const withScene = sceneTabs();
const ORIENTATIONS = Object.keys(TABLET);
const other = (orientation) => ORIENTATIONS.find((o) => o !== orientation);

/** Where the pager is and how wide it is, and which slide fills it. */
function pagerPosition(page) {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="onboarding-pager"]');
    return { x: pager.scrollLeft, width: pager.clientWidth };
  });
}

/** Everything a screen must hold on any size: text whole, rules kept, buttons on the screen. */
async function assertHolds(page) {
  assert.deepEqual(await clippedTexts(page), []);
  assert.deepEqual(await axeViolations(page), []);
  const { width, height } = page.viewportSize();
  for (const button of await page.getByRole('button').all()) {
    const box = await button.boundingBox();
    assert.ok(box.x >= 0 && box.x + box.width <= width, 'button off the side');
    assert.ok(box.y >= 0 && box.y + box.height <= height, 'button off the screen');
  }
}

for (const orientation of ORIENTATIONS) {
  const device = TABLET[orientation];
  describe(`a ${orientation} tablet`, () => {
    it('shows the introduction whole, one slide filling the pager, and pages by a whole slide', async () => {
      await withScene(
        'onboarding-1-light',
        'light',
        async (page) => {
          await assertHolds(page);
          const start = await pagerPosition(page);
          assert.equal(start.width, device.viewport.width);
          assert.equal(start.x, start.width);
          await page.getByRole('button', { name: 'بعدی' }).click();
          await page.waitForFunction(
            (x) => document.querySelector('[data-testid="onboarding-pager"]').scrollLeft === x,
            2 * start.width,
          );
          assert.ok(await page.getByRole('heading', { name: 'نظرات مشتری\u200Cها' }).isVisible());
        },
        device,
      );
    });

    it(`keeps the slide in view when turned to ${other(orientation)}`, async () => {
      await withScene(
        'onboarding-2-dark',
        'dark',
        async (page) => {
          await page.setViewportSize(TABLET[other(orientation)].viewport);
          const width = TABLET[other(orientation)].viewport.width;
          // The pager lays its slides out at the new width and moves to the same slide again.
          await page.waitForFunction((x) => {
            const pager = document.querySelector('[data-testid="onboarding-pager"]');
            return pager.clientWidth === x && pager.scrollLeft === 2 * x;
          }, width);
          await assertHolds(page);
          assert.ok(await page.getByRole('heading', { name: 'نظرات مشتری\u200Cها' }).isVisible());
        },
        device,
      );
    });

    it('shows the error view whole, centred, with its retry button in reach', async () => {
      await withScene(
        'error-dark',
        'dark',
        async (page) => {
          await assertHolds(page);
          const box = await page.getByRole('button', { name: 'تلاش دوباره' }).boundingBox();
          const centre = box.x + box.width / 2;
          assert.ok(
            Math.abs(centre - device.viewport.width / 2) <= 1,
            `button centred at ${centre}`,
          );
        },
        device,
      );
    });
  });
}
