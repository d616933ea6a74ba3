import type { ResourceErrorKind } from '@/ports';
import type { WebViewOs } from './library_events';

export type { WebViewOs };

/**
 * Android's codes. The WebViewClient's own are negative; a certificate the web view refused
 * comes through react-native-webview's onReceivedSslError, which reports android.net.http.SslError's
 * primary error instead (0 to 5), for the page and for its sub-resources alike.
 */
const ANDROID_KINDS: ReadonlyMap<number, ResourceErrorKind> = new Map([
  [-2, 'hostLookup'], // ERROR_HOST_LOOKUP
  [-11, 'tlsHandshake'], // ERROR_FAILED_SSL_HANDSHAKE
  [-8, 'timeout'], // ERROR_TIMEOUT
  [0, 'tlsHandshake'], // SSL_NOTYETVALID
  [1, 'tlsHandshake'], // SSL_EXPIRED
  [2, 'tlsHandshake'], // SSL_IDMISMATCH
  [3, 'tlsHandshake'], // SSL_UNTRUSTED
  [4, 'tlsHandshake'], // SSL_DATE_INVALID
  [5, 'tlsHandshake'], // SSL_INVALID
]);

/** iOS reports NSURLError codes. */
const IOS_KINDS: ReadonlyMap<number, ResourceErrorKind> = new Map([
  [-1003, 'hostLookup'], // NSURLErrorCannotFindHost
  // Offline, iOS says "not connected" where Android fails the host lookup.
  [-1009, 'hostLookup'], // NSURLErrorNotConnectedToInternet
  [-1200, 'tlsHandshake'], // NSURLErrorSecureConnectionFailed
  // A certificate the system refused, as a captive portal's is.
  [-1201, 'tlsHandshake'], // NSURLErrorServerCertificateHasBadDate
  [-1202, 'tlsHandshake'], // NSURLErrorServerCertificateUntrusted
  [-1203, 'tlsHandshake'], // NSURLErrorServerCertificateHasUnknownRoot
  [-1204, 'tlsHandshake'], // NSURLErrorServerCertificateNotYetValid
  [-1001, 'timeout'], // NSURLErrorTimedOut
]);

export function errorKindFor(os: WebViewOs, code: number): ResourceErrorKind {
  return (os === 'android' ? ANDROID_KINDS : IOS_KINDS).get(code) ?? 'other';
}
