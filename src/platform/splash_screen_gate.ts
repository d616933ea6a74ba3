import * as SplashScreen from 'expo-splash-screen';

import { type DebugLog, type SplashGate } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { failureText } from '@/log_text';

/** The launch splash of expo-splash-screen, let go of once. */
export class SplashScreenGate implements SplashGate {
  private released = false;

  constructor(private readonly log?: DebugLog) {}

  async hold(): Promise<void> {
    await SplashScreen.preventAutoHideAsync();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // Nobody waits for the splash to go; a failure to hide it is only worth a log line.
    SplashScreen.hideAsync().catch((failure: unknown) => {
      this.log?.warn(LogPrefix.splashHide + failureText(failure));
    });
  }
}
