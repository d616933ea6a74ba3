import * as Linking from 'expo-linking';

import { ExpoLinkSource } from './expo_link_source';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(),
}));

const getInitialURL = jest.mocked(Linking.getInitialURL);
const addEventListener = jest.mocked(Linking.addEventListener);

describe('ExpoLinkSource', () => {
  const links = new ExpoLinkSource();

  it.each([
    ['a link', 'https://zorvak.ir/biz/1', 'https://zorvak.ir/biz/1'],
    ['no link', null, null],
    ['an empty link', '', null],
  ])('answers the initial link for %s', async (_what, initial, expected) => {
    getInitialURL.mockResolvedValueOnce(initial);
    await expect(links.initialLink()).resolves.toBe(expected);
  });

  it('passes a failure of the initial link on', async () => {
    getInitialURL.mockRejectedValueOnce(new Error('gone'));
    await expect(links.initialLink()).rejects.toThrow('gone');
  });

  it('delivers incoming links until cancelled', () => {
    const remove = jest.fn();
    addEventListener.mockReturnValueOnce({ remove } as unknown as ReturnType<
      typeof addEventListener
    >);
    const received: string[] = [];
    const subscription = links.incomingLinks((url) => received.push(url));

    const [type, listener] = addEventListener.mock.calls[0] ?? [];
    expect(type).toBe('url');
    listener?.({ url: 'https://shop.zorvak.ir/x' });
    expect(received).toEqual(['https://shop.zorvak.ir/x']);

    subscription.cancel();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
