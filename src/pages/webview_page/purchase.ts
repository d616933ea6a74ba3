// A purchase on the site: the page hands over an invoice, and the site's payment page for it opens
// in the web view. The payment itself happens on the site.
import { LogPrefix } from '@/config/log_prefixes';
import { SiteConfig, hostOf } from '@/config/site_config';
import { clipForLog } from '@/log_text';
import type { ScreenContext, WebViewSlot } from './screen_context';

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

/** What the payment page uses of the screen. */
export interface PurchaseScreen extends Pick<ScreenContext, 'log'> {
  readonly webView: Pick<WebViewSlot, 'webViewController'>;
}

/**
 * Opens the payment page of an invoice in the web view on screen, if there is one; an invoice that
 * makes no safe URL is logged.
 */
export async function openPayment(screen: PurchaseScreen, invoiceId: string): Promise<void> {
  const controller = screen.webView.webViewController;
  if (controller === null) return;
  const url = paymentUrl(invoiceId);
  if (url === null) {
    screen.log.warn(LogPrefix.purchaseUrlRefused + clipForLog(invoiceId));
    return;
  }
  await controller.load(url);
}
