// Every script channel the site screen offers its pages. A new channel is one entry here.
import { registered, type RegisteredChannel } from './page_channel';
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
