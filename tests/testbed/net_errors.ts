// Chromium names its load failures (net::ERR_NAME_NOT_RESOLVED); the phone's web views report
// codes of their own: Android's WebViewClient.ERROR_*, iOS's NSURLError*. The test bed hands the
// app the code the phone would, and the app maps it as it does on the phone.
import type { WebViewOs } from '../../src/platform/web_view/web_view_events';

interface PlatformCodes {
  readonly android: number;
  readonly ios: number;
}

const HOST_LOOKUP: PlatformCodes = { android: -2, ios: -1003 };
const TIMEOUT: PlatformCodes = { android: -8, ios: -1001 };
const TLS: PlatformCodes = { android: -11, ios: -1200 };
/** ERROR_UNKNOWN; NSURLErrorUnknown. */
const UNKNOWN: PlatformCodes = { android: -1, ios: -1 };

const NET_ERRORS: ReadonlyMap<string, PlatformCodes> = new Map([
  ['ERR_NAME_NOT_RESOLVED', HOST_LOOKUP],
  ['ERR_TIMED_OUT', TIMEOUT],
  ['ERR_CONNECTION_TIMED_OUT', TIMEOUT],
  ['ERR_SSL_PROTOCOL_ERROR', TLS],
  ['ERR_BAD_SSL_CLIENT_AUTH_CERT', TLS],
]);

/** Every certificate failure Chromium names starts so. */
const CERT_PREFIX = 'ERR_CERT_';

/** The code the phone's web view would report for Chromium's failure text. */
export function nativeCodeFor(os: WebViewOs, errorText: string): number {
  const name = errorText.trim().replace(/^net::/, '');
  const codes = NET_ERRORS.get(name) ?? (name.startsWith(CERT_PREFIX) ? TLS : UNKNOWN);
  return codes[os];
}
