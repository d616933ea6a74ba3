import { LogPrefix, clipForLog, type Platform, type WebViewController } from '../../ports';
import { paymentUrl } from './page_messages';

/** Opens the payment page of an invoice in the web view; an invoice that makes no safe URL is logged. */
export async function openPayment(
  controller: WebViewController,
  invoiceId: string,
  log: Platform['log'],
): Promise<void> {
  const url = paymentUrl(invoiceId);
  if (url === null) {
    log.warn(LogPrefix.purchaseUrlRefused + clipForLog(invoiceId));
    return;
  }
  await controller.load(url);
}
