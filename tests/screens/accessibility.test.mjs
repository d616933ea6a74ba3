// The native screens as a screen reader, a reader of large text and a low-vision reader meet
// them in the web preview: axe-core's rules in both themes, the accessibility tree's reading
// order, the contrast of every text, and nothing cut off at the largest text size.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  axeViolations,
  clippedTexts,
  textContrasts,
} from '../../screenshots/accessibility_checks.mjs';
import { LARGEST_FONT_SCALE, enlargeText } from '../../screenshots/scene_browser.mjs';
import { sceneTabs, untilReads } from './scene_tabs.mjs';

const THEMES = ['light', 'dark'];
const NEXT = 'بعدی';
const FINISH = 'اجرای برنامه';
const RETRY = 'تلاش دوباره';
const OFFER_PREFIX = 'نمایش نسخهٔ ذخیره\u200Cشده از ';
const COPY_TITLE = 'نسخهٔ ذخیره\u200Cشده از ';
const OFFLINE = 'اتصال اینترنت برقرار نیست';
const REFRESH = 'به\u200Cروزرسانی';
const SLIDES = [
  ['به زورواک خوش آمدید', 'مرجع معرفی و بررسی کسب و کار ها در سراسر ایران'],
  ['بررسی کسب و کارها', 'بهترین کسب و کارها را پیدا کنید و اطلاعات کامل آن\u200Cها را ببینید.'],
  ['نظرات مشتری\u200Cها', 'نظرات واقعی مشتریان را بخوانید و بهترین انتخاب را داشته باشید.'],
  ['رزرو آنلاین', 'به راحتی و در سریع\u200Cترین زمان ممکن وقت خود را رزرو کنید.'],
];
const POSITIONS = ['۱ از ۴', '۲ از ۴', '۳ از ۴', '۴ از ۴'];

/**
 * White labels on the site's blue buttons, as docs/web_view.md states them: under 4.5:1, so they
 * are drawn as large text (18.66 px bold or more), which needs 3:1. The colours are the site's.
 */
const BUTTON_LABELS = {
  [NEXT]: { light: 3.12, dark: 3.32 },
  [FINISH]: { light: 3.12, dark: 3.32 },
  [RETRY]: { light: 3.12, dark: 3.32 },
};
const EXIT_HINT = 'برای خروج دوباره دکمه بازگشت را بزنید';

/**
 * The loading view and the site screen hold no heading of their own: the site's page brings it.
 * Every other rule of axe's default set applies to every scene.
 */
const PAGE_BRINGS_HEADING = ['page-has-heading-one'];

const SCENES = [
  ...SLIDES.map((_, slide) => ({ name: `onboarding-${slide}`, rulesOff: [] })),
  { name: 'loading', rulesOff: PAGE_BRINGS_HEADING },
  { name: 'error', rulesOff: [] },
  { name: 'error-exit-hint', rulesOff: [] },
  { name: 'progress', rulesOff: PAGE_BRINGS_HEADING },
  { name: 'saved-copy-offer', rulesOff: [] },
  { name: 'saved-copy', rulesOff: PAGE_BRINGS_HEADING },
  { name: 'saved-copy-online', rulesOff: PAGE_BRINGS_HEADING },
];

