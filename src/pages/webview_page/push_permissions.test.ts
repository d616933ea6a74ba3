// The site screen's side of the phone's notifications over its life: nothing asked at start, the
// channel ready before the first question, and news of a new token for the page on screen.
import { pushTokenChangeSource } from '@/page_scripts/push_answers';
import { flush, makeState, withWebView } from './state.harness';
import { pushChannel } from './channels/push_channel';
import { NOTIFICATION_CHANNEL } from './push_permissions';

const NEW_TOKEN = { service: 'fcm', value: 'fcm-token-2' } as const;
const tokenNews = (scripts: string[]) => scripts.filter((s) => s.includes('pushTokenChanged'));

describe('push permissions on the site screen', () => {
  it('asks nothing at start: it readies the channel and listens, and reads no permission', async () => {
    const { state, platform } = makeState();
    state.start();
    await flush();
    expect(platform.push.prepared).toEqual([NOTIFICATION_CHANNEL]);
    expect(platform.push.questions).toEqual([]);
    expect(platform.push.reads).toBe(0);
    expect(platform.push.listeners).toBe(2);
    state.stop();
    expect(platform.push.listeners).toBe(0);
  });

  it('touches nothing of the phone where the app has no push of its own', async () => {
    const { state, platform } = makeState((p) => (p.push.supported = false));
    state.start();
    await flush();
    expect(platform.push.prepared).toEqual([]);
    expect(platform.push.listeners).toBe(0);
  });

  it("starts the screen all the same where the phone's side fails to load", async () => {
    const { state, platform } = makeState((p) => {
      const missing = () => {
        throw new Error('no ExpoPushTokenManager');
      };
      p.push.tokenChanges = missing;
      p.push.takeLastTap = missing;
    });
    state.start();
    await flush();
    expect(state.mounted).toBe(true);
    expect(platform.log.lines).toEqual([
      'PUSH ERROR => Error: no ExpoPushTokenManager',
      'PUSH ERROR => Error: no ExpoPushTokenManager',
    ]);
  });

  it("waits for the channel before the phone's question, and asks even if readying it failed", async () => {
    let ready: () => void = () => undefined;
    const { controller, platform } = await withWebView((p) => {
      p.push.prepare = (channel) => {
        p.push.prepared.push(channel);
        return new Promise((resolve) => (ready = resolve));
      };
    });
    const call = controller.call(pushChannel.name, 1, 'request');
    await flush();
    expect(platform.push.questions).toEqual([]);
    ready();
    await call;
    expect(platform.push.questions).toEqual([false]);

    const failed = await withWebView((p) => (p.push.prepareFailure = new Error('no channel')));
    await failed.controller.call(pushChannel.name, 1, 'request');
    expect(failed.platform.push.questions).toEqual([false]);
    expect(failed.platform.log.lines).toEqual(['PUSH ERROR => Error: no channel']);
  });

  it('tells the page on screen of a token other than the one it was given, once', async () => {
    const { controller, platform } = await withWebView((p) => {
      p.push.state = { permission: 'granted', canAsk: false };
    });
    await controller.call(pushChannel.name, 1, 'state');
    // Each fetch reports the same token again; that is no news.
    expect(tokenNews(controller.scripts)).toEqual([]);
    platform.push.reportToken(NEW_TOKEN);
    platform.push.reportToken(NEW_TOKEN);
    await flush();
    expect(tokenNews(controller.scripts)).toEqual([pushTokenChangeSource(NEW_TOKEN)]);
  });

  it.each([
    ['before any page was given a token', 'granted', false],
    ['once notifications were turned off', 'denied', true],
  ] as const)('tells no page of a new token %s', async (_what, permission, askedFirst) => {
    const { controller, platform } = await withWebView((p) => {
      p.push.state = { permission: 'granted', canAsk: false };
    });
    if (askedFirst) await controller.call(pushChannel.name, 1, 'state');
    platform.push.state = { permission, canAsk: false };
    platform.push.reportToken(NEW_TOKEN);
    await flush();
    expect(tokenNews(controller.scripts)).toEqual([]);
  });

  it('logs news of a token that no page was there for', async () => {
    const { controller, platform } = await withWebView((p) => {
      p.push.state = { permission: 'granted', canAsk: false };
    });
    await controller.call(pushChannel.name, 1, 'state');
    controller.scriptAnswers = () => new Error('page changed');
    platform.push.reportToken(NEW_TOKEN);
    await flush();
    expect(platform.log.lines).toEqual(['PUSH ERROR => Error: page changed']);
  });
});
