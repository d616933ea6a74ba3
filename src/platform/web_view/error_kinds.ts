import type { ResourceErrorKind } from '../../ports';
import type { WebViewOs } from './web_view_events';

export type { WebViewOs };

/** Android's WebViewClient error codes. */
const ANDROID_KINDS: ReadonlyMap<number, ResourceErrorKind> = new Map([
  [-2, 'hostLookup'], // ERROR_HOST_LOOKUP
  [-11, 'tlsHandshake'], // ERROR_FAILED_SSL_HANDSHAKE
  [-8, 'timeout'], // ERROR_TIMEOUT
]);

/** iOS reports NSURLError codes. */
const IOS_KINDS: ReadonlyMap<number, ResourceErrorKind> = new Map([
  [-1003, 'hostLookup'], // NSURLErrorCannotFindHost
  // Offline, iOS says "not connected" where Android fails the host lookup.
  [-1009, 'hostLookup'], // NSURLErrorNotConnectedToInternet
  [-1200, 'tlsHandshake'], // NSURLErrorSecureConnectionFailed
  [-1001, 'timeout'], // NSURLErrorTimedOut
]);

export function errorKindFor(os: WebViewOs, code: number): ResourceErrorKind {
  return (os === 'android' ? ANDROID_KINDS : IOS_KINDS).get(code) ?? 'other';
}
