import { BackHandler, Platform } from 'react-native';

import { BackHandlerBackKey } from './back_handler_back_key';

describe('BackHandlerBackKey', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on Android, hands each press to the handler and refuses the toolkit its own', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const remove = jest.fn();
    const addEventListener = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockReturnValue({ remove });
    const handler = jest.fn();

    const subscription = new BackHandlerBackKey().subscribe(handler);
    const [event, listener] = addEventListener.mock.calls[0] ?? [];
    expect(event).toBe('hardwareBackPress');
    expect(listener?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);

    subscription.cancel();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'web'] as const)('on %s, subscribes nothing', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const addEventListener = jest.spyOn(BackHandler, 'addEventListener');
    new BackHandlerBackKey().subscribe(jest.fn()).cancel();
    expect(addEventListener).not.toHaveBeenCalled();
  });
});
