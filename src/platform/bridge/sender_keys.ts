// Which messages must carry the web view's document key, by what each platform names as a
// message's sender (the key goes only to https documents of the site on the default port whose
// origin is not opaque; src/page_scripts/in_document/site_host.ts).
import { isJavascriptInterfaceSender } from './android_channel';

/**
 * - Android: only where the sender is the top page's URL (the JavaScript-interface fallback),
 *   which says nothing of the frame that posted; the web message listener names the frame's
 *   origin, "null" for an opaque one, and is offered to the site's origins alone.
 * - iOS: every message. The library names the posting frame's URL
 *   (`message.frameInfo.request.URL`), which is the same for a sandboxed frame or a document
 *   the site serves with a `sandbox` policy as for the site's own pages; the key tells them
 *   apart, since an opaque document never gets it.
 */
export function senderNeedsKey(os: 'android' | 'ios'): (sender: string) => boolean {
  return os === 'ios' ? () => true : isJavascriptInterfaceSender;
}
