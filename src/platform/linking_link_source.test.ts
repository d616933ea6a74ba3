import { Linking } from 'react-native';

import { LinkingLinkSource } from './linking_link_source';

const getInitialURL = jest.spyOn(Linking, 'getInitialURL');
const addEventListener = jest.spyOn(Linking, 'addEventListener');

describe('LinkingLinkSource', () => {
  const links = new LinkingLinkSource();

  it.each([
    ['a link', 'https://zorvak.ir/biz/1', 'https://zorvak.ir/biz/1'],
    ['no link', null, null],
    // The module's own type lets the initial link be undefined as well as null.
    ['an undefined link', undefined, null],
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
    addEventListener.mockReturnValueOnce({ remove });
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
