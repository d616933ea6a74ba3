import { Palette } from '@/config/palette';
import { createRealPlatform } from './create_platform';
import { FakeWebViewPort } from './fakes';
import { MessageBarQueue } from './message_bar_queue';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('createRealPlatform', () => {
  it('takes a ready web view port as it is', () => {
    const webView = new FakeWebViewPort();
    expect(createRealPlatform(webView).webView).toBe(webView);
  });

  it('makes the web view port with the platform debug log', () => {
    const webView = new FakeWebViewPort();
    const make = jest.fn(() => webView);
    const platform = createRealPlatform(make);
    expect(platform.webView).toBe(webView);
    expect(make).toHaveBeenCalledWith(platform.log);
  });

  it('sends message bars to the queue it is given', () => {
    const queue = new MessageBarQueue();
    const bar = {
      text: 'x',
      textColor: Palette.white,
      backgroundColor: Palette.hintLight,
      align: 'right',
      durationMs: 1,
    } as const;
    createRealPlatform(new FakeWebViewPort(), queue).systemUi.showMessageBar(bar);
    expect(queue.current()).toBe(bar);
    queue.clear();
  });
});
