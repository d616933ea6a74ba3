// The phone's secure random source for the bridge's document key and runScript ids: expo-crypto's
// native module (CryptoModule: SecureRandom on Android, SecRandomCopyBytes on iOS), which Expo Go
// carries as well. Hermes has no Web Crypto. The module is called here directly: expo-crypto's
// JavaScript entry passes getRandomValues straight on to it, and brings its digests, AES and
// UUID helpers along (about 9 kB of the Android bundle) for that one call.
import { requireNativeModule } from 'expo';

import type { RandomBytes } from '../bridge/random_tokens';

/** The part of expo-crypto's native module the app calls, as CryptoModule.kt/.swift define it. */
interface ExpoCryptoModule {
  /** Fills the array in place (Android returns nothing, iOS the same array). */
  getRandomValues(array: Uint8Array): unknown;
}

/** Looked up on the first draw, never at import: nothing native is needed to load the app. */
let cryptoModule: ExpoCryptoModule | null = null;

export const phoneRandomBytes: RandomBytes = (count) => {
  cryptoModule ??= requireNativeModule<ExpoCryptoModule>('ExpoCrypto');
  const bytes = new Uint8Array(count);
  cryptoModule.getRandomValues(bytes);
  return bytes;
};
