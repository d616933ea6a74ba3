// What the page's scripts answer, cleaned up before it reaches the screen's state.
import { SiteConfig, hostOf, type JsonValue, type ThemeName } from '../../ports';

/** A value as text, the way the page's values read: an absent value is "null". */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The theme a text names, blanks around it aside, or null for anything else. What an unknown
 * value means is the caller's: the query's answer falls back to light, a report is ignored.
 */
export function themeNameOf(text: string): ThemeName | null {
  const trimmed = text.trim();
  return trimmed === 'dark' || trimmed === 'light' ? trimmed : null;
}

/** The theme query's answer: quotes stripped, trimmed, and anything unknown is light. */
export function themeFromQuery(value: JsonValue | undefined): ThemeName {
  return themeNameOf(textOf(value).replace(/"/g, '')) ?? 'light';
}

/**
 * The payment page for an invoice: the id goes on the base URL as it came. A result that the
 * id has moved off the site's payment path (dot segments, for one) is refused.
 */
export function paymentUrl(invoiceId: string, config = SiteConfig): string | null {
  const url = config.paymentBaseUrl + invoiceId;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const basePath = new URL(config.paymentBaseUrl).pathname;
  if (hostOf(url) !== config.siteDomain || !parsed.pathname.startsWith(basePath)) return null;
  return url;
}
