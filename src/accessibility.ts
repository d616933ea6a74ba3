// What the native screens say to a screen reader beyond their own texts.
import { AccessibilityInfo, Platform } from 'react-native';

/** Western digits as Persian ones, so that a Persian voice reads the number. */
export function persianDigits(value: number): string {
  return String(value).replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

/** "n of total" in Persian, as the slide count and similar positions are read. */
export function positionText(index: number, total: number): string {
  return `${persianDigits(index + 1)} از ${persianDigits(total)}`;
}

/**
 * Says `text` at once on a phone's screen reader. A browser has no such call; there the element
 * that changed carries a live region (`webLiveRegion`) instead.
 */
export function announce(text: string): void {
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}

/**
 * A live region on the web only: on the phones `announce` speaks the change, and a live region
 * there as well would have it said twice.
 */
export function webLiveRegion(politeness: 'polite' | 'assertive'): {
  'aria-live'?: 'polite' | 'assertive';
} {
  return Platform.OS === 'web' ? { 'aria-live': politeness } : {};
}

/** Where a screen reader goes next: to `target`, as if the user had moved there. */
export function moveFocusTo(target: object | null): void {
  if (target === null) return;
  if (Platform.OS === 'web') {
    // react-native-web's refs are the DOM elements themselves.
    (target as { focus?: (options?: { preventScroll: boolean }) => void }).focus?.({
      preventScroll: true,
    });
  } else {
    AccessibilityInfo.sendAccessibilityEvent(
      target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  }
}

/** Large enough for a finger, as both platforms' guidelines ask (48 dp on Android). */
export const MIN_TOUCH_TARGET = 48;

/**
 * The buttons' label size, drawn bold: large text as WCAG counts it (14 pt bold, 18.66 px, or
 * more), which needs 3:1 against its background. The labels are white on the site's blue, about
 * 3.1:1 and 3.3:1; at a smaller size they would need 4.5:1, which the site's colours do not give.
 */
export const BUTTON_LABEL_SIZE = 19;
export const BUTTON_LABEL_LINE_HEIGHT = 28;
