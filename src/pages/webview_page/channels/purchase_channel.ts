// "PurchaseChannel": a page of the site hands over an invoice, and the app opens its payment page.
import { type JsonValue } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { clipForLog, failureText } from '@/log_text';
import { PURCHASE_CHANNEL } from '@/page_scripts/names';
import { accept, refuse, textOf, type Decoded, type PageChannel } from './page_channel';

export interface PurchaseMessage {
  readonly invoiceId: string;
  readonly productId: string;
}

/** Reads a JSON object text; throws where the value is anything else. */
export function decodePurchase(first: JsonValue | undefined): PurchaseMessage {
  // Only text can hold JSON: an object's text form is not JSON, so a page passing one fails.
  if (typeof first !== 'string') {
    throw new TypeError(
      `purchase message is not JSON text but ${first === null ? 'null' : typeof first}`,
    );
  }
  const decoded: unknown = JSON.parse(first);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError(`purchase message is not a JSON object: ${clipForLog(first)}`);
  }
  const record = decoded as Record<string, JsonValue>;
  const member = (name: string): JsonValue | undefined =>
    Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
  return { invoiceId: textOf(member('invoice_id')), productId: textOf(member('product_id')) };
}

function decodePurchaseCall(args: readonly JsonValue[]): Decoded<PurchaseMessage> {
  if (args.length === 0) return refuse();
  try {
    return accept(decodePurchase(args[0]));
  } catch (failure) {
    return refuse(LogPrefix.purchaseParse + failureText(failure));
  }
}

export const purchaseChannel: PageChannel<PurchaseMessage> = {
  name: PURCHASE_CHANNEL,
  decode: decodePurchaseCall,
  handle: (message, screen) => {
    // The page's call ends at once; the payment page loads on its own time.
    void screen._executeAppPurchase(message.invoiceId, message.productId);
  },
};
