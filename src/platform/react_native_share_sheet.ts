import { Platform as RNPlatform, Share, type ShareContent as RNShareContent } from 'react-native';

import type { ShareContent, ShareSheetResult, ShareSheet } from '@/ports';

/**
 * React Native's `Share`, as its native modules take the content:
 *
 * - Android (ShareModule.kt): one ACTION_SEND text intent, `title` as EXTRA_SUBJECT and
 *   `message` as EXTRA_TEXT; a `url` is dropped, so it goes into the message here. The promise
 *   resolves "sharedAction" as soon as the chooser opens: closing it is never reported.
 * - iOS (RCTActionSheetManager): a UIActivityViewController with the message and the URL as
 *   items of their own and `subject` for mail; "dismissedAction" when the sheet is closed.
 */
export function nativeShareContent(os: 'android' | 'ios', content: ShareContent): RNShareContent {
  const { title, text, url } = content;
  const parts = os === 'android' ? [text, url] : [text];
  const message = parts.filter((part) => part !== undefined && part !== '').join('\n');
  if (os === 'ios' && url !== undefined) {
    return message === '' ? { title, url } : { title, url, message };
  }
  return { title, message: message === '' ? (title ?? '') : message };
}

export class ReactNativeShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareSheetResult> {
    const os = RNPlatform.OS === 'ios' ? 'ios' : 'android';
    const result = await Share.share(
      nativeShareContent(os, content),
      content.title === undefined ? {} : { subject: content.title, dialogTitle: content.title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  }
}
