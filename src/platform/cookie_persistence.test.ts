import { AppState, NativeModules, Platform, type AppStateStatus } from 'react-native';

import { RecordingLog } from './fakes';
import { startCookiePersistence } from './cookie_persistence';

const mockFlush = jest.fn<Promise<void>, []>();
jest.mock('@react-native-cookies/cookies', () => ({ flush: () => mockFlush() }));

const nativeModules = NativeModules as Record<string, unknown>;

describe('cookie persistence on Android', () => {
  let onChange: (status: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  const addListener = jest.spyOn(AppState, 'addEventListener');

  beforeEach(() => {
    Platform.OS = 'android';
    nativeModules.RNCookieManagerAndroid = {};
    mockFlush.mockReset().mockResolvedValue(undefined);
    addListener.mockReset().mockImplementation((_type, listener) => {
      onChange = listener;
      return { remove };
    });
  });
  afterEach(() => {
    Platform.OS = 'ios';
    delete nativeModules.RNCookieManagerAndroid;
  });

  it.each<[AppStateStatus, number]>([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
  ])('going %p writes the cookies out %p times', (status, flushes) => {
    startCookiePersistence(new RecordingLog());
    onChange(status);
    expect(mockFlush).toHaveBeenCalledTimes(flushes);
  });

  it('logs a failed write instead of failing', async () => {
    mockFlush.mockRejectedValue(new Error('disk full'));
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

  it('skips the write-out with one line where the cookie module is not in the app', () => {
    delete nativeModules.RNCookieManagerAndroid;
    const log = new RecordingLog();
    startCookiePersistence(log)();
    expect(addListener).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['COOKIE FLUSH SKIPPED => no RNCookieManagerAndroid in this app']);
  });
});
