// What a keyboard user and a reader of large text meet beyond the texts: the focus ring round
// every stop in both themes, where the focus goes when the error view comes, the slides' scroll
// indicator at the largest text, and the exit hint clear of the retry button.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { focusRingContrast } from '../../screenshots/accessibility_checks.mjs';
import { LARGEST_FONT_SCALE, enlargeText } from '../../screenshots/scene_browser.mjs';
import { sceneTabs } from './scene_tabs.mjs';

const withScene = sceneTabs();

/** Every stop on the way through with a keyboard, in tab order. */
async function keyboardStops(page) {
  const stops = page.locator('[tabindex="0"]');
  return stops.all();
}

describe('the focus ring', () => {
  for (const scene of ['onboarding-0', 'onboarding-3', 'error']) {
    for (const theme of ['light', 'dark']) {
      it(`stands out at 3:1 or more round every stop of ${scene}-${theme}`, async () => {
        await withScene(`${scene}-${theme}`, theme, async (page) => {
          const stops = await keyboardStops(page);
          assert.ok(stops.length >= 1, 'no keyboard stop');
          for (const stop of stops) {
            const name = `${await stop.getAttribute('role')} ${await stop.getAttribute('aria-label')}`;
            const ring = await focusRingContrast(page, stop);
            assert.ok(ring, `${name}: focus draws no ring`);
            // Most of the ring's pixels reach 3:1 against what they cover; its smoothed edges and
            // the button's shadow take the rest. Chromium's own ring, dark inside a thin white
            // line, gives the dark theme 1.24:1 round a slide, where the pager cuts the white off.
            assert.ok(ring.median >= 3, `${name}: ring at ${ring.median}:1`);
            assert.ok(ring.atLeast3 >= 0.5, `${name}: ${ring.atLeast3} of the ring at 3:1`);
          }
        });
      });
    }
  }
});

describe('the error view', () => {
  it('takes the focus from the loading view it replaces, on its alert', async () => {
    await withScene('error-dark', 'dark', async (page) => {
      const focused = await page.evaluate(() => ({
        role: document.activeElement?.getAttribute('role'),
        text: document.activeElement?.textContent,
      }));
      assert.deepEqual(focused, {
        role: 'alert',
        text: 'اتصال برقرار نیستلطفاً اتصال اینترنت خود را بررسی کنید',
      });
    });
  });

  for (const large of [false, true]) {
    it(`keeps the retry button clear of the exit hint${large ? ' at the largest text' : ''}`, async () => {
      await withScene('error-exit-hint-light', 'light', async (page) => {
        if (large) await enlargeText(page, LARGEST_FONT_SCALE);
        const hint = page.getByTestId('message-bar');
        const button = page.getByRole('button', { name: 'تلاش دوباره' });
        // The view scrolls the button up by itself as the hint grows; wait for it to be clear.
        await page
          .waitForFunction(
            () => {
              const bar = document.querySelector('[data-testid="message-bar"]');
              const retry = document.querySelector('[role="button"]');
              if (!bar || !retry) return false;
              return retry.getBoundingClientRect().bottom <= bar.getBoundingClientRect().top;
            },
            null,
            { timeout: 5000 },
          )
          .catch(() => undefined);
        const [barBox, buttonBox] = [await hint.boundingBox(), await button.boundingBox()];
        assert.ok(buttonBox.y >= 0, 'the button is scrolled off the top');
        assert.ok(buttonBox.y + buttonBox.height <= barBox.y, 'the hint covers the button');
        assert.ok(barBox.height > (large ? 150 : 40), `the hint is ${barBox.height} tall`);
      });
    });
  }
});

describe('the slides at the largest text', () => {
  it('scroll with their indicator shown, so a line cut at the edge reads as more', async () => {
    await withScene('onboarding-1-light', 'light', async (page) => {
      await enlargeText(page, LARGEST_FONT_SCALE);
      const slide = page.getByTestId('onboarding-slide-1');
      const scroller = await slide.evaluate((element) => ({
        overflows: element.scrollHeight > element.clientHeight,
        scrollbar: getComputedStyle(element).scrollbarWidth,
        overflowY: getComputedStyle(element).overflowY,
      }));
      assert.deepEqual(scroller, { overflows: true, scrollbar: 'auto', overflowY: 'auto' });
    });
  });
});
