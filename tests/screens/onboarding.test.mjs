// The introduction as react-native-web draws it in Chromium: what only a real browser shows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PHONE } from '../../screenshots/scene_browser.mjs';
import { sceneTabs, untilReads } from './scene_tabs.mjs';

const NEXT_LABEL = 'بعدی';
const FINISH_LABEL = 'اجرای برنامه';
const WIDTH = PHONE.viewport.width;
const BAR_PADDING = 24;

const withScene = sceneTabs();

const pager = (page) => page.locator('[data-testid="onboarding-pager"]');
const dot = (page, index) => page.locator(`[data-testid="onboarding-dot-${index}"]`);

async function wideDots(page) {
  const wide = [];
  for (let index = 0; index < 4; index += 1) {
    const box = await dot(page, index).boundingBox();
    if (box?.width === 24) wide.push(index);
  }
  return wide;
}

/** Every frame's scroll offset and button label, from now until `ms` have passed. */
function recordFrames(page, ms) {
  return page.evaluate(
    (duration) =>
      new Promise((done) => {
        const scroller = document.querySelector('[data-testid="onboarding-pager"]');
        const label = () => document.querySelector('[role="button"]')?.textContent ?? '';
        const frames = [];
        const start = performance.now();
        const sample = () => {
          frames.push({ x: scroller.scrollLeft, label: label() });
          if (performance.now() - start < duration) requestAnimationFrame(sample);
          else done(frames);
        };
        requestAnimationFrame(sample);
      }),
    ms,
  );
}

describe('introduction in Chromium', () => {
  it('glides to the next slide on the button, and the label changes half-way', async () => {
    await withScene('onboarding-2-light', 'light', async (page) => {
      const frames = recordFrames(page, 700);
      await page.getByRole('button', { name: NEXT_LABEL }).click();
      const seen = await frames;

      const xs = seen.map((f) => f.x);
      assert.equal(xs.at(-1), 3 * WIDTH);
      const between = xs.filter((x) => x > 2 * WIDTH && x < 3 * WIDTH);
      // A browser that snapped each step would jump from slide to slide with nothing between.
      assert.ok(between.length >= 5, `only ${between.length} frames between the slides`);
      assert.deepEqual(
        xs,
        [...xs].sort((a, b) => a - b),
        'the turn goes one way',
      );
      for (const { x, label } of seen) {
        if (x < 2.45 * WIDTH) assert.equal(label, NEXT_LABEL, `label at ${x}`);
        if (x > 2.55 * WIDTH) assert.equal(label, FINISH_LABEL, `label at ${x}`);
      }
      assert.deepEqual(await wideDots(page), [3]);
    });
  });

  it('pages by a sideways scroll, landing on a whole slide', async () => {
    await withScene('onboarding-0-dark', 'dark', async (page) => {
      await pager(page).hover();
      await page.mouse.wheel(0.6 * WIDTH, 0);
      const scrolled = () => pager(page).evaluate((element) => element.scrollLeft);
      await untilReads(page, scrolled, WIDTH, 'the pager on the second slide');
      await untilReads(page, () => wideDots(page), [1], 'the second dot wide');
      await page.getByRole('button', { name: NEXT_LABEL }).waitFor();
    });
  });

  it('lays the bar out left to right: dots at the left, the button at the right', async () => {
    await withScene('onboarding-1-light', 'light', async (page) => {
      const dots = await Promise.all([0, 1, 2, 3].map((i) => dot(page, i).boundingBox()));
      const button = await page.getByRole('button').boundingBox();
      assert.equal(dots[0].x, BAR_PADDING);
      assert.deepEqual(
        dots.map((box) => [box.width, box.height]),
        [
          [8, 8],
          [24, 8],
          [8, 8],
          [8, 8],
        ],
      );
      for (let i = 1; i < 4; i += 1) {
        assert.equal(dots[i].x, dots[i - 1].x + dots[i - 1].width + 4, `gap before dot ${i}`);
      }
      assert.equal(button.x + button.width, WIDTH - BAR_PADDING);
    });
  });

  it('draws its texts in the app font, titles in its bold face', async () => {
    await withScene('onboarding-0-light', 'light', async (page) => {
      const families = await page.evaluate(() =>
        [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
      );
      const unquoted = families.map((family) => family.replace(/"/g, ''));
      assert.ok(
        unquoted.includes('IRANYekanX') && unquoted.includes('IRANYekanX-Bold'),
        families.join(),
      );
      const title = await page.getByText('به زورواک خوش آمدید').evaluate((element) => ({
        family: getComputedStyle(element).fontFamily,
        weight: getComputedStyle(element).fontWeight,
      }));
      assert.match(title.family, /^"?IRANYekanX-Bold"?/);
      // Bold comes from the face; asking for it as well would make Chromium thicken it again.
      assert.equal(title.weight, '400');
    });
  });
});
