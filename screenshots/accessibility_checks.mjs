// What the screen tests ask of a drawn scene for readers with a screen reader, large text or low
// vision: axe-core's rules, the contrast of every text, and text that enlarged text cuts off.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The site's page in the site screen's scenes: a stand-in for the web view, not the app's. */
export const SITE_PAGE_SELECTOR = '[data-testid="fake-web-view"]';

async function withAxe(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
}

/** axe-core's violations, as `{ id, targets }`, with `disabled` rules left out. */
export async function axeViolations(page, { disabled = [] } = {}) {
  await withAxe(page);
  return page.evaluate(
    async ({ exclude, rules }) => {
      const context = document.querySelector(exclude)
        ? { include: [['html']], exclude: [[exclude]] }
        : document;
      const result = await window.axe.run(context, {
        resultTypes: ['violations'],
        rules: Object.fromEntries(rules.map((id) => [id, { enabled: false }])),
      });
      return result.violations.map((v) => ({
        id: v.id,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
    },
    { exclude: SITE_PAGE_SELECTOR, rules: disabled },
  );
}

/**
 * Every text a reader can see, with its contrast against what is drawn behind it, measured with
 * axe-core's own colour helpers (axe's contrast rule takes most Persian words for icon
 * ligatures and skips them). `large` as WCAG has it: 24 px, or 18.66 px bold.
 */
export async function textContrasts(page) {
  await withAxe(page);
  return page.evaluate((exclude) => {
    const { color, dom } = window.axe.commons;
    window.axe.setup?.(document);
    const shown = [...document.querySelectorAll('#root *')].filter(
      (element) =>
        !element.closest(exclude) &&
        !element.closest('[aria-hidden="true"]') &&
        getComputedStyle(element).opacity !== '0' &&
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
        ),
    );
    const results = shown.map((element) => {
      const style = getComputedStyle(element);
      const foreground = color.getForegroundColor(element, false, undefined, {});
      const background = color.getBackgroundColor(element, []);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || /Bold/.test(style.fontFamily);
      return {
        text: element.textContent.trim(),
        ratio:
          foreground && background
            ? Math.round(color.getContrast(background, foreground) * 100) / 100
            : null,
        large: size >= 24 || (bold && size >= 18.66),
        visible: dom.isVisibleOnScreen(element),
      };
    });
    window.axe.teardown?.();
    return results;
  }, SITE_PAGE_SELECTOR);
}

/**
 * Texts cut off: by an ancestor that clips without scrolling, by the edge of the screen with no
 * scroll to reach them, or by their own box. Off-screen slides (hidden from readers) are skipped.
 */
export async function clippedTexts(page) {
  return page.evaluate((exclude) => {
    const TOLERANCE = 1;
    const AXES = [
      { overflow: 'overflowX', start: 'left', end: 'right' },
      { overflow: 'overflowY', start: 'top', end: 'bottom' },
    ];
    const scrolls = (value) => value === 'auto' || value === 'scroll';
    const beyond = (inner, outer, { start, end }) =>
      inner[start] < outer[start] - TOLERANCE || inner[end] > outer[end] + TOLERANCE;
    const screen = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const faults = [];
    for (const element of document.querySelectorAll('#root *')) {
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
      );
      if (!hasText || element.closest('[aria-hidden="true"]') || element.closest(exclude)) continue;
      const own = getComputedStyle(element);
      if (own.opacity === '0') continue;
      const text = element.textContent.trim();
      const box = element.getBoundingClientRect();
      // Glyphs may reach past a line box by a pixel or two; only a box that clips loses them.
      const clipsOwn = own.overflowX !== 'visible' || own.overflowY !== 'visible';
      if (
        clipsOwn &&
        (element.scrollWidth > element.clientWidth + TOLERANCE ||
          element.scrollHeight > element.clientHeight + TOLERANCE)
      ) {
        faults.push(`"${text}" is cut off by its own box`);
      }
      // Each direction on its own: a pager that scrolls sideways cuts off what is too tall.
      for (const axis of AXES) {
        let reachable = false;
        let cut = false;
        for (
          let parent = element.parentElement;
          parent && parent.id !== 'root';
          parent = parent.parentElement
        ) {
          const value = getComputedStyle(parent)[axis.overflow];
          if (scrolls(value)) {
            reachable = true;
            break;
          }
          if (value !== 'visible' && beyond(box, parent.getBoundingClientRect(), axis)) {
            cut = true;
            break;
          }
        }
        if (cut)
          faults.push(
            `"${text}" is cut off at the ${axis.end === 'right' ? 'side' : 'top or bottom'}`,
          );
        else if (!reachable && beyond(box, screen, axis))
          faults.push(`"${text}" runs off the screen`);
      }
    }
    return faults;
  }, SITE_PAGE_SELECTOR);
}

/** Room round a control's box where a focus ring is drawn (Chromium's ring, an outline). */
const RING_MARGIN = 6;
/** A pixel counts as part of the ring where focusing changed it by more than this (0-765). */
const RING_CHANGE = 30;

/**
 * The focus ring a keyboard user sees round `locator`, measured on the drawn pixels: the element
 * photographed without focus and with the keyboard's focus, every pixel that changed taken as
 * the ring's, and its contrast against what it covers (WCAG's non-text contrast). Returns the
 * median contrast and the share of ring pixels at 3:1 or more; null where focus drew nothing.
 */
export async function focusRingContrast(page, locator) {
  await withAxe(page);
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  const x = Math.max(0, box.x - RING_MARGIN);
  const y = Math.max(0, box.y - RING_MARGIN);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, box.x + box.width + RING_MARGIN) - x,
    height: Math.min(viewport.height, box.y + box.height + RING_MARGIN) - y,
  };
  await page.evaluate(() => document.activeElement?.blur?.());
  const before = (await page.screenshot({ clip })).toString('base64');
  // A key press first, so the browser draws focus as for a keyboard (:focus-visible).
  await page.keyboard.press('Shift');
  await locator.focus();
  const after = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(
    async ({ unfocused, focused, threshold }) => {
      const pixels = async (png) => {
        const image = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${png}`)).blob(),
        );
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [a, b] = [await pixels(unfocused), await pixels(focused)];
      const { Color } = window.axe.commons.color;
      const ratios = [];
      for (let i = 0; i < a.length; i += 4) {
        const change =
          Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
        if (change <= threshold) continue;
        const under = new Color(a[i], a[i + 1], a[i + 2], 1);
        const ring = new Color(b[i], b[i + 1], b[i + 2], 1);
        ratios.push(window.axe.commons.color.getContrast(under, ring));
      }
      if (ratios.length === 0) return null;
      ratios.sort((p, q) => p - q);
      return {
        median: Math.round(ratios[ratios.length >> 1] * 100) / 100,
        atLeast3: Math.round((ratios.filter((r) => r >= 3).length / ratios.length) * 100) / 100,
      };
    },
    { unfocused: before, focused: after, threshold: RING_CHANGE },
  );
}
