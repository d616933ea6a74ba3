// Every script channel the site screen offers its pages. A new channel is one entry here.
import type { WebViewController } from '@/ports';
import { registered, type ChannelScreen, type RegisteredChannel } from './page_channel';
import { purchaseChannel } from './purchase_channel';
import { pushChannel } from './push_channel';
import { shareChannel } from './share_channel';
import { themeChannel } from './theme_channel';

export type { ChannelScreen, RegisteredChannel } from './page_channel';

export const PAGE_CHANNELS: readonly RegisteredChannel[] = [
  registered(themeChannel),
  registered(purchaseChannel),
  registered(shareChannel),
  registered(pushChannel),
];

/**
 * Registers every channel on a web view, each handing what the page sent to `screen`; the bridge
 * has already checked that the sender is the site.
 */
export function registerChannels(controller: WebViewController, screen: ChannelScreen): void {
  for (const channel of PAGE_CHANNELS) {
    controller.addScriptHandler(channel.name, (args) => channel.receive(args, screen));
  }
}