/** The saved copy's time in the scenes, as the phone's formatting gives it in this browser's zone. */
async function savedTime(page) {
  return page.evaluate(() =>
    new Intl.DateTimeFormat('fa-IR', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(Date.UTC(2026, 9, 4, 7, 5)),
  );
}

/** What a screen reader reads, in order, as Chromium's accessibility tree has it. */
function readingOrder(name, time) {
  const slide = /^onboarding-(\d)$/.exec(name)?.[1];
  if (slide !== undefined) {
    const [title, description] = SLIDES[Number(slide)];
    return [
      '- main:',
      `  - group "${title}":`,
      `    - heading "${title}" [level=1]`,
      `    - text: ${description}`,
      `  - text: ${POSITIONS[Number(slide)]}`,
      `  - button "${slide === '3' ? FINISH : NEXT}"`,
    ];
  }
  const error = [
    '- main:',
    '  - alert:',
    '    - heading "اتصال برقرار نیست" [level=1]',
    '    - text: لطفاً اتصال اینترنت خود را بررسی کنید',
    `  - button "${RETRY}"`,
  ];
  return {
    loading: ['- main:', '  - progressbar "در حال بارگذاری":', '    - img'],
    error,
    // The hint comes after the screen, as the app's root draws it last.
    'error-exit-hint': [...error, `- alert: ${EXIT_HINT}`],
    // The site's page follows the line; what it reads is the site's.
    progress: ['- main:', '  - progressbar "بارگذاری صفحه"'],
    'saved-copy-offer': [
      '- main:',
      '  - alert:',
      '    - heading "اتصال برقرار نیست" [level=1]',
      '    - text: لطفاً اتصال اینترنت خود را بررسی کنید',
      `  - button "${RETRY}"`,
      `  - button "${OFFER_PREFIX}${time}"`,
    ],
    // The banner, then the page under it, which is the site's.
    'saved-copy': ['- main:', `  - status: ${COPY_TITLE}${time} ${OFFLINE}`],
    'saved-copy-online': ['- main:', `  - status: ${COPY_TITLE}${time}`, `  - button "${REFRESH}"`],
  }[name];
}

const withScene = sceneTabs();

async function treeLines(page) {
  return (await page.locator('#root').ariaSnapshot()).split('\n');
}

for (const { name, rulesOff } of SCENES) {
  for (const theme of THEMES) {
    describe(`${name}-${theme}`, () => {
      it("passes axe-core's rules", async () => {
        await withScene(`${name}-${theme}`, theme, async (page) => {
          assert.deepEqual(await axeViolations(page, { disabled: rulesOff }), []);
        });
      });

      it('reads in order, with nothing but the screen in view', async () => {
        await withScene(`${name}-${theme}`, theme, async (page) => {
          const expected = readingOrder(name, await savedTime(page));
          const lines = await treeLines(page);
          if (['progress', 'saved-copy', 'saved-copy-online'].includes(name)) {
            assert.deepEqual(lines.slice(0, expected.length), expected);
          } else assert.deepEqual(lines, expected);
        });
      });

      it('draws every text at 4.5:1 or better, 3:1 for large text as the button labels are', async () => {
        await withScene(`${name}-${theme}`, theme, async (page) => {
          for (const { text, ratio, large } of await textContrasts(page)) {
            assert.notEqual(ratio, null, `no contrast measured for "${text}"`);
            const label = BUTTON_LABELS[text]?.[theme];
            if (label !== undefined) {
              assert.equal(ratio, label, `"${text}"`);
              assert.ok(large, `"${text}" is not large text, and needs 4.5:1`);
            }
            assert.ok(ratio >= (large ? 3 : 4.5), `"${text}" at ${ratio}:1`);
          }
        });
      });

      it('cuts nothing off at the largest text size, and keeps its rules there', async () => {
        await withScene(`${name}-${theme}`, theme, async (page) => {
          await enlargeText(page, LARGEST_FONT_SCALE);
          assert.deepEqual(await clippedTexts(page), []);
          assert.deepEqual(await axeViolations(page, { disabled: rulesOff }), []);
          for (const button of await page.getByRole('button').all()) {
            await button.scrollIntoViewIfNeeded();
            const box = await button.boundingBox();
            const { width, height } = page.viewportSize();
            assert.ok(box.x >= 0 && box.x + box.width <= width, 'button off the side');
            assert.ok(box.y >= 0 && box.y + box.height <= height, 'button out of reach');
          }
        });
      });
    });
  }
}

describe('the screens in use', () => {
  it('make every button at least 48 by 48', async () => {
    for (const name of [
      'onboarding-0-light',
      'onboarding-3-dark',
      'error-light',
      'saved-copy-offer-dark',
      'saved-copy-online-light',
    ]) {
      await withScene(name, name.endsWith('dark') ? 'dark' : 'light', async (page) => {
        for (const button of await page.getByRole('button').all()) {
          const box = await button.boundingBox();
          assert.ok(box.width >= 48 && box.height >= 48, `${name}: ${box.width}×${box.height}`);
        }
      });
    }
  });

  it('say the next slide, and read only it, after the button', async () => {
    await withScene('onboarding-0-light', 'light', async (page) => {
      // A live region says what changes in it, not what it held from the start.
      const live = page.locator('[aria-live="polite"]');
      assert.equal(await live.textContent(), POSITIONS[0]);
      await page.getByRole('button', { name: NEXT }).click();
      await untilReads(page, () => live.textContent(), POSITIONS[1], 'the next position said');
      await untilReads(page, () => treeLines(page), readingOrder('onboarding-1'), 'the next slide');
    });
  });

  it('put the focus on the site screen as it comes, where the introduction left none', async () => {
    await withScene('loading-light', 'light', async (page) => {
      const focused = await page.evaluate(() => ({
        role: document.activeElement?.getAttribute('role'),
        name: document.activeElement?.getAttribute('aria-label'),
      }));
      assert.deepEqual(focused, { role: 'progressbar', name: 'در حال بارگذاری' });
    });
  });

  it('give the progress line its value as react-native-web writes it', async () => {
    await withScene('progress-dark', 'dark', async (page) => {
      const line = page.getByRole('progressbar', { name: 'بارگذاری صفحه' });
      assert.deepEqual(
        await line.evaluate((element) =>
          ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((a) =>
            element.getAttribute(a),
          ),
        ),
        ['0', '100', '45', '۴۵ درصد'],
      );
    });
  });

  it('open the saved copy from the error view, under a banner said as a polite status', async () => {
    await withScene('saved-copy-offer-light', 'light', async (page) => {
      await page.getByRole('button', { name: new RegExp(`^${OFFER_PREFIX}`) }).click();
      const banner = page.getByRole('status');
      await banner.waitFor();
      assert.equal(await banner.textContent(), `${COPY_TITLE}${await savedTime(page)}${OFFLINE}`);
      assert.equal(await page.getByRole('button').count(), 0);
    });
  });

  it('say the connection error in Persian: the page is in Persian', async () => {
    await withScene('error-dark', 'dark', async (page) => {
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'fa');
    });
  });
});
