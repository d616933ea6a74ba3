// What the page tells the app, cleaned up before it reaches the screen's state.
import { SiteConfig, hostOf, type JsonValue, type ThemeName } from '../../ports';

function isThemeName(text: string): text is ThemeName {
  return text === 'dark' || text === 'light';
}

/** A value as text, the way the page's values read: an absent value is "null". */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The theme query's answer: quotes stripped, trimmed, and anything unknown is light. */
export function themeFromQuery(value: JsonValue | undefined): ThemeName {
  const text = textOf(value).replace(/"/g, '').trim();
  return isThemeName(text) ? text : 'light';
}

/** A report on the theme channel, or null when it is to be ignored. */
export function themeFromReport(args: readonly JsonValue[]): ThemeName | null {
  if (args.length === 0) return null;
  const text = textOf(args[0]).trim();
  return isThemeName(text) ? text : null;
}

export interface PurchaseMessage {
  readonly invoiceId: string;
  readonly productId: string;
}

/** Decodes a purchase message; throws where the first argument is not a JSON object text. */
export function decodePurchase(first: JsonValue | undefined): PurchaseMessage {
  // Only text can hold JSON: an object's text form is not JSON, so a page passing one fails.
  if (typeof first !== 'string') {
    throw new TypeError(
      `purchase message is not JSON text but ${first === null ? 'null' : typeof first}`,
    );
  }
  const decoded: unknown = JSON.parse(first);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError(`purchase message is not a JSON object: ${first.slice(0, 200)}`);
  }
  const record = decoded as Record<string, JsonValue>;
  const member = (name: string): JsonValue | undefined =>
    Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
  return { invoiceId: textOf(member('invoice_id')), productId: textOf(member('product_id')) };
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
