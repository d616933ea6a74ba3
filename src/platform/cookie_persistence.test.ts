import CookieManager from '@react-native-cookies/cookies';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { RecordingLog } from './fakes';
import { startCookiePersistence } from './cookie_persistence';

jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { flush: jest.fn() },
}));

describe('cookie persistence on Android', () => {
  let onChange: (status: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  const flush = CookieManager.flush as jest.Mock;

  beforeEach(() => {
    Platform.OS = 'android';
    flush.mockReset().mockResolvedValue(undefined);
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener;
      return { remove };
    });
  });
  afterEach(() => {
    Platform.OS = 'ios';
  });

  it.each<[AppStateStatus, number]>([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
  ])('going %p writes the cookies out %p times', (status, flushes) => {
    startCookiePersistence(new RecordingLog());
    onChange(status);
    expect(flush).toHaveBeenCalledTimes(flushes);
  });

  it('logs a failed write instead of failing', async () => {
    flush.mockRejectedValue(new Error('disk full'));
    const log = new RecordingLog();
    startCookiePersistence(log);
    onChange('background');
    await Promise.resolve();
    await Promise.resolve();
    expect(log.lines).toEqual(['COOKIE FLUSH ERROR => Error: disk full']);
  });

  it('stops listening when stopped', () => {
    startCookiePersistence(new RecordingLog())();
    expect(remove).toHaveBeenCalled();
  });
});
