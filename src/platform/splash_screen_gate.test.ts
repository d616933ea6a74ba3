import * as SplashScreen from 'expo-splash-screen';

import { RecordingLog } from './fakes';
import { SplashScreenGate } from './splash_screen_gate';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const hideAsync = jest.mocked(SplashScreen.hideAsync);

/** Lets the promise callbacks queued so far run. */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('SplashScreenGate', () => {
  beforeEach(() => jest.clearAllMocks());

  it('holds the splash by stopping its automatic hide', async () => {
    await new SplashScreenGate().hold();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(hideAsync).not.toHaveBeenCalled();
  });

  it('hides the splash on the first release only', () => {
    const gate = new SplashScreenGate();
    gate.release();
    gate.release();
    gate.release();
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('logs a failed hide instead of leaving the rejection unhandled', async () => {
    hideAsync.mockRejectedValueOnce(new Error('no splash'));
    const log = new RecordingLog();
    new SplashScreenGate(log).release();
    await settle();
    expect(log.lines).toEqual(['SPLASH HIDE ERROR => Error: no splash']);
  });
});
